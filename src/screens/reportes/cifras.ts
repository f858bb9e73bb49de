import { formatAmount } from '../../lib/format';

/** What a card shows for a figure that could not be read. */
export const SIN_DATOS = 'Sin datos';

/** Badge colours of a report card. */
export const ROJO = '#F44336';
export const NARANJA = '#FF9800';
export const VERDE = '#4CAF50';

export interface Avance {
  /** The badge's text: the ratio as a whole percentage. */
  texto: string;
  color: string;
  /** How full the progress bar is, 0 to 1. */
  relleno: number;
}

/**
 * Paid against expected: red below half, orange below 80 %, green otherwise. Nothing expected
 * gives a green "0%" and an empty bar, whatever was paid.
 */
export function avance(pagado: number, valor: number): Avance {
  if (valor === 0) return { texto: '0%', color: VERDE, relleno: 0 };
  const ratio = pagado / valor;
  const color = ratio < 0.5 ? ROJO : ratio < 0.8 ? NARANJA : VERDE;
  return {
    texto: `${Math.round(ratio * 100)}%`,
    color,
    relleno: Math.min(Math.max(ratio, 0), 1),
  };
}

/** "#,###", with "$" for money; none is a figure that could not be read. */
export function cifraTexto(valor: number | null, esMoneda: boolean): string {
  if (valor === null) return SIN_DATOS;
  const texto = formatAmount(valor);
  return esMoneda ? texto : texto.slice(1);
}

/** Appreciation figures, the same for every user and day. */
export const PLUSVALIA = {
  puntos: [
    { x: 2020, y: 1.0 },
    { x: 2021, y: 1.01 },
    { x: 2022, y: 1.02 },
    { x: 2023, y: 1.03 },
    { x: 2024, y: 1.04 },
  ],
  titulo: 'Plusvalía',
  subtitulo: 'De $1M a $1.04M',
  minX: 2020,
  maxX: 2024,
  minY: 0.95,
  maxY: 1.05,
} as const;
