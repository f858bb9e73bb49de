import type { BackendClient } from './backendClient';

/** The setting that names who receives the messages of tenants, concierges and guards. */
export const CLAVE_DESTINATARIO = 'superadmin_mensajes_usuarios';
export const DESCRIPCION_DESTINATARIO =
  'SuperAdministrador que recibe mensajes de inquilinos, conserjes y vigilantes';

/** The application-wide settings of `configuraciones`. */
export class ConfiguracionService {
  constructor(private readonly client: BackendClient) {}

  /** The configured recipient's account id, or null when none is configured. */
  async destinatarioConfigurado(): Promise<string | null> {
    const { data, error } = await this.client
      .from('configuraciones')
      .select('valor')
      .eq('clave', CLAVE_DESTINATARIO)
      .eq('activo', true)
      .maybeSingle();
    if (error) throw error;
    const valor = data?.valor;
    return typeof valor === 'string' && valor !== '' ? valor : null;
  }

  /**
   * Makes `idAdministrador` the recipient. One upsert on the key, so two first saves at the same
   * moment still leave one row; the backend keeps the row's description and state.
   */
  guardarDestinatario(idAdministrador: string): Promise<void> {
    return this.guardar(CLAVE_DESTINATARIO, idAdministrador, DESCRIPCION_DESTINATARIO);
  }

  /** Creates setting `clave` with its description, or changes only its value. */
  async guardar(clave: string, valor: string, descripcion: string): Promise<void> {
    const { error } = await this.client
      .from('configuraciones')
      .upsert({ clave, valor, descripcion, activo: true }, { onConflict: 'clave' });
    if (error) throw error;
  }
}
