/*
 * Renders the three report widgets together over a fake service, once with figures and once with
 * every request failing. The checks go through accessible region names and visible text, so
 * changing a card's title or label breaks them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { ReporteService } from '../../services/ReporteService';
import { PropiedadesAlquiladas, Widget1, Widget2 } from './Widgets';

/**
 * Builds a fake service with just the methods named in cifras. An Error value makes its method
 * reject and any other value makes it resolve. The promise is created when the method is called,
 * so no rejection exists before a widget asks for the figure.
 */
const servicio = (cifras: Partial<Record<keyof ReporteService, unknown>>) =>
  Object.fromEntries(
    Object.entries(cifras).map(([k, v]) => [
      k,
      vi.fn(() => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v))),
    ]),
  ) as unknown as ReporteService;

describe('report cards', () => {
  it('show the figures that arrived', async () => {
    const s = servicio({
      getResumenFinanciero: { totalEsperado: 10000, totalPagado: 7500 },
      getNumeroContratosActivos: 3,
      getTotalRentaAnual: 120000,
      getNumeroPropiedadesAlquiladas: 2,
    });
    const alFallar = vi.fn();
    render(
      <>
        <Widget1 reporteService={s} alFallar={alFallar} />
        <Widget2 reporteService={s} alFallar={alFallar} />
        <PropiedadesAlquiladas reporteService={s} alFallar={alFallar} />
      </>,
    );
    // findByRole waits for the region to appear under this name; the failure case below expects
    // the shorter "Ingresos del mes".
    const ingresos = await screen.findByRole('region', { name: 'Ingresos esperados del mes' });
    expect(ingresos.textContent).toContain('$10,000');
    // 7500 paid out of 10000 expected is 75%.
    expect(ingresos.textContent).toContain('75%');
    expect(ingresos.textContent).toContain('Total pagado en el mes$7,500');
    expect(await screen.findByRole('region', { name: 'Contratos activos: 3' })).toHaveProperty(
      'textContent',
      expect.stringContaining('$120,000'),
    );
    // The pattern is anchored at the end, so the plain count 2 must be the last text on the card,
    // with no badge or paid row after it.
    expect(screen.getByRole('region', { name: 'Propiedades alquiladas' }).textContent).toMatch(
      /alquiladas2$/,
    );
    expect(alFallar).not.toHaveBeenCalled();
  });

  it('show "Sin datos" for a figure that could not be read, never a real-looking $0', async () => {
    const caida = new Error('sin red');
    const s = servicio({
      getResumenFinanciero: caida,
      getNumeroContratosActivos: caida,
      getTotalRentaAnual: caida,
      getNumeroPropiedadesAlquiladas: caida,
    });
    const alFallar = vi.fn();
    render(
      <>
        <Widget1 reporteService={s} alFallar={alFallar} />
        <Widget2 reporteService={s} alFallar={alFallar} />
        <PropiedadesAlquiladas reporteService={s} alFallar={alFallar} />
      </>,
    );
    // Without figures there is no ratio either, which is why the percent sign must be missing as
    // well.
    const ingresos = await screen.findByRole('region', { name: 'Ingresos del mes' });
    expect(ingresos.textContent).toContain('Sin datos');
    expect(ingresos.textContent).not.toContain('$0');
    expect(ingresos.textContent).not.toContain('%');
    await screen.findByRole('region', { name: 'Contratos activos: Sin datos' });
    // This region's name does not include the figure, so finding it proves nothing about loading;
    // the text is polled until it changes.
    await waitFor(() =>
      expect(screen.getByRole('region', { name: 'Propiedades alquiladas' }).textContent).toContain(
        'Sin datos',
      ),
    );
    expect(document.body.textContent).not.toContain('$0');
    // Four methods reject but three calls are expected, one for each widget rendered.
    expect(alFallar).toHaveBeenCalledTimes(3);
  });
});
