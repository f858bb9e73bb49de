/*
 * Lays out the fields of the tenant lease editor. The property and tenant sections work on the
 * controller directly, while the shared fields and the numeric inputs come from
 * `useCamposContrato`, which receives the controller's form and storage.
 */
import type { AbrirDialogo } from '../../components/Dialogo';
import { useCamposContrato } from '../../components/contratos/CamposContrato';
import { abrirFotoCompleta } from '../../components/contratos/mostrarFotoCompleta';
import { SeccionEditor, SeccionPropiedad } from '../../components/contratos/SeccionesEditor';
import Desplegable from '../../components/personas/Desplegable';
import {
  nombreInquilino,
  type EditContratosInquilinosController,
} from '../../controllers/EditContratosInquilinosController';
import { useValue } from '../../lib/observable';

interface Props {
  c: EditContratosInquilinosController;
  abrir: AbrirDialogo;
}

function Inquilino({ c }: { c: EditContratosInquilinosController }) {
  const inquilinos = useValue(c.listaInquilinos);
  // The controller owns the selection: the dropdown shows this value and reports a choice through
  // `elegirInquilino`, with no local copy to keep in step. Option values are ids turned into text,
  // so the controller receives a string.
  const inquilino = useValue(c.selectedInquilinoId);
  return (
    <SeccionEditor etiqueta="Inquilino">
      <Desplegable
        etiqueta="Inquilino"
        opciones={inquilinos.map((i) => ({
          valor: String(i.idinquilino),
          etiqueta: nombreInquilino(i),
        }))}
        valor={inquilino}
        onElegir={(v) => c.elegirInquilino(v)}
      />
    </SeccionEditor>
  );
}

/** The editor's fields, in the order the organisation fills a lease in. */
export default function FormularioContratoInquilino({ c, abrir }: Props) {
  // `numero` builds an input from a label, a field name and a number kind. The day count asks for
  // "numeric" and the late rate, a percentage on the card, for "decimal".
  const { numero, comunes } = useCamposContrato(c.form, c.databaseService.storage, abrir, {
    camara: true,
    onVer: (url) => void abrirFotoCompleta(url),
  });
  return (
    <>
      <SeccionPropiedad c={c} />
      <Inquilino c={c} />
      {comunes}
      {numero('Días Pago Renta', 'diaspagorenta', 'numeric')}
      {numero('Mora Diaria', 'moradiaria', 'decimal')}
    </>
  );
}
