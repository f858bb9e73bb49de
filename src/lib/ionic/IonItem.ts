import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import type { IonItem as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

// Without @ionic/react's router link: the app's items act through onClick.
export const IonItem = ionComponent<typeof Wrapper>('ion-item', Element, defineCustomElement);
