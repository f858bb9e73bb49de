import { createElement, useCallback, useState, type ReactNode } from 'react';

import { TapGuards } from '../lib/tapGuard';

import DialogoModal, {
  type CerrarDialogo,
  type DialogoAbierto,
  type OpcionesDialogo,
} from './DialogoModal';

export type { CerrarDialogo, OpcionesDialogo } from './DialogoModal';

let nextId = 1;

/**
 * Dialogs opened from one view. `abrir` shows one and resolves with what it hands to its close
 * function (undefined when it is closed any other way, as by a tap outside it); `dialogos` is what
 * the view renders for them. While a dialog of the same label is opening or open, `abrir` does
 * nothing and resolves undefined (the second tap of a double tap).
 */
export function useDialogo() {
  const [abiertos, setAbiertos] = useState<DialogoAbierto[]>([]);
  const [aperturas] = useState(() => new TapGuards());
  const abrir = useCallback(
    <R>(opciones: OpcionesDialogo, render: (cerrar: CerrarDialogo<R>) => ReactNode) =>
      aperturas.run(
        opciones.label,
        () =>
          new Promise<R | undefined>((resolve) => {
            const dialogo: DialogoAbierto = {
              ...opciones,
              id: nextId++,
              render: render as DialogoAbierto['render'],
              resolve: resolve as DialogoAbierto['resolve'],
            };
            setAbiertos((list) => [...list, dialogo]);
          }),
      ),
    [aperturas],
  );
  const dialogos = abiertos.map((dialogo) =>
    createElement(DialogoModal, {
      key: dialogo.id,
      dialogo,
      onClosed: (result: unknown) => {
        setAbiertos((list) => list.filter((d) => d !== dialogo));
        dialogo.resolve(result);
      },
    }),
  );
  return { abrir, dialogos };
}

/** The opener that `useDialogo` hands out, for helpers that open a dialog for their caller. */
export type AbrirDialogo = ReturnType<typeof useDialogo>['abrir'];
