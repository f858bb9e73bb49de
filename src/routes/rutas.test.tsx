import { expect, it } from 'vitest';

import { obtenRutas } from './rutas';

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
