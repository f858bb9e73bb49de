/** The columns every account table shares, as the people lists read them. */
export interface PersonaFila {
  nombres: string | null;
  apellidopaterno: string | null;
  apellidomaterno: string | null;
  nombrecompleto: string | null;
  mail: string | null;
  telefono: string | null;
  /** A full public URL, or in older rows a bare name under "fotos/". */
  foto: string | null;
  activo: boolean;
}

/** A row of `propietarios`. */
export interface Propietario extends PersonaFila {
  idpropietario: string;
  /** One of `bancos`, the empty text, or another text written elsewhere. */
  banco: string | null;
  numerocuenta: string | null;
}

/** A row of `inquilinos`. */
export interface Inquilino extends PersonaFila {
  idinquilino: string;
  /** Document items; older rows hold plain texts among them. */
  identificacion: unknown;
  nacionalidad: string | null;
  idioma: string | null;
  tipo: string | null;
  telefonopadres: string | null;
}

/** The name a person card shows: the three parts joined by single blanks (none counts as ""). */
export const nombreTarjeta = (
  fila: Pick<PersonaFila, 'nombres' | 'apellidopaterno' | 'apellidomaterno'>,
) => [fila.nombres ?? '', fila.apellidopaterno ?? '', fila.apellidomaterno ?? ''].join(' ');

/** The full name every save writes: the three parts joined by single blanks, none trimmed. */
export const nombreCompleto = (nombres: string, paterno: string, materno: string): string =>
  `${nombres} ${paterno} ${materno}`;

/** A row of `usuarios`: a worker of the building. */
export interface Usuario extends PersonaFila {
  idusuario: string;
  /** "Conserje", "Vigilante", "Otro" (saved without a type) or none (created without one). */
  tipo: string | null;
}

/** A row of `administradores`. */
export interface Administrador extends PersonaFila {
  idadministrador: string;
  banco: string | null;
  numerocuenta: string | null;
}

/** A row of `superadministradores`. */
export interface SuperAdministrador extends PersonaFila {
  idadministrador: string;
}
