/** A row of `manuales`. */
export interface Manual {
  id: number;
  titulo: string | null;
  descripcion: string | null;
  /** The picked file's name as it was picked. */
  archivo_nombre: string | null;
  /** Public address of the PDF under "manuales/". */
  archivo_url: string | null;
  archivo_size: number | null;
  archivo_tipo: string | null;
  activo: boolean;
  created_at: string;
}

/** A row of `proveedores`. */
export interface Proveedor {
  id: number;
  nombre: string | null;
  categoria: string | null;
  telefono: string | null;
  email: string | null;
  descripcion: string | null;
  activo: boolean;
}
