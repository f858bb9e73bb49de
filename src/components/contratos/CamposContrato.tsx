import type { BackendClient } from '../../services/backendClient';

import { REGLA_FOTO_CONTRATO } from '../../controllers/ListaContratos';
import type { EditorContrato } from '../../controllers/EditorContrato';
import { useValue } from '../../lib/observable';
import { bucketPublicUrl } from '../../lib/uploads';
import type { AbrirDialogo } from '../Dialogo';
import CampoRegistro from '../registro/CampoRegistro';
import { SeccionDocumentosYFechas, SeccionEditor, SeccionFotos } from './SeccionesEditor';
import { LARGO_NOTA_CONTRATO } from '../../services/largos';

type Teclado = 'text' | 'numeric' | 'decimal';

export interface OpcionesCampos {
  /** Photo sets show a camera button on the label's line. */
  camara?: boolean;
  /** Opens one photo; the full-screen dialog when not given. */
  onVer?: (url: string) => void;
}

/**
 * The field builders shared by the contract editors; each editor lists its own fields with them.
 * `comunes` is the block that follows each editor's choices: the documents, the dates, the rent,
 * the months and the handover and services notes with their photos, which every contract has.
 */
export function useCamposContrato(
  form: EditorContrato,
  storage: BackendClient['storage'],
  abrir: AbrirDialogo,
  { camara, onVer }: OpcionesCampos = {},
) {
  const errores = useValue(form.errores);
  const urlPublica = bucketPublicUrl(storage);
  const fotos = (etiqueta: string, columna: string) => (
    <SeccionFotos
      etiqueta={etiqueta}
      fotos={form.fotos[columna]!}
      regla={REGLA_FOTO_CONTRATO}
      urlPublica={urlPublica}
      abrir={abrir}
      camara={camara}
      onVer={onVer}
    />
  );
  const numero = (etiqueta: string, columna: string, teclado: Teclado, hint = etiqueta) => (
    <SeccionEditor etiqueta={etiqueta}>
      <CampoRegistro
        input={form.numeros[columna]!}
        hint={hint}
        teclado={teclado}
        error={errores[columna]}
      />
    </SeccionEditor>
  );
  const nota = (etiqueta: string, columna: string, hint = etiqueta) => (
    <SeccionEditor etiqueta={etiqueta}>
      <CampoRegistro
        input={form.notas[columna]!}
        hint={hint}
        lineas={3}
        largo={LARGO_NOTA_CONTRATO}
      />
    </SeccionEditor>
  );
  const comunes = (
    <>
      <SeccionDocumentosYFechas form={form} storage={storage} abrir={abrir} />
      {numero('Renta', 'renta', 'text')}
      {numero('Número de Meses', 'numeromeses', 'numeric')}
      {nota('Datos de Entrega', 'datosentrega')}
      {fotos('Fotos de Entrega', 'fotosentrega')}
      {nota('Servicios de Entrega', 'serviciosentrega')}
      {fotos('Fotos de Servicios', 'fotosservicios')}
    </>
  );
  return { fotos, numero, nota, comunes };
}
