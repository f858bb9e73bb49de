import { IonContent } from '@ionic/react';

import { IonButton } from '../../lib/ionic/IonButton';
import { useDialogo } from '../../components/Dialogo';
import { CrearVisitaController } from '../../controllers/CrearVisitaController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController } from '../../lib/pageHooks';
import CabeceraVisitas, { BotonCerrar } from './CabeceraVisitas';
import { elegirFechaHora } from './elegirFechaHora';
import FormularioVisita from './FormularioVisita';
import PaseVisita from './PaseVisita';
import './visitas.css';

/** Registers an expected visitor; once stored, the form gives way to the visit's pass for good. */
export default function CrearVisitaScreen() {
  const cerrar = useClosePage();
  const controller = useController(CrearVisitaController, () => new CrearVisitaController({}));
  const { abrir, dialogos } = useDialogo();
  const pase = useValue(controller.pase);

  const onElegirFecha = async () => {
    const elegido = await elegirFechaHora(abrir, controller.fechaProgramada.value);
    if (elegido) controller.elegirFecha(elegido.dia, elegido.hora, elegido.minuto);
  };

  return (
    <IonContent className="fondo-interior">
      <div className="visitas-empujada">
        <CabeceraVisitas
          titulo="Registrar Visita"
          izquierda={<BotonCerrar onClick={() => cerrar()} />}
        />
        {pase ? (
          <div className="visitas-panel">
            <h2 className="pase-encabezado">QR de Visita Generado</h2>
            <PaseVisita
              datos={{
                nombre: pase.nombre,
                motivo: pase.motivo,
                fechaProgramada: pase.fechaProgramada,
                codigo: pase.codigo,
              }}
            />
            <IonButton expand="block" className="pase-finalizar" onClick={() => cerrar(true)}>
              Finalizar
            </IonButton>
          </div>
        ) : (
          <FormularioVisita controller={controller} onElegirFecha={() => void onElegirFecha()} />
        )}
      </div>
      {dialogos}
    </IonContent>
  );
}
