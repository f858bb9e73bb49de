import type { NotificationChannel, NotificationRequest } from '../platform/notifications';

/** An `emergencies` row as the alarm reads it; the producer writes every column but `status`. */
export interface Emergency {
  id: number;
  type: string;
  /** {"latitude", "longitude"}, or text: JSON of that object, or "lat,lng". */
  location: unknown;
  status: string;
  created_by: string | null;
  resolved_by?: string | null;
}

export const estadosEmergencia = { activa: 'active', resuelta: 'resolved' } as const;

/** The emergency types, in the order the panic dialog offers them. */
export const tiposEmergencia: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'incendio', label: 'Incendio' },
  { code: 'medica', label: 'Emergencia Médica' },
  { code: 'seguridad', label: 'Seguridad/Intruso' },
  { code: 'otro', label: 'Otro' },
];

/** The label of a type code; any other text unchanged. */
export function getEmergencyType(code: string): string {
  return tiposEmergencia.find((t) => t.code === code)?.label ?? code;
}

export const CANAL_EMERGENCIA: NotificationChannel = {
  id: 'emergency_channel',
  name: 'Emergency Alerts',
  description: 'Emergency notifications channel',
  importance: 'max',
  sound: 'emergency_sound',
  vibrationPattern: [0, 1000, 500, 1000, 500, 1000, 500, 1000, 500],
  lights: false,
  badge: true,
};

export const ICONO_NOTIFICACION = '@mipmap/ic_launcher';

const INT32_MAX = 2_147_483_647;
const INT32_MIN = -2_147_483_648;

/**
 * The notification id of an emergency id: the id itself where it fits 32 bits, else a 32-bit
 * number derived from it, so that larger ids still ring (each id always gets the same one).
 */
export function notificationId(id: unknown): number | null {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (id >= INT32_MIN && id <= INT32_MAX) return id;
  const folded = Math.abs(id) % INT32_MAX;
  return folded === 0 ? INT32_MAX : folded;
}

/** "lat,lng" of an object location, the text of a text one; null for anything else. */
export function locationText(location: unknown): string | null {
  if (typeof location === 'string') return location;
  if (location && typeof location === 'object' && !Array.isArray(location)) {
    const { latitude, longitude } = location as Record<string, unknown>;
    return `${String(latitude)},${String(longitude)}`;
  }
  return null;
}

export interface Posicion {
  latitude: number;
  longitude: number;
}

function asPosition(value: unknown): Posicion {
  const { latitude, longitude } = (value ?? {}) as Record<string, unknown>;
  const lat = typeof latitude === 'string' ? Number(latitude) : latitude;
  const lng = typeof longitude === 'string' ? Number(longitude) : longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !isFinite(lat) || !isFinite(lng)) {
    throw new Error(`Ubicación no válida: ${JSON.stringify(value)}`);
  }
  return { latitude: lat, longitude: lng };
}

/** Where the map opens: an object as it is, a JSON text decoded, else "lat,lng" text. */
export function parsePosition(location: unknown): Posicion {
  if (typeof location !== 'string') return asPosition(location);
  try {
    const decoded: unknown = JSON.parse(location);
    if (decoded && typeof decoded === 'object') return asPosition(decoded);
  } catch {
    // not JSON: the comma form
  }
  const [lat = '', lng = ''] = location.split(',');
  if (lat.trim() === '' || lng.trim() === '') throw new Error(`Ubicación no válida: ${location}`);
  return asPosition({ latitude: Number(lat), longitude: Number(lng) });
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether `created_by` is an account id (whose name only the backend can tell). */
export const esIdDeCuenta = (createdBy: string | null | undefined) =>
  typeof createdBy === 'string' && UUID.test(createdBy.trim());

/**
 * Who raised the alarm: the account's name where the backend knows it, else `created_by` as
 * written when it is not an account id; null leaves the line out.
 */
export function autorDe(row: Pick<Emergency, 'created_by'>, nombre?: string | null): string | null {
  if (nombre && nombre.trim()) return nombre.trim();
  const escrito = row.created_by?.trim();
  if (!escrito || esIdDeCuenta(escrito)) return null;
  return escrito;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const TITULO = '¡EMERGENCIA!';
const RESUMEN = 'Notificacion Local';
const INDICACION = 'Presiona para ver en el mapa';

/** Lines joined with line breaks; an empty string is an empty line. */
function lineas(primera: string, autor: string | null): string[] {
  return [primera, ...(autor === null ? [] : [`Detonada por: ${autor}`]), '', INDICACION];
}

/**
 * The notification of one emergency row, or null when the row cannot make one (an id that is not
 * a whole number, a type that is not text, a location that is neither an object nor text).
 */
export function emergencyNotification(
  row: Emergency,
  autor: string | null,
): NotificationRequest | null {
  const id = notificationId(row.id);
  const ubicacion = locationText(row.location);
  if (id === null || typeof row.type !== 'string' || ubicacion === null) return null;
  const etiqueta = getEmergencyType(row.type);
  const expandido = lineas(`${etiqueta} en ${ubicacion}`, autor);
  const html = lineas(
    `${escapeHtml(etiqueta)} en ${escapeHtml(ubicacion)}`,
    autor === null ? null : escapeHtml(autor),
  );
  return {
    id,
    channel: CANAL_EMERGENCIA,
    title: TITULO,
    body: lineas(`Local - ${row.type} en ${ubicacion}`, autor).join('\n'),
    bigText: expandido.join('\n'),
    bigTextHtml: html.join('<br>'),
    titleHtml: escapeHtml(TITULO),
    summary: RESUMEN,
    summaryHtml: escapeHtml(RESUMEN),
    payload: String(row.id),
    priority: 'max',
    alertEveryTime: true,
    ongoing: true,
    autoCancel: false,
    timeoutMs: 30_000,
    color: '#4CAF50',
    colorized: true,
    lights: { color: '#FF0000', onMs: 1000, offMs: 500 },
    showWhen: true,
    fullScreen: true,
  };
}
