/*
 * Wraps `ion-radio` for React with focus and blur only; the choice is reported by the surrounding
 * group.
 */
import { IonRadio as Element, defineCustomElement } from '@ionic/core/components/ion-radio.js';
import type { IonRadio as Wrapper } from '@ionic/react';

import { ionComponent } from './component';

export const IonRadio = ionComponent<typeof Wrapper>('ion-radio', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
