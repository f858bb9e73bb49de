/*
 * Wraps `ion-radio-group` for React; its `onIonChange` reports the choice made among the radios
 * inside it.
 */
import {
  IonRadioGroup as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-radio-group.js';
import type { IonRadioGroup as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonRadioGroup = ionComponent<typeof Wrapper>(
  'ion-radio-group',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
