import type { ReactNode } from 'react';

import type { DatosPersona } from '../../controllers/DatosPersona';
import type { EditorCuenta } from '../../controllers/EditorCuenta';
import { useValue } from '../../lib/observable';
import CampoRegistro from '../registro/CampoRegistro';
import AvatarCuenta, { type AvatarCuentaProps } from './AvatarCuenta';
import BotonGuardar from './BotonGuardar';
import ParContrasena from './ParContrasena';
import { LARGO_PERSONA } from '../../services/largos';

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
      <CampoRegistro input={datos.nombres} hint="Nombres" largo={LARGO_PERSONA.nombres} />
      <CampoRegistro
        input={datos.apellidoPaterno}
        hint="Apellido Paterno"
        largo={LARGO_PERSONA.apellidopaterno}
      />
      <CampoRegistro
        input={datos.apellidoMaterno}
        hint="Apellido Materno"
        largo={LARGO_PERSONA.apellidomaterno}
      />
      <CampoRegistro input={cuenta.correo} hint="Correo Electrónico" largo={LARGO_PERSONA.mail} />
      <CampoRegistro input={datos.telefono} hint="Teléfono" largo={LARGO_PERSONA.telefono} />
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
