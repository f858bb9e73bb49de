/*
 * Tests the recovery page with a real controller whose back navigation, message bar and recovery
 * call are fakes. Each test starts from a freshly rendered page, sets the e-mail through the
 * controller or the native input, and then checks what `recover` received. A promise the test
 * resolves by hand holds one request open, so the busy state can be examined.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ForgotPasswordController } from '../../controllers/ForgotPasswordController';
import { PageScopeProvider } from '../../lib/page';
import { registry } from '../../lib/registry';
import { DatabaseService } from '../../services/DatabaseService';
import ForgotPasswordScreen from './ForgotPasswordScreen';

let controller: ForgotPasswordController;
/**
 * Shared by all the tests, so `mockReset` after each one must clear both its calls and its
 * prepared answer.
 */
const recover = vi.fn();

beforeEach(() => {
  // The tests expect the first argument of `recover` to equal this empty client.
  registry.put(DatabaseService, { _client: {} } as DatabaseService);
  // Must be registered before the render below, so that the screen uses this controller and its
  // fakes.
  controller = registry.put(
    ForgotPasswordController,
    new ForgotPasswordController({ nav: { back: vi.fn() }, bar: async () => {}, recover }),
  );
  render(
    <IonApp>
      <PageScopeProvider route="/forgot-password">
        <ForgotPasswordScreen />
      </PageScopeProvider>
    </IonApp>,
  );
});

afterEach(() => {
  registry.clear();
  recover.mockReset();
});

describe('ForgotPasswordScreen', () => {
  it('shows the title, both texts, the e-mail field and the button', async () => {
    expect(await screen.findByRole('heading', { name: 'Olvidaste tu Password' })).toBeTruthy();
    expect(
      screen.getByText('Te enviaremos un email con la contraseña de tu usuario.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Recuerda anotar la contraseña en algún lugar, para que no la olvides otra vez! =)',
      ),
    ).toBeTruthy();
    const field = screen.getByPlaceholderText('Escribe tu email').closest('ion-input')!;
    expect(field.inputmode).toBe('email');
    expect(screen.getByText('ENVIA EL CORREO')).toBeTruthy();
  });

  it('sends the trimmed e-mail once and shows a spinner on a disabled button meanwhile', async () => {
    // Starts as a function that does nothing; the promise below replaces it with its own
    // `resolve`. The request then stays pending until the test calls `answer`.
    let answer: (value: unknown) => void = () => {};
    recover.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await screen.findByText('ENVIA EL CORREO');
    act(() => controller.emailController.setText('  ana@demo.test '));
    const button = document.querySelector('ion-button.boton-acceso') as HTMLIonButtonElement;
    fireEvent.click(button);
    // The second click comes while the first request is still pending and must not start another.
    fireEvent.click(button);

    expect(recover).toHaveBeenCalledExactlyOnceWith({}, 'ana@demo.test');
    expect(button.disabled).toBe(true);
    expect(button.querySelector('ion-spinner')).toBeTruthy();
    // The async `act` waits for the controller to handle the answer and for React to redraw, so
    // the button can be checked straight away.
    await act(async () => answer({ resultado: 'no_encontrado' }));
    expect(button.disabled).toBe(false);
    expect(screen.getByText('ENVIA EL CORREO')).toBeTruthy();
  });

  it('keeps the spaces of a typed e-mail of only spaces: not the empty-field bar', async () => {
    recover.mockResolvedValue({ resultado: 'no_encontrado' });
    const native = (await screen.findByPlaceholderText('Escribe tu email')) as HTMLInputElement;
    // Goes through the native input rather than `setText`, because the point is what survives the
    // way from the element to the controller.
    native.value = '   ';
    fireEvent.input(native);
    expect(controller.emailController.text).toBe('   ');
    await act(() => controller.handleSendEmail());
    // Three spaces are trimmed to an empty string only when sending, so the request still goes out
    // with ''. Trimming earlier would have looked like an empty field.
    expect(recover).toHaveBeenCalledExactlyOnceWith({}, '');
  });
});
