import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import '../../../../lib/theme.css';

import { setupIonicReact } from '@ionic/react';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { inject } from 'vitest';

import { registry } from '../../../../lib/registry';
import { applyTheme } from '../../../../lib/theme';
import { Sesion } from '../../../../models/Sesion';
import type { UserData } from '../../../../models/UserData';
import { ImagePickerPort, type PickedImage } from '../../../../platform/imagePicker';
import { RecordingImagePicker } from '../../../../platform/imagePicker.fake';
import { AuthService } from '../../../../services/AuthService';
import { DatabaseService } from '../../../../services/DatabaseService';
import seedIds from '../../../../../supabase/seed-ids.json';
import type { ValoresConversacion } from '../../../../controllers/conversacion';
import Abridor from './Abridor';

setupIonicReact({ mode: 'md' });
applyTheme();

export const ids = seedIds;

let clientes = 0;

/** A device signed in as a demo account: its own client and session storage. */
export interface Dispositivo {
  client: SupabaseClient;
  usuario: UserData;
}

export async function dispositivo(correo: string): Promise<Dispositivo> {
  const { url, anonKey } = inject('backend');
  clientes += 1;
  const client = createClient(url, anonKey, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: `conversacion-${clientes}`,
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

/** A real PNG (a coloured square), so the preview and the stored photo can be looked at. */
export async function fotoDePrueba(nombre = 'puerta.png', color = '#3f7fbf'): Promise<PickedImage> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 200;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, 320, 200);
  g.fillStyle = '#ffffff';
  g.fillRect(120, 50, 80, 100);
  const blob = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b as Blob), 'image/png'));
  return { blob, name: nombre, mimeType: 'image/png', previewUrl: URL.createObjectURL(blob) };
}

/** Mounts an opener that shows the conversation with `valores` at once. */
export function montarConversacion(valores: ValoresConversacion, como: 'dialogo' | 'pagina') {
  cleanup();
  return render(createElement(Abridor, { valores, como }));
}
