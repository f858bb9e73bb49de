/*
 * Shows the cleaning tasks with a filter, and opens the dialogs for a task's detail, for planning
 * and for messages. Pantalla creates the controller and the dialog host, and passes the controller
 * down to Filtro and Tareas, which meet only through its filtroEstado: one writes it, the other
 * redraws from it. Opening a task fills the controller's shared incident text, so the order of
 * steps in mostrarDetalleTarea matters. Which header buttons and which planning button appear
 * depends on the kind of user.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, chatbubbles, power, settings, shield } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import logo from '../../assets/logoquorvia.png';
import { useDialogo } from '../../components/Dialogo';
import { ConserjeriaController } from '../../controllers/ConserjeriaController';
import { navigation } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import { Sesion } from '../../models/Sesion';
import { imagePicker } from '../../platform';
import type { TareaLimpieza } from '../../services/LimpiezaService';
import type { FiltroEstado } from '../../services/tareasVisibles';
import { abrirConversacion } from '../eventos/conversacion';
import { copiaDe, type CopiaTarea } from './copiaTarea';
import DetalleTareaDialog from './DetalleTareaDialog';
import { SeleccionPropiedadDialog } from './ProgramarLimpiezaDialogs';
import TareaLimpiezaCard from './TareaLimpiezaCard';
import BotonAtras from '../../components/BotonAtras';
import './conserjeria.css';

type Props = { controller: ConserjeriaController };

/**
 * The order here is the order of the tabs; the first item of each pair is the value stored in the
 * filter, the second its label.
 */
const FILTROS: [FiltroEstado, string][] = [
  ['todas', 'Todas'],
  ['pendientes', 'Pendientes'],
  ['completadas', 'Completadas'],
];

/**
 * A tap writes the controller's observable directly, and that write re-renders both this bar and
 * the task list; there is no local copy of the choice to keep in step.
 */
function Filtro({ controller }: Props) {
  const filtro = useValue(controller.filtroEstado);
  return (
    <div className="conserjeria-filtro" role="tablist">
      {FILTROS.map(([valor, label]) => (
        <button
          key={valor}
          type="button"
          role="tab"
          aria-selected={filtro === valor}
          className={filtro === valor ? 'elegido' : ''}
          onClick={() => (controller.filtroEstado.value = valor)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function Tareas({
  controller,
  onAbrir,
}: Props & { onAbrir: (t: TareaLimpieza, c: string) => void }) {
  const cargando = useValue(controller.isLoading);
  const tareas = useValue(controller.tareasLimpieza);
  // Only the subscription counts here: getTareasFiltradas() is a plain call, and without this line
  // a tap on another tab would not redraw the list.
  useValue(controller.filtroEstado);
  const nombres = useValue(controller.nombresComplejos);
  // a reload after a change keeps the cards (and the scroll position) until it ends
  if (cargando && tareas.length === 0) {
    return <IonSpinner name="crescent" className="conserjeria-cargando" />;
  }
  const visibles = controller.getTareasFiltradas();
  if (visibles.length === 0) {
    return <p className="conserjeria-vacio">No hay tareas futuras disponibles</p>;
  }
  // Read once per render, so that all cards are drawn against the same moment.
  const now = controller.ahora();
  return (
    <div className="conserjeria-lista">
      {visibles.map((tarea) => {
        // The map is keyed by strings, so an id of 12 is looked up as '12'. Testing against null
        // lets an id of 0 through to the lookup. A missing id, an id without an entry and an empty
        // name all end as 'No disponible'.
        const complejo =
          (tarea.idcomplejo != null && nombres.get(String(tarea.idcomplejo))) || 'No disponible';
        return (
          <TareaLimpiezaCard
            key={tarea.id}
            tarea={tarea}
            complejo={complejo}
            now={now}
            onAbrir={() => onAbrir(tarea, complejo)}
          />
        );
      })}
    </div>
  );
}

function Pantalla() {
  const controller = useController(
    ConserjeriaController,
    () => new ConserjeriaController({ picker: imagePicker }),
  );
  const { abrir, dialogos } = useDialogo();
  const tipoUsuario = useValue(controller.tipoUsuario);
  // Read straight from the session, not through a subscription, so a later change there would not
  // redraw the screen by itself.
  const esConserje = Sesion.miSesion.tipoEspecial === 'Conserje';

  // Serves both the first opening, without `copia`, and the return from a full-screen photo, with
  // the state the detail had when it was left. That state becomes `inicial`; otherwise one is made
  // from the task.
  const mostrarDetalleTarea = (tarea: TareaLimpieza, complejo: string, copia?: CopiaTarea) => {
    // The incident text lives in the controller and outlasts the dialog. It is filled from the
    // task only on a first opening; doing so on the return from a photo would overwrite what the
    // user had typed.
    if (!copia) controller.incidenciaController.setText(tarea.incidencia ?? '');
    void abrir({ label: 'DetalleTarea' }, (cerrar) => (
      <DetalleTareaDialog
        controller={controller}
        abrir={abrir}
        tarea={tarea}
        complejo={complejo}
        inicial={copia ?? copiaDe(tarea)}
        cerrar={cerrar}
        onVerFoto={(url, actual) => {
          // pages open beneath dialogs: step out of the detail and come back to it as it was
          cerrar();
          // The detail is already closed at this point and opens again when the promise of push
          // resolves, with `actual` carrying the unsaved state across.
          void navigation
            .push('/fullscreen-image', { imageUrl: url })
            .then(() => mostrarDetalleTarea(tarea, complejo, actual));
        }}
      />
    ));
  };
  const mostrarProgramarLimpieza = async () => {
    // A falsy result opens no dialog. An empty list is truthy, so it would still open the
    // selection.
    const propiedades = await controller.cargarPropiedades();
    if (!propiedades) return;
    void abrir({ label: 'SeleccionarPropiedad' }, (cerrar) => (
      <SeleccionPropiedadDialog
        controller={controller}
        abrir={abrir}
        propiedades={propiedades}
        cerrar={cerrar}
      />
    ));
  };
  // The controller prepares the values for the conversation first; when it returns none, nothing
  // is opened.
  const mensajes = async () => {
    const valores = await controller.mostrarMensajes();
    if (valores) void abrirConversacion(abrir, valores, 'pagina');
  };

  // Two separate tests shape the screen. A 'Conserje' session gets sign-out and messages in the
  // header, others a back button and an empty span that takes the place of the messages button.
  // The planning button depends on tipoUsuario, compared in lower case, so 'SuperAdministrador'
  // and 'superadministrador' both match.
  return (
    <>
      <IonContent className="fondo-interior conserjeria-contenido">
        <div className="conserjeria-cabecera">
          {esConserje ? (
            <IonButton
              fill="clear"
              aria-label="Cerrar sesión"
              onClick={() => void controller.logout()}
            >
              <IonIcon slot="icon-only" icon={power} />
            </IonButton>
          ) : (
            <BotonAtras icono={arrowBack} />
          )}
          <img src={logo} alt="Logo" className="conserjeria-logo" />
          {esConserje ? (
            <IonButton fill="clear" aria-label="Mensajes" onClick={() => void mensajes()}>
              <IonIcon slot="icon-only" icon={chatbubbles} />
            </IonButton>
          ) : (
            <span className="conserjeria-hueco" />
          )}
        </div>
        <h1 className="conserjeria-titulo">
          <IonIcon icon={shield} aria-hidden="true" /> Tareas de Limpieza
        </h1>
        <p className="conserjeria-fecha">{controller.fechaLarga()}</p>
        <Filtro controller={controller} />
        <Tareas controller={controller} onAbrir={(t, c) => mostrarDetalleTarea(t, c)} />
      </IonContent>
      {tipoUsuario.toLowerCase() === 'superadministrador' && (
        <button
          type="button"
          className="conserjeria-programar"
          aria-label="Programar limpieza"
          onClick={() => void mostrarProgramarLimpieza()}
        >
          <IonIcon icon={settings} aria-hidden="true" />
        </button>
      )}
      {dialogos}
    </>
  );
}

/** "/conserjeria": the cleaning tasks around today; planning for super administrators. */
export default function ConserjeriaScreen() {
  return (
    <IonPage className="conserjeria" data-route="/conserjeria">
      <Pantalla />
    </IonPage>
  );
}
