/*
 * Checks the sign-in page's texts, its empty starting fields and the password eye. The screen
 * creates its own controller here, so only the services are put in the registry beforehand. No
 * test signs in, which is why empty objects are enough for them.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PageScopeProvider } from '../../lib/page';
import { registry } from '../../lib/registry';
import { AuthService } from '../../services/AuthService';
import { ConserjeriaService } from '../../services/ConserjeriaService';
import LoginScreen from './LoginScreen';

// The services go in before the render, because the controller is created while the screen
// renders.
beforeEach(() => {
  registry.put(AuthService, {} as AuthService);
  registry.put(ConserjeriaService, {} as ConserjeriaService);
  render(
    <IonApp>
      <PageScopeProvider route="/login">
        <LoginScreen />
      </PageScopeProvider>
    </IonApp>,
  );
});

afterEach(() => registry.clear());

/**
 * Climbs from the native input to its `ion-input` host, where the `type` and `value` set by the
 * screen can be read.
 */
const field = (hint: string) =>
  screen.getByPlaceholderText(hint).closest('ion-input') as HTMLIonInputElement;
/**
 * A function and not a constant, since the field exists only after `beforeEach` has rendered the
 * page.
 */
const passwordInput = () => field('Contraseña');

describe('LoginScreen', () => {
  it('shows the brand, the greeting, both empty fields, the link and the button', async () => {
    // Waits for Ionic to render the inner input; the other queries can then run without waiting.
    await screen.findByPlaceholderText('Correo electrónico');
    expect(screen.getByRole('heading', { name: 'BRASKEVAL' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Bienvenido' })).toBeTruthy();
    expect(screen.getByText('Inicia sesión para continuar')).toBeTruthy();
    expect(screen.getByText('¿No recuerdas tu contraseña?')).toBeTruthy();
    expect(screen.getByText('INICIAR SESIÓN')).toBeTruthy();
    expect(field('Correo electrónico').value).toBe('');
    expect(passwordInput().value).toBe('');
  });

  it('swaps hidden and shown password, and the crossed eye for the open one', async () => {
    await screen.findByPlaceholderText('Contraseña');
    expect(passwordInput().type).toBe('password');
    // The screen sets `data-icon` beside the icon itself, which gives the query a plain name to
    // look for.
    expect(document.querySelector('[data-icon="eye-off"]')).toBeTruthy();

    // Ionic moves the button's label into its shadow root, out of the query's reach.
    const eye = document.querySelector('ion-button.boton-ojo')!;
    fireEvent.click(eye);
    expect(passwordInput().type).toBe('text');
    expect(document.querySelector('[data-icon="eye"]')).toBeTruthy();

    // The second click shows that the eye works both ways: password, text, password.
    fireEvent.click(eye);
    expect(passwordInput().type).toBe('password');
  });
});
