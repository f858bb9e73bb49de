import type { SupabaseClient } from '@supabase/supabase-js';

import { backendClient } from './backendClient';

/**
 * The income figures over all contracts and payments. Making one does no work; the figures are
 * read on demand by the reports screen.
 */
export class ReporteService {
  constructor(readonly client: SupabaseClient = backendClient()) {}
}
