import { business, home } from 'ionicons/icons';

import ContratoCard from '../../components/contratos/ContratoCard';
import {
  InfoItem,
  SeccionContrato,
  TileContrato,
  TiraFotosContrato,
} from '../../components/contratos/PartesContrato';
import type { FotosContrato } from '../../controllers/ContratosPropietariosController';
import { formatDate } from '../../lib/format';
import { textoNumero } from '../../lib/numeros';
import type { PropietarioResumen } from '../../services/registro';
import type { FilaContratoPropietario } from '../../services/ContratosPropietariosService';

export interface ContratoPropietarioCardProps {
  contrato: FilaContratoPropietario;
  nombreComplejo: string;
  departamento: string;
  propietario: PropietarioResumen | null;
  fotos: FotosContrato;
  /** A stored photo entry as an address. */
  fotoContrato: (entrada: string) => string;
  onPropietario: () => void;
  onComplejo: () => void;
  onPropiedad: () => void;
  onFoto: (url: string) => void;
  onEditar: () => void;
  onEliminar: () => void;
}

const plano = (v: unknown) => textoNumero(v ?? 0) || '0';
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One owner contract: owner, complex and unit; expanded, its terms, handover and photos. */
export default function ContratoPropietarioCard(p: ContratoPropietarioCardProps) {
  const row = p.contrato;
  const tira = (titulo: string, columna: string) => {
    const lista = row[columna];
    if (!Array.isArray(lista)) return null;
    return (
      <SeccionContrato titulo={titulo}>
        <TiraFotosContrato
          etiqueta={titulo}
          fotos={lista.map((f) => p.fotoContrato(texto(f)))}
          onVer={p.onFoto}
        />
      </SeccionContrato>
    );
  };
  const nota = (titulo: string, columna: string) => {
    const valor = row[columna];
    return valor === null || valor === undefined ? null : (
      <SeccionContrato titulo={titulo}>{texto(valor)}</SeccionContrato>
    );
  };
  return (
    <ContratoCard
      avatar={p.fotos.propietario}
      onAvatar={p.propietario ? p.onPropietario : undefined}
      titulo={`Contrato de ${p.propietario?.nombre ?? 'Propietario no encontrado'}`}
      subtitulos={[
        `${p.nombreComplejo} - Depto. ${p.departamento}`,
        `Contrato #${texto(row.idcontratopropietario)}`,
      ]}
      onEditar={p.onEditar}
      onEliminar={p.onEliminar}
    >
      <div className="contrato-tiles">
        <TileContrato
          etiqueta="Complejo"
          foto={p.fotos.complejo}
          icono={business}
          onTocar={p.onComplejo}
        />
        <TileContrato
          etiqueta="Propiedad"
          foto={p.fotos.propiedad}
          icono={home}
          onTocar={p.onPropiedad}
        />
      </div>
      <InfoItem etiqueta="Inicio del contrato:" valor={formatDate(texto(row.iniciocontrato))} />
      <InfoItem etiqueta="Fin del contrato:" valor={formatDate(texto(row.fincontrato))} />
      <InfoItem etiqueta="Renta:" valor={`$${plano(row.renta)}`} />
      <InfoItem etiqueta="Número de meses:" valor={plano(row.numeromeses)} />
      <InfoItem etiqueta="Días para entregar renta:" valor={plano(row.diasentregarenta)} />
      <InfoItem etiqueta="Costo mantenimiento:" valor={`$${plano(row.costomantenimiento)}`} />
      <InfoItem
        etiqueta="Costo servicio administración:"
        valor={`$${plano(row.costoservicioadministracion)}`}
      />
      <SeccionContrato titulo="Datos de entrega:">
        {row.datosentrega === null || row.datosentrega === undefined
          ? 'No disponible'
          : texto(row.datosentrega)}
      </SeccionContrato>
      {tira('Fotos de entrega:', 'fotosentrega')}
      {nota('Servicios entregados:', 'serviciosentrega')}
      {tira('Fotos de servicios:', 'fotosservicios')}
      {nota('Mantenimientos entregados:', 'mantenimientosentregados')}
      {tira('Fotos de mantenimientos:', 'fotosmantenimientos')}
    </ContratoCard>
  );
}
