import { useEffect, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

// fonts, character maps and decoders come with the app, not from a network
const BASE = `${import.meta.env.BASE_URL}pdfjs/`;
const OPCIONES = {
  standardFontDataUrl: `${BASE}standard_fonts/`,
  cMapUrl: `${BASE}cmaps/`,
  cMapPacked: true,
  wasmUrl: `${BASE}wasm/`,
};

/** A PDF's pages fitted to the width, scrolled vertically from the first page. */
export default function VisorPdf({ url }: { url: string }) {
  const marco = useRef<HTMLDivElement>(null);
  const [ancho, setAncho] = useState<number>();
  const [paginas, setPaginas] = useState(0);

  useEffect(() => {
    const el = marco.current;
    if (!el) return;
    const medir = () => setAncho(el.clientWidth || undefined);
    medir();
    const observer = new ResizeObserver(medir);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="visor-pdf" ref={marco} data-testid="visor-pdf">
      <Document
        file={url}
        options={OPCIONES}
        loading={null}
        error={null}
        // without suspense a failed load stays in this viewer instead of unmounting the app
        suspense={false}
        onLoadSuccess={(pdf) => setPaginas(pdf.numPages)}
        onLoadError={(error) => console.debug('Error al cargar PDF: ', error)}
      >
        {Array.from({ length: paginas }, (_, i) => (
          <Page
            key={i + 1}
            pageNumber={i + 1}
            width={ancho}
            renderTextLayer={false}
            renderAnnotationLayer={false}
            suspense={false}
            onRenderError={(error) => console.debug(`Error en página ${i + 1}: `, error)}
          />
        ))}
      </Document>
    </div>
  );
}
