import { checkmarkCircle, helpCircle, person, time } from 'ionicons/icons';

/** How a state shows: its icon, its colour and its chip's text. */
export interface AspectoEstado {
  icono: string;
  color: string;
  etiqueta: string;
}

const GRIS = '#9e9e9e';

const ASPECTOS: Record<string, Omit<AspectoEstado, 'etiqueta'>> = {
  programada: { icono: time, color: '#ff9800' },
  en_visita: { icono: person, color: '#4caf50' },
  finalizada: { icono: checkmarkCircle, color: GRIS },
};

/** The register's chip: the stored state, "_" as a blank, in capitals; unknown ones in grey. */
export function aspectoEnRegistro(estado: string | null): AspectoEstado {
  const texto = estado ?? '';
  const aspecto = ASPECTOS[texto] ?? { icono: helpCircle, color: GRIS };
  return { ...aspecto, etiqueta: texto.replaceAll('_', ' ').toUpperCase() };
}

/** The lookup's chip: the three known states by name, anything else "DESCONOCIDO". */
export function aspectoEnBusqueda(estado: string | null): AspectoEstado {
  const conocido = estado !== null && estado in ASPECTOS;
  return {
    ...(conocido ? ASPECTOS[estado]! : { icono: helpCircle, color: GRIS }),
    etiqueta: conocido ? estado!.replaceAll('_', ' ').toUpperCase() : 'DESCONOCIDO',
  };
}
