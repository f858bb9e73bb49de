/** The message under a number field whose text is not a number. */
export const NUMERO_INVALIDO = 'Por favor ingresa un número válido';

/** The message under an amount, month, day or count field given a negative value. */
export const NUMERO_NEGATIVO = 'El valor no puede ser negativo';

/** A number field read: its value (null for an empty field), or refused with its message. */
export type LecturaNumero = { ok: true; valor: number | null } | { ok: false; mensaje: string };

export interface OpcionesNumero {
  /** Whole numbers only, within the integer column's range. */
  entero?: boolean;
  /** Accept "," as thousands grouping ("1,250", "1,500,000.50"), and only as that. */
  miles?: boolean;
  /** Accept a value below zero (measures; never amounts, months, days or counts). */
  negativo?: boolean;
  /** Accept an exponent ("1e3" is 1000). */
  exponente?: boolean;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const DECIMAL_EXPONENTE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const ENTERO = /^[+-]?\d+$/;
const DECIMAL_AGRUPADO = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const ENTERO_AGRUPADO = /^[+-]?\d{1,3}(?:,\d{3})+$/;

/** The range of the integer columns (PostgreSQL `integer`). */
const ENTERO_MIN = -2147483648;
const ENTERO_MAX = 2147483647;

/**
 * Whether a decimal is one the app stores and shows as typed: no exponent form when printed and
 * no digits lost on the way.
 */
const decimalRepresentable = (valor: number) =>
  Math.abs(valor) <= Number.MAX_SAFE_INTEGER && !/e/i.test(String(valor));

/**
 * Reads a typed number strictly: blanks around it are allowed, anything else that is not plain
 * digits with an optional "." is refused, so "15,5" never becomes 155 and "1,000" never 0.
 */
export function leerNumero(
  text: string,
  { entero = false, miles = false, negativo = false, exponente = false }: OpcionesNumero = {},
): LecturaNumero {
  const limpio = text.trim();
  if (limpio === '') return { ok: true, valor: null };
  const simple = entero ? ENTERO : exponente ? DECIMAL_EXPONENTE : DECIMAL;
  const agrupado = entero ? ENTERO_AGRUPADO : DECIMAL_AGRUPADO;
  let digitos: string;
  if (simple.test(limpio)) digitos = limpio;
  else if (miles && agrupado.test(limpio)) digitos = limpio.replaceAll(',', '');
  else return { ok: false, mensaje: NUMERO_INVALIDO };
  const valor = Number(digitos);
  const cabe = entero
    ? Number.isSafeInteger(valor) && valor >= ENTERO_MIN && valor <= ENTERO_MAX
    : Number.isFinite(valor) && decimalRepresentable(valor);
  if (!cabe) return { ok: false, mensaje: NUMERO_INVALIDO };
  if (valor < 0 && !negativo) return { ok: false, mensaje: NUMERO_NEGATIVO };
  // "-0" is stored as 0
  return { ok: true, valor: valor === 0 ? 0 : valor };
}

/** A stored number as a form shows it: plain, without grouping (32, 120.5); empty for none. */
export function textoNumero(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
}
