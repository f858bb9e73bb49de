/*
 * Tests the profile page in two setups. Most tests mount it alone in a page scope with a
 * controller registered beforehand, so they can reach its state and its recording image picker.
 * The last one goes through real navigation instead, to check that leaving the page drops its
 * controller and a new visit builds another. Each test starts with a fresh picker and ends with
 * the registry and the session user cleared.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ProfileController } from '../../controllers/ProfileController';
import { navigation } from '../../lib/navigation';
import { PageScopeProvider } from '../../lib/page';
import { registry } from '../../lib/registry';
import { Sesion } from '../../models/Sesion';
import { fakeImage, RecordingImagePicker } from '../../platform/imagePicker.fake';
import { AuthService } from '../../services/AuthService';
import { enRuta, paginaTexto, renderPaginas } from '../../test/paginas';
import ProfileScreen from './ProfileScreen';

let picker: RecordingImagePicker;
let controller: ProfileController;

/**
 * Only the photo varies between tests; the other values are fixed, and the expectations below rely
 * on them.
 */
function signIn(foto: string | null) {
  Sesion.miSesion.userData = {
    id: 'u1',
    tipo: 'Inquilino',
    nombres: 'Tomás',
    apellidoPaterno: 'Reyes',
    apellidoMaterno: 'Fuentes',
    foto,
    telefono: '5598765432',
    mail: 'tomas@demo.test',
    nombreCompleto: 'Tomás Reyes Fuentes',
  };
}

/**
 * Order matters: the session user is set first because the form is filled from it, and the
 * controller is registered before the render so that the page uses this one. The client is an
 * empty object, so these tests must not reach a call on it.
 */
function open(foto: string | null) {
  signIn(foto);
  controller = registry.put(
    ProfileController,
    new ProfileController({ client: {} as never, picker, bar: async () => {} }),
  );
  render(
    <IonApp>
      <PageScopeProvider route="/profile">
        <ProfileScreen />
      </PageScopeProvider>
    </IonApp>,
  );
}

/**
 * Finds a field by its hint and climbs to the ion-input element, whose value and type the tests
 * read.
 */
const input = (hint: string) =>
  screen.getByPlaceholderText(hint).closest('ion-input') as HTMLIonInputElement;

beforeEach(() => {
  picker = new RecordingImagePicker();
  // the row read when the page opens finds nothing: the session's copy stays
  registry.put(AuthService, { _getUserData: async () => null } as unknown as AuthService);
});

// The registry and the session outlive a single test, so a controller or user left here would leak
// into the next one.
afterEach(() => {
  registry.clear();
  Sesion.miSesion.userData = null;
});

describe('ProfileScreen', () => {
  it('shows the seven fields in order, filled from the user, passwords empty and hidden', async () => {
    open(null);
    await screen.findByText('Actualización Información');
    // Read in document order, so the comparison checks the order of the fields as well as their
    // number.
    const hints = [...document.querySelectorAll('ion-input')].map((i) => i.placeholder);
    expect(hints).toEqual([
      'Nombres',
      'Apellido Paterno',
      'Apellido Materno',
      'E Mail',
      'Contraseña',
      'Confirmar Contraseña',
      'Teléfono',
    ]);
    expect(input('Nombres').value).toBe('Tomás');
    expect(input('E Mail').value).toBe('tomas@demo.test');
    expect(input('Teléfono').type).toBe('tel');
    expect([input('Contraseña').value, input('Confirmar Contraseña').value]).toEqual(['', '']);
    expect([input('Contraseña').type, input('Confirmar Contraseña').type]).toEqual([
      'password',
      'password',
    ]);
    expect(screen.getByText('ACTUALIZAR')).toBeTruthy();
  });

  it('flips each password field with its own eye', async () => {
    open(null);
    await screen.findByText('Perfil');
    // The eyes come in field order: the first belongs to "Contraseña", the second to "Confirmar
    // Contraseña".
    const [first, second] = document.querySelectorAll('ion-button.perfil-ojo');
    // The second eye is used first, so that one flag shared by both fields would show up as a
    // change in "Contraseña".
    fireEvent.click(second!);
    expect(input('Confirmar Contraseña').type).toBe('text');
    expect(input('Contraseña').type).toBe('password');
    fireEvent.click(first!);
    expect(input('Contraseña').type).toBe('text');
  });

  it('shows the current photo, and the picked one as soon as it is picked', async () => {
    open('https://x/actual.png');
    const avatar = await screen.findByLabelText('Cambiar foto');
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://x/actual.png');

    // The picker must know its answer before the tap, because the tap is what asks for an image.
    picker.willPick(fakeImage('nueva.png'));
    fireEvent.click(avatar);
    await waitFor(() =>
      expect(avatar.querySelector('img')?.getAttribute('src')).toBe('blob:fake/nueva.png'),
    );
    // Exactly one request, for a single image.
    expect(picker.calls).toEqual([{ multiple: false }]);
  });

  // Null and an empty text both mean no photo; neither may produce an img element.
  it.each([[null], ['']])('shows the person icon when the photo is %j', async (foto) => {
    open(foto);
    const avatar = await screen.findByLabelText('Cambiar foto');
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('ion-icon')).toBeTruthy();
  });

  it('shows only a spinner while a save runs', async () => {
    open(null);
    await screen.findByText('Perfil');
    // The flag is set directly on the controller, so the saving state can be checked without
    // running a save; act lets React finish the redraw before the checks.
    act(() => {
      controller.isLoading.value = true;
    });
    expect(screen.queryByText('Perfil')).toBeNull();
    expect(document.querySelectorAll('ion-input')).toHaveLength(0);
    expect(document.querySelector('ion-spinner')).toBeTruthy();
  });

  it('a second visit is a new editor filled from the user, not what was typed and left', async () => {
    // No controller is registered here, unlike in open(): the page has to create its own, since
    // its lifetime is what is being tested.
    signIn(null);
    renderPaginas('/home', {
      '/home': () => paginaTexto('inicio'),
      '/profile': () => <ProfileScreen />,
    });
    await screen.findByText('inicio');
    // Reads the name from the last visible page, skipping those the outlet keeps hidden. Without
    // such a field it gives undefined, so the waits below simply try again.
    const shownName = () => {
      const pages = document.querySelectorAll(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
      );
      const field = pages[pages.length - 1]?.querySelector('input[placeholder="Nombres"]');
      return (field?.closest('ion-input') as HTMLIonInputElement | null)?.value;
    };

    act(() => void navigation.push('/profile'));
    await waitFor(() => expect(shownName()).toBe('Tomás'));
    const first = registry.find(ProfileController);
    act(() => first.nombresController.setText('Escrito sin guardar'));
    await waitFor(() => expect(shownName()).toBe('Escrito sin guardar'));
    act(() => navigation.back());
    // Leaving is complete only when the controller is gone from the registry. Pushing again
    // earlier could find the first one and make the comparison below meaningless.
    await waitFor(() => expect(registry.has(ProfileController)).toBe(false));
    await enRuta('/home');

    act(() => void navigation.push('/profile'));
    // The page mounts some time after the push, so find has to wait until a controller is
    // registered.
    await waitFor(() => expect(registry.has(ProfileController)).toBe(true));
    const second = registry.find(ProfileController);
    // A different object proves a new editor; the checks after it prove that its text is the
    // session's "Tomás" again, both on screen and in the controller.
    expect(second).not.toBe(first);
    await waitFor(() => expect(shownName()).toBe('Tomás'));
    expect(second.nombresController.text).toBe('Tomás');
  });
});
