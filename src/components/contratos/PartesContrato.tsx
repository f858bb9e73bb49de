import { business, home } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { formatDate } from '../../lib/format';
import { textoNumero } from '../../lib/numeros';
import Imagen from '../registro/Imagen';
import './contratos.css';

/** A label at the left (bold white) and its value at the right (lighter). */
export function InfoItem({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <div className="contrato-info">
      <span className="contrato-info-etiqueta">{etiqueta}</span>
      <span className="contrato-info-valor">{valor}</span>
    </div>
  );
}

/** A heading of the expanded card and what it names. */
export function SeccionContrato({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="contrato-seccion" aria-label={titulo}>
      <h3>{titulo}</h3>
      {typeof children === 'string' ? <p>{children}</p> : children}
    </section>
  );
}

export interface TileContratoProps {
  etiqueta: string;
  foto: string | null;
  /** The icon standing in for a missing photo or one that fails to load. */
  icono: string;
  onTocar: () => void;
}

/** A framed 120 by 120 photo with its bold label underneath. */
export function TileContrato({ etiqueta, foto, icono, onTocar }: TileContratoProps) {
  return (
    <button type="button" className="contrato-tile" aria-label={etiqueta} onClick={onTocar}>
      <span className="contrato-tile-marco">
        <Imagen src={foto} sustituto={<IonIcon icon={icono} aria-hidden="true" />} />
      </span>
      <span className="contrato-tile-etiqueta">{etiqueta}</span>
    </button>
  );
}

/** A card's photos: a scrolling row of 100 by 100 images; a tap opens one full screen. */
export function TiraFotosContrato({
  fotos,
  onVer,
  etiqueta,
}: {
  /** Loadable addresses. */
  fotos: readonly string[];
  onVer: (url: string) => void;
  etiqueta: string;
}) {
  return (
    <div className="contrato-tira" role="list" aria-label={etiqueta}>
      {fotos.map((url, i) => (
        <div role="listitem" key={`${i}-${url}`}>
          <button type="button" aria-label={`Foto ${i + 1}`} onClick={() => onVer(url)}>
            <Imagen src={url} sustituto={<span className="contrato-tira-hueco" />} />
          </button>
        </div>
      ))}
    </div>
  );
}

const plano = (v: unknown) => textoNumero(v ?? 0) || '0';
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The complex and property tiles of an expanded card. */
export function TilesContrato({
  fotos,
  onComplejo,
  onPropiedad,
}: {
  fotos: { complejo: string | null; propiedad: string | null };
  onComplejo: () => void;
  onPropiedad: () => void;
}) {
  return (
    <div className="contrato-tiles">
      <TileContrato
        etiqueta="Complejo"
        foto={fotos.complejo}
        icono={business}
        onTocar={onComplejo}
      />
      <TileContrato
        etiqueta="Propiedad"
        foto={fotos.propiedad}
        icono={home}
        onTocar={onPropiedad}
      />
    </div>
  );
}

/** The terms every contract has: its dates, rent and months. */
export function PlazoContrato({ row }: { row: Record<string, unknown> }) {
  return (
    <>
      <InfoItem etiqueta="Inicio del contrato:" valor={formatDate(texto(row.iniciocontrato))} />
      <InfoItem etiqueta="Fin del contrato:" valor={formatDate(texto(row.fincontrato))} />
      <InfoItem etiqueta="Renta:" valor={`$${plano(row.renta)}`} />
      <InfoItem etiqueta="Número de meses:" valor={plano(row.numeromeses)} />
    </>
  );
}

/** A number of the card: plain, with a prefix (`$`) or a suffix (`%`). */
export function NumeroContrato({
  etiqueta,
  valor,
  antes = '',
  despues = '',
}: {
  etiqueta: string;
  valor: unknown;
  antes?: string;
  despues?: string;
}) {
  return <InfoItem etiqueta={etiqueta} valor={`${antes}${plano(valor)}${despues}`} />;
}

/** The handover notes, "No disponible" when there are none. */
export function DatosEntrega({ valor }: { valor: unknown }) {
  return (
    <SeccionContrato titulo="Datos de entrega:">
      {valor === null || valor === undefined ? 'No disponible' : texto(valor)}
    </SeccionContrato>
  );
}

/** A note of the card; nothing when the row has none. */
export function NotaContrato({ titulo, valor }: { titulo: string; valor: unknown }) {
  if (valor === null || valor === undefined) return null;
  return <SeccionContrato titulo={titulo}>{texto(valor)}</SeccionContrato>;
}

/** A photo set of the card; nothing when the row holds no list. */
export function SeccionFotosContrato({
  titulo,
  lista,
  direccion,
  onVer,
}: {
  titulo: string;
  lista: unknown;
  /** A stored photo entry as an address. */
  direccion: (entrada: string) => string;
  onVer: (url: string) => void;
}) {
  if (!Array.isArray(lista)) return null;
  return (
    <SeccionContrato titulo={titulo}>
      <TiraFotosContrato
        etiqueta={titulo}
        fotos={lista.map((f) => direccion(texto(f)))}
        onVer={onVer}
      />
    </SeccionContrato>
  );
}

/** The handover every contract has: its notes, the services delivered and both photo sets. */
export function EntregaContrato({
  row,
  direccion,
  onVer,
}: {
  row: Record<string, unknown>;
  /** A stored photo entry as an address. */
  direccion: (entrada: string) => string;
  onVer: (url: string) => void;
}) {
  return (
    <>
      <DatosEntrega valor={row.datosentrega} />
      <SeccionFotosContrato
        titulo="Fotos de entrega:"
        lista={row.fotosentrega}
        direccion={direccion}
        onVer={onVer}
      />
      <NotaContrato titulo="Servicios entregados:" valor={row.serviciosentrega} />
      <SeccionFotosContrato
        titulo="Fotos de servicios:"
        lista={row.fotosservicios}
        direccion={direccion}
        onVer={onVer}
      />
    </>
  );
}
