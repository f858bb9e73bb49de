/*
 * Downloads an image by hand instead of leaving it to an img element, so that progress can be
 * reported, and exposes the result as an object URL. Each new address starts a fresh download, and
 * the cleanup aborts the old one and releases its object URL.
 */
import { useEffect, useState } from 'react';

/** The bytes of an image with their progress (0 to 1, or none while the total is unknown). */
export function useImagen(url: string | null) {
  const [estado, setEstado] = useState<{ src?: string; progreso?: number; error?: boolean }>({});
  useEffect(() => {
    // No address yet, for instance while it is being signed: the state stays empty.
    if (!url) return;
    let vivo = true;
    let objeto: string | undefined;
    const controller = new AbortController();
    (async () => {
      const res = await fetch(url, { signal: controller.signal });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      // A missing or unreadable length becomes 0, which turns progress reports off below and
      // avoids a division by zero.
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const partes: Uint8Array[] = [];
      let recibidos = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        partes.push(value);
        recibidos += value.length;
        if (vivo && total) setEstado({ progreso: recibidos / total });
      }
      const blob = new Blob(partes as BlobPart[], { type: res.headers.get('content-type') ?? '' });
      objeto = URL.createObjectURL(blob);
      // Each update replaces the whole state, so progress disappears once `src` is set.
      if (vivo) setEstado({ src: objeto });
    })().catch((error: unknown) => {
      console.debug('Error al cargar la imagen: ', error);
      if (vivo) setEstado({ error: true });
    });
    // Aborting makes a pending read reject and land in the catch above; `vivo` is already false by
    // then, so a cancelled download is not shown as an error.
    return () => {
      vivo = false;
      controller.abort();
      if (objeto) URL.revokeObjectURL(objeto);
    };
  }, [url]);
  return estado;
}
