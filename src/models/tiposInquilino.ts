/** The tenant types in the order of the drop-down: stored value and label. */
export const tiposInquilino: readonly { valor: string; etiqueta: string }[] = [
  { valor: 'Estudiante', etiqueta: 'Estudiante' },
  { valor: 'EstudianteActivo', etiqueta: 'Estudiante Activo' },
  { valor: 'Empleado', etiqueta: 'Empleado' },
  { valor: 'Desempleado', etiqueta: 'Desempleado' },
];
