import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { IonIcon as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

// The app sets `icon` alone; @ionic/react's choice between `ios` and `md` icons is not needed.
export const IonIcon = ionComponent<typeof Wrapper>('ion-icon', Element, defineCustomElement);
