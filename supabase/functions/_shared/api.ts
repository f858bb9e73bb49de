/**
 * What the app sends each function and what the function answers, by function name. The app's
 * caller (src/services/backendFunctions.ts) and the functions type their ends with these; a
 * refusal or failure answers `FunctionError` instead, with a 4xx or 5xx status.
 */
import type { User } from '@supabase/supabase-js';

import type { TablaCuenta } from '../../../src/models/tiposCuenta.ts';
import type { TablesUpdate } from '../../../src/services/database.types.ts';

/** A person row as an editor writes it (the key and `activo` are set by the function). */
export type FilaPersona = TablesUpdate<TablaCuenta>;

export type AdminAccountsRequest =
  | { action: 'create'; email: string; password: string; tipo: string; fila?: FilaPersona }
  | { action: 'update'; id: string; email: string; password?: string; fila?: FilaPersona }
  | { action: 'delete'; id: string }
  | { action: 'root' }
  | { action: 'profile'; email: string; password?: string; fila: FilaPersona };

export type AdminAccountsAction = AdminAccountsRequest['action'];

interface AdminAccountsAnswers {
  create: { user: User; session: null };
  update: Record<string, never>;
  delete: Record<string, never>;
  /** The root super administrator's account id; null when the deployment names none. */
  root: { id: string | null };
  profile: Record<string, never>;
}

export type AdminAccountsAnswer<A extends AdminAccountsAction = AdminAccountsAction> =
  AdminAccountsAnswers[A];

export interface RecoveryRequest {
  email: string;
}

/** What the recovery found out; a failure answers `FunctionError` instead. */
export type RecoveryAnswer =
  | { resultado: 'enviado' }
  | { resultado: 'no_encontrado' }
  | { resultado: 'envio_fallido' }
  | { resultado: 'espera' };

export interface FunctionError {
  error: string;
}

/** Each function, by the name it is deployed under. */
export interface BackendFunctions {
  'admin-accounts': { request: AdminAccountsRequest; answer: AdminAccountsAnswer };
  'password-recovery': { request: RecoveryRequest; answer: RecoveryAnswer };
}

export type FunctionName = keyof BackendFunctions;
