import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import type { EditorFotos } from '../../controllers/EditorFotos';
import type { UrlPublica } from '../../lib/fotos';
import { useValue, type Observable } from '../../lib/observable';
import { useClosePage } from '../../lib/pageHooks';
import type { TextInput } from '../../lib/textInput';
import type { PhotoFolder } from '../../lib/uploads';
import { useDialogo } from '../Dialogo';
import BotonGuardar from '../personas/BotonGuardar';
import EncabezadoEditor from '../personas/EncabezadoEditor';
import CampoFechaCompra from './CampoFechaCompra';
import CampoRegistro from './CampoRegistro';
import FotosEditor from './FotosEditor';
import { LARGO } from '../../services/largos';

/** What the page reads of a complex's or a property's form. */
export interface FormularioInmueble {
  fotos: EditorFotos;
  urlPublica: UrlPublica;
  /** The chosen purchase date; `elegirFecha` sets it together with its field's text. */
  fechaCompra: Observable<Date | null>;
  elegirFecha(fecha: Date | null): void;
  errores: Observable<{ metros?: string; valor?: string }>;
}

/** The fields that complexes and properties share. */
export interface EntradasInmueble {
  metros: TextInput;
  amenidades: TextInput;
  valor: TextInput;
  /** The purchase date as its field shows it. */
  fecha: TextInput;
}

export interface EditorInmuebleProps {
  /** `data-route` of the page: its route, or the label of a page without one. */
  pantalla: string;
  titulo: string;
  form: FormularioInmueble;
  entradas: EntradasInmueble;
  /** A save is running. */
  guardando: Observable<boolean>;
  /** How a stored photo entry becomes a loadable address. */
  regla: PhotoFolder;
  /** The fields of its own, between the photos and the area. */
  children: ReactNode;
  etiquetaGuardar: string;
  onGuardar: () => void;
  /** Why the form cannot save yet: the button shows it instead, disabled. */
  bloqueo?: string;
}

/**
 * The editor page of a complex or a property: back chevron and title, the photos, its own
 * fields, then area, amenities, value and purchase date, and the save button, which waits
 * for the save and for the uploads.
 */
export default function EditorInmueble({
  pantalla,
  titulo,
  form,
  entradas,
  guardando,
  regla,
  children,
  etiquetaGuardar,
  onGuardar,
  bloqueo,
}: EditorInmuebleProps) {
  const cerrar = useClosePage();
  const pendientes = useValue(form.fotos.pendientes);
  const seGuarda = useValue(guardando);
  const errores = useValue(form.errores);
  const fechaCompra = useValue(form.fechaCompra);
  const { abrir, dialogos } = useDialogo();

  return (
    <IonContent className="fondo-interior" data-route={pantalla}>
      <main className="editor-registro">
        <EncabezadoEditor titulo={titulo} onAtras={() => cerrar()} />
        <FotosEditor
          fotos={form.fotos}
          regla={regla}
          urlPublica={form.urlPublica}
          guardando={seGuarda}
        />
        {children}
        <CampoRegistro
          input={entradas.metros}
          hint="Metros Cuadrados"
          teclado="decimal"
          error={errores.metros}
        />
        <CampoRegistro
          input={entradas.amenidades}
          hint="Amenidades"
          lineas={3}
          largo={LARGO.propiedades.amenidades}
        />
        <CampoRegistro
          input={entradas.valor}
          hint="Valor"
          teclado="decimal"
          error={errores.valor}
        />
        <CampoFechaCompra
          input={entradas.fecha}
          elegida={fechaCompra}
          onElegir={(fecha) => form.elegirFecha(fecha)}
          abrir={abrir}
        />
        <BotonGuardar
          etiqueta={bloqueo ?? etiquetaGuardar}
          ocupado={seGuarda || pendientes > 0}
          deshabilitado={bloqueo !== undefined}
          onGuardar={onGuardar}
        />
      </main>
      {dialogos}
    </IonContent>
  );
}
