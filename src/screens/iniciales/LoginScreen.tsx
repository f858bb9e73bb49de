import { IonContent, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';

import logo from '../../assets/logo.png';
import { LoginController } from '../../controllers/LoginController';
import { useController } from '../../lib/pageHooks';
import { useValue } from '../../lib/observable';
import BotonAcceso from './BotonAcceso';
import './LoginScreen.css';
import { LARGO_CONTRASENA, LARGO_PERSONA } from '../../services/largos';

function EmailField({ controller }: { controller: LoginController }) {
  const email = useValue(controller.emailController.value);
  return (
    <IonInput
      className="campo-acceso"
      type="text"
      placeholder="Correo electrónico"
      aria-label="Correo electrónico"
      autocomplete="email"
      maxlength={LARGO_PERSONA.mail}
      value={email}
      onIonInput={(e) => controller.emailController.setText(e.detail.value ?? '')}
    />
  );
}

function PasswordField({ controller }: { controller: LoginController }) {
  const password = useValue(controller.passwordController.value);
  const obscure = useValue(controller.obscurePassword);
  return (
    <IonInput
      className="campo-acceso"
      type={obscure ? 'password' : 'text'}
      placeholder="Contraseña"
      aria-label="Contraseña"
      autocomplete="current-password"
      maxlength={LARGO_CONTRASENA}
      enterkeyhint="go"
      value={password}
      onIonInput={(e) => controller.passwordController.setText(e.detail.value ?? '')}
      onKeyDown={(e) => e.key === 'Enter' && void controller.handleLogin()}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="boton-ojo"
        aria-label={obscure ? 'Mostrar contraseña' : 'Ocultar contraseña'}
        onClick={() => controller.togglePasswordVisibility()}
      >
        <IonIcon
          slot="icon-only"
          icon={obscure ? eyeOffOutline : eyeOutline}
          data-icon={obscure ? 'eye-off' : 'eye'}
        />
      </IonButton>
    </IonInput>
  );
}

/** The sign-in page over the access background. */
export default function LoginScreen() {
  // Fetched once here and handed down, so both fields, the link and the button work on the same
  // instance.
  const controller = useController(LoginController, () => new LoginController());
  return (
    <IonPage>
      <IonContent className="fondo-acceso font-inter">
        <main className="acceso">
          <img src={logo} alt="Logo" className="acceso-logo" />
          <h1 className="acceso-marca font-outfit">BRASKEVAL</h1>
          <h2 className="acceso-bienvenida font-outfit">Bienvenido</h2>
          <p className="acceso-subtitulo">Inicia sesión para continuar</p>
          <EmailField controller={controller} />
          <PasswordField controller={controller} />
          <div className="acceso-enlace">
            <IonButton fill="clear" size="small" onClick={() => controller.openRecovery()}>
              ¿No recuerdas tu contraseña?
            </IonButton>
          </div>
          <BotonAcceso
            loading={controller.isLoading}
            label="INICIAR SESIÓN"
            busyLabel="Iniciando sesión"
            onClick={() => void controller.handleLogin()}
          />
        </main>
      </IonContent>
    </IonPage>
  );
}
