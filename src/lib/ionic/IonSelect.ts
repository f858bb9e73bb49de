/*
 * Wraps `ion-select` for React; cancel and dismiss have props of their own, apart from the change
 * of value.
 */
import { IonSelect as Element, defineCustomElement } from '@ionic/core/components/ion-select.js';
import type { IonSelect as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonSelect = ionComponent<typeof Wrapper>('ion-select', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
