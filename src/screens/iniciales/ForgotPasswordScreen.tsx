import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import '@fontsource/inter/latin-300.css';

import logo from '../../assets/logo.png';
import { ForgotPasswordController } from '../../controllers/ForgotPasswordController';
import { navigation } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import './LoginScreen.css';
import './ForgotPasswordScreen.css';

function EmailField({ controller }: { controller: ForgotPasswordController }) {
  const email = useValue(controller.emailController.value);
  return (
    <IonInput
      className="campo-acceso"
      type="email"
      inputmode="email"
      placeholder="Escribe tu email"
      aria-label="Escribe tu email"
      autocomplete="email"
      enterkeyhint="send"
      value={email}
      onIonInput={(e) => controller.emailController.setText(e.detail.value ?? '')}
      onKeyDown={(e) => e.key === 'Enter' && void controller.handleSendEmail()}
    />
  );
}

function SendButton({ controller }: { controller: ForgotPasswordController }) {
  const loading = useValue(controller.isLoading);
  return (
    <IonButton
      expand="block"
      color="brand"
      className="boton-acceso"
      disabled={loading}
      onClick={() => void controller.handleSendEmail()}
    >
      {loading ? <IonSpinner name="crescent" aria-label="Enviando" /> : 'ENVIA EL CORREO'}
    </IonButton>
  );
}

/** Password recovery over the access background. */
export default function ForgotPasswordScreen() {
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  return (
    <IonPage>
      <IonContent className="fondo-acceso font-inter">
        <IonButton
          fill="clear"
          className="recuperacion-atras"
          aria-label="Regresar"
          onClick={() => navigation.back()}
        >
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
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
          <SendButton controller={controller} />
        </main>
      </IonContent>
    </IonPage>
  );
}
