/*
 * Pins the route table's names and order, and checks that a lazy view loads its code late and only
 * once.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { lazyView } from '../lib/lazyView';

import { obtenRutas } from './rutas';

// The whole array is compared, so adding, renaming or moving a route means changing this list as
// well.
it('names the 29 pages in the order of the table', () => {
  expect(obtenRutas().map((r) => r.name)).toEqual([
    '/',
    '/splash',
    '/login',
    '/home',
    '/admin',
    '/management',
    '/menu2',
    '/profile',
    '/events',
    '/conserjeria',
    '/contratos-propietarios',
    '/contratos-inquilinos',
    '/renta-inquilinos',
    '/super-admin',
    '/edit-super-admin',
    '/administrador',
    '/propietario',
    '/inquilino',
    '/complejo',
    '/propiedades',
    '/usuario',
    '/directorio-proveedores',
    '/manuales',
    '/reportes',
    '/registro-visitas',
    '/fullscreen-image',
    '/panic-button',
    '/mensajes-inquilino',
    '/forgot-password',
  ]);
});

// The counter stays at 0 after `lazyView` returns, reaches 1 with the first render, and is still 1
// after the second, which reuses the loaded component.
it('builds a lazy page once its code has loaded', async () => {
  let loaded = 0;
  const Pesada = lazyView(async () => {
    loaded += 1;
    return { default: ({ texto }: { texto: string }) => <p>{texto}</p> };
  });
  expect(loaded).toBe(0);
  render(<Pesada texto="cargada" />);
  expect(await screen.findByText('cargada')).toBeTruthy();
  render(<Pesada texto="otra vez" />);
  expect(await screen.findByText('otra vez')).toBeTruthy();
  expect(loaded).toBe(1);
});
