/*
 * Tests the thread page by joining the real RespuestasDialogConEventosController to HiloVista over
 * a fake service. Each test replaces the service's `activos`, renders, calls init and then waits
 * for the text that the read brings. One covers a successful read, the other a rejected one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { RespuestasDialogConEventosController } from '../../../controllers/RespuestasDialogConEventosController';
import type { Evento } from '../../../services/EventosService';
import { ServicioFalso } from '../../../services/EventosService.fake';
import HiloVista from './HiloVista';

/**
 * The id is repeated in the text, so reply(3, …) shows "texto 3" and an assertion can name its
 * row. The date is the same for each row.
 */
const reply = (idevento: number, idOrigen: string, idDestino: string): Evento => ({
  idevento,
  created_at: '2026-12-21T10:00:00',
  idOrigen,
  idDestino,
  ideventopadre: 1,
  idcomentario: 2,
  numcomentarios: 1,
  activo: true,
  nombre: `de ${idOrigen}`,
  detalle: `texto ${idevento}`,
});

/**
 * HiloVista only draws, so nothing is read until the test itself calls init on the returned
 * controller.
 */
function pagina(servicio: ServicioFalso) {
  const bar = vi.fn(async () => {});
  const controller = new RespuestasDialogConEventosController({ servicio, bar });
  render(
    <HiloVista
      eventos={controller.eventos}
      isLoading={controller.isLoading}
      fallo={controller.fallo}
      onCerrar={() => {}}
      onResponder={() => {}}
    />,
  );
  return { controller, bar };
}

describe('the thread page', () => {
  it('lists the thread’s messages between the two ends, newest first', async () => {
    const servicio = new ServicioFalso();
    // Messages 3 and 1 run between "sa" and "inq", one in each direction; message 2 comes from
    // "otro" and has to be dropped.
    servicio.activos = async () => [
      reply(3, 'inq', 'sa'),
      reply(2, 'otro', 'sa'),
      reply(1, 'sa', 'inq'),
    ];
    const { controller } = pagina(servicio);
    controller.init('sa', 1, 'inq');
    expect(await screen.findByText('texto 3')).toBeTruthy();
    expect(screen.queryByText('texto 2')).toBeNull();
    // getAllByText returns matches in document order, so this checks the order on screen as well
    // as the selection.
    expect(screen.getAllByText(/^texto/).map((e) => e.textContent)).toEqual(['texto 3', 'texto 1']);
  });

  it('says that the read failed instead of showing an empty thread', async () => {
    const servicio = new ServicioFalso();
    servicio.activos = async () => {
      throw new Error('sin red');
    };
    const { controller, bar } = pagina(servicio);
    controller.init('sa', 1, 'inq');
    expect(await screen.findByText('Error al cargar eventos')).toBeTruthy();
    expect(screen.queryByText('No hay respuestas aún')).toBeNull();
    expect(bar).toHaveBeenCalledWith({
      title: 'Error',
      text: 'Error al cargar eventos',
      color: 'red',
    });
  });
});
