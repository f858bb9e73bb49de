/*
 * Wraps `ion-select-option` for React without events, since `ion-select` around it reports the
 * choice.
 */
import {
  IonSelectOption as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-select-option.js';
import type { IonSelectOption as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonSelectOption = ionComponent<typeof Wrapper>(
  'ion-select-option',
  Element,
  defineCustomElement,
);
