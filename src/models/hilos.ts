/** A thread's count, a missing one counting as a thread of the root alone. */
export const cuentaDe = (evento: { numcomentarios?: number | null }): number =>
  evento.numcomentarios ?? 1;

/**
 * A thread root with replies: its card shows the count and "Ver Comentarios", and its button
 * opens the thread; any other row offers "Responder" and opens the reply form.
 */
export const tieneRespuestas = (evento: {
  idcomentario?: number | null;
  numcomentarios?: number | null;
}) => evento.idcomentario === 1 && cuentaDe(evento) > 1;
