import { errorText } from '../lib/errorText';
import { toLocalIsoString } from '../lib/format';
import { backendClient, type BackendClient } from './backendClient';
import type { Database } from './database.types';

/** The procedures that sum or count one figure. */
type Cifra =
  | 'total_renta_esperada'
  | 'total_pagado'
  | 'numero_contratos_activos'
  | 'numero_propiedades_alquiladas';

/** Expected monthly rent and rent paid this month. */
export interface ResumenFinanciero {
  totalEsperado: number;
  totalPagado: number;
}

/**
 * The moment a lease must not have ended by to be in force: now as local date-time text without
 * offset, the form `fincontrato` is stored in.
 */
export function momentoVigencia(ahora: Date): string {
  return toLocalIsoString(ahora);
}

/**
 * The current local calendar month: from its first day at 00:00:00.000 up to, not including, the
 * first day of the next month, as the texts the payment dates are compared with.
 */
export function ventanaMes(ahora: Date): { desde: string; hasta: string } {
  const desde = new Date(ahora.getFullYear(), ahora.getMonth(), 1);
  const hasta = new Date(ahora.getFullYear(), ahora.getMonth() + 1, 1);
  return { desde: toLocalIsoString(desde), hasta: toLocalIsoString(hasta) };
}

/** A figure the backend answered, as a number; anything else is a failed read. */
function cifra(data: unknown): number {
  const n = typeof data === 'number' ? data : Number(data);
  if (data === null || data === '' || !Number.isFinite(n)) {
    throw new Error(`Cifra no válida: ${String(data)}`);
  }
  return n;
}

/**
 * The income figures over the contracts and payments the signed-in account may read (the
 * backend's row rules narrow an owner's to its own properties). Each figure is summed or counted
 * in the backend. A figure that cannot be read throws, so that no screen shows a real-looking zero
 * for it. The expected rent, which two of the reports screen's cards show (monthly and yearly), is
 * read once per instance: an opening of the screen makes its own, and another instance reads again.
 */
export class ReporteService {
  private esperada: Promise<number> | null = null;

  constructor(
    readonly client: BackendClient = backendClient(),
    private readonly ahora: () => Date = () => new Date(),
  ) {}

  private async leer<F extends Cifra>(
    fn: F,
    args: Database['public']['Functions'][F]['Args'],
    textoError: string,
  ): Promise<number> {
    try {
      const { data, error } = await this.client.rpc(fn, args);
      if (error) throw error;
      return cifra(data);
    } catch (error) {
      console.debug(`${textoError}${errorText(error)}`);
      throw error;
    }
  }

  getTotalRentaEsperada(): Promise<number> {
    this.esperada ??= this.leer(
      'total_renta_esperada',
      { ahora: momentoVigencia(this.ahora()) },
      'Error obteniendo total de renta esperada: ',
    );
    return this.esperada;
  }

  getTotalPagado(): Promise<number> {
    return this.leer('total_pagado', ventanaMes(this.ahora()), 'Error obteniendo total pagado: ');
  }

  async getResumenFinanciero(): Promise<ResumenFinanciero> {
    const totalEsperado = await this.getTotalRentaEsperada();
    const totalPagado = await this.getTotalPagado();
    return { totalEsperado, totalPagado };
  }

  async getTotalRentaAnual(): Promise<number> {
    return (await this.getTotalRentaEsperada()) * 12.0;
  }

  getNumeroContratosActivos(): Promise<number> {
    return this.leer(
      'numero_contratos_activos',
      { ahora: momentoVigencia(this.ahora()) },
      'Error obteniendo número de contratos activos: ',
    );
  }

  getNumeroPropiedadesAlquiladas(): Promise<number> {
    return this.leer(
      'numero_propiedades_alquiladas',
      { ahora: momentoVigencia(this.ahora()) },
      'Error obteniendo número de propiedades alquiladas: ',
    );
  }
}
