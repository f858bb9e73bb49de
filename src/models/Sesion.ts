import { Observable, useValue } from '../lib/observable';
import type { UserData } from './UserData';

/** Staff marker set at sign-in; the concierge and visits screens read it. */
export type TipoEspecial = 'Conserje' | 'Vigilante' | '';

/** The session of this run: the backend schema, the signed-in user and the staff marker. */
export class Sesion {
  /** The one session object. */
  static readonly miSesion = new Sesion();

  /** Backend schema for table queries; "public" from start-up on. */
  schema = '';
  /** The signed-in user, watched by the views that show it. */
  readonly usuario = new Observable<UserData | null>(null);
  /** Null until the first sign-in; sign-out leaves it as it was. */
  tipoEspecial: TipoEspecial | null = null;

  /** The signed-in user, or null when nobody is signed in. */
  get userData(): UserData | null {
    return this.usuario.value;
  }

  set userData(user: UserData | null) {
    this.usuario.value = user;
  }
}

/** The signed-in user; the view re-renders when a sign-in, sign-out or profile save changes it. */
export function useUsuarioSesion(): UserData | null {
  return useValue(Sesion.miSesion.usuario);
}
