import type { AbrirDialogo } from '../Dialogo';
import Confirmacion, { type ConfirmacionProps } from './Confirmacion';

/**
 * Asks in a dark dialog; true only for the accept button (cancel, a tap outside or the back
 * button give false). `abrir` is the opener of `useDialogo`.
 */
export async function confirmar(abrir: AbrirDialogo, props: ConfirmacionProps): Promise<boolean> {
  const respuesta = await abrir<boolean>(
    { label: 'Confirmacion', className: 'dialogo-oscuro' },
    (cerrar) => <Confirmacion {...props} cerrar={cerrar} />,
  );
  return respuesta === true;
}
