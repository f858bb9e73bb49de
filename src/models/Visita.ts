/** One expected visitor: a row of `visitas` as the backend returns it. */
export interface Visita {
  idvisita: number;
  nombre_visitante: string | null;
  telefono_visitante: string | null;
  email_visitante: string | null;
  motivo: string | null;
  departamento_visitado: string | null;
  zona_visitada: string | null;
  fecha_programada: string | null;
  fecha_entrada: string | null;
  fecha_salida: string | null;
  qr_code: string | null;
  registrado_por: number | null;
  tipo_registrador: string | null;
  /** "programada", "en_visita", "finalizada"; any other text is shown as unknown. */
  estado: string | null;
  activo: boolean | null;
}

/** The states of a visit, as stored in `estado`. */
export const estadosVisita = ['programada', 'en_visita', 'finalizada'] as const;
export type EstadoVisita = (typeof estadosVisita)[number];

/** What the registration form inserts; the backend adds the state, the creator and the times. */
export interface NuevaVisita {
  nombre_visitante: string;
  telefono_visitante: string | null;
  email_visitante: string | null;
  motivo: string;
  departamento_visitado: string | null;
  zona_visitada: string | null;
  fecha_programada: string;
  qr_code: string;
  registrado_por: number;
  tipo_registrador: string;
}

/**
 * The registrant hash of an account id: 32-bit wrapping arithmetic over the id's bytes, the low
 * 30 bits kept, never 0. The backend computes the same to check a registration, and the tenant's
 * register selects by it, so stored visits depend on this exact function.
 */
export function hashRegistrador(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) {
    h = (h + (id.charCodeAt(i) & 0xff)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h % 2 ** 30;
  return h === 0 ? 1 : h;
}

/** Codes run from 0 to 999998: the draw is bounded by 999999, exclusive. */
const LIMITE_ALEATORIO = 999999;

/** An unbiased draw from [0, limite) from the platform's cryptographic generator. */
function aleatorioSeguro(limite: number): number {
  const rango = 2 ** 32;
  const tope = rango - (rango % limite);
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    if (buffer[0]! < tope) return buffer[0]! % limite;
  }
}

/**
 * A new pass code: "VISITA_", the milliseconds since the epoch, "_" and a random number from 0 to
 * 999998. The random part is the only thing a guesser does not know, so it comes from the
 * cryptographic generator.
 */
export function generarCodigoVisita(
  ahora: number = Date.now(),
  aleatorio: (limite: number) => number = aleatorioSeguro,
): string {
  return `VISITA_${ahora}_${aleatorio(LIMITE_ALEATORIO)}`;
}
