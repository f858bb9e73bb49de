import type { createClient } from '@supabase/supabase-js';

import { registry as appRegistry, type Registry } from './lib/registry';
import { Sesion } from './models/Sesion';
import type { DisplayPort } from './platform/display';
import { AuthService } from './services/AuthService';
import { initializeBackend, readEnvironment } from './services/backendClient';
import { ConserjeriaService } from './services/ConserjeriaService';
import { DatabaseService } from './services/DatabaseService';
import { DeviceService } from './services/DeviceService';
import { EmergencyService } from './services/EmergencyService';

export interface StartupDeps {
  display: DisplayPort;
  /** Shows the root view; the last step. */
  showApp: () => void;
  env?: Readonly<Record<string, unknown>>;
  createClient?: typeof createClient;
  registry?: Registry;
}

function logDeviceFailure(step: string) {
  return (error: unknown) => console.debug(`Error al ${step}:`, error);
}

/**
 * Start-up, strictly in order. A missing or empty environment, a missing key or a failed
 * backend initialisation rejects before any service is registered, and nothing is shown.
 */
export async function main({
  display,
  showApp,
  env,
  createClient,
  registry = appRegistry,
}: StartupDeps): Promise<void> {
  await display.lockPortrait().catch(logDeviceFailure('fijar la orientación'));
  void display.setNavigationBarDark().catch(logDeviceFailure('ajustar la barra de navegación'));
  const settings = readEnvironment(env);
  Sesion.miSesion.schema = 'public';
  const client = await initializeBackend(settings, Sesion.miSesion.schema, createClient);

  // Each registration runs its start-up step without waiting for it.
  registry.put(DatabaseService, new DatabaseService(client));
  registry.put(AuthService, new AuthService(client));
  registry.put(ConserjeriaService, new ConserjeriaService(client));
  registry.put(EmergencyService, new EmergencyService());
  registry.put(DeviceService, new DeviceService(client));

  showApp();
}
