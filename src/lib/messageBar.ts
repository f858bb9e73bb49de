import { toastController } from '@ionic/core/components';

// The bar's element loads with the first bar, not with the first screen.
let toast: Promise<void> | undefined;
const defineToast = () =>
  (toast ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));

/** Background colours of the bars; their text is always white. */
export type BarColor = 'red' | 'green' | 'blue' | 'black' | 'orange';

export interface BarOptions {
  /** Bold first line; bars without one show only `text`. */
  title?: string;
  text: string;
  color: BarColor;
  /** Defaults to the top of the screen. */
  position?: 'top' | 'bottom';
  /** Milliseconds on screen; defaults to 3 seconds. */
  duration?: number;
}

export const BAR_DURATION = 3000;

type BarExtras = Partial<Pick<BarOptions, 'position' | 'duration'>>;

/** The red bar titled "Error". */
export const errorBar = (text: string, extras: BarExtras = {}): BarOptions => ({
  title: 'Error',
  text,
  color: 'red',
  ...extras,
});

/** The green bar titled "Éxito". */
export const successBar = (text: string, extras: BarExtras = {}): BarOptions => ({
  title: 'Éxito',
  text,
  color: 'green',
  ...extras,
});

/**
 * Shows a floating message bar over the current screen. It hides itself after its duration;
 * the promise settles once the bar is on screen.
 */
export async function showBar({
  title,
  text,
  color,
  position = 'top',
  duration = BAR_DURATION,
}: BarOptions): Promise<void> {
  await defineToast();
  const bar = await toastController.create({
    header: title,
    message: text,
    position,
    duration,
    cssClass: ['message-bar', `message-bar-${color}`],
  });
  await bar.present();
}

/** How long the untitled bars at the bottom stay. */
export const BARRA_INFERIOR_MS = 4000;

/**
 * An untitled bar at the bottom: white text on red for errors, on green for success; without a
 * colour, in the toolkit's own colours.
 */
export type BarraInferior = (text: string, color?: 'red' | 'green') => Promise<void>;

export const barraInferior: BarraInferior = (text, color) =>
  color === undefined
    ? barraPredeterminada(text)
    : showBar({ text, color, position: 'bottom', duration: BARRA_INFERIOR_MS });

/** An untitled bar at the bottom in the toolkit's own colours. */
export async function barraPredeterminada(text: string): Promise<void> {
  await defineToast();
  const bar = await toastController.create({
    message: text,
    position: 'bottom',
    duration: BARRA_INFERIOR_MS,
    cssClass: 'barra-predeterminada',
  });
  await bar.present();
}
