/*
 * Runs the panic button screen in a real browser with Ionic's own components, a recording
 * geolocation and a stub emergency service. Each test mounts the screen through mount, acts on it
 * as a user would, and then checks the dialog, the message shown or the recorded geolocation
 * calls. The registry is shared by the tests, so it is emptied after each one.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../lib/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { Observable } from '../../lib/observable';
import { registry } from '../../lib/registry';
import { GeolocationPort } from '../../platform/geolocation';
import { RecordingGeolocation } from '../../platform/geolocation.fake';
import { EmergencyService } from '../../services/EmergencyService';
import PanicButtonScreen from './PanicButtonScreen';

// Fixes the Material Design mode, so the components look and behave the same whatever platform the
// browser reports.
setupIonicReact({ mode: 'md' });

afterEach(() => {
  cleanup();
  registry.clear();
  // Toasts are removed by hand as well; one left over from a failing case would break the later
  // check that no ion-toast exists.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

/** The screen on a device whose location the test sets; the alarm's flag as given. */
function mount(geo: RecordingGeolocation, active = false) {
  // Both entries must be in the registry before the render, because the screen looks up its
  // service while rendering.
  registry.put(GeolocationPort, geo);
  const flag = new Observable(active);
  registry.put(EmergencyService, { isEmergencyActive: flag } as unknown as EmergencyService);
  render(
    <IonApp>
      <PanicButtonScreen />
    </IonApp>,
  );
  // Handed back so that a test can change the alarm's state after the screen is mounted.
  return flag;
}

const modal = () => document.querySelector('ion-modal');
/**
 * Polls because the modal stays in the document until its closing animation ends. The caller has
 * to await the returned promise.
 */
const closed = () => expect.poll(modal).toBeNull();

/**
 * Opens the dialog and picks a type, which by itself starts the reading of the position; there is
 * no separate confirm button.
 */
async function choose(label: string) {
  await page.getByRole('button', { name: 'Botón de Pánico' }).click();
  // Waiting here matters, since the querySelector on the next step looks once and does not retry.
  await expect.element(page.getByText('Confirmar Emergencia')).toBeVisible();
  await page.elementLocator(document.querySelector('ion-select')!).click();
  // Takes the last exact match in document order, in case the label occurs more than once while
  // the options are open.
  await page.getByText(label, { exact: true }).last().click();
}

describe('the panic dialog', () => {
  // Each case overrides only the fields of the fake that lead to its failure. With enabled set to
  // false, for example, the permission is left at the fake's default.
  it.each<[string, Partial<RecordingGeolocation>, string]>([
    ['location off', { enabled: false }, 'Los servicios de ubicación están desactivados'],
    [
      'the permission refused twice',
      { permission: 'denied', answer: 'denied' },
      'Se denegaron los permisos de ubicación',
    ],
    [
      'the permission refused for good',
      { permission: 'deniedForever' },
      'Los permisos de ubicación están permanentemente denegados',
    ],
    ['a failed reading', { position: new Error('sin señal') }, 'No se pudo obtener la ubicación'],
  ])('stays open and tells it with %s', async (_case, state, message) => {
    const geo = Object.assign(new RecordingGeolocation(), state);
    mount(geo);
    await choose('Incendio');
    await expect.element(page.getByText(message)).toBeVisible();
    // Checked after the message has appeared, when the attempt is over, so it shows that a failure
    // does not close the dialog.
    await expect.element(page.getByText('Confirmar Emergencia')).toBeVisible();
  });

  it('closes once the position is read, after asking again for a denied permission', async () => {
    const geo = Object.assign(new RecordingGeolocation(), {
      permission: 'denied',
      answer: 'granted',
    });
    mount(geo);
    await choose('Emergencia Médica');
    await closed();
    // The exact order matters: the prompt comes only after the check answers "denied", and the
    // position is read last.
    expect(geo.calls).toEqual([
      'servicesEnabled',
      'checkPermission',
      'requestPermission',
      'currentPosition',
    ]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('"Cancelar" closes it without reading the position', async () => {
    const geo = new RecordingGeolocation();
    mount(geo);
    await page.getByRole('button', { name: 'Botón de Pánico' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await closed();
    // An empty list shows that opening the dialog does not touch geolocation, not even to check
    // the permission.
    expect(geo.calls).toEqual([]);
  });
});

describe('the screen', () => {
  it('follows the alarm flag: the grey notice while an emergency is active', async () => {
    const flag = mount(new RecordingGeolocation(), true);
    await expect.element(page.getByText('Emergencia Activa')).toBeVisible();
    await expect.element(page.getByText('Se ha reportado una emergencia')).toBeVisible();
    // The selector asks for a button element because the active notice uses the same class on a
    // div.
    expect(document.querySelector('button.panico-circulo')).toBeNull();
    // Changes the flag without mounting again, so the button can return only through the screen's
    // subscription.
    flag.value = false;
    await expect.element(page.getByText('Botón de Pánico')).toBeVisible();
  });
});
