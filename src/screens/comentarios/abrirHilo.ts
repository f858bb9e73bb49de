import { createElement } from 'react';

import type { AbrirDialogo } from '../../components/Dialogo';
import { tieneRespuestas } from '../../models/hilos';
import type { Evento, Remitente } from '../../services/EventosService';
import CrearEventoDialog from './CrearEventoDialog';
import RespuestasDialog from './RespuestasDialog';
import ResponderEventoDialog from './ResponderEventoDialog';

/**
 * A card's button: the thread view for a root that has replies, else the reply form. Resolves
 * true when what it opened saved something, so that the feed reloads.
 */
export async function abrirHilo(abrir: AbrirDialogo, row: Evento, remitente: Remitente) {
  const result = tieneRespuestas(row)
    ? await abrir<boolean>({ label: 'RespuestasDialog' }, (cerrar) =>
        createElement(RespuestasDialog, {
          ...remitente,
          idEvento: row.idevento,
          evento: row,
          cerrar,
        }),
      )
    : await abrir<boolean>({ label: 'ResponderEventoDialog' }, (cerrar) =>
        createElement(ResponderEventoDialog, { ...remitente, evento: row, cerrar }),
      );
  return result === true;
}

/** The "+" button: the composer; resolves true once a message was created. */
export async function abrirComposer(abrir: AbrirDialogo, remitente: Remitente) {
  const result = await abrir<boolean>({ label: 'CrearEventoDialog' }, (cerrar) =>
    createElement(CrearEventoDialog, { ...remitente, cerrar }),
  );
  return result === true;
}
