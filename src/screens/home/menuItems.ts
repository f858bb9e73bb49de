import {
  analytics,
  book,
  briefcase,
  business,
  cash,
  chatbox,
  copy,
  documentText,
  home,
  library,
  medkit,
  people,
  peopleOutline,
  person,
  personAdd,
  personCircle,
  shield,
  shieldCheckmark,
  trendingUp,
  wallet,
} from 'ionicons/icons';

/** One row of a menu: a section heading (drawn with its line), an entry, a line or a gap. */
export type MenuItem =
  | { kind: 'heading'; title: string }
  /** An entry without `route` has no page yet: grey, and a tap does nothing. */
  | { kind: 'entry'; title: string; icon: string; route?: string }
  | { kind: 'line' }
  | { kind: 'gap' };

const heading = (title: string): MenuItem => ({ kind: 'heading', title });
const entry = (title: string, icon: string, route?: string): MenuItem => ({
  kind: 'entry',
  title,
  icon,
  route,
});
const LINE: MenuItem = { kind: 'line' };
const GAP: MenuItem = { kind: 'gap' };

/** "/admin": the people and the property registry. */
export const ADMIN_ITEMS: readonly MenuItem[] = [
  heading('Información'),
  entry('Super Administradores', shieldCheckmark, '/super-admin'),
  entry('Administradores', personCircle, '/administrador'),
  entry('Propietarios', person, '/propietario'),
  entry('Inquilinos', people, '/inquilino'),
  entry('Usuarios Externos', peopleOutline, '/usuario'),
  LINE,
  entry('Complejos', business, '/complejo'),
  entry('Propiedades', home, '/propiedades'),
];

/** "/management": contracts and rent payments. */
export const MANAGEMENT_ITEMS: readonly MenuItem[] = [
  heading('Administración de Inquilinos'),
  entry('Contratos Inquilinos', copy, '/contratos-inquilinos'),
  entry('Pagos Inquilinos', wallet, '/renta-inquilinos'),
  heading('Administración de Propiedades'),
  entry('Contratos Propietarios', documentText, '/contratos-propietarios'),
  entry('Plusvalía', trendingUp),
  entry('Pago Utilidades', cash),
];

const EMERGENCIAS = entry('Emergencias', medkit);
const MENUS = entry('Administración de menús', library);
const MENSAJES = entry(
  'Mensajes de Inquilino, Conserje y Vigilante',
  chatbox,
  '/mensajes-inquilino',
);
const REPORTES = entry('Reportes', analytics, '/reportes');
const APLICACION = heading('Administración de la Aplicación');

/** "/menu2": building operations, the recipient setting and the reports, by account type. */
export function menu2Items(tipo: string | undefined): readonly MenuItem[] {
  const propiedad = heading('Administración de la Propiedad');
  switch (tipo) {
    case 'SuperAdministrador':
      return [
        propiedad,
        entry('Conserjería y Limpieza', shield, '/conserjeria'),
        entry('Manuales', book, '/manuales'),
        entry('Directorio de proveedores', briefcase, '/directorio-proveedores'),
        entry('Registro de visitas', personAdd, '/registro-visitas'),
        EMERGENCIAS,
        APLICACION,
        MENUS,
        MENSAJES,
        REPORTES,
      ];
    case 'Propietario':
      return [propiedad, GAP, REPORTES, GAP];
    default:
      return [propiedad, EMERGENCIAS, APLICACION, MENUS, MENSAJES];
  }
}
