/**
 * The text of any failure as debug lines show it: an error's message, a backend answer's
 * `message`, else the value itself.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
