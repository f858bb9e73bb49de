import { lazyView } from '../../lib/lazyView';
import { registry } from '../../lib/registry';
import { useValue } from '../../lib/observable';
import { EmergencyService } from '../../services/EmergencyService';

// Its icon and styles load only when the alarm loses the backend.
const AvisoSinConexion = lazyView(() => import('./AvisoSinConexion'));

function Aviso({ service }: { service: EmergencyService }) {
  return useValue(service.conexion) === 'desconectada' ? <AvisoSinConexion /> : null;
}

/** Tells the user, over any screen, that emergency alarms cannot arrive while the listener is down. */
export default function AlarmaDesconectada() {
  if (!registry.has(EmergencyService)) return null;
  return <Aviso service={registry.find(EmergencyService)} />;
}
