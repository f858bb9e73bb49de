/*
 * Turns failures into HTTP errors with one body shape. `fromPgError` passes a `RestError` through
 * unchanged and gives a database error the status that `statusForSqlState` derives from its
 * SQLSTATE and the caller's role. `json` is independent of that mapping and serializes any value
 * into a response.
 */
import { textResponse } from './bodies.ts';

/** PostgREST-shaped error body. */
export interface RestErrorBody {
  code: string;
  details: string | null;
  hint: string | null;
  message: string;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: RestErrorBody,
  ) {
    super(body.message);
  }
}

export const restError = (
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
) => new RestError(status, { code, message, details, hint });

interface PgLikeError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** The hosted mapping of SQLSTATE to HTTP status. */
export function statusForSqlState(code: string, role: string): number {
  // Insufficient privilege: `anon` gets 401 because signing in may help, other roles get 403.
  if (code === '42501') return role === 'anon' ? 401 : 403;
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '53400': 500,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
    P0001: 400,
  };
  // Full codes win over their class: `25006` gives 405 although class `25` gives 500, and `23502`,
  // in neither table, ends at 400.
  if (exact[code]) return exact[code];
  const prefix: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 500,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return prefix[code.slice(0, 2)] ?? 400;
}

export function fromPgError(e: unknown, role: string): RestError {
  if (e instanceof RestError) return e;
  const pe = e as PgLikeError;
  // The five-character shape keeps longer codes such as Node's `ECONNREFUSED` from being read as a
  // SQLSTATE; those fall through to the 500 below.
  if (pe && typeof pe.code === 'string' && /^[0-9A-Z]{5}$/.test(pe.code)) {
    return new RestError(statusForSqlState(pe.code, role), {
      code: pe.code,
      message: pe.message ?? 'error',
      details: pe.detail ?? null,
      hint: pe.hint ?? null,
    });
  }
  return new RestError(500, {
    code: 'PGRST000',
    message: (e as Error)?.message ?? String(e),
    details: null,
    hint: null,
  });
}

export function json(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Response {
  // `undefined` means no body, whereas `null` is sent as the JSON text `null`.
  return textResponse(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}
