/*
 * Shows a status line while the emergency service reports its connection as down. The exported
 * component looks the service up, and the inner one subscribes to it.
 */
import { cloudOfflineOutline } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { registry } from '../../lib/registry';
import { useValue } from '../../lib/observable';
import { EmergencyService } from '../../services/EmergencyService';
import './AlarmaDesconectada.css';

/**
 * Kept apart so that the hook runs only when a service exists. Both "conectando" and "conectada"
 * draw nothing.
 */
function Aviso({ service }: { service: EmergencyService }) {
  const conexion = useValue(service.conexion);
  if (conexion !== 'desconectada') return null;
  return (
    <div className="alarma-desconectada" role="status">
      <IonIcon icon={cloudOfflineOutline} />
      <span>Alerta de emergencias sin conexión. Reintentando…</span>
    </div>
  );
}

/** Tells the user that emergency alarms cannot arrive while the alarm's listener is down. */
export default function AlarmaDesconectada() {
  if (!registry.has(EmergencyService)) return null;
  return <Aviso service={registry.find(EmergencyService)} />;
}
