/** The kind of a report card, which picks its icon and colour. */
export enum TipoReporte {
  ingreso = 'ingreso',
  propiedad = 'propiedad',
}
