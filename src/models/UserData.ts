/**
 * The signed-in user's profile, built whole from the account type and the account row; a change
 * of profile builds a new one. It never carries a password.
 */
export interface UserData {
  /** The sign-in account's id, also the key of the account row. */
  readonly id: string;
  /** "SuperAdministrador", "Administrador", "Propietario", "Inquilino" or "Usuario". */
  readonly tipo: string;
  readonly nombres: string;
  readonly apellidoPaterno: string;
  readonly apellidoMaterno: string;
  /** A public URL, the empty text, or null when the row has no photo. */
  readonly foto: string | null;
  readonly telefono: string;
  readonly mail: string;
  /** As stored; null when the row has none (readers then join the three names). */
  readonly nombreCompleto: string | null;
}

/** The full name to show: the stored one, or the three names joined by single spaces. */
export function nombreParaMostrar(user: UserData): string {
  return (
    user.nombreCompleto ?? [user.nombres, user.apellidoPaterno, user.apellidoMaterno].join(' ')
  );
}
