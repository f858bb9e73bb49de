/*
 * Wraps Ionic's `ion-header` element for React through `ionComponent`, without mapping any event
 * props.
 */
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonHeader = ionComponent<typeof Wrapper>('ion-header', Element, defineCustomElement);
