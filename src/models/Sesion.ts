import type { UserData } from './UserData';

/** Staff marker set at sign-in; the concierge and visits screens read it. */
export type TipoEspecial = 'Conserje' | 'Vigilante' | '';

/** The session of this run: the backend schema, the signed-in user and the staff marker. */
export class Sesion {
  /** The one session object. */
  static readonly miSesion = new Sesion();

  /** Backend schema for table queries; "public" from start-up on. */
  schema = '';
  /** The signed-in user, or null when nobody is signed in. */
  userData: UserData | null = null;
  /** Null until the first sign-in; sign-out leaves it as it was. */
  tipoEspecial: TipoEspecial | null = null;
}
