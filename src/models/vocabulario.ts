/** The vocabulary of messages: types, their subtypes, and who may send each. */

/** The four account types that may send typed messages, by their letter in `permisosEvento`. */
const SENDERS = {
  I: 'Inquilino',
  P: 'Propietario',
  A: 'Administrador',
  S: 'SuperAdministrador',
} as const;

type Flags = string;

/** Each type with its subtypes in order, and the letters of the account types that may send it. */
const VOCABULARIO: readonly (readonly [tipo: string, subtipos: readonly [string, Flags][]])[] = [
  [
    'Mantenimiento e Infraestructura',
    [
      ['Solicitud de Mantenimiento', 'IAS'],
      ['Mantenimiento Programado', 'AS'],
      ['Inspección de la Propiedad', 'AS'],
    ],
  ],
  [
    'Contratos y Documentación Legal',
    [
      ['Actualización de Contrato', 'AS'],
      ['Solicitud de Renovación de Contrato', 'IPAS'],
      ['Solicitud de Extensión Temporal', 'IPA'],
      ['Aviso de Terminación de Contrato', 'PAS'],
      ['Entrega de Documentos', 'IPAS'],
      ['Avisos Legales', 'PAS'],
      ['Notificación de Aumento de Renta', 'PAS'],
      ['Cambios en Políticas o Normativas', 'AS'],
    ],
  ],
  [
    'Pagos y Finanzas',
    [
      ['Recordatorio de Pagos', 'PAS'],
      ['Notificación de Pago Pendiente', 'PAS'],
      ['Confirmación de Pagos Recibidos', 'PAS'],
      ['Notificación de Multas o Sanciones', 'AS'],
    ],
  ],
  [
    'Comunicación y Relaciones',
    [
      ['Solicitud de Información', 'IPAS'],
      ['Actualizaciones de Contacto', 'IPAS'],
      ['Encuestas de Satisfacción', 'AS'],
      ['Agradecimientos o Reconocimientos', 'IPAS'],
    ],
  ],
  [
    'Seguridad y Accesos',
    [
      ['Incidentes de Seguridad', 'IA'],
      ['Reporte de Actividades Sospechosas', 'IPAS'],
      ['Entrega de Llaves o Accesos', 'IPAS'],
      ['Notificación de Entrada a la Propiedad', 'IPAS'],
    ],
  ],
  ['Quejas y Reclamaciones', [['Quejas o Reclamaciones', 'IPAS']]],
  [
    'Permisos y Solicitudes Especiales',
    [
      ['Permisos Especiales', 'IAS'],
      ['Programación de Visitas', 'IPAS'],
    ],
  ],
  [
    'Comunidad y Eventos Sociales',
    [
      ['Evento Social o Comunitario', 'IA'],
      ['Notificación de Nuevos Servicios o Amenidades', 'PAS'],
    ],
  ],
  [
    'Notificaciones y Avisos Generales',
    [
      ['Cambios en Políticas o Normativas', 'AS'],
      ['Información sobre Obras Cercanas', 'PA'],
      ['Aviso de Cortes de Servicios', 'IPA'],
    ],
  ],
];

const letterOf = (perfil: string) =>
  (Object.keys(SENDERS) as (keyof typeof SENDERS)[]).find((k) => SENDERS[k] === perfil);

/** The nine message types, in order. */
export const tiposEvento: readonly string[] = VOCABULARIO.map(([tipo]) => tipo);

/** Each type's subtypes, in order. */
export const subtiposEvento: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  VOCABULARIO.map(([tipo, subtipos]) => [tipo, subtipos.map(([s]) => s)]),
);

/** Whether `perfil` may send subtype `subtipo` of type `tipo`. */
export function permisosEvento(perfil: string, tipo: string, subtipo: string): boolean {
  const letter = letterOf(perfil);
  const entry = VOCABULARIO.find(([t]) => t === tipo)?.[1].find(([s]) => s === subtipo);
  return letter !== undefined && entry !== undefined && entry[1].includes(letter);
}

/** The subtypes of `tipo` that `perfil` may send, in order. */
export function _subtiposEventoFiltrados(perfil: string, tipo: string | null): string[] {
  if (!tipo) return [];
  return (subtiposEvento[tipo] ?? []).filter((s) => permisosEvento(perfil, tipo, s));
}

/** The types of which `perfil` may send at least one subtype, in order. */
export function _tiposEventoFiltrados(perfil: string): string[] {
  return tiposEvento.filter((tipo) => _subtiposEventoFiltrados(perfil, tipo).length > 0);
}

/** The categories of people a message can go to. */
export const categoriasDestinatario = [
  'Super Administrador',
  'Propietario',
  'Inquilino',
  'Vigilante',
  'Conserje',
] as const;
export type Categoria = (typeof categoriasDestinatario)[number];

/** The categories that `perfil` may address, in the order they are offered. */
export function _destinatariosPermitidos(perfil: string): Categoria[] {
  switch (perfil) {
    case 'Administrador':
      return ['Super Administrador', 'Propietario', 'Inquilino'];
    case 'SuperAdministrador':
      return ['Propietario', 'Inquilino', 'Super Administrador', 'Vigilante', 'Conserje'];
    default:
      return ['Super Administrador'];
  }
}

/** Tenants and workers write to the configured super administrator, whatever a list says. */
export const usaDestinatarioConfigurado = (perfil: string) =>
  perfil === 'Inquilino' || perfil === 'Usuario';
