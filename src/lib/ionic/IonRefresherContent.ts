/*
 * Wraps `ion-refresher-content`, the indicator shown inside `ion-refresher`, as a React component
 * without mapped events.
 */
import {
  IonRefresherContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContent as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonRefresherContent = ionComponent<typeof Wrapper>(
  'ion-refresher-content',
  Element,
  defineCustomElement,
);
