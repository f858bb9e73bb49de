import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { registry } from '../../lib/registry';
import { useValue } from '../../lib/observable';
import { EmergencyService } from '../../services/EmergencyService';
import './AlarmaDesconectada.css';

function Aviso({ service }: { service: EmergencyService }) {
  const desconectada = useValue(service.conexion) === 'desconectada';
  // the screens' headers move down by the notice's strip
  useEffect(() => {
    if (!desconectada) return;
    document.documentElement.classList.add('alarma-sin-conexion');
    return () => document.documentElement.classList.remove('alarma-sin-conexion');
  }, [desconectada]);
  if (!desconectada) return null;
  return (
    <div className="alarma-desconectada" role="status">
      <IonIcon icon={cloudOfflineOutline} />
      <span>Alerta de emergencias sin conexión. Reintentando…</span>
    </div>
  );
}

/** Tells the user, over any screen, that emergency alarms cannot arrive while the listener is down. */
export default function AlarmaDesconectada() {
  if (!registry.has(EmergencyService)) return null;
  return <Aviso service={registry.find(EmergencyService)} />;
}
