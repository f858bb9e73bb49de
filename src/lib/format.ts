/** Dates and amounts as the app shows them (es-MX), and dates as it stores them. */

/** `n` with leading zeros to `width` digits. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a stored date. Date-only text ("2025-09-16") is a local calendar day: the language's own
 * parser would take it as midnight UTC, which is the previous evening in Mexico. With `dateOnly`
 * any other text is refused. Returns null for empty or unreadable text.
 */
export function parseLocalDate(
  text: string | null | undefined,
  { dateOnly = false }: { dateOnly?: boolean } = {},
): Date | null {
  if (!text) return null;
  const day = DATE_ONLY.exec(text);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
    const date = new Date(y, m, d);
    // years below 100 would otherwise read as 19xx
    date.setFullYear(y);
    // "2025-02-30" is no day at all, not the 2nd of March
    return date.getMonth() === m && date.getDate() === d ? date : null;
  }
  if (dateOnly) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function asDate(value: Date | string | null | undefined): Date | null {
  return value instanceof Date ? value : parseLocalDate(value);
}

/** "dd/MM/yyyy", the form of lists, cards and forms; the empty text when there is no date. */
export function formatDate(value: Date | string | null | undefined): string {
  const d = asDate(value);
  if (!d) return '';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatIsoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local time as ISO-8601 text without offset ("2025-09-16T12:30:00.000"), as rows store it. */
export function toLocalIsoString(d: Date): string {
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${formatIsoDate(d)}T${time}.${pad(d.getMilliseconds(), 3)}`;
}

// The amount patterns round halves to even; `roundingMode` is newer than the TypeScript lib in use.
const amountFormat = new Intl.NumberFormat('es-MX', {
  maximumFractionDigits: 0,
  roundingMode: 'halfEven',
} as Intl.NumberFormatOptions);

/** "$" and the whole amount with thousands separators ("$1,234,568"); halves round to even. */
export function formatAmount(amount: number): string {
  return `$${amountFormat.format(amount)}`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const dayMonthYearTime = (y: number, mo: number, d: number, h: number, mi: number) =>
  `${d}/${mo}/${y} ${pad(h)}:${pad(mi)}`;

/**
 * A stored date-time as "d/M/yyyy HH:mm". A text without zone shows the date and time it holds;
 * one with a zone or offset shows that moment in UTC; a text that does not parse comes back as it
 * is, and no value gives the empty text. A `Date` shows its local date and time.
 */
export function formatDateTime(value: Date | string | null | undefined): string {
  if (value == null) return '';
  if (value instanceof Date) {
    return dayMonthYearTime(
      value.getFullYear(),
      value.getMonth() + 1,
      value.getDate(),
      value.getHours(),
      value.getMinutes(),
    );
  }
  const m = DATE_TIME.exec(value.trim());
  if (!m) return value;
  const [, y, mo, d, h = '0', mi = '0', , zone] = m;
  const fuera = Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31;
  if (fuera || Number(h) > 23 || Number(mi) > 59) return value;
  if (!zone) return dayMonthYearTime(Number(y), Number(mo), Number(d), Number(h), Number(mi));
  const moment = new Date(Date.parse(value.trim().replace(' ', 'T')));
  if (Number.isNaN(moment.getTime())) return value;
  return dayMonthYearTime(
    moment.getUTCFullYear(),
    moment.getUTCMonth() + 1,
    moment.getUTCDate(),
    moment.getUTCHours(),
    moment.getUTCMinutes(),
  );
}

/** A file's size: "1023 B", "1.5 KB", "2.5 MB" (one decimal, a point, 1024 bytes per KB). */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}
