import type { Tables } from './database.types';

/** A row of `manuales`: `archivo_nombre` is the name as picked, `archivo_url` its public address. */
export type Manual = Tables<'manuales'>;

/** A row of `proveedores`. */
export type Proveedor = Tables<'proveedores'>;
