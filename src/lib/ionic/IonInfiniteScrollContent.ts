/*
 * Wraps `ion-infinite-scroll-content`, the loading indicator placed inside `ion-infinite-scroll`,
 * as a React component without mapped events.
 */
import {
  IonInfiniteScrollContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { IonInfiniteScrollContent as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonInfiniteScrollContent = ionComponent<typeof Wrapper>(
  'ion-infinite-scroll-content',
  Element,
  defineCustomElement,
);
