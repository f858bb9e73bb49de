import { IonContent, IonPage, IonSpinner } from '@ionic/react';

import { IonButton } from '../../lib/ionic/IonButton';
import BotonAtras from '../../components/BotonAtras';
import { ProfileController } from '../../controllers/ProfileController';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import { ProfileAvatar, ProfileField, ProfilePasswordField } from './ProfileFields';
import '../../components/columna.css';
import './ProfileScreen.css';
import { LARGO_PERSONA } from '../../services/largos';

function ProfileForm({ controller: c }: { controller: ProfileController }) {
  return (
    <main className="columna perfil">
      <div className="perfil-fila">
        <BotonAtras className="columna-atras" />
        <ProfileAvatar controller={c} />
      </div>
      <h1 className="perfil-titulo">Perfil</h1>
      <p className="perfil-subtitulo">Actualización Información</p>
      <ProfileField input={c.nombresController} label="Nombres" largo={LARGO_PERSONA.nombres} />
      <ProfileField
        input={c.apellidoPaternoController}
        label="Apellido Paterno"
        largo={LARGO_PERSONA.apellidopaterno}
      />
      <ProfileField
        input={c.apellidoMaternoController}
        label="Apellido Materno"
        largo={LARGO_PERSONA.apellidomaterno}
      />
      <ProfileField input={c.emailController} label="E Mail" largo={LARGO_PERSONA.mail} />
      <ProfilePasswordField
        input={c.passwordController}
        label="Contraseña"
        obscure={c.obscurePassword}
        toggle={() => c.toggleObscurePassword()}
      />
      <ProfilePasswordField
        input={c.confirmPasswordController}
        label="Confirmar Contraseña"
        obscure={c.obscureConfirmPassword}
        toggle={() => c.toggleObscureConfirmPassword()}
      />
      <ProfileField
        input={c.telefonoController}
        label="Teléfono"
        type="tel"
        largo={LARGO_PERSONA.telefono}
      />
      <IonButton
        expand="block"
        className="perfil-guardar"
        onClick={() => void c.actualizarPerfil()}
      >
        ACTUALIZAR
      </IonButton>
    </main>
  );
}

/** "/profile": the own-profile editor; the whole page is a spinner while a save runs. */
export default function ProfileScreen() {
  // The factory runs only when no controller is registered for the page, which lets a test supply
  // its own beforehand.
  const controller = useController(ProfileController, () => new ProfileController());
  // `useValue` subscribes the component; reading `controller.isLoading.value` directly would not
  // redraw the page when a save starts or ends.
  const loading = useValue(controller.isLoading);
  return (
    <IonPage>
      <IonContent className="fondo-interior">
        {loading ? (
          <div className="perfil-cargando">
            <IonSpinner name="crescent" aria-label="Guardando" />
          </div>
        ) : (
          <ProfileForm controller={controller} />
        )}
      </IonContent>
    </IonPage>
  );
}
