import { showBar, type BarOptions, errorBar, successBar } from '../lib/messageBar';
import { navigation, type Navigator } from '../lib/navigation';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { uploadFile } from '../lib/uploads';
import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { imagePicker } from '../platform';
import { AuthService } from '../services/AuthService';
import type { BackendClient } from '../services/backendClient';
import { clienteRegistrado } from '../services/DatabaseService';
import { HomeController } from './HomeController';
import { errorText } from '../lib/errorText';
import { userErrorText } from '../lib/userErrorText';
import { TapGuard } from '../lib/tapGuard';

export interface ProfileDeps {
  client: BackendClient;
  nav: Pick<Navigator, 'replaceAll'>;
  bar: (options: BarOptions) => Promise<void>;
  picker: ImagePickerPort;
  /** Milliseconds since the epoch, for the photo's object name. */
  now: () => number;
}

/** The own-profile editor: the signed-in user's names, e-mail, phone, photo and password. */
export class ProfileController implements Lifecycle {
  readonly nombresController = new TextInput();
  readonly apellidoPaternoController = new TextInput();
  readonly apellidoMaternoController = new TextInput();
  readonly emailController = new TextInput();
  readonly passwordController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  readonly telefonoController = new TextInput();
  readonly obscurePassword = new Observable(true);
  readonly obscureConfirmPassword = new Observable(true);
  readonly isLoading = new TapGuard();
  readonly userFotoUrl = new Observable<string | null>(null);
  readonly selectedImage = new Observable<PickedImage | null>(null);
  private readonly authService = registry.find(AuthService);
  // The home screen's controller; absent when the page was opened some other way.
  private readonly homeController = registry.has(HomeController)
    ? registry.find(HomeController)
    : null;

  /** The account's row as the backend holds it, read when the page opens; a save waits for it. */
  private lectura: Promise<UserData | null> | null = null;
  private cerrado = false;

  // Resolved on use: a page build may make a controller that the registry then drops.
  constructor(private readonly given: Partial<ProfileDeps> = {}) {}

  private get client(): BackendClient {
    return this.given.client ?? clienteRegistrado();
  }

  private get nav(): ProfileDeps['nav'] {
    return this.given.nav ?? navigation;
  }

  private get bar(): ProfileDeps['bar'] {
    return this.given.bar ?? showBar;
  }

  private get picker(): ImagePickerPort {
    return this.given.picker ?? imagePicker();
  }

  private now(): number {
    return (this.given.now ?? Date.now)();
  }

  /** The seven fields in the order of the form. */
  get fields(): readonly TextInput[] {
    return [
      this.nombresController,
      this.apellidoPaternoController,
      this.apellidoMaternoController,
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
      this.telefonoController,
    ];
  }

  onInit(): void {
    this._cargarDatosUsuario();
    if (Sesion.miSesion.userData) this.lectura = this.leerFila();
  }

  /**
   * Reads the account's row: another device may have saved it since this session began, and a
   * save must never write the session's older copy back. Fields still showing that copy take
   * the row's values; what the user has typed meanwhile stays.
   */
  private async leerFila(): Promise<UserData | null> {
    const copia = Sesion.miSesion.userData;
    if (!copia) return null;
    const fila = await this.authService._getUserData(copia.id);
    if (!fila) {
      this.lectura = null;
      return null;
    }
    if (this.cerrado || Sesion.miSesion.userData?.id !== fila.id) return fila;
    const campos: Array<[TextInput, string, string]> = [
      [this.nombresController, copia.nombres, fila.nombres],
      [this.apellidoPaternoController, copia.apellidoPaterno, fila.apellidoPaterno],
      [this.apellidoMaternoController, copia.apellidoMaterno, fila.apellidoMaterno],
      [this.emailController, copia.mail, fila.mail],
      [this.telefonoController, copia.telefono, fila.telefono],
    ];
    for (const [campo, antes, ahora] of campos) if (campo.text === antes) campo.setText(ahora);
    if (this.userFotoUrl.value === copia.foto) this.userFotoUrl.value = fila.foto;
    Sesion.miSesion.userData = fila;
    return fila;
  }

  /** Fills the form from the signed-in user; without one, goes to the sign-in screen. */
  _cargarDatosUsuario(): void {
    const user = Sesion.miSesion.userData;
    if (!user) {
      this.leaveWithoutUser();
      return;
    }
    this.nombresController.setText(user.nombres);
    this.apellidoPaternoController.setText(user.apellidoPaterno);
    this.apellidoMaternoController.setText(user.apellidoMaterno);
    this.emailController.setText(user.mail);
    this.telefonoController.setText(user.telefono);
    this.userFotoUrl.value = user.foto;
  }

  toggleObscurePassword(): void {
    this.obscurePassword.value = !this.obscurePassword.value;
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPassword.value = !this.obscureConfirmPassword.value;
  }

  /** Lets the user pick one photo from the gallery; it is uploaded only by a save. */
  async seleccionarImagen(): Promise<void> {
    try {
      const image = await this.picker.pickImage();
      if (image) this.selectedImage.value = image;
    } catch (error) {
      console.debug(`Error seleccionando imagen: ${errorText(error)}`);
    }
  }

  /**
   * The photo URL to store: the current one without a picked photo, else the uploaded object's.
   * A failed upload fails the save, so that it never reports a photo it lost.
   */
  async _subirImagen(): Promise<string | null> {
    const image = this.selectedImage.value;
    if (!image) return this.userFotoUrl.value;
    try {
      const { publicUrl } = await uploadFile(this.client.storage, {
        prefix: 'perfiles/',
        fileName: image.name,
        file: image.blob,
        ms: this.now(),
      });
      return publicUrl;
    } catch (error) {
      console.debug(`Error subiendo imagen: ${errorText(error)}`);
      throw new Error(`No se pudo subir la foto: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Saves the form once the account's row has been read: photo, then the sign-in account and
   * the row together in the backend, then a fresh home.
   */
  async actualizarPerfil(): Promise<void> {
    await this.isLoading.run(async () => {
      if (!Sesion.miSesion.userData) {
        this.leaveWithoutUser();
        return;
      }
      const user = await (this.lectura ?? (this.lectura = this.leerFila()));
      if (!user) {
        this.error('Error al actualizar perfil: No se pudo leer tu perfil; inténtalo de nuevo');
        return;
      }
      const form = this.form();
      const { nombres, apellidoPaterno, apellidoMaterno, mail, password, telefono } = form;
      if ([nombres, apellidoPaterno, apellidoMaterno, mail, telefono].includes('')) {
        this.error('Por favor complete todos los campos obligatorios');
        return;
      }
      if (password !== '' && password !== form.confirmacion) {
        this.error('Las contraseñas no coinciden');
        return;
      }
      try {
        const foto = await this._subirImagen();
        const nombreCompleto = [nombres, apellidoPaterno, apellidoMaterno].join(' ');
        // The password goes only to the sign-in account, never into a row.
        const row = {
          nombres,
          apellidopaterno: apellidoPaterno,
          apellidomaterno: apellidoMaterno,
          nombrecompleto: nombreCompleto,
          mail,
          telefono,
          ...(foto !== null ? { foto } : {}),
        };
        await this.authService.actualizarPerfil(mail, password || null, row);
        this.publish({
          id: user.id,
          tipo: user.tipo,
          nombres,
          apellidoPaterno,
          apellidoMaterno,
          foto,
          telefono,
          mail,
          nombreCompleto,
        });
        void this.bar(successBar('Perfil actualizado correctamente'));
        await this.nav.replaceAll('/home');
      } catch (error) {
        this.error(`Error al actualizar perfil: ${userErrorText(error)}`);
      }
    });
  }

  /** The texts of the fields, as typed. */
  private form() {
    return {
      nombres: this.nombresController.text,
      apellidoPaterno: this.apellidoPaternoController.text,
      apellidoMaterno: this.apellidoMaternoController.text,
      mail: this.emailController.text,
      password: this.passwordController.text,
      confirmacion: this.confirmPasswordController.text,
      telefono: this.telefonoController.text,
    };
  }

  private publish(user: UserData): void {
    Sesion.miSesion.userData = user;
    if (this.homeController) {
      this.homeController.userData = user;
      this.homeController.update();
    }
  }

  private leaveWithoutUser(): void {
    this.error('No hay datos de usuario disponibles');
    // Registration runs while the page is being built; navigate once that is over. Nobody is
    // signed in, so nothing may stay underneath the sign-in screen.
    setTimeout(() => void this.nav.replaceAll('/login'), 0);
  }

  private error(text: string): void {
    void this.bar(errorBar(text));
  }

  onClose(): void {
    this.cerrado = true;
    for (const field of this.fields) field.dispose();
  }
}
