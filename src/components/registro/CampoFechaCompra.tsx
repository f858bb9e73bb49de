import { calendar } from 'ionicons/icons';

import { rangoCompra } from '../../lib/rangoFechas';
import type { TextInput } from '../../lib/textInput';
import type { AbrirDialogo } from '../Dialogo';
import CampoRegistro from './CampoRegistro';
import { abrirSelectorFecha } from './SelectorFecha';

export interface CampoFechaCompraProps {
  /** The field's text (the chosen date, year-month-day). */
  input: TextInput;
  /** The chosen date, where the picker opens; none for today. */
  elegida: Date | null;
  onElegir: (fecha: Date) => void;
  abrir: AbrirDialogo;
}

/** "Fecha de Compra": a tap opens the dark date picker, from 2000 up to today. */
export default function CampoFechaCompra({
  input,
  elegida,
  onElegir,
  abrir,
}: CampoFechaCompraProps) {
  const elegir = async () => {
    const fecha = await abrirSelectorFecha(abrir, { elegida, ...rangoCompra() });
    if (fecha) onElegir(fecha);
  };
  return (
    <CampoRegistro
      input={input}
      hint="Fecha de Compra"
      icono={calendar}
      alTocar={() => void elegir()}
    />
  );
}
