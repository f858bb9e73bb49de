import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

/** The name of the backend function that makes privileged account changes. */
export const ADMIN_ACCOUNTS_FUNCTION = 'admin-accounts';

/** A person row as an editor writes it (the key and `activo` are set by the function). */
export type FilaPersona = Record<string, unknown>;

export type AdminAccountsRequest =
  | { action: 'create'; email: string; password: string; tipo: string; fila?: FilaPersona }
  | { action: 'update'; id: string; email: string; password?: string; fila?: FilaPersona }
  | { action: 'delete'; id: string }
  | { action: 'root' }
  | { action: 'profile'; email: string; password?: string; fila: FilaPersona };

/** The function's own error text, when it answered with one. */
async function answerText(error: unknown): Promise<string | undefined> {
  if (!(error instanceof FunctionsHttpError)) return undefined;
  try {
    const body = (await (error.context as Response).json()) as { error?: unknown };
    return typeof body.error === 'string' ? body.error : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Calls the account function as the signed-in user (the client adds the session's token); a
 * refusal or failure becomes an Error carrying the function's text.
 */
export async function invokeAdminAccounts<T>(
  client: SupabaseClient,
  request: AdminAccountsRequest,
): Promise<T> {
  const { data, error } = await client.functions.invoke<T>(ADMIN_ACCOUNTS_FUNCTION, {
    body: request,
  });
  if (error) {
    const text = await answerText(error);
    throw text ? new Error(text) : error;
  }
  return data as T;
}
