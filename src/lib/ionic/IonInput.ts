/*
 * Wraps `ion-input` as a React component that passes on its input, change, blur and focus events
 * as props.
 */
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { IonInput as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonInput = ionComponent<typeof Wrapper>('ion-input', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
