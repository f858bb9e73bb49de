/** The tables that hold an account's profile. */
export type TablaCuenta =
  'superadministradores' | 'administradores' | 'propietarios' | 'inquilinos' | 'usuarios';

/** Where each account type keeps its profile: the account table and its key column. */
export interface CuentaTabla {
  readonly tabla: TablaCuenta;
  readonly clave: string;
}

/** The five account types, compared exactly (letter case included). */
export const tiposCuenta: Readonly<Record<string, CuentaTabla>> = Object.freeze({
  SuperAdministrador: { tabla: 'superadministradores', clave: 'idadministrador' },
  Administrador: { tabla: 'administradores', clave: 'idadministrador' },
  Propietario: { tabla: 'propietarios', clave: 'idpropietario' },
  Inquilino: { tabla: 'inquilinos', clave: 'idinquilino' },
  Usuario: { tabla: 'usuarios', clave: 'idusuario' },
});

/** The table of `tipo`, or undefined for any other value (inherited names included). */
export function cuentaDeTipo(tipo: string): CuentaTabla | undefined {
  return Object.hasOwn(tiposCuenta, tipo) ? tiposCuenta[tipo] : undefined;
}
