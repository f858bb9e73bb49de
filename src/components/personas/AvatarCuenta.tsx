import type { EditorCuenta } from '../../controllers/EditorCuenta';
import { useValue } from '../../lib/observable';
import SelectorAvatar, { type SelectorAvatarProps } from './SelectorAvatar';

export interface AvatarCuentaProps extends Pick<SelectorAvatarProps, 'sinFoto'> {
  cuenta: EditorCuenta;
  /** Picks from the gallery when not given. */
  onElegir?: () => void;
}

/** The editor's photo: the picked one's preview, else the stored one. */
export default function AvatarCuenta({ cuenta, sinFoto, onElegir }: AvatarCuentaProps) {
  const elegida = useValue(cuenta.fotoElegida);
  const guardada = useValue(cuenta.fotoGuardada);
  return (
    <SelectorAvatar
      src={elegida?.previewUrl ?? guardada}
      sinFoto={sinFoto}
      onElegir={onElegir ?? (() => void cuenta.seleccionarFoto())}
    />
  );
}
