import type { AbrirDialogo } from '../Dialogo';
import FotoCompleta from './FotoCompleta';

/** Opens the full-screen photo dialog; resolves when it is closed. */
export function mostrarFotoCompleta(abrir: AbrirDialogo, url: string): Promise<void | undefined> {
  return abrir<void>(
    { label: 'FotoCompleta', fullscreen: true, className: 'dialogo-foto' },
    (c) => <FotoCompleta url={url} cerrar={() => c()} />,
  );
}
