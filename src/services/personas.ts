import type { Tables } from './database.types';

/** A row of `propietarios`. */
export type Propietario = Tables<'propietarios'>;

/** A row of `inquilinos`; `identificacion` holds document items, older rows plain texts among them. */
export type Inquilino = Tables<'inquilinos'>;

/** A row of `usuarios`: a worker ("Conserje", "Vigilante", "Otro", or no `tipo` when made without). */
export type Usuario = Tables<'usuarios'>;

/** A row of `administradores`. */
export type Administrador = Tables<'administradores'>;

/** A row of `superadministradores`. */
export type SuperAdministrador = Tables<'superadministradores'>;

/**
 * The columns every account table shares, as the people lists read them; `foto` is a full public
 * URL, or in older rows a bare name under "fotos/".
 */
export type PersonaFila = Pick<
  Propietario | Inquilino | Usuario | Administrador | SuperAdministrador,
  | 'nombres'
  | 'apellidopaterno'
  | 'apellidomaterno'
  | 'nombrecompleto'
  | 'mail'
  | 'telefono'
  | 'foto'
  | 'activo'
>;

/** The name a person card shows: the three parts joined by single blanks (none counts as ""). */
export const nombreTarjeta = (
  fila: Pick<PersonaFila, 'nombres' | 'apellidopaterno' | 'apellidomaterno'>,
) => [fila.nombres ?? '', fila.apellidopaterno ?? '', fila.apellidomaterno ?? ''].join(' ');

/** The full name every save writes: the three parts joined by single blanks, none trimmed. */
export const nombreCompleto = (nombres: string, paterno: string, materno: string): string =>
  `${nombres} ${paterno} ${materno}`;
