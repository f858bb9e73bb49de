/*
 * Draws a list of documents as chips and reports taps to its parent, which owns the list and does
 * the viewing and removing.
 */
import { closeCircle, documentText, eye, image } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { esDocumentoPdf, type DocumentoItem } from '../../lib/documentos';
import './documentos.css';

export interface DocumentoChipsProps {
  documentos: readonly DocumentoItem[];
  onVer: (item: DocumentoItem) => void;
  /**
   * Takes the position rather than the item, so two entries with the same address can still be
   * told apart.
   */
  onQuitar: (indice: number) => void;
}

/** One chip per document, wrapping: kind icon, the picked name, view and remove. */
export default function DocumentoChips({ documentos, onVer, onQuitar }: DocumentoChipsProps) {
  // With no documents nothing is drawn, not even an empty labelled list.
  if (documentos.length === 0) return null;
  // The kind is worked out by `esDocumentoPdf` rather than read from `tipo`, so an item typed
  // 'imagen' whose address ends in .PDF still gets the PDF icon. The index in the key keeps
  // repeated addresses distinct.
  return (
    <ul className="documento-chips" aria-label="Documentos">
      {documentos.map((item, i) => (
        <li
          key={`${i}-${item.url}`}
          className="documento-chip"
          data-tipo={esDocumentoPdf(item) ? 'pdf' : 'imagen'}
        >
          <IonIcon
            icon={esDocumentoPdf(item) ? documentText : image}
            aria-label={esDocumentoPdf(item) ? 'PDF' : 'Imagen'}
          />
          <span className="documento-nombre">{item.nombre}</span>
          <button type="button" aria-label="Ver documento" onClick={() => onVer(item)}>
            <IonIcon icon={eye} />
          </button>
          <button
            type="button"
            className="documento-quitar"
            aria-label="Quitar documento"
            onClick={() => onQuitar(i)}
          >
            <IonIcon icon={closeCircle} />
          </button>
        </li>
      ))}
    </ul>
  );
}
