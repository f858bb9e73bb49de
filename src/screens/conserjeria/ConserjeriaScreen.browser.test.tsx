/*
 * Runs the cleaning screen in a real browser as the demo concierge and checks the task detail
 * dialog. One signed-in device is made for the whole run; each test then registers services on its
 * client, sets the session's role and renders afresh. The tests cover two rules: a typed incident
 * must not leak into another task, and the switch must not change anything outside the dialog
 * before a save.
 */
import { IonApp } from '@ionic/react';
import type { createClient } from '@supabase/supabase-js';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { registry } from '../../lib/registry';
import { Sesion } from '../../models/Sesion';
import { AuthService } from '../../services/AuthService';
import { initializeBackend } from '../../services/backendClient';
import { ConserjeriaService } from '../../services/ConserjeriaService';
import { dispositivo, usarDispositivo, type Dispositivo } from '../../test/dispositivo';
import ConserjeriaScreen from './ConserjeriaScreen';

// The demo concierge on the screen, against the seeded backend: unit 101 has today's pending
// task and two completed ones, the second three days late with an incident.

let co: Dispositivo;

// The device is shared by the tests, so whatever one of them stored in the backend would be seen
// by the next.
beforeAll(async () => {
  co = await dispositivo('conserje@demo.test');
});

// The registry outlives a render, so it is emptied along with the DOM; otherwise the next test
// would start with this one's services.
afterEach(() => {
  cleanup();
  registry.clear();
});

/**
 * The order counts: services, backend and role must be in place before `render`, since the screen
 * reads them while it is being built.
 */
async function abrirPantalla() {
  usarDispositivo(co);
  registry.put(AuthService, new AuthService(co.client));
  registry.put(ConserjeriaService, new ConserjeriaService(co.client));
  // The factory ignores its arguments and returns the device's client, so the screen works with
  // the concierge's session instead of opening a new one.
  await initializeBackend(
    { url: '', anonKey: '' },
    'public',
    (() => co.client) as unknown as typeof createClient,
  );
  // A plain field, not an observable: set after the render, it would not by itself redraw the
  // header with the concierge's buttons.
  Sesion.miSesion.tipoEspecial = 'Conserje';
  render(
    <IonApp>
      <ConserjeriaScreen />
    </IonApp>,
  );
  await expect.element(page.getByText('Tareas de Limpieza')).toBeVisible();
}

/** The card of `unidad` drawn as `estilo`, if it is on screen. */
const tarjeta = (unidad: string, estilo: string) =>
  [...document.querySelectorAll<HTMLElement>(`.tarea-card[data-estilo="${estilo}"]`)].find((e) =>
    e.textContent?.startsWith(`Departamento ${unidad}`),
  );

const detalle = () => page;
const incidencia = () => detalle().getByRole('textbox', { name: 'Reportar Incidencia (Opcional)' });

describe('the task detail', () => {
  it('opens each task with its own stored incident, whatever was typed in another', async () => {
    await abrirPantalla();
    await expect.poll(() => tarjeta('101', 'hoy')).toBeTruthy();
    tarjeta('101', 'hoy')!.click();
    // The empty value is the starting point: this task has no stored incident, so the text filled
    // in next exists only in the dialog.
    await expect.element(incidencia()).toHaveValue('');
    await incidencia().fill('Sin terminar');
    // `exact` is needed because names match by substring otherwise, and "Cerrar" would also find
    // the header's "Cerrar sesión" button.
    await detalle().getByRole('button', { name: 'Cerrar', exact: true }).click();
    // The dialog must be gone from the DOM before going on, or the next lookup of the incident box
    // could find the old one.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    await page.getByRole('tab', { name: 'Completadas' }).click();
    await expect.poll(() => tarjeta('101', 'tardia')).toBeTruthy();
    tarjeta('101', 'tardia')!.click();
    // The stored text must replace "Sin terminar", which was typed into the same shared text
    // controller.
    await expect.element(incidencia()).toHaveValue('Fuga en el lavabo del baño principal');
  });

  it('opens a completed task locked, and its switch changes only the dialog until saved', async () => {
    await abrirPantalla();
    await page.getByRole('tab', { name: 'Completadas' }).click();
    await expect.poll(() => tarjeta('101', 'tardia')).toBeTruthy();
    tarjeta('101', 'tardia')!.click();
    const interruptor = detalle().getByRole('switch', { name: 'Marcar como Limpiado' });
    await expect.element(interruptor).toBeChecked();
    await expect.element(detalle().getByRole('button', { name: 'Foto ANTES' })).toBeDisabled();
    await expect.element(detalle().getByRole('button', { name: 'Foto DESPUÉS' })).toBeDisabled();
    await expect.element(incidencia()).toBeDisabled();

    // Switching off unlocks the photo buttons and the text at once, because the lock follows the
    // dialog's copy and not the stored state.
    await interruptor.click();
    await expect.element(interruptor).not.toBeChecked();
    await expect.element(detalle().getByRole('button', { name: 'Foto ANTES' })).toBeEnabled();
    await expect.element(incidencia()).toBeEnabled();

    // closed without "Guardar": the card and the filter still see it completed, and so does
    // the backend
    await detalle().getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // The "Completadas" tab is still chosen, so the card would have left the list if the switch
    // had touched the task itself.
    expect(tarjeta('101', 'tardia')).toBeTruthy();
    const { data } = await co.client
      .from('tareas_limpieza')
      .select('estado')
      .eq('incidencia', 'Fuga en el lavabo del baño principal');
    // Read straight from the table, to rule out a silent save. The comparison also requires
    // exactly one row with that incident.
    expect(data).toEqual([{ estado: 'completada' }]);
  });
});
