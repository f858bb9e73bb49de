import { errorBar, showBar, type BarOptions } from '../lib/messageBar';
import { userErrorText } from '../lib/userErrorText';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import type { SuperAdministrador } from '../services/personas';
import { CuentasService } from '../services/CuentasService';
import { clienteRegistrado } from '../services/DatabaseService';
import { DatosPersona } from './DatosPersona';
import { EditorCuenta, type EditorPersonaDeps } from './EditorCuenta';

/** The route of the editor; an address with `?id=` edits that super administrator. */
export const RUTA_EDIT_SUPER_ADMIN = '/edit-super-admin';

/** The editor's address for a row (its id travels in the query), or for a new one. */
export const direccionEditSuperAdmin = (id?: string): string =>
  id ? `${RUTA_EDIT_SUPER_ADMIN}?id=${encodeURIComponent(id)}` : RUTA_EDIT_SUPER_ADMIN;

export type EditSuperAdminArgs = {
  /** The row as the list holds it (the route argument "superAdmin"). */
  superAdmin?: SuperAdministrador | null;
  /** The id of the address; without the row it is read again (a reload). */
  id?: string | null;
};

/** Whether the form can be used: a row is being read, it is shown, or it is gone. */
export type EstadoEditor = 'cargando' | 'listo' | 'noEncontrado';

/**
 * The super administrator editor: creates one with the account, or changes one. Its row comes
 * from the list, or, when the page is reloaded at an address with an id, from the table (active
 * rows only); only an address without an id creates.
 */
export class EditSuperAdminController implements Lifecycle {
  readonly datos = new DatosPersona();
  readonly superAdmin = new Observable<SuperAdministrador | null>(null);
  readonly estado: Observable<EstadoEditor>;
  readonly cuenta: EditorCuenta;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private readonly cuentas = new CuentasService(clienteRegistrado());

  constructor(
    private readonly args: EditSuperAdminArgs,
    private readonly deps: EditorPersonaDeps,
  ) {
    this.bar = deps.bar ?? showBar;
    this.estado = new Observable<EstadoEditor>(args.id && !args.superAdmin ? 'cargando' : 'listo');
    this.cuenta = new EditorCuenta(
      {
        tipo: 'SuperAdministrador',
        tabla: 'superadministradores',
        clave: 'idadministrador',
        sinFilas: 'El super administrador ya no existe: pudo haber sido eliminado',
        siempreConCuenta: true,
      },
      null,
      deps,
    );
  }

  /** Editing (a row given or being read) rather than creating. */
  get editando(): boolean {
    return Boolean(this.args.superAdmin ?? this.args.id);
  }

  onInit(): void {
    if (this.args.superAdmin) this.cargarDatosSuperAdmin(this.args.superAdmin);
    else if (this.args.id) void this.leer(this.args.id);
  }

  private async leer(id: string): Promise<void> {
    try {
      const data = await this.cuentas.superAdministrador(id);
      if (!data) throw new Error('El super administrador ya no existe: pudo haber sido eliminado');
      this.cargarDatosSuperAdmin(data);
      this.estado.value = 'listo';
    } catch (error) {
      console.debug('Error cargando super administrador: ', error);
      this.estado.value = 'noEncontrado';
      void this.bar(errorBar(`Error: ${userErrorText(error)}`));
    }
  }

  private cargarDatosSuperAdmin(row: SuperAdministrador): void {
    this.superAdmin.value = row;
    this.cuenta.editada = { id: row.idadministrador, mail: row.mail };
    this.datos.cargar(row);
    this.cuenta.cargar(row);
  }

  seleccionarFoto(): Promise<void> {
    return this.cuenta.seleccionarFoto((error) => {
      void this.bar(errorBar(`Error al seleccionar la imagen: ${userErrorText(error)}`));
    });
  }

  async guardarSuperAdmin(): Promise<void> {
    // an address with an id never creates, not even before its row has arrived
    if (this.estado.value !== 'listo') return;
    const guardado = await this.cuenta.guardarAvisando('super administrador', (foto) => ({
      ...this.datos.fila(),
      mail: this.cuenta.correo.text,
      ...(foto ? { foto } : {}),
    }));
    if (guardado) this.deps.cerrar(true);
  }

  onClose(): void {
    this.cuenta.cerrar();
    this.datos.cerrar();
  }
}
