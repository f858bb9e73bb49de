import { backendClient, type BackendClient } from './backendClient';

/** The building-operations questions that sign-in and the concierge screen ask. */
export class ConserjeriaService {
  constructor(private readonly client: BackendClient = backendClient()) {}

  /**
   * Whether the worker `id` is a concierge: its active `usuarios` row says "conserje" in any
   * letter case. The one test of sign-in, the route and the messages button; any failure, or no
   * single row, counts as no.
   */
  async isUserConserje(id: string): Promise<boolean> {
    try {
      const { data, error } = await this.client
        .from('usuarios')
        .select('tipo')
        .eq('idusuario', id)
        .eq('activo', true)
        .single();
      if (error || data?.tipo == null) return false;
      return String(data.tipo).toLowerCase() === 'conserje';
    } catch {
      return false;
    }
  }

  /** The account's type word as its active `tipousuario` row holds it, or none. */
  async tipoDeCuenta(id: string): Promise<string | null> {
    const { data, error } = await this.client
      .from('tipousuario')
      .select('tipo')
      .eq('id', id)
      .eq('activo', true)
      .single();
    if (error) throw error;
    return data?.tipo == null ? null : String(data.tipo);
  }
}
