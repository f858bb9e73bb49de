import type { AbrirDialogo } from '../../components/Dialogo';
import { useCamposContrato } from '../../components/contratos/CamposContrato';
import { abrirFotoCompleta } from '../../components/contratos/mostrarFotoCompleta';
import { SeccionEditor } from '../../components/contratos/SeccionesEditor';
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

function Opciones({ c }: { c: EditContratosInquilinosController }) {
  const propiedades = useValue(c.listaPropiedades);
  const inquilinos = useValue(c.listaInquilinos);
  const propiedad = useValue(c.selectedPropiedadId);
  const inquilino = useValue(c.selectedInquilinoId);
  return (
    <>
      <SeccionEditor etiqueta="Propiedad">
        <Desplegable
          etiqueta="Propiedad"
          opciones={propiedades.map((p) => ({
            valor: String(p.idpropiedad),
            etiqueta: p.departamento ?? '',
          }))}
          valor={propiedad}
          onElegir={(v) => c.elegirPropiedad(v)}
        />
      </SeccionEditor>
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
    </>
  );
}

/** The editor's fields, in the order the organisation fills a lease in. */
export default function FormularioContratoInquilino({ c, abrir }: Props) {
  const { fotos, numero, nota, documentosYFechas } = useCamposContrato(
    c.form,
    c.databaseService.storage,
    abrir,
    { camara: true, onVer: (url) => void abrirFotoCompleta(url) },
  );
  return (
    <>
      <Opciones c={c} />
      {documentosYFechas}
      {numero('Renta', 'renta', 'text')}
      {numero('Número de Meses', 'numeromeses', 'numeric')}
      {nota('Datos de Entrega', 'datosentrega')}
      {fotos('Fotos de Entrega', 'fotosentrega')}
      {nota('Servicios de Entrega', 'serviciosentrega')}
      {fotos('Fotos de Servicios', 'fotosservicios')}
      {numero('Días Pago Renta', 'diaspagorenta', 'numeric')}
      {numero('Mora Diaria', 'moradiaria', 'decimal')}
    </>
  );
}
