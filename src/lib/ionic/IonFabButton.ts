import {
  IonFabButton as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-fab-button.js';
import type { IonFabButton as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

// Without @ionic/react's router link: the app's floating buttons act through onClick.
export const IonFabButton = ionComponent<typeof Wrapper>(
  'ion-fab-button',
  Element,
  defineCustomElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
