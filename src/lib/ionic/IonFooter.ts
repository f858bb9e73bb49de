/*
 * Wraps Ionic's `ion-footer` element for React through `ionComponent`, without mapping any event
 * props.
 */
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonFooter = ionComponent<typeof Wrapper>('ion-footer', Element, defineCustomElement);
