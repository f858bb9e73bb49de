import { IonSpinner } from '@ionic/react';
import { arrowUndo } from 'ionicons/icons';

import { IonIcon } from '../../../lib/ionic/IonIcon';
import TituloDialogo from '../../../components/TituloDialogo';
import { Observable, useValue } from '../../../lib/observable';
import type { Evento } from '../../../services/EventosService';
import RespuestaCard from './RespuestaCard';
import './conversacion.css';

interface HiloVistaProps {
  eventos: Observable<Evento[]>;
  isLoading: Observable<boolean>;
  /** Set when the latest read failed; an empty list then says so instead of "no replies". */
  fallo?: Observable<boolean>;
  onCerrar: () => void;
  onResponder: () => void;
}

// the super-administrator view reports a failed read with a bar and keeps its list
const nuncaFalla = new Observable(false);

function Lista({ eventos, isLoading, fallo }: Omit<HiloVistaProps, 'onCerrar' | 'onResponder'>) {
  const loading = useValue(isLoading);
  const rows = useValue(eventos);
  const failed = useValue(fallo ?? nuncaFalla);
  if (loading) {
    return (
      <div className="conversacion-cargando">
        <IonSpinner name="circular" aria-label="Cargando" />
      </div>
    );
  }
  if (rows.length === 0) {
    return (
      <p className="hilo-vacio">{failed ? 'Error al cargar eventos' : 'No hay respuestas aún'}</p>
    );
  }
  return (
    <div className="hilo-lista">
      {rows.map((row) => (
        <RespuestaCard key={row.idevento} row={row} />
      ))}
    </div>
  );
}

/** What both thread views of a conversation look like: the title, the messages, "Responder". */
export default function HiloVista({ onCerrar, onResponder, ...lista }: HiloVistaProps) {
  return (
    <div className="conversacion-formulario hilo" data-testid="hilo">
      <TituloDialogo titulo="Respuestas" prefijo="conversacion" onCerrar={onCerrar} />
      <Lista {...lista} />
      <button type="button" className="hilo-responder" onClick={onResponder}>
        <IonIcon icon={arrowUndo} aria-hidden="true" />
        <small>Responder</small>
      </button>
    </div>
  );
}
