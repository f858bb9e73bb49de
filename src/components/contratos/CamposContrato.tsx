import type { SupabaseClient } from '@supabase/supabase-js';

import { REGLA_FOTO_CONTRATO } from '../../controllers/ContratosPropietariosController';
import type { EditorContrato } from '../../controllers/EditorContrato';
import { useValue } from '../../lib/observable';
import { bucketPublicUrl } from '../../lib/uploads';
import type { AbrirDialogo } from '../Dialogo';
import CampoRegistro from '../registro/CampoRegistro';
import { SeccionDocumentosYFechas, SeccionEditor, SeccionFotos } from './SeccionesEditor';

type Teclado = 'text' | 'numeric' | 'decimal';

export interface OpcionesCampos {
  /** Photo sets show a camera button on the label's line. */
  camara?: boolean;
  /** Opens one photo; the full-screen dialog when not given. */
  onVer?: (url: string) => void;
}

/**
 * The field builders shared by the contract editors; each editor lists its own fields with them.
 * `documentosYFechas` is the block that follows each editor's choices.
 */
export function useCamposContrato(
  form: EditorContrato,
  storage: SupabaseClient['storage'],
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
      <CampoRegistro input={form.notas[columna]!} hint={hint} lineas={3} />
    </SeccionEditor>
  );
  const documentosYFechas = (
    <SeccionDocumentosYFechas form={form} storage={storage} abrir={abrir} />
  );
  return { fotos, numero, nota, documentosYFechas };
}
