import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { errorText } from '../lib/errorText';

/** The backend function that looks the account up and has the recovery e-mail sent. */
export const PASSWORD_RECOVERY_FUNCTION = 'password-recovery';

/** What the function found out; a failure comes back as a thrown Error instead. */
export type RecoveryAnswer =
  | { resultado: 'enviado' }
  | { resultado: 'no_encontrado' }
  | { resultado: 'envio_fallido' }
  | { resultado: 'espera' };

async function failureText(error: unknown): Promise<string> {
  if (error instanceof FunctionsHttpError) {
    try {
      const body = (await (error.context as Response).json()) as { error?: unknown };
      if (typeof body.error === 'string') return body.error;
    } catch {
      // not JSON: fall back to the client's own text
    }
  }
  return errorText(error);
}

function isAnswer(data: unknown): data is RecoveryAnswer {
  const answer = data as Partial<{ resultado: unknown }> | null;
  return ['enviado', 'no_encontrado', 'envio_fallido', 'espera'].includes(
    String(answer?.resultado),
  );
}

/** Asks the backend to send the recovery e-mail for `email`, as typed by the user. */
export async function requestPasswordRecovery(
  client: SupabaseClient,
  email: string,
): Promise<RecoveryAnswer> {
  const { data, error } = await client.functions.invoke<unknown>(PASSWORD_RECOVERY_FUNCTION, {
    body: { email },
  });
  if (error) throw new Error(await failureText(error), { cause: error });
  if (!isAnswer(data)) throw new Error('Respuesta no válida del servidor');
  return data;
}
