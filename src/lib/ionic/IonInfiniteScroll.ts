/*
 * Wraps `ion-infinite-scroll` for React; an `onIonInfinite` handler must call the element's
 * `complete()` to end the loading state.
 */
import {
  IonInfiniteScroll as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import type { IonInfiniteScroll as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonInfiniteScroll = ionComponent<typeof Wrapper>(
  'ion-infinite-scroll',
  Element,
  defineCustomElement,
  { onIonInfinite: 'ionInfinite' },
);
