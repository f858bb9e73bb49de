import { calendar } from 'ionicons/icons';

import type { AbrirDialogo } from '../../components/Dialogo';
import { abrirFotoCompleta } from '../../components/contratos/mostrarFotoCompleta';
import {
  SeccionDocumentos,
  SeccionEditor,
  SeccionFotos,
} from '../../components/contratos/SeccionesEditor';
import Desplegable from '../../components/personas/Desplegable';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { abrirSelectorFecha } from '../../components/registro/SelectorFecha';
import { REGLA_FOTO_CONTRATO } from '../../controllers/ContratosPropietariosController';
import {
  nombreInquilino,
  type EditContratosInquilinosController,
} from '../../controllers/EditContratosInquilinosController';
import { useValue } from '../../lib/observable';
import { LIMITES_CONTRATO, rangoFinContrato } from '../../lib/rangoFechas';
import { bucketPublicUrl } from '../../lib/uploads';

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
  const f = c.form;
  const errores = useValue(f.errores);
  const urlPublica = bucketPublicUrl(c.databaseService.storage);
  const fotos = (etiqueta: string, columna: string) => (
    <SeccionFotos
      etiqueta={etiqueta}
      fotos={f.fotos[columna]!}
      regla={REGLA_FOTO_CONTRATO}
      urlPublica={urlPublica}
      abrir={abrir}
      camara
      onVer={(url) => void abrirFotoCompleta(url)}
    />
  );
  const numero = (etiqueta: string, columna: string, teclado: 'text' | 'numeric' | 'decimal') => (
    <SeccionEditor etiqueta={etiqueta}>
      <CampoRegistro
        input={f.numeros[columna]!}
        hint={etiqueta}
        teclado={teclado}
        error={errores[columna]}
      />
    </SeccionEditor>
  );
  const nota = (etiqueta: string, columna: string) => (
    <SeccionEditor etiqueta={etiqueta}>
      <CampoRegistro input={f.notas[columna]!} hint={etiqueta} lineas={3} />
    </SeccionEditor>
  );

  const elegirInicio = async () => {
    const fecha = await abrirSelectorFecha(abrir, {
      elegida: f.inicioContrato.value,
      ...LIMITES_CONTRATO,
    });
    if (fecha) f.elegirInicio(fecha);
  };
  const elegirFin = async () => {
    const fecha = await abrirSelectorFecha(
      abrir,
      rangoFinContrato(f.inicioContrato.value, f.finContrato.value),
    );
    if (fecha) f.elegirFin(fecha);
  };

  return (
    <>
      <Opciones c={c} />
      <SeccionDocumentos
        documentos={f.documentos}
        storage={c.databaseService.storage}
        abrir={abrir}
      />
      <SeccionEditor etiqueta="Inicio de Contrato">
        <CampoRegistro
          input={f.inicioTexto}
          hint="Inicio del Contrato"
          icono={calendar}
          alTocar={() => void elegirInicio()}
        />
      </SeccionEditor>
      <SeccionEditor etiqueta="Fin de Contrato">
        <CampoRegistro
          input={f.finTexto}
          hint="Fin del Contrato"
          icono={calendar}
          alTocar={() => void elegirFin()}
        />
      </SeccionEditor>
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
