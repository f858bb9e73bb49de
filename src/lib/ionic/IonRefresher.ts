/*
 * Wraps `ion-refresher` for React with its pull and refresh events; an `onIonRefresh` handler must
 * call the element's `complete()` to close it.
 */
import {
  IonRefresher as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonRefresher = ionComponent<typeof Wrapper>(
  'ion-refresher',
  Element,
  defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
