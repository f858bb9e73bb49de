import { navigation } from '../lib/navigation';
import { registry } from '../lib/registry';
import { AuthService } from '../services/AuthService';

/** Sign-out, then the sign-in screen alone on the stack; a failed sign-out leaves the screen. */
export async function cerrarSesion(auth: AuthService = registry.find(AuthService)): Promise<void> {
  try {
    await auth.signOut();
  } catch {
    return;
  }
  await navigation.replaceAll('/login');
}
