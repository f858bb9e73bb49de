import type { User } from '@supabase/supabase-js';

import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import { cuentaDeTipo, type TablaCuenta } from '../models/tiposCuenta';
import type { UserData } from '../models/UserData';
import { invokeAdminAccounts, type FilaPersona } from './adminAccounts';
import { backendClient, type BackendClient } from './backendClient';
import { errorText } from '../lib/errorText';
import { bucketPublicUrl, photoUrl, type PhotoFolder } from '../lib/uploads';

/** What `createUserWithType` yields: the new account (its `id` keys the account row). */
export interface SignUpAnswer {
  user: User | null;
  session: null;
}

type Row = Record<string, unknown>;

const texto = (value: unknown): string => (value == null ? '' : String(value));

/** Account photos: bare names live in "fotos/"; full "https://" addresses are kept. */
export const FOTOS_DE_CUENTA: PhotoFolder = { folder: 'fotos/' };

/** Sign-in accounts: sign-in and out, the signed-in profile, and account changes. */
export class AuthService implements Lifecycle {
  readonly isLoggedIn = new Observable(false);
  readonly currentUser = new Observable<UserData | null>(null);
  /**
   * Bumped by every sign-in and sign-out, so that a start-up restore which finishes later
   * cannot put the previous user back.
   */
  private sessionGeneration = 0;

  constructor(readonly client: BackendClient = backendClient()) {
    this.restaurado = new Promise((resolve) => (this.finRestauracion = resolve));
  }

  /** Settles once the start-up restore has ended, whatever its outcome (the route guard waits). */
  readonly restaurado: Promise<void>;
  private finRestauracion: () => void = () => {};

  /** Restores the saved user in the background; nothing waits for it and nothing navigates. */
  onInit(): Promise<void> {
    return this.restaurar().finally(() => this.finRestauracion());
  }

  private async restaurar(): Promise<void> {
    const generation = this.sessionGeneration;
    const { data } = await this.client.auth.getSession();
    const saved = data.session?.user;
    if (!saved) return;
    const user = await this._getUserData(saved.id);
    if (user && generation === this.sessionGeneration) this.setUser(user);
  }

  /**
   * Signs in; yields none when the backend accepts the password but the profile is missing, and
   * then signs that session out, so no later start carries a session without a profile.
   */
  async signInWithPassword(email: string, password: string): Promise<UserData | null> {
    const { data, error } = await this.client.auth.signInWithPassword({
      email: email.trim(),
      password,
    });
    if (error) throw error;
    this.sessionGeneration += 1;
    const user = data.user ? await this._getUserData(data.user.id) : null;
    if (!user) {
      await this.signOut().catch((failure: unknown) => {
        console.debug(`Error cerrando la sesión sin perfil: ${errorText(failure)}`);
      });
      return null;
    }
    this.setUser(user);
    return user;
  }

  /** The profile of account `id`, or none on any failure. */
  async _getUserData(id: string): Promise<UserData | null> {
    try {
      const tipoRow = await this.singleRow('tipousuario', 'id', id);
      const tipo = tipoRow.tipo;
      if (typeof tipo !== 'string') return null;
      const cuenta = cuentaDeTipo(tipo);
      if (!cuenta) throw new Error('Tipo de usuario no válido');
      const row = await this.singleRow(cuenta.tabla, cuenta.clave, id);
      return {
        id,
        tipo,
        nombres: texto(row.nombres),
        apellidoPaterno: texto(row.apellidopaterno),
        apellidoMaterno: texto(row.apellidomaterno),
        foto: photoUrl(row.foto, (path) => this.publicUrl(path), FOTOS_DE_CUENTA),
        telefono: texto(row.telefono),
        mail: texto(row.mail),
        nombreCompleto: row.nombrecompleto == null ? null : String(row.nombrecompleto),
      };
    } catch {
      return null;
    }
  }

  /**
   * Creates a confirmed account of `tipo` with its `tipousuario` row and, given `fila`, the
   * person's row keyed by the new id, all in the backend or none of them; this device stays
   * signed in as it was.
   */
  async createUserWithType(
    email: string,
    password: string,
    tipo: string,
    fila?: FilaPersona,
  ): Promise<SignUpAnswer> {
    const answer = await invokeAdminAccounts(this.client, {
      action: 'create',
      email,
      password,
      tipo,
      ...(fila ? { fila } : {}),
    });
    if (!answer?.user) throw new Error('Error creando el usuario en autenticación');
    return { user: answer.user, session: null };
  }

  /**
   * Sets the sign-in e-mail of account `id`, and its password when one is given; given `fila`,
   * the account's active person row changes with it, or neither does.
   */
  async updateUserPassword(
    id: string,
    email: string,
    password?: string | null,
    fila?: FilaPersona,
  ): Promise<void> {
    await invokeAdminAccounts(this.client, {
      action: 'update',
      id,
      email,
      ...(password != null ? { password } : {}),
      ...(fila ? { fila } : {}),
    });
  }

  /**
   * Removes the sign-in account for good and marks its `tipousuario` row and its row in `tabla`
   * inactive (the rows stay), in the backend and together. The function finds the table by the
   * account's type; `tabla` and `clave` are checked against it here.
   */
  async deleteUser(id: string, tabla: string, clave: string): Promise<void> {
    try {
      const cuenta = await this.tipoDeCuenta(id);
      if (cuenta && (cuenta.tabla !== tabla || cuenta.clave !== clave)) {
        throw new Error(`La cuenta no pertenece a ${tabla}`);
      }
      await invokeAdminAccounts(this.client, { action: 'delete', id });
    } catch (error) {
      console.debug(`Error eliminando usuario: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The own profile: the signed-in account's sign-in e-mail (and password, when given) and the
   * profile columns of its own row change together in the backend, or neither does.
   */
  async actualizarPerfil(email: string, password: string | null, fila: FilaPersona): Promise<void> {
    await invokeAdminAccounts(this.client, {
      action: 'profile',
      email,
      ...(password ? { password } : {}),
      fila,
    });
  }

  /** The root super administrator's account id, as the backend is set up; none when unset. */
  async cuentaRaiz(): Promise<string | null> {
    const answer = await invokeAdminAccounts(this.client, { action: 'root' });
    return typeof answer?.id === 'string' && answer.id !== '' ? answer.id : null;
  }

  /** Whether the worker `id` has an active `usuarios` row that says exactly "Vigilante". */
  async isUserVigilante(id: string): Promise<boolean> {
    try {
      const { data, error } = await this.client
        .from('usuarios')
        .select('tipo')
        .eq('idusuario', id)
        .eq('activo', true)
        .maybeSingle();
      if (error || !data) return false;
      return data.tipo === 'Vigilante';
    } catch {
      return false;
    }
  }

  /** Ends this device's session only; other devices of the same account stay signed in. */
  async signOut(): Promise<void> {
    const { error } = await this.client.auth.signOut({ scope: 'local' });
    if (error) throw error;
    this.sessionGeneration += 1;
    this.isLoggedIn.value = false;
    this.currentUser.value = null;
    Sesion.miSesion.userData = null;
  }

  private setUser(user: UserData): void {
    this.isLoggedIn.value = true;
    this.currentUser.value = user;
    Sesion.miSesion.userData = user;
  }

  private async singleRow(
    table: TablaCuenta | 'tipousuario',
    column: string,
    id: string,
  ): Promise<Row> {
    const { data, error } = await this.client.from(table).select('*').eq(column, id).single();
    if (error) throw error;
    return data;
  }

  /** The table of account `id` by its type row, when this caller can read one. */
  private async tipoDeCuenta(id: string) {
    const { data } = await this.client
      .from('tipousuario')
      .select('tipo')
      .eq('id', id)
      .maybeSingle();
    const tipo = data?.tipo;
    return typeof tipo === 'string' ? cuentaDeTipo(tipo) : undefined;
  }

  private publicUrl(path: string): string {
    return bucketPublicUrl(this.client.storage)(path);
  }
}
