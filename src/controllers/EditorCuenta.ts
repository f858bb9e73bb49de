import { userErrorText } from '../lib/userErrorText';
import { errorBar, showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { uploadFile } from '../lib/uploads';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { imagePicker } from '../platform';
import type { FilaPersona } from '../services/adminAccounts';
import { AuthService } from '../services/AuthService';
import { CuentasService } from '../services/CuentasService';
import { DatabaseService } from '../services/DatabaseService';
import type { PersonaFila } from '../services/personas';
import type { TablaCuenta } from '../models/tiposCuenta';
import { TapGuard } from '../lib/tapGuard';

/** The two password fields must hold the same text, compared exactly (two empty ones are). */
export const contrasenasCoinciden = (contrasena: string, confirmacion: string): boolean =>
  contrasena === confirmacion;

/** What an account editor writes and where; each editor states its own. */
export interface CuentaConfig {
  /** The account type of a new account, e.g. "Propietario". */
  tipo: string;
  tabla: TablaCuenta;
  /** The key column, holding the account id. */
  clave: string;
  /** The text of the error when an edit matches no row (removed meanwhile). */
  sinFilas: string;
  /** Edits change only active rows (true for every editor so far). */
  soloActivos?: boolean;
  /**
   * Every edit goes through the account function, which alone may change these rows of other
   * people (super administrators: it guards the root account).
   */
  siempreConCuenta?: boolean;
}

/** The edited person: its account id and the e-mail its row holds. */
export interface CuentaEditada {
  id: string;
  mail: string | null;
}

/** What a person editor's controller is handed: its page's close, and stand-ins for tests. */
export interface EditorPersonaDeps {
  bar?: (options: BarOptions) => Promise<void>;
  picker?: () => ImagePickerPort;
  /** Closes the page with its result. */
  cerrar: (result?: boolean) => void;
}

/** The steps a save runs around the shared ones. */
export interface PasosGuardado {
  /** The row to write, given the new photo's public URL (none when no photo was uploaded). */
  fila: (foto: string | null) => FilaPersona;
  /** Waits for the editor's own uploads (documents) before the row is built. */
  esperar?: () => Promise<void>;
  /** The e-mail for the account and the row, when the editor does not take the field as typed. */
  correo?: string;
  /** The picked photo could not be uploaded; the save goes on without it. */
  fotoNoSubida?: (error: unknown) => void;
}

/**
 * The account part of a person editor: the photo, the e-mail and password fields, and the save
 * that creates the person with its account or changes both. The backend function makes the
 * account, its type row and the person row together; an edit that leaves the e-mail and the
 * password alone is a plain update of the row.
 */
export class EditorCuenta {
  readonly correo = new TextInput();
  readonly contrasena = new TextInput();
  readonly confirmacion = new TextInput();
  /** The photo picked on the device, not uploaded until a save. */
  readonly fotoElegida = new Observable<PickedImage | null>(null);
  /** The edited row's photo, or none. */
  readonly fotoGuardada = new Observable<string | null>(null);
  readonly guardando = new TapGuard();
  private readonly auth = registry.find(AuthService);
  /** The backend client of the row writes and the photo upload. */
  private readonly client = registry.find(DatabaseService)._client;
  private readonly bar: (options: BarOptions) => Promise<void>;

  constructor(
    readonly config: CuentaConfig,
    /** Set later by an editor that reads its row after opening. */
    public editada: CuentaEditada | null,
    /** The editor's own deps: its bar and picker stand in here too. */
    private readonly deps: Omit<EditorPersonaDeps, 'cerrar'>,
  ) {
    this.bar = deps.bar ?? showBar;
  }

  /** The e-mail field and the stored photo, from the edited row. */
  cargar(row: Pick<PersonaFila, 'mail' | 'foto'>): void {
    this.correo.setText(row.mail ?? '');
    if (row.foto != null) this.fotoGuardada.value = row.foto;
  }

  /** One image from the gallery at full quality; a cancel keeps the former one. */
  async seleccionarFoto(alFallar?: (error: unknown) => void): Promise<void> {
    try {
      const foto = await (this.deps.picker ?? imagePicker)().pickImage({ quality: 100 });
      if (foto) this.fotoElegida.value = foto;
    } catch (error) {
      console.debug('Error seleccionando imagen: ', error);
      alFallar?.(error);
    }
  }

  /** Uploads the picked photo under "perfiles/"; none when there is none or the upload fails. */
  async uploadImage(fotoNoSubida?: (error: unknown) => void): Promise<string | null> {
    const foto = this.fotoElegida.value;
    if (!foto) return null;
    try {
      const subida = await uploadFile(this.client.storage, {
        prefix: 'perfiles/',
        fileName: foto.name,
        file: foto.blob,
      });
      return subida.publicUrl;
    } catch (error) {
      if (fotoNoSubida) fotoNoSubida(error);
      else console.debug('Error subiendo imagen: ', error);
      return null;
    }
  }

  /**
   * The save: the password check (told on the bar), then the photo, the row and the account.
   * False when the check stopped it; a failure of the writes reaches the caller, with nothing
   * half-written.
   */
  async guardar(pasos: PasosGuardado): Promise<boolean> {
    if (!contrasenasCoinciden(this.contrasena.text, this.confirmacion.text)) {
      void this.bar(errorBar('Las contraseñas no coinciden'));
      return false;
    }
    const guardado = await this.guardando.run(async () => {
      await pasos.esperar?.();
      const fila = pasos.fila(await this.uploadImage(pasos.fotoNoSubida));
      await this.escribir(fila, pasos.correo ?? this.correo.text);
      return true;
    });
    return guardado ?? false;
  }

  /**
   * The save of the administrator editors, each failure told on the bar: a photo that did not
   * upload is left out of the row; a failed write is logged under `registro` (e.g.
   * "administrador"). True once saved.
   */
  async guardarAvisando(registro: string, fila: PasosGuardado['fila']): Promise<boolean> {
    try {
      return await this.guardar({
        fotoNoSubida: (error) => {
          console.debug('Error subiendo foto: ', error);
          void this.bar(errorBar(`Error al subir la foto: ${userErrorText(error)}`));
        },
        fila,
      });
    } catch (error) {
      console.debug(`Error guardando ${registro}: `, error);
      void this.bar(errorBar(`Error: ${userErrorText(error)}`));
      return false;
    }
  }

  private async escribir(fila: FilaPersona, email: string): Promise<void> {
    const { auth } = this;
    const { tipo, tabla, clave, sinFilas, soloActivos = true, siempreConCuenta } = this.config;
    const password = this.contrasena.text;
    if (!this.editada) {
      await auth.createUserWithType(email, password, tipo, fila);
      return;
    }
    const { id, mail } = this.editada;
    if (siempreConCuenta || email !== (mail ?? '') || password !== '') {
      await auth.updateUserPassword(id, email, password === '' ? null : password, fila);
      return;
    }
    await new CuentasService(this.client).actualizarFila({ tabla, clave }, id, fila, {
      sinFilas,
      soloActivos,
    });
  }

  /** Releases the text fields when the page closes. */
  cerrar(): void {
    for (const input of [this.correo, this.contrasena, this.confirmacion]) input.dispose();
  }
}
