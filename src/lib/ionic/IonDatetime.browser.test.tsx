/*
 * Renders the picker with its real custom element and reads the labels from its shadow root, to
 * show that both the date and the time form end up in Spanish.
 */
import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { IonDatetime } from './IonDatetime';

setupIonicReact({ mode: 'md' });

afterEach(cleanup);

/**
 * Queries on `container` do not reach into a shadow root, so this goes through it. A missing
 * element or root gives an empty list, which lets `waitFor` retry.
 */
const etiquetas = (el: Element | null) =>
  [...(el?.shadowRoot?.querySelectorAll('[aria-label]') ?? [])].map((e) =>
    e.getAttribute('aria-label'),
  );

describe('the date and time pickers', () => {
  it.each([
    ['date', ['Mostrar selector de año', 'Mes anterior', 'Mes siguiente']],
    ['time', ['Selecciona una hora', 'Selecciona un minuto']],
  ] as const)(
    'label the %s picker for screen readers in Spanish',
    async (presentation, esperadas) => {
      const { container } = render(
        <IonDatetime presentation={presentation} locale="es-MX" hourCycle="h23" />,
      );
      const el = container.querySelector('ion-datetime');
      await waitFor(() => expect(etiquetas(el)).toEqual(expect.arrayContaining([...esperadas])));
      const todas = etiquetas(el).join(' | ');
      // Catches English labels left beside the expected ones, which `arrayContaining` would let
      // pass.
      expect(todas).not.toMatch(/Show year|Previous month|Next month|Select an? |Today/);
    },
  );
});
