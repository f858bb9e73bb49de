/*
 * Runs the page where a user asks for a password recovery e-mail. A send reads the field, passes
 * the trimmed address and the DatabaseService client to the recover dependency, and turns the
 * answer into a bar; the answer 'enviado' alone also leaves the page. The whole attempt runs
 * inside a TapGuard, which doubles as the page's loading flag. DatabaseService is looked up while
 * the controller is being built, so it has to be registered by then.
 */
import type { BackendClient } from '../services/backendClient';

import { showBar, type BarOptions, errorBar, successBar } from '../lib/messageBar';
import { navigation, type Navigator } from '../lib/navigation';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { DatabaseService } from '../services/DatabaseService';
import { requestPasswordRecovery, type RecoveryAnswer } from '../services/passwordRecovery';
import { userErrorText } from '../lib/userErrorText';
import { TapGuard } from '../lib/tapGuard';

/**
 * The default is one whole object, so a caller that passes its own deps supplies all three and
 * gets none of the real ones.
 */
export interface ForgotPasswordDeps {
  nav: Pick<Navigator, 'back'>;
  bar: (options: BarOptions) => Promise<void>;
  recover: (client: BackendClient, email: string) => Promise<RecoveryAnswer>;
}

/** The recovery page's state and its one action. */
export class ForgotPasswordController implements Lifecycle {
  readonly emailController = new TextInput();
  readonly isLoading = new TapGuard();
  private readonly databaseService = registry.find(DatabaseService);

  constructor(
    private readonly deps: ForgotPasswordDeps = {
      nav: navigation,
      bar: showBar,
      recover: requestPasswordRecovery,
    },
  ) {}

  /**
   * Has the backend send the recovery e-mail for the typed address, then closes the page; every
   * other outcome shows its bar and keeps the page.
   */
  async handleSendEmail(): Promise<void> {
    await this.isLoading.run(async () => {
      const typed = this.emailController.text;
      // The empty field is turned away before any request, and returning here still ends the
      // guard's run, so the button works again.
      if (typed === '') {
        this.error('Por favor, introduce un correo electrónico');
        return;
      }
      try {
        const answer = await this.deps.recover(this.databaseService._client, typed.trim());
        switch (answer.resultado) {
          case 'no_encontrado':
            this.error('No se encontró ningún usuario con ese correo');
            break;
          case 'envio_fallido':
            this.error('Error al enviar el correo: inténtalo de nuevo más tarde');
            break;
          case 'espera':
            this.error('Ya se pidió una recuperación hace poco; inténtalo de nuevo más tarde');
            break;
          case 'enviado':
            // Not awaited: the page closes at once instead of staying until the bar's promise
            // settles.
            void this.deps.bar(successBar('Correo enviado correctamente'));
            this.deps.nav.back();
            break;
        }
      } catch (error) {
        // A lookup or delivery that failed is a failure, never "no such user".
        this.error(`Error: ${userErrorText(error)}`);
      }
    });
  }

  private error(text: string): void {
    void this.deps.bar(errorBar(text));
  }

  onClose(): void {
    this.emailController.dispose();
  }
}
