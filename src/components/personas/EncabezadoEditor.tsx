import BotonAtras from '../BotonAtras';
import '../registro/registro.css';

/** An editor page's top row: the back chevron (closing with no result) and the title. */
export default function EncabezadoEditor({
  titulo,
  onAtras,
}: {
  titulo: string;
  onAtras: () => void;
}) {
  return (
    <div className="editor-encabezado">
      <BotonAtras className="registro-atras-editor" onClick={onAtras} color="light" />
      <h1>{titulo}</h1>
    </div>
  );
}
