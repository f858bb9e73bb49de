/*
 * Keeps messages and uploads in memory, with failures set by the caller. Each overridden write
 * passes the failure check before it records, so a rejected call leaves the arrays unchanged.
 */
import type { DatabaseService } from './DatabaseService';
import { EventosService, type FilaMensaje } from './EventosService';

type Operacion = 'insertar' | 'insertarRespuesta' | 'enlazarRaiz' | 'fijarCuenta';

/** Records what the conversation forms store; each operation can be made to fail a few times. */
export class ServicioFalso extends EventosService {
  readonly filas: FilaMensaje[] = [];
  readonly enlaces: number[] = [];
  readonly cuentas: Array<[number, number]> = [];
  readonly fallos: Partial<Record<Operacion, number>> = {};

  constructor() {
    super({
      from: () => Promise.reject(new Error('sin backend')),
      rpc: () => Promise.reject(new Error('sin backend')),
    } as never);
  }

  /**
   * Uses up one planned failure per call: with `fallos.insertar` at 2, two calls throw and the
   * third succeeds.
   */
  private intento(op: Operacion): void {
    const left = this.fallos[op] ?? 0;
    if (left > 0) {
      this.fallos[op] = left - 1;
      throw new Error(`${op} rechazado`);
    }
  }

  override async insertar(fila: FilaMensaje): Promise<number> {
    this.intento('insertar');
    this.filas.push(fila);
    // Replies share `filas`, so they use up numbers too: insert, reply, insert returns 901, then
    // 903.
    return 900 + this.filas.length;
  }

  override async insertarRespuesta(fila: FilaMensaje): Promise<void> {
    this.intento('insertarRespuesta');
    this.filas.push(fila);
  }

  override async enlazarRaiz(idevento: number): Promise<void> {
    this.intento('enlazarRaiz');
    this.enlaces.push(idevento);
  }

  override async fijarCuenta(idRaiz: number, cuenta: number): Promise<void> {
    this.intento('fijarCuenta');
    this.cuentas.push([idRaiz, cuenta]);
  }
}

/** A bucket that keeps object names; upload number n (from 0) fails when `falla(n)` says so. */
export function almacenFalso(falla: (n: number) => boolean = () => false) {
  const subidos: string[] = [];
  let n = 0;
  const bucket = {
    upload: async (path: string) => {
      // `n` rises on failures as well, so a retry is judged under the next number; the error is
      // returned, not thrown.
      if (falla(n++)) return { error: new Error('sin red') };
      subidos.push(path);
      return { error: null };
    },
    getPublicUrl: (path: string) => ({ data: { publicUrl: `https://almacen.test/${path}` } }),
  };
  const db = { storage: { from: () => bucket } } as unknown as DatabaseService;
  // `intentos` is a function because a plain `n` would stay at 0; `subidos` is the live array.
  return { db, subidos, intentos: () => n };
}
