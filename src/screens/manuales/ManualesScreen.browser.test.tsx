/*
 * Runs the manuals screen in a real browser and follows the path to picking a PDF while storage
 * permissions are denied. Recording fakes stand in for the file picker and the permissions, and
 * the database is a stub without rows. Both answers to the permission dialog are tried: they
 * differ in whether the settings open, and agree in that no file is picked.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../lib/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { registry } from '../../lib/registry';
import { installPort } from '../../platform';
import { FilePickerPort } from '../../platform/filePicker';
import { RecordingFilePicker } from '../../platform/filePicker.fake';
import { PermissionsPort } from '../../platform/permissions';
import { RecordingPermissions } from '../../platform/permissions.fake';
import { DatabaseService } from '../../services/DatabaseService';
import ManualesScreen from './ManualesScreen';

// Fixes the Material Design look, so the components render in the same mode on any machine.
setupIonicReact({ mode: 'md' });

afterEach(() => {
  cleanup();
  registry.clear();
  // Both cases expect the same message, so a toast left over from the first could satisfy the
  // second.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

/** A backend whose manuals table is empty. */
function sinManuales() {
  // Each filter returns the same object, so calls chain in any order. Its then method makes it
  // awaitable, and awaiting it gives an empty list without an error.
  const query = {
    select: () => query,
    eq: () => query,
    order: () => query,
    range: () => query,
    then: (done: (r: unknown) => void) => done({ data: [], error: null }),
  };
  // The cast is needed because just from and storage are provided; a test that touches anything
  // else of the service needs more here.
  registry.put(DatabaseService, { from: () => query, storage: {} } as unknown as DatabaseService);
}

describe('picking a PDF when storage access was refused for good', () => {
  it.each([
    ['Abrir Configuración', 1],
    ['Cancelar', 0],
  ])('"%s" in the dialog opens the settings %i times', async (boton, veces) => {
    // The backend and both fakes are installed before rendering, so they are in place when the
    // screen looks them up.
    sinManuales();
    const permisos = installPort(PermissionsPort, new RecordingPermissions());
    permisos.deny('storage', 'manageStorage');
    const picker = installPort(FilePickerPort, new RecordingFilePicker());
    render(
      <IonApp>
        <ManualesScreen />
      </IonApp>,
    );
    // Waiting for the empty-list text makes sure the first load is over before the form is opened.
    await expect.element(page.getByText('No hay manuales disponibles')).toBeVisible();
    await page.getByRole('button', { name: 'Nuevo manual' }).click();
    await expect.element(page.getByRole('heading', { name: 'Nuevo Manual' })).toBeVisible();
    await page.getByRole('button', { name: 'Seleccionar PDF' }).click();

    const aviso = page.getByRole('alertdialog', { name: 'Permisos Requeridos' });
    await expect
      .element(
        aviso.getByText(
          'La aplicación necesita permisos de almacenamiento para seleccionar archivos PDF. ¿Deseas abrir la configuración?',
        ),
      )
      .toBeVisible();
    await aviso.getByRole('button', { name: boton }).click();
    // The message is expected after either answer, since opening the settings does not by itself
    // grant access.
    await expect
      .element(page.getByText('Se necesitan permisos de almacenamiento para seleccionar archivos'))
      .toBeVisible();
    expect(permisos.settingsOpened).toBe(veces);
    // The picker is never reached, whichever button was pressed.
    expect(picker.calls).toBe(0);
    // the form stays open with nothing picked
    await expect.element(page.getByText('Seleccionar archivo PDF')).toBeVisible();
  });
});
