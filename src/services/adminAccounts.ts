import type { BackendClient } from './backendClient';

import {
  invokeFunction,
  type AdminAccountsAnswer,
  type AdminAccountsRequest,
} from './backendFunctions';

export type { FilaPersona } from './backendFunctions';

/** Calls the account function with one action and yields that action's answer. */
export const invokeAdminAccounts = <R extends AdminAccountsRequest>(
  client: BackendClient,
  request: R,
) => invokeFunction(client, 'admin-accounts', request) as Promise<AdminAccountsAnswer<R['action']>>;
