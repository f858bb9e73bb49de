/*
 * Wraps Ionic's date and time picker for React and keeps its screen-reader labels in Spanish.
 * `IonDatetime` renders the bare wrapper `Base`, holds its element in a ref and, once mounted,
 * starts relabelling inside that element's shadow root. A mutation observer repeats the pass after
 * each redraw until unmounting disconnects it.
 */
import {
  IonDatetime as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Wrapper } from '@ionic/react';
import React, { forwardRef, useEffect, useRef, type ComponentProps, type Ref } from 'react';

import { ionComponent } from './component';

const Base = ionComponent<typeof Wrapper>('ion-datetime', Element, defineCustomElement, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/** The picker's own screen-reader labels, which it writes in English whatever its locale. */
export const ETIQUETAS_SELECTOR: Record<string, string> = {
  'Show year picker': 'Mostrar selector de año',
  'Hide year picker': 'Ocultar selector de año',
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Select a date': 'Selecciona una fecha',
  'Select a day': 'Selecciona un día',
  'Select a month': 'Selecciona un mes',
  'Select a year': 'Selecciona un año',
  'Select an hour': 'Selecciona una hora',
  'Select a minute': 'Selecciona un minuto',
  'Select a day period': 'Selecciona a. m. o p. m.',
};

/**
 * Gives undefined for a label without a translation, which `traducir` leaves alone. This also ends
 * the observer's loop: writing "Mes anterior" triggers one more pass, where that text is no key
 * and nothing is written.
 */
function etiquetaEnEspanol(etiqueta: string): string | undefined {
  if (etiqueta.startsWith('Today, ')) return `Hoy, ${etiqueta.slice('Today, '.length)}`;
  return ETIQUETAS_SELECTOR[etiqueta];
}

function traducir(raiz: ShadowRoot): void {
  for (const el of raiz.querySelectorAll('[aria-label]')) {
    const nueva = etiquetaEnEspanol(el.getAttribute('aria-label') ?? '');
    if (nueva !== undefined) el.setAttribute('aria-label', nueva);
  }
}

/** Relabels the picker in Spanish now and whenever it draws an English label again. */
function etiquetasEnEspanol(el: HTMLElement): () => void {
  let observador: MutationObserver | undefined;
  // The element may become ready only after unmounting; this flag then keeps `empezar` from
  // starting an observer that nothing would disconnect.
  let cerrado = false;
  const empezar = () => {
    const raiz = el.shadowRoot;
    if (cerrado || !raiz) return;
    traducir(raiz);
    observador = new MutationObserver(() => traducir(raiz));
    // `childList` catches newly drawn nodes, `attributes` a label rewritten on a node that stays.
    observador.observe(raiz, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  };
  const listo = (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (listo) void listo.call(el).then(empezar);
  else empezar();
  return () => {
    cerrado = true;
    observador?.disconnect();
  };
}

export const IonDatetime = forwardRef(function IonDatetime(
  props: ComponentProps<typeof Wrapper>,
  ref: Ref<HTMLIonDatetimeElement>,
) {
  const propio = useRef<HTMLIonDatetimeElement | null>(null);
  useEffect(() => (propio.current ? etiquetasEnEspanol(propio.current) : undefined), []);
  return React.createElement(Base, {
    ...props,
    // The relabelling and the caller both need the element, so one callback feeds both refs,
    // whether the caller's is a function or an object.
    ref: (el: HTMLIonDatetimeElement | null) => {
      propio.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
  });
}) as unknown as typeof Wrapper;
