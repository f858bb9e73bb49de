/*
 * Runs VisitasService against an in-memory client to check how it pages through long lists. Each
 * request's state and range is logged beside the rows it returns, so the cases can assert both
 * what arrived and which pages were asked for.
 */
import type { BackendClient } from './backendClient';
import { describe, expect, it } from 'vitest';

import type { Visita } from '../models/Visita';
import { VisitasService } from './VisitasService';

/**
 * A backend whose table holds `n` rows per state and that, like a hosted one, answers at most
 * 1,000 rows per request whatever range is asked.
 */
function backendConTope(n: number) {
  const pedidos: Array<{ estado: string; desde: number; hasta: number }> = [];
  const client = {
    from: () => {
      const filtros: Record<string, unknown> = {};
      const q = {
        select: () => q,
        // Keeps the filter for `range` to read later, and the comma expression returns `q` so the
        // chain goes on.
        eq: (col: string, val: unknown) => ((filtros[col] = val), q),
        order: () => q,
        range: async (desde: number, hasta: number) => {
          const estado = String(filtros.estado);
          pedidos.push({ estado, desde, hasta });
          // `hasta` is inclusive, hence the + 1. With n = 2500, range 2000 to 2999 ends at 2500
          // and gives 500 rows.
          const fin = Math.min(hasta + 1, n, desde + 1000);
          const data = Array.from({ length: Math.max(0, fin - desde) }, (_, i) => ({
            idvisita: desde + i,
            estado,
          })) as Partial<Visita>[];
          return { data, error: null };
        },
      };
      return q;
    },
  } as unknown as BackendClient;
  return { client, pedidos };
}

describe('the register’s reads', () => {
  it('bring every scheduled and inside visit past the row cap, and the latest 100 finished', async () => {
    const { client, pedidos } = backendConTope(2500);
    const listas = await new VisitasService(client).listas();
    expect(listas.programadas).toHaveLength(2500);
    // Distinct ids show that no page overlaps another, which the length alone would miss.
    expect(new Set(listas.programadas.map((v) => v.idvisita)).size).toBe(2500);
    expect(listas.enVisita).toHaveLength(2500);
    expect(listas.finalizadas).toHaveLength(100);
    expect(pedidos.filter((p) => p.estado === 'programada').map((p) => p.desde)).toEqual([
      0, 1000, 2000,
    ]);
    expect(pedidos.filter((p) => p.estado === 'finalizada')).toEqual([
      { estado: 'finalizada', desde: 0, hasta: 99 },
    ]);
  });

  it('stop after a page that is not full', async () => {
    const { client, pedidos } = backendConTope(1000);
    const programadas = await new VisitasService(client).programadas();
    expect(programadas).toHaveLength(1000);
    // The first page is exactly full, so only the empty second one proves the end.
    expect(pedidos.map((p) => p.desde)).toEqual([0, 1000]);
  });
});
