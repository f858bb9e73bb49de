/*
 * Wraps `ion-toggle` as a React component that passes on its change, focus and blur events as
 * props.
 */
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonToggle = ionComponent<typeof Wrapper>('ion-toggle', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
