import { FunctionsHttpError } from '@supabase/supabase-js';

import type { BackendClient } from './backendClient';
import type {
  BackendFunctions,
  FunctionError,
  FunctionName,
} from '../../supabase/functions/_shared/api';

export type {
  AdminAccountsAction,
  AdminAccountsAnswer,
  AdminAccountsRequest,
  FilaPersona,
  RecoveryAnswer,
  RecoveryRequest,
} from '../../supabase/functions/_shared/api';

/** The function's own error text, when it answered with one. */
async function answerText(error: unknown): Promise<string | undefined> {
  if (!(error instanceof FunctionsHttpError)) return undefined;
  try {
    const body = (await (error.context as Response).json()) as Partial<FunctionError> | null;
    return typeof body?.error === 'string' ? body.error : undefined;
  } catch {
    // not JSON: the client's own error stands
    return undefined;
  }
}

/**
 * Calls the backend function `name` as the client's user (the client adds the session's token,
 * or the anonymous key); a refusal or failure becomes an Error carrying the function's text, or
 * the client's own error when the function gave none.
 */
export async function invokeFunction<N extends FunctionName>(
  client: BackendClient,
  name: N,
  request: BackendFunctions[N]['request'],
): Promise<BackendFunctions[N]['answer']> {
  const { data, error } = await client.functions.invoke<BackendFunctions[N]['answer']>(name, {
    body: request,
  });
  if (error) {
    const text = await answerText(error);
    throw text !== undefined ? new Error(text, { cause: error }) : error;
  }
  return data as BackendFunctions[N]['answer'];
}
