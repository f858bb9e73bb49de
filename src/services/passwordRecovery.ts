/*
 * Asks the backend for a password recovery and checks its reply at run time, so callers get a
 * known `resultado` or an exception.
 */
import type { BackendClient } from './backendClient';

import { invokeFunction, type RecoveryAnswer } from './backendFunctions';

export type { RecoveryAnswer } from './backendFunctions';

/**
 * The `Record` type makes compilation fail until an outcome added to `RecoveryAnswer` is listed
 * here too.
 */
const RESULTADOS: Record<RecoveryAnswer['resultado'], true> = {
  enviado: true,
  no_encontrado: true,
  envio_fallido: true,
  espera: true,
};

function isAnswer(data: unknown): data is RecoveryAnswer {
  const resultado = (data as Partial<{ resultado: unknown }> | null)?.resultado;
  // Own keys only: "toString" is refused, though `in` would accept it.
  return typeof resultado === 'string' && Object.hasOwn(RESULTADOS, resultado);
}

/** Asks the backend to send the recovery e-mail for `email`, as typed by the user. */
export async function requestPasswordRecovery(
  client: BackendClient,
  email: string,
): Promise<RecoveryAnswer> {
  const data: unknown = await invokeFunction(client, 'password-recovery', { email });
  if (!isAnswer(data)) throw new Error('Respuesta no válida del servidor');
  return data;
}
