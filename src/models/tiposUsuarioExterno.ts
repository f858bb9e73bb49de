/** The worker types in the order of the drop-down, each shown as stored. */
export const tiposUsuarioExterno: readonly string[] = ['Conserje', 'Vigilante'];
