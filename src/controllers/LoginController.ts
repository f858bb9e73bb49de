/*
 * Runs the sign-in page: it checks the two fields, signs in through AuthService, decides the
 * landing page and replaces the navigation stack with it. The account type and, for plain users,
 * two role lookups choose the route together with the mark kept in Sesion. Failures at any of
 * these steps end in one red bar and leave the page open. The work runs inside a TapGuard, so a
 * second tap during a sign-in does nothing. Both services must be registered before the controller
 * is built.
 */
import { showBar, type BarOptions, errorBar } from '../lib/messageBar';
import { navigation, type Navigator } from '../lib/navigation';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { Sesion, type TipoEspecial } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { AuthService } from '../services/AuthService';
import { ConserjeriaService } from '../services/ConserjeriaService';
import { userErrorText } from '../lib/userErrorText';
import { TapGuard } from '../lib/tapGuard';

/** A password the backend accepted for an account that has no account type. */
export const SIN_TIPO_DE_USUARIO =
  'Esta cuenta no tiene un tipo de usuario asignado; se cerró la sesión. Contacta al administrador.';

/**
 * Route and session mark are chosen together, so one cannot change without the other.
 */
interface Landing {
  ruta: string;
  tipoEspecial: TipoEspecial;
}

export interface LoginDeps {
  nav: Pick<Navigator, 'replaceAll' | 'push'>;
  bar: (options: BarOptions) => Promise<void>;
}

/** The sign-in page's state and its sign-in action. */
export class LoginController implements Lifecycle {
  readonly emailController = new TextInput();
  readonly passwordController = new TextInput();
  readonly obscurePassword = new Observable(true);
  readonly isLoading = new TapGuard();
  private readonly authService = registry.find(AuthService);
  private readonly conserjeriaService = registry.find(ConserjeriaService);

  constructor(private readonly deps: LoginDeps = { nav: navigation, bar: showBar }) {}

  togglePasswordVisibility(): void {
    this.obscurePassword.value = !this.obscurePassword.value;
  }

  openRecovery(): void {
    void this.deps.nav.push('/forgot-password');
  }

  /** Signs in with the two fields and lands the user on the page of the account type. */
  async handleLogin(): Promise<void> {
    await this.isLoading.run(async () => {
      const email = this.emailController.text;
      const password = this.passwordController.text;
      // Compares the raw text, so fields of blanks pass and are left to the service.
      if (email === '' || password === '') {
        void this.deps.bar(errorBar('Por favor, completa todos los campos'));
        return;
      }
      try {
        const user = await this.authService.signInWithPassword(email, password);
        // No user means the password was accepted but the account has no profile; it returns
        // before the session mark or the route is touched.
        if (!user) {
          void this.deps.bar(errorBar(SIN_TIPO_DE_USUARIO));
          return;
        }
        const { ruta, tipoEspecial } = await this.landingOf(user);
        // Set before navigating, so the page being opened already finds the mark.
        Sesion.miSesion.tipoEspecial = tipoEspecial;
        await this.deps.nav.replaceAll(ruta);
      } catch (error) {
        // Also receives errors of the role lookups and of the navigation, not just a refused
        // password.
        void this.deps.bar(errorBar(`Error de autenticación: ${userErrorText(error)}`));
      }
    });
  }

  /** Active concierges first (any letter case), then active guards, then home. */
  private async landingOf(user: UserData): Promise<Landing> {
    // Other account types skip both lookups and go straight home. For 'Usuario' the lookups run
    // one after the other, so a concierge who is also a guard lands on '/conserjeria' and the
    // guard lookup is not made.
    if (user.tipo === 'Usuario') {
      if (await this.conserjeriaService.isUserConserje(user.id)) {
        return { ruta: '/conserjeria', tipoEspecial: 'Conserje' };
      }
      if (await this.authService.isUserVigilante(user.id)) {
        return { ruta: '/registro-visitas', tipoEspecial: 'Vigilante' };
      }
    }
    // The empty text marks a signed-in user without a special role and replaces any mark left by
    // an earlier sign-in.
    return { ruta: '/home', tipoEspecial: '' };
  }

  onClose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
  }
}
