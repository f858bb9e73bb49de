/** The schemes the app hands to the phone; anything else is refused, never opened. */
const ESQUEMAS = ['mailto:', 'tel:', 'https:', 'http:'] as const;

export function esquemaPermitido(url: string): boolean {
  const lower = url.trim().toLowerCase();
  return ESQUEMAS.some((s) => lower.startsWith(s));
}

/** "mailto:" and the address, encoded so that no typed text can add headers or recipients. */
export function enlaceCorreo(mail: string): string | null {
  const limpio = mail.trim();
  if (limpio === '') return null;
  return `mailto:${encodeURIComponent(limpio).replaceAll('%40', '@')}`;
}

/**
 * "tel:" and the stored number, encoded as a URI component: nothing typed is dropped or joined
 * to the number, so the dialler shows what the row holds.
 */
export function enlaceTelefono(telefono: string): string | null {
  if (telefono.trim() === '') return null;
  return `tel:${encodeURIComponent(telefono)}`;
}

/**
 * Opens a link with the phone's default handler (mail application, dialler, browser). Yields
 * whether something took it; a refused scheme yields false and opens nothing.
 */
export abstract class UrlOpenerPort {
  abstract abrir(url: string): Promise<boolean>;
}

/** In a browser: links to other applications through an anchor, web pages in a new tab. */
export class WebUrlOpener extends UrlOpenerPort {
  async abrir(url: string): Promise<boolean> {
    if (!esquemaPermitido(url)) return false;
    if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null;
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    return true;
  }
}
