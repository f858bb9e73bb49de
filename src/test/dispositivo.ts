// Browser tests: Ionic set up as the app does, and demo accounts signed in as devices.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import '../lib/theme.css';

import { setupIonicReact } from '@ionic/react';
import { createClient } from '@supabase/supabase-js';
import { inject } from 'vitest';

import { registry } from '../lib/registry';
import { applyTheme } from '../lib/theme';
import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { ImagePickerPort } from '../platform/imagePicker';
import { RecordingImagePicker } from '../platform/imagePicker.fake';
import { AuthService } from '../services/AuthService';
import type { BackendClient } from '../services/backendClient';
import type { Database } from '../services/database.types';
import { DatabaseService } from '../services/DatabaseService';
import seedIds from '../../supabase/seed-ids.json';

setupIonicReact({ mode: 'md' });
applyTheme();

export const ids = seedIds;

let clientes = 0;

/** A device signed in as a demo account: its own client and session storage. */
export interface Dispositivo {
  client: BackendClient;
  usuario: UserData;
}

export async function dispositivo(correo: string): Promise<Dispositivo> {
  const { url, anonKey } = inject('backend');
  clientes += 1;
  const client = createClient<Database>(url, anonKey, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: `dispositivo-${clientes}`,
    },
  });
  const { data, error } = await client.auth.signInWithPassword({
    email: correo,
    password: 'demo1234',
  });
  if (error || !data.user) throw error ?? new Error('sin usuario');
  const usuario = await new AuthService(client)._getUserData(data.user.id);
  if (!usuario) throw new Error(`sin perfil para ${correo}`);
  return { client, usuario };
}

/** Makes this page the device of `quien`: its backend client, its session and its gallery. */
export function usarDispositivo(quien: Dispositivo, picker = new RecordingImagePicker()) {
  registry.clear();
  registry.put(DatabaseService, new DatabaseService(quien.client));
  registry.put(ImagePickerPort, picker);
  Sesion.miSesion.userData = quien.usuario;
  return picker;
}
