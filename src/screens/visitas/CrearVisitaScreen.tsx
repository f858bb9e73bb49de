/*
 * Takes a new visit from form to pass in one page. `CrearVisitaController` holds the fields, the
 * date and the resulting pass; the form writes to it, and as soon as its `pase` has a value the
 * page swaps the form for the pass. The date is picked here, because the pickers need this page's
 * dialog opener. The chevron closes without a result, while "Finalizar" closes with true, the
 * value on which the register reloads its lists.
 */
import { IonContent } from '@ionic/react';

import { IonButton } from '../../lib/ionic/IonButton';
import { useDialogo } from '../../components/Dialogo';
import { abrirSelectorFecha } from '../../components/registro/SelectorFecha';
import { CrearVisitaController } from '../../controllers/CrearVisitaController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController } from '../../lib/pageHooks';
import { unAnioDespues } from '../../lib/rangoFechas';
import CabeceraVisitas, { BotonCerrar } from './CabeceraVisitas';
import FormularioVisita from './FormularioVisita';
import PaseVisita from './PaseVisita';
import './visitas.css';

/** Registers an expected visitor; once stored, the form gives way to the visit's pass for good. */
export default function CrearVisitaScreen() {
  const cerrar = useClosePage();
  const controller = useController(CrearVisitaController, () => new CrearVisitaController({}));
  const { abrir, dialogos } = useDialogo();
  const pase = useValue(controller.pase);

  // Nothing reaches the controller until both pickers have answered, so the earlier date stays
  // whole if either is cancelled.
  const onElegirFecha = async () => {
    // a day from today to a year ahead, then its time; either cancelled drops both
    const actual = controller.fechaProgramada.value;
    // One reading of the clock serves both limits of the day picker.
    const ahora = new Date();
    // `min` is today at 00:00, built without the time of day: at 15:40 on 10 May it is 10 May
    // 00:00, so today itself lies within the range.
    const dia = await abrirSelectorFecha(abrir, {
      tema: 'claro',
      elegida: actual,
      min: new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate()),
      max: unAnioDespues(ahora),
    });
    if (!dia) return;
    const hora = await abrirSelectorFecha(abrir, {
      tema: 'claro',
      presentacion: 'time',
      elegida: actual,
    });
    // The day comes from the first answer, and just the hour and minute from the second, whose own
    // date is ignored. Midnight passes the test too, since `hora` is an object and not a number.
    if (hora) controller.elegirFecha(dia, hora.getHours(), hora.getMinutes());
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
