import type { Tables } from './database.types';

/** A row of `complejos` as the registry reads it. */
export type Complejo = Tables<'complejos'>;

/** A row of `propiedades` as the registry reads it (`complejo` holds the complex's id). */
export type Propiedad = Tables<'propiedades'>;

/** What a property card shows of its owner. */
export interface PropietarioResumen {
  nombre: string;
  /** A loadable address, the empty text, or none. */
  foto: string | null;
  telefono: string | null;
  mail: string | null;
}
