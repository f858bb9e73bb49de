import { home, trendingUp } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { TipoReporte } from './tipoReporte';
import { avance, cifraTexto } from './cifras';
import './reportes.css';

const TIPOS: Record<TipoReporte, { icono: string; color: string }> = {
  [TipoReporte.ingreso]: { icono: trendingUp, color: '#4CAF50' },
  [TipoReporte.propiedad]: { icono: home, color: '#FF9800' },
};

export interface ReporteCardProps {
  titulo: string;
  /** The main figure; null when it could not be read. */
  valor: number | null;
  /** Paid against the main figure (badge, row and bar); absent for a plain figure. */
  pagado?: number | null;
  subtitulo?: string;
  tipo: TipoReporte;
  esMoneda: boolean;
}

/** A figure on a white card, with the paid ratio's badge and bar when `pagado` is given. */
export default function ReporteCard({
  titulo,
  valor,
  pagado,
  subtitulo,
  tipo,
  esMoneda,
}: ReporteCardProps) {
  const { icono, color } = TIPOS[tipo];
  const conPagado = pagado !== undefined;
  const medida =
    valor !== null && pagado !== null && pagado !== undefined ? avance(pagado, valor) : null;
  return (
    <section className="reporte-card" aria-label={titulo}>
      <div className="reporte-icono" style={{ color, background: `${color}26` }}>
        <IonIcon icon={icono} aria-hidden="true" />
      </div>
      <div className="reporte-cuerpo">
        <p className="reporte-titulo">{titulo}</p>
        <div className="reporte-fila">
          <strong className="reporte-valor">{cifraTexto(valor, esMoneda)}</strong>
          {medida && (
            <span className="reporte-insignia" style={{ background: medida.color }}>
              {medida.texto}
            </span>
          )}
        </div>
        {conPagado && subtitulo !== undefined && (
          <>
            <hr className="reporte-divisor" />
            <div className="reporte-fila reporte-pagado">
              <span>{subtitulo}</span>
              <span>{cifraTexto(pagado ?? null, esMoneda)}</span>
            </div>
            <div
              className="reporte-barra"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round((medida?.relleno ?? 0) * 100)}
            >
              <div
                className="reporte-barra-relleno"
                style={{
                  width: `${(medida?.relleno ?? 0) * 100}%`,
                  background: medida?.color,
                }}
              />
            </div>
          </>
        )}
      </div>
    </section>
  );
}

export interface IngresoPromedioCardProps {
  /** The amount; null when it could not be read. */
  valor: number | null;
  titulo: string;
  icono: string;
  color: string;
}

/** An amount under its grey title, with its icon on the left. */
export function IngresoPromedioCard({ valor, titulo, icono, color }: IngresoPromedioCardProps) {
  return (
    <section className="reporte-card" aria-label={titulo}>
      <IonIcon icon={icono} className="ingreso-icono" style={{ color }} aria-hidden="true" />
      <div className="reporte-cuerpo">
        <p className="ingreso-titulo">{titulo}</p>
        <strong className="ingreso-valor">{cifraTexto(valor, true)}</strong>
      </div>
    </section>
  );
}
