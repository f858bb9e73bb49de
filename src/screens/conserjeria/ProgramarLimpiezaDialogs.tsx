/*
 * Plans the recurring cleaning of properties through two stacked dialogs. The first lists the
 * properties it is given, and a tap opens the second on top of it for that property's id. The
 * second collects a start date and a frequency, then asks the controller to programme the
 * property, or to remove the plan after a confirmation. Both read the same observable map of
 * programmed properties, so a change made in the upper dialog also updates the check marks in the
 * list below.
 */
import { calendar, checkmarkCircle, close } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';

import type { AbrirDialogo, CerrarDialogo } from '../../components/Dialogo';
import CampoSelector from '../../components/registro/CampoSelector';
import { confirmar } from '../../components/registro/confirmar';
import { abrirSelectorFecha } from '../../components/registro/SelectorFecha';
import type {
  ConserjeriaController,
  PropiedadSeleccion,
} from '../../controllers/ConserjeriaController';
import { formatDate } from '../../lib/format';
import { useValue } from '../../lib/observable';
import {
  DIAS_PROGRAMADOS,
  frecuenciasLimpieza,
  type FrecuenciaLimpieza,
} from '../../services/fechasLimpieza';
import { inicioDelDia } from '../../services/tareasVisibles';

/**
 * What both dialogs share: the controller with the planning state, and the function that opens a
 * further dialog over the current one.
 */
interface Props {
  controller: ConserjeriaController;
  abrir: AbrirDialogo;
}

function Cerrar({ onClick }: { onClick: () => void }) {
  return (
    <IonButton fill="clear" className="conserjeria-cerrar" aria-label="Cerrar" onClick={onClick}>
      <IonIcon slot="icon-only" icon={close} />
    </IonButton>
  );
}

/** The properties to plan, by unit from Z to A, with a check mark on the programmed ones. */
export function SeleccionPropiedadDialog({
  controller,
  abrir,
  propiedades,
  cerrar,
}: Props & { propiedades: PropiedadSeleccion[]; cerrar: CerrarDialogo<void> }) {
  // Subscribed here and not read once on opening, because the list stays mounted under the
  // planning dialog and its marks have to follow changes made there.
  const marcas = useValue(controller.propiedadesProgramadas);
  // The new dialog gets its own closing function, cerrarProgramacion. Passing this dialog's cerrar
  // instead would close the list and leave the planning dialog open.
  const programar = (idpropiedad: string) =>
    void abrir({ label: 'ProgramarLimpieza' }, (cerrarProgramacion) => (
      <ProgramarLimpiezaDialog
        controller={controller}
        abrir={abrir}
        idpropiedad={idpropiedad}
        cerrar={cerrarProgramacion}
      />
    ));
  return (
    <div className="dialogo-cuerpo seleccion-propiedad">
      <div className="seleccion-cabecera">
        <h2>
          Seleccionar
          <br />
          Propiedad
        </h2>
        <Cerrar onClick={() => cerrar()} />
      </div>
      <div className="seleccion-lista">
        {propiedades.map((p) => (
          <button
            type="button"
            key={p.idpropiedad}
            className="seleccion-card"
            onClick={() => programar(p.idpropiedad)}
          >
            <span className="seleccion-textos">
              <strong>Departamento {p.departamento}</strong>
              <span>{p.nombreComplejo}</span>
            </span>
            {marcas[p.idpropiedad] === true && (
              <IonIcon className="seleccion-marca" icon={checkmarkCircle} aria-label="Programada" />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Start date and frequency of one property's plan; "Desprogramar" while it is programmed. */
export function ProgramarLimpiezaDialog({
  controller,
  abrir,
  idpropiedad,
  cerrar,
}: Props & { idpropiedad: string; cerrar: CerrarDialogo<void> }) {
  // Holds the date as formatted text, the form in which the field shows it and the controller
  // receives it. It is empty until a day is picked, and is handed on in that form too.
  const [fecha, setFecha] = useState('');
  const [frecuencia, setFrecuencia] = useState<FrecuenciaLimpieza>('semanal');
  // The strict comparison makes an id that is absent from the map count as not programmed, which
  // hides "Desprogramar".
  const programada = useValue(controller.propiedadesProgramadas)[idpropiedad] === true;
  // One busy flag disables both buttons, so neither action can be started from here while it is
  // set.
  const ocupado = useValue(controller.programando);

  const elegirFecha = async () => {
    // Today comes from the controller's clock and not from the system directly, so the range of
    // days follows whatever time the controller works with.
    const hoy = inicioDelDia(controller.ahora());
    // The Date constructor carries surplus days into the next month: with 10 days to add, 25
    // January becomes day 35, which is 4 February. Counting calendar days also keeps the result at
    // local midnight when the clocks change in between, which adding milliseconds would not.
    const max = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + DIAS_PROGRAMADOS);
    // No chosen day is passed, so the picker is not told about a date already in the field.
    const dia = await abrirSelectorFecha(abrir, { elegida: null, min: hoy, max });
    // Dismissing the picker leaves an earlier choice in place.
    if (dia) setFecha(formatDate(dia));
  };
  const programar = async () => {
    // Closing is handed over as a callback, so the controller decides whether and when the dialog
    // goes away. The same holds for removing a plan.
    await controller.programar(idpropiedad, fecha, frecuencia, () => cerrar());
  };
  const desprogramar = async () => {
    // The question opens over this dialog. Unless it is accepted, nothing is called and the
    // planning dialog stays as it was.
    const si = await confirmar(abrir, {
      titulo: 'Confirmar Desprogramación',
      texto:
        'Esto borrará la planeación de limpieza hacia adelante, respetando la información anterior a la fecha actual.',
      cancelar: 'Cancelar',
      aceptar: 'Confirmar',
    });
    if (si) await controller.desprogramar(idpropiedad, () => cerrar());
  };

  return (
    <div className="dialogo-cuerpo programar-limpieza">
      <div className="programar-cerrar">
        <Cerrar onClick={() => cerrar()} />
      </div>
      <h2>Programar Limpieza</h2>
      <label className="dialogo-etiqueta" htmlFor="programar-fecha">
        Fecha
      </label>
      <div className="programar-fecha">
        <input
          id="programar-fecha"
          readOnly
          value={fecha}
          placeholder="Seleccionar fecha"
          onClick={() => void elegirFecha()}
        />
        <IonButton fill="clear" aria-label="Abrir calendario" onClick={() => void elegirFecha()}>
          <IonIcon slot="icon-only" icon={calendar} />
        </IonButton>
      </div>
      <CampoSelector
        etiqueta="Frecuencia de Limpieza"
        rotulo="encima"
        className="programar-frecuencia"
        opciones={frecuenciasLimpieza.map((f) => ({ valor: f.valor, etiqueta: f.label }))}
        valor={frecuencia}
        onElegir={setFrecuencia}
      />
      <IonButton
        expand="block"
        color="brand"
        className="programar-boton"
        disabled={ocupado}
        onClick={() => void programar()}
      >
        Programar
      </IonButton>
      {programada && (
        <IonButton
          expand="block"
          color="medium"
          className="desprogramar-boton"
          disabled={ocupado}
          onClick={() => void desprogramar()}
        >
          Desprogramar
        </IonButton>
      )}
    </div>
  );
}
