/*
 * Wraps `ion-list` as a React component, with no element events mapped to props.
 */
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import type { IonList as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonList = ionComponent<typeof Wrapper>('ion-list', Element, defineCustomElement);
