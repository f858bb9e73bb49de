/** A row of `complejos` as the registry reads it. */
export interface Complejo {
  idcomplejo: string;
  complejo: string | null;
  direccion: string | null;
  valor: number | null;
  numdepartamentos: number | null;
  metros: number | null;
  /** "yyyy-MM-dd", the empty text, or none. */
  fechacompra: string | null;
  amenidades: string | null;
  /** Public URLs, or bare names under "complejos/". */
  fotos: unknown;
  activo: boolean;
}

/** A row of `propiedades` as the registry reads it. */
export interface Propiedad {
  idpropiedad: string;
  /** The complex's `idcomplejo`. */
  complejo: string | null;
  idpropietario: string | null;
  direccion: string | null;
  departamento: string | null;
  metros: number | null;
  amenidades: string | null;
  valor: number | null;
  /** ISO-8601 local date-time text, or none. */
  fechacompra: string | null;
  /** Public URLs (older rows: one text, or bare names under "departamentos/"). */
  fotos: unknown;
  activo: boolean;
}

/** What a property card shows of its owner. */
export interface PropietarioResumen {
  nombre: string;
  /** A loadable address, the empty text, or none. */
  foto: string | null;
  telefono: string | null;
  mail: string | null;
}
