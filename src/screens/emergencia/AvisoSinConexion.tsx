import { cloudOfflineOutline } from 'ionicons/icons';
import { useLayoutEffect } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import './AlarmaDesconectada.css';

/** The notice itself, over every screen; the screens' headers move down by its strip. */
export default function AvisoSinConexion() {
  useLayoutEffect(() => {
    document.documentElement.classList.add('alarma-sin-conexion');
    return () => document.documentElement.classList.remove('alarma-sin-conexion');
  }, []);
  return (
    <div className="alarma-desconectada" role="status">
      <IonIcon icon={cloudOfflineOutline} />
      <span>Alerta de emergencias sin conexión. Reintentando…</span>
    </div>
  );
}
