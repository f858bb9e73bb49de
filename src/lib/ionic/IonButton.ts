import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { IonButton as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

// Without @ionic/react's router link: the app's buttons act through onClick.
export const IonButton = ionComponent<typeof Wrapper>('ion-button', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
