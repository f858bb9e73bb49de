/** The message under a number field whose text is not a number. */
export const NUMERO_INVALIDO = 'Por favor ingresa un número válido';

/** A number field read: its value (null for an empty field), or refused. */
export type LecturaNumero = { ok: true; valor: number | null } | { ok: false };

export interface OpcionesNumero {
  /** Whole numbers only. */
  entero?: boolean;
  /** Accept "," as thousands grouping ("1,250", "1,500,000.50"), and only as that. */
  miles?: boolean;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const ENTERO = /^[+-]?\d+$/;
const DECIMAL_AGRUPADO = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const ENTERO_AGRUPADO = /^[+-]?\d{1,3}(?:,\d{3})+$/;

/**
 * Reads a typed number strictly: blanks around it are allowed, anything else that is not plain
 * digits with an optional "." is refused, so "15,5" never becomes 155 and "1,000" never 0.
 */
export function leerNumero(
  text: string,
  { entero = false, miles = false }: OpcionesNumero = {},
): LecturaNumero {
  const limpio = text.trim();
  if (limpio === '') return { ok: true, valor: null };
  const simple = entero ? ENTERO : DECIMAL;
  const agrupado = entero ? ENTERO_AGRUPADO : DECIMAL_AGRUPADO;
  let digitos: string;
  if (simple.test(limpio)) digitos = limpio;
  else if (miles && agrupado.test(limpio)) digitos = limpio.replaceAll(',', '');
  else return { ok: false };
  const valor = Number(digitos);
  if (!Number.isFinite(valor) || (entero && !Number.isSafeInteger(valor))) {
    return { ok: false };
  }
  return { ok: true, valor };
}

/** A stored number as a form shows it: plain, without grouping (32, 120.5); empty for none. */
export function textoNumero(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
}
