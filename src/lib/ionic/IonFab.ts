/*
 * Wraps `ion-fab` as a React component, with no element events mapped to props.
 */
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonFab = ionComponent<typeof Wrapper>('ion-fab', Element, defineCustomElement);
