import { json } from '../errors.ts';
import { nestedTooDeep } from '../json.ts';

export const API_VERSION = '2024-01-01';

/** An auth error answered with the hosted body; the client reads `code` because of the version header. */
export class AuthApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * The caller's headers are spread last, so they can add to or replace the version header.
 */
export const authJson = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  json(status, body, { 'x-supabase-api-version': API_VERSION, ...headers });

export function errorResponse(e: AuthApiError): Response {
  // `error_code`/`msg` are the pre-2024 spellings, kept for clients that ignore the version header.
  return authJson(e.status, {
    code: e.code,
    error_code: e.code,
    msg: e.message,
    message: e.message,
    ...e.extra,
  });
}

export const badRequest = (code: string, message: string) => new AuthApiError(400, code, message);
export const unprocessable = (code: string, message: string, extra?: Record<string, unknown>) =>
  new AuthApiError(422, code, message, extra);
export const forbidden = (code: string, message: string) => new AuthApiError(403, code, message);
export const notFound = (code: string, message: string) => new AuthApiError(404, code, message);

export async function readJson(req: Request): Promise<Record<string, unknown>> {
  const text = await req.text();
  if (!text.trim()) return {};
  // metadata goes into the database as JSON, which parses it by recursion
  if (nestedTooDeep(text)) {
    throw badRequest('bad_json', 'Could not parse request body as JSON: nested too deeply');
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    throw badRequest('bad_json', `Could not parse request body as JSON: ${(e as Error).message}`);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('bad_json', 'Could not parse request body as JSON: expected an object');
  }
  return body as Record<string, unknown>;
}
