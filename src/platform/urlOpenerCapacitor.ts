import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

import { esquemaPermitido, UrlOpenerPort } from './urlOpener';

/** On the phone: web pages in the in-app browser, other links through the system's handler. */
export class CapacitorUrlOpener extends UrlOpenerPort {
  async abrir(url: string): Promise<boolean> {
    if (!esquemaPermitido(url)) return false;
    try {
      if (/^https?:/i.test(url)) {
        await Browser.open({ url });
        return true;
      }
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      // no application takes the link: nothing to show
      return false;
    }
  }
}
