import type { SupabaseClient } from '@supabase/supabase-js';

import type { Lifecycle } from '../lib/registry';
import { backendClient } from './backendClient';

/**
 * Watches `emergencies` and raises the alarm on every device, signed in or not. Start-up relies
 * on nothing of it but its registration.
 */
export class EmergencyService implements Lifecycle {
  protected readonly client: SupabaseClient;

  constructor() {
    this.client = backendClient();
  }

  onInit(): void {
    // The alarm (permission, channel, row listener, tap handler) starts here; none of it may
    // block start-up.
  }
}
