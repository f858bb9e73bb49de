import type { TareaLimpieza } from '../../services/LimpiezaService';

/** What the dialog shows of a task apart from its stored row: the switch and the photo lists. */
export interface CopiaTarea {
  estado: string;
  foto_antes: string[];
  foto_despues: string[];
}

export const copiaDe = (tarea: TareaLimpieza): CopiaTarea => ({
  estado: tarea.estado,
  foto_antes: tarea.foto_antes ?? [],
  foto_despues: tarea.foto_despues ?? [],
});
