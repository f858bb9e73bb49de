/*
 * Checks the owner contract card in its two states, collapsed with nothing found and expanded with
 * a partly filled row. A helper renders the card with fallback values and spy callbacks and
 * returns the props, so each test can click and then look at what was called.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import ContratoPropietarioCard, {
  type ContratoPropietarioCardProps,
} from './ContratoPropietarioCard';

/**
 * `contrato` is merged over a row that has only the id 9, and `extra` is applied last, so it can
 * replace any prop, including the whole row.
 */
function tarjeta(
  contrato: Record<string, unknown>,
  extra: Partial<ContratoPropietarioCardProps> = {},
) {
  const props: ContratoPropietarioCardProps = {
    contrato: { idcontratopropietario: 9, ...contrato },
    nombreComplejo: 'Complejo no encontrado',
    departamento: 'No disponible',
    propietario: null,
    fotos: { propietario: null, complejo: null, propiedad: null },
    // A predictable address that ends in the file name, which lets the photo test below expect an
    // exact result.
    fotoContrato: (f) => `https://archivos.test/contratos/${f}`,
    onPropietario: vi.fn(),
    onComplejo: vi.fn(),
    onPropiedad: vi.fn(),
    onFoto: vi.fn(),
    onEditar: vi.fn(),
    onEliminar: vi.fn(),
    ...extra,
  };
  render(<ContratoPropietarioCard {...props} />);
  return props;
}

describe('an owner contract card', () => {
  it('collapsed, names the fallbacks; the avatar does nothing without an owner', () => {
    const props = tarjeta({});
    expect(
      screen.getByRole('heading', { name: 'Contrato de Propietario no encontrado' }),
    ).toBeTruthy();
    expect(screen.getByText('Complejo no encontrado - Depto. No disponible')).toBeTruthy();
    expect(screen.getByText('Contrato #9')).toBeTruthy();
    // `queryByText` also finds elements hidden by style, so null means that the terms are not
    // rendered at all while the card is collapsed.
    expect(screen.queryByText('Renta:')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Avatar/ }));
    // The avatar is still a button without an owner, so the click does happen; the point is that
    // it reaches no callback.
    expect(props.onPropietario).not.toHaveBeenCalled();
  });

  it('expanded, shows plain amounts, dates and only the handover parts the row has', () => {
    // The handover fields mix the cases on purpose: null text with an empty photo list, text with
    // one photo, and null for both.
    const props = tarjeta({
      iniciocontrato: '2025-03-01T00:00:00',
      fincontrato: '2026-02-28T00:00:00',
      renta: 12500.5,
      numeromeses: 12,
      diasentregarenta: 5,
      costomantenimiento: 1200,
      costoservicioadministracion: null,
      datosentrega: null,
      fotosentrega: [],
      serviciosentrega: 'Agua',
      fotosservicios: ['1_0.jpg'],
      mantenimientosentregados: null,
      fotosmantenimientos: null,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Expandir' }));
    // Amounts keep their plain digits: 12500.5 gives "$12500.5", with no thousands separator or
    // padded decimals, and a null cost gives "$0". Dates lose their time and read day first.
    for (const [etiqueta, valor] of [
      ['Inicio del contrato:', '01/03/2025'],
      ['Fin del contrato:', '28/02/2026'],
      ['Renta:', '$12500.5'],
      ['Número de meses:', '12'],
      ['Costo mantenimiento:', '$1200'],
      ['Costo servicio administración:', '$0'],
    ]) {
      // The value must be the node right after its label, so extra markup between the two would
      // fail here.
      expect(screen.getByText(etiqueta).nextSibling?.textContent).toBe(valor);
    }
    // The text is null, yet the section is drawn with a fallback, unlike the maintenance one
    // below, where the photo list is null too.
    expect(screen.getByRole('region', { name: 'Datos de entrega:' }).textContent).toContain(
      'No disponible',
    );
    // an empty list keeps its heading over an empty strip; a missing one shows neither
    expect(screen.getByRole('list', { name: 'Fotos de entrega:' }).children).toHaveLength(0);
    expect(screen.getByText('Servicios entregados:')).toBeTruthy();
    expect(screen.queryByText('Mantenimientos entregados:')).toBeNull();
    expect(screen.queryByText('Fotos de mantenimientos:')).toBeNull();
    // `getByRole` fails on more than one match, so this also shows that the single service photo
    // is the only "Foto 1" on the card.
    fireEvent.click(screen.getByRole('button', { name: 'Foto 1' }));
    // The callback receives the address built by `fotoContrato`, not the stored file name.
    expect(props.onFoto).toHaveBeenCalledWith('https://archivos.test/contratos/1_0.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    expect(props.onEliminar).toHaveBeenCalledTimes(1);
  });
});
