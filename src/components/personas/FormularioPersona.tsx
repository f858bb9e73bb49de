import type { ReactNode } from 'react';

import type { DatosPersona } from '../../controllers/DatosPersona';
import type { EditorCuenta } from '../../controllers/EditorCuenta';
import { useValue } from '../../lib/observable';
import CampoRegistro from '../registro/CampoRegistro';
import AvatarCuenta, { type AvatarCuentaProps } from './AvatarCuenta';
import BotonGuardar from './BotonGuardar';
import ParContrasena from './ParContrasena';

export interface FormularioPersonaProps extends Pick<AvatarCuentaProps, 'sinFoto'> {
  cuenta: EditorCuenta;
  datos: DatosPersona;
  /** Picks the photo from the gallery when not given. */
  onElegirFoto?: () => void;
  /** Editing a row rather than creating one: the button's label. */
  editando: boolean;
  onGuardar: () => void;
  /** The editor's own fields, between the phone and the passwords. */
  children?: ReactNode;
}

/**
 * The form of a person editor with its account: photo, names, e-mail and phone, the editor's own
 * fields, the password pair and the save button.
 */
export default function FormularioPersona({
  cuenta,
  datos,
  sinFoto,
  onElegirFoto,
  editando,
  onGuardar,
  children,
}: FormularioPersonaProps) {
  const guardando = useValue(cuenta.guardando);
  return (
    <>
      <AvatarCuenta cuenta={cuenta} sinFoto={sinFoto} onElegir={onElegirFoto} />
      <CampoRegistro input={datos.nombres} hint="Nombres" />
      <CampoRegistro input={datos.apellidoPaterno} hint="Apellido Paterno" />
      <CampoRegistro input={datos.apellidoMaterno} hint="Apellido Materno" />
      <CampoRegistro input={cuenta.correo} hint="Correo Electrónico" />
      <CampoRegistro input={datos.telefono} hint="Teléfono" />
      {children}
      <ParContrasena contrasena={cuenta.contrasena} confirmacion={cuenta.confirmacion} />
      <BotonGuardar
        etiqueta={editando ? 'GUARDAR CAMBIOS' : 'CREAR CUENTA'}
        ocupado={guardando}
        onGuardar={onGuardar}
      />
    </>
  );
}
