import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import type { AbrirDialogo } from '../../components/Dialogo';
import { abrirDetallesComplejo } from '../../components/registro/detallesComplejo';
import type { ContratosInquilinosController } from '../../controllers/ContratosInquilinosController';
import type { Complejo } from '../../services/RegistroService';
import { mostrarDetallesComplejo } from './dialogos';

/** A complex registered with nothing but its name. */
const sinDatos = {
  idcomplejo: 'c-1',
  complejo: 'Los Pinos',
  direccion: null,
  valor: null,
  numdepartamentos: null,
  metros: null,
  fechacompra: '2020-01-01',
  amenidades: '',
  fotos: [],
} as unknown as Complejo;

/** Mounts whatever the screen asks to open, as the dialog host would. */
function abrirEnPagina(): AbrirDialogo {
  // Ignores the dialog options and resolves at once with undefined, so awaiting the opening does
  // not wait for a close that would not come.
  return ((_tipo: unknown, contenido: (cerrar: () => void) => ReactNode) => {
    render(<IonApp>{contenido(() => {})}</IonApp>);
    return Promise.resolve(undefined);
  }) as AbrirDialogo;
}

/**
 * A label and its value share a parent element, so the parent's text holds both and ties the value
 * to its own row.
 */
const fila = (etiqueta: string) => screen.getByText(etiqueta).parentElement!.textContent;

describe('a complex dialog with a complex registered without address, flats or area', () => {
  it('shows the tenant contracts placeholders', async () => {
    // Only the two methods that the complex dialog calls are supplied, hence the cast through
    // unknown.
    const controller = {
      leerComplejo: async () => sinDatos,
      fotosComplejo: () => [],
    } as unknown as ContratosInquilinosController;
    await mostrarDetallesComplejo(abrirEnPagina(), 'c-1', controller);
    expect(screen.getByText('Zumbrel')).toBeTruthy();
    expect(fila('Número de Departamentos:')).toContain('32');
    expect(fila('Metros Cuadrados:')).toContain('3200 m²');
  });

  it('shows the registry placeholders elsewhere', async () => {
    await abrirDetallesComplejo(abrirEnPagina(), sinDatos, []);
    expect(screen.getByText('Sin dirección')).toBeTruthy();
    expect(fila('Número de Departamentos:')).toContain('0');
    expect(fila('Metros Cuadrados:')).toContain('0 m²');
    // queryByText returns null for an absent text, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('Zumbrel')).toBeNull();
  });
});
