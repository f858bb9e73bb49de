import { IonContent, IonPage } from '@ionic/react';

import { IonInput } from '../../lib/ionic/IonInput';

import '@fontsource/inter/latin-300.css';

import logo from '../../assets/logo.png';
import BotonAtras from '../../components/BotonAtras';
import { ForgotPasswordController } from '../../controllers/ForgotPasswordController';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import BotonAcceso from './BotonAcceso';
import './LoginScreen.css';
import './ForgotPasswordScreen.css';
import { LARGO_PERSONA } from '../../services/largos';

function EmailField({ controller }: { controller: ForgotPasswordController }) {
  const email = useValue(controller.emailController.value);
  return (
    // A text field with the e-mail keyboard: an e-mail field would strip the spaces before the
    // check, and only spaces must read as an unknown address, not as an empty field.
    <IonInput
      className="campo-acceso"
      type="text"
      inputmode="email"
      placeholder="Escribe tu email"
      aria-label="Escribe tu email"
      autocomplete="email"
      maxlength={LARGO_PERSONA.mail}
      enterkeyhint="send"
      value={email}
      onIonInput={(e) => controller.emailController.setText(e.detail.value ?? '')}
      onKeyDown={(e) => e.key === 'Enter' && void controller.handleSendEmail()}
    />
  );
}

/** Password recovery over the access background. */
export default function ForgotPasswordScreen() {
  // Created with its default dependencies unless one is already registered, as the test does with
  // fakes.
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  return (
    <IonPage>
      <IonContent className="fondo-acceso font-inter">
        <BotonAtras className="recuperacion-atras" />
        <main className="acceso">
          <img src={logo} alt="Logo" className="acceso-logo" />
          <h1 className="recuperacion-titulo font-outfit">Olvidaste tu Password</h1>
          <p className="recuperacion-texto">
            Te enviaremos un email con la contraseña de tu usuario.
          </p>
          <p className="recuperacion-texto">
            Recuerda anotar la contraseña en algún lugar, para que no la olvides otra vez! =)
          </p>
          <EmailField controller={controller} />
          <BotonAcceso
            loading={controller.isLoading}
            label="ENVIA EL CORREO"
            busyLabel="Enviando"
            onClick={() => void controller.handleSendEmail()}
          />
        </main>
      </IonContent>
    </IonPage>
  );
}
