import { useEffect, useState } from 'react';

/** A figure on its way, read, or failed. */
export type Lectura<T> =
  { estado: 'esperando' } | { estado: 'listo'; valor: T } | { estado: 'error' };

/**
 * Reads `leer` once when the view mounts; a failure is handed to `alFallar` (the screen's one
 * error bar). A result that arrives after the view is gone is dropped.
 */
export function useLectura<T>(leer: () => Promise<T>, alFallar: (error: unknown) => void) {
  const [lectura, setLectura] = useState<Lectura<T>>({ estado: 'esperando' });
  useEffect(() => {
    let vigente = true;
    leer().then(
      (valor) => vigente && setLectura({ estado: 'listo', valor }),
      (error: unknown) => {
        if (!vigente) return;
        setLectura({ estado: 'error' });
        alFallar(error);
      },
    );
    return () => {
      vigente = false;
    };
    // one read per mount: the services are made per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lectura;
}
