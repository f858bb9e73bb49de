/*
 * Wraps `ion-textarea` as a React component that passes on its change, input, blur and focus
 * events as props.
 */
import {
  IonTextarea as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonTextarea = ionComponent<typeof Wrapper>(
  'ion-textarea',
  Element,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
