import { navigation, type PageWithoutRoute } from '../../lib/navigation';
import type { AbrirDialogo } from '../Dialogo';
import FotoCompleta, { PaginaFotoCompleta } from './FotoCompleta';

/** Opens the full-screen photo dialog; resolves when it is closed. */
export function mostrarFotoCompleta(abrir: AbrirDialogo, url: string): Promise<void | undefined> {
  return abrir<void>(
    { label: 'FotoCompleta', fullscreen: true, className: 'dialogo-foto' },
    (c) => <FotoCompleta url={url} cerrar={() => c()} />,
  );
}

/** The photo fitted over a see-through dialog, closed by a cross at its top right. */
export function mostrarFotoTransparente(
  abrir: AbrirDialogo,
  url: string,
): Promise<void | undefined> {
  return abrir<void>(
    { label: 'FotoCompleta', fullscreen: true, className: 'dialogo-foto-transparente' },
    (c) => <FotoCompleta url={url} cerrar={() => c()} transparente />,
  );
}

const FOTO_COMPLETA: PageWithoutRoute = {
  label: 'FotoCompleta',
  build: () => <PaginaFotoCompleta />,
};

/** Pushes the full-screen photo as a page of its own; resolves when it is closed. */
export function abrirFotoCompleta(url: string): Promise<unknown> {
  return navigation.openPage(FOTO_COMPLETA, { url });
}
