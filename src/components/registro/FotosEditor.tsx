import { image } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import type { EditorFotos } from '../../controllers/EditorFotos';
import { direccionFoto, type UrlPublica } from '../../lib/fotos';
import { useValue } from '../../lib/observable';
import type { PhotoFolder } from '../../lib/uploads';
import FotoTira from './FotoTira';

export interface FotosEditorProps {
  fotos: EditorFotos;
  /** How a stored entry becomes a loadable address. */
  regla: PhotoFolder;
  urlPublica: UrlPublica;
  /** "Agregar Fotos" waits while a save runs. */
  guardando: boolean;
}

/** A registry editor's photos: the strip with its remove crosses, then "Agregar Fotos". */
export default function FotosEditor({ fotos, regla, urlPublica, guardando }: FotosEditorProps) {
  const lista = useValue(fotos.fotos);
  return (
    <>
      <FotoTira
        fotos={lista.map((f) => direccionFoto(f, regla, urlPublica))}
        onQuitar={(i) => fotos.quitar(i)}
      />
      <IonButton
        color="brand"
        className="editor-agregar-fotos"
        disabled={guardando}
        onClick={() => void fotos.seleccionar()}
      >
        <IonIcon slot="start" icon={image} />
        Agregar Fotos
      </IonButton>
    </>
  );
}
