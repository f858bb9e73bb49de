import { permissions } from '../platform';

/**
 * Whether files may be picked: the wide storage access already held, or the storage access or the
 * wide one granted when asked. When either was refused for good, `ofrecerConfiguracion` asks the
 * user whether to open the app's settings page (true: open it); the answer is false either way.
 */
export async function solicitarPermisoAlmacenamiento(
  ofrecerConfiguracion: () => Promise<boolean>,
): Promise<boolean> {
  try {
    const port = permissions();
    if ((await port.check('manageStorage')) === 'granted') return true;
    if ((await port.request('storage')) === 'granted') return true;
    if ((await port.request('manageStorage')) === 'granted') return true;
    const [storage, manage] = [await port.check('storage'), await port.check('manageStorage')];
    if (storage !== 'denied' && manage !== 'denied') return false;
    if (await ofrecerConfiguracion()) await port.openSettings();
    return false;
  } catch (error) {
    console.debug('Error solicitando permisos: ', error);
    return false;
  }
}
