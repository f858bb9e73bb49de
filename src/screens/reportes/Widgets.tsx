/*
 * Draws the three figure cards of the reports page. The cards get their numbers through
 * `useLectura`, which reads once on mount and reports a failure through `alFallar`. The first card
 * holds back a spinner until its figures arrive; the other two draw at once with 0 and fill in
 * later. A failed read becomes a null figure, kept apart from 0 so that a real zero is not taken
 * for a missing one.
 */
import { IonSpinner } from '@ionic/react';
import { clipboard } from 'ionicons/icons';

import type { ReporteService } from '../../services/ReporteService';
import { TipoReporte } from './tipoReporte';
import ReporteCard, { IngresoPromedioCard } from './ReporteCard';
import { useLectura } from './useLectura';
import { SIN_DATOS } from './cifras';

export interface WidgetProps {
  reporteService: ReporteService;
  /**
   * Runs at most once per card, with the error of its failed read, and not at all if the card is
   * gone by then.
   */
  alFallar: (error: unknown) => void;
}

/** This month's income: expected rent against what was paid. */
export function Widget1({ reporteService, alFallar }: WidgetProps) {
  // The function runs on mount only, so passing another `reporteService` later does not read
  // again.
  const resumen = useLectura(() => reporteService.getResumenFinanciero(), alFallar);
  if (resumen.estado === 'esperando') {
    return (
      <div className="reporte-esperando">
        <IonSpinner name="crescent" color="brand" aria-label="Cargando" />
      </div>
    );
  }
  if (resumen.estado === 'error') {
    return (
      <ReporteCard
        titulo="Ingresos del mes"
        valor={null}
        pagado={null}
        subtitulo="Total pagado"
        tipo={TipoReporte.ingreso}
        esMoneda
      />
    );
  }
  // The two returns above leave `listo` as the one possible state, which is what lets
  // `resumen.valor` be used here.
  return (
    <ReporteCard
      titulo="Ingresos esperados del mes"
      valor={resumen.valor.totalEsperado}
      pagado={resumen.valor.totalPagado}
      subtitulo="Total pagado en el mes"
      tipo={TipoReporte.ingreso}
      esMoneda
    />
  );
}

/** Contracts in force and their yearly rent. */
export function Widget2({ reporteService, alFallar }: WidgetProps) {
  // The two reads run one after the other and count as one: if either fails, neither figure is
  // shown.
  const datos = useLectura(async () => {
    const numContratos = await reporteService.getNumeroContratosActivos();
    const totalAnual = await reporteService.getTotalRentaAnual();
    return { numContratos, totalAnual };
  }, alFallar);
  // `listo` is null both while waiting and after a failure, so `fallo` has to tell them apart:
  // waiting gives "Contratos activos: 0", a failure gives "Contratos activos: Sin datos".
  const listo = datos.estado === 'listo' ? datos.valor : null;
  const fallo = datos.estado === 'error';
  return (
    <IngresoPromedioCard
      titulo={`Contratos activos: ${fallo ? SIN_DATOS : (listo?.numContratos ?? 0)}`}
      valor={fallo ? null : (listo?.totalAnual ?? 0)}
      icono={clipboard}
      color="#2196F3"
    />
  );
}

/** The number of properties the contracts in force cover. */
export function PropiedadesAlquiladas({ reporteService, alFallar }: WidgetProps) {
  const numero = useLectura(() => reporteService.getNumeroPropiedadesAlquiladas(), alFallar);
  return (
    <ReporteCard
      titulo="Propiedades alquiladas"
      valor={numero.estado === 'error' ? null : numero.estado === 'listo' ? numero.valor : 0}
      tipo={TipoReporte.propiedad}
      esMoneda={false}
    />
  );
}
