import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

import { showBar } from '../lib/messageBar';

/** How long the untitled bars at the bottom stay. */
export const BARRA_INFERIOR_MS = 4000;

/** An untitled bar at the bottom: white text on red for errors, on green for success. */
export type BarraInferior = (text: string, color: 'red' | 'green') => Promise<void>;

export const barraInferior: BarraInferior = (text, color) =>
  showBar({ text, color, position: 'bottom', duration: BARRA_INFERIOR_MS });

/** An untitled bar at the bottom in the toolkit's own colours. */
export async function barraPredeterminada(text: string): Promise<void> {
  defineToast();
  const bar = await toastController.create({
    message: text,
    position: 'bottom',
    duration: BARRA_INFERIOR_MS,
    cssClass: 'barra-predeterminada',
  });
  await bar.present();
}
