/*
 * Shows the visits in three tabs, with the actions that open the other visit pages over them.
 * `RegistroVisitasController` supplies the lists, the loading state and the role flags; this
 * component keeps just the chosen tab. The role decides the layout: guard mode swaps the back
 * button for sign-out, adds messages and takes away the pass buttons, and a tenant gets no scan
 * button. The pages opened from here answer with a result, and true makes the lists load again.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { add, chatbubbleEllipses, peopleOutline, power, qrCodeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonRefresher } from '../../lib/ionic/IonRefresher';
import { IonRefresherContent } from '../../lib/ionic/IonRefresherContent';

import BotonAtras from '../../components/BotonAtras';
import { useDialogo, type AbrirDialogo } from '../../components/Dialogo';
import { RegistroVisitasController } from '../../controllers/RegistroVisitasController';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { Visita } from '../../models/Visita';
import { abrirConversacion } from '../eventos/conversacion';
import CabeceraVisitas from './CabeceraVisitas';
import {
  abrirCrearVisita,
  abrirEscanearQR,
  abrirPase,
  confirmarCierreDeSesion,
} from './abrirVisitas';
import VisitaCard from './VisitaCard';
import './visitas.css';

/**
 * These names are also the keys of the controller's `listas`, so a tab's key finds its rows and
 * its count directly.
 */
type Pestana = 'programadas' | 'enVisita' | 'finalizadas';

/**
 * The array order is the order of the tabs on screen.
 */
const PESTANAS: Array<{ clave: Pestana; titulo: string; vacio: string }> = [
  { clave: 'programadas', titulo: 'Programadas', vacio: 'No hay visitas programadas' },
  { clave: 'enVisita', titulo: 'En Visita', vacio: 'No hay visitas en curso' },
  { clave: 'finalizadas', titulo: 'Finalizadas', vacio: 'No hay visitas finalizadas' },
];

/**
 * The body of the chosen tab: a spinner, the tab's empty message or the cards. Loading is tested
 * first, so "No hay visitas…" does not flash up before the rows are in.
 */
function Pagina({
  controller,
  lista,
  vacio,
  onPase,
}: {
  controller: RegistroVisitasController;
  lista: Visita[];
  vacio: string;
  /**
   * Passed straight to the cards; when it is left out they draw no pass button.
   */
  onPase?: (visita: Visita) => void;
}) {
  const cargando = useValue(controller.cargando);
  if (cargando) return <IonSpinner className="visitas-cargando" aria-label="Cargando visitas" />;
  if (lista.length === 0) {
    return (
      <div className="visitas-vacio">
        <IonIcon icon={peopleOutline} />
        <p>{vacio}</p>
      </div>
    );
  }
  return (
    <div className="visitas-lista">
      {lista.map((v) => (
        <VisitaCard key={v.idvisita} visita={v} onPase={onPase} />
      ))}
    </div>
  );
}

// The opener of the register on screen. The controller outlives a render that React discards
// (as while the page's code loads), so it asks for the opener of the committed one.
let abridorVivo: AbrirDialogo | null = null;

/** The visits register: scheduled, inside and finished visits, kept live. */
export default function RegistroVisitasScreen() {
  const { abrir, dialogos } = useDialogo();
  // An effect runs only for a committed render, so a discarded one never registers its opener. The
  // cleanup clears the variable only if it still holds this opener; otherwise a register that is
  // going away could wipe out the opener of one that has already taken its place.
  useEffect(() => {
    abridorVivo = abrir;
    return () => {
      if (abridorVivo === abrir) abridorVivo = null;
    };
  }, [abrir]);
  const controller = useController(
    RegistroVisitasController,
    () =>
      new RegistroVisitasController({
        // `abridorVivo` is read at the time of the call, not when the controller is built. With no
        // register mounted the call does nothing and resolves at once.
        abrirConversacion: (valores) =>
          abridorVivo ? abrirConversacion(abridorVivo, valores, 'pagina') : Promise.resolve(),
      }),
  );
  const listas = useValue(controller.listas);
  const [pestana, setPestana] = useState<Pestana>('programadas');
  const vigilante = controller.modoVigilante;
  const inquilino = controller.esInquilino;
  // Compares with true exactly, because a page closed by its chevron gives no result; in that case
  // nothing was reported as changed and the lists are left alone.
  const recargarSi = (guardado: unknown) => guardado === true && void controller._loadVisitas();
  // The `!` holds because `PESTANAS` has an entry for each value of `Pestana`; a new tab must be
  // added to both.
  const actual = PESTANAS.find((p) => p.clave === pestana)!;
  // The empty dependency list keeps this the same function across renders. `VisitaCard` is
  // memoised, and a new function each time would redraw all the cards whenever the tab or the
  // lists change.
  const abrirDe = useCallback((v: Visita) => void abrirPase(v), []);
  // Leaving it undefined is what hides the pass button in guard mode.
  const onPase = vigilante ? undefined : abrirDe;

  // Signs out only after a confirmed answer; a declined question leaves the session as it is.
  const salir = async () => {
    if (await confirmarCierreDeSesion(abrir)) await controller.cerrarSesion();
  };

  // The tab counts come from all three lists, while the body gets just the chosen one. Pulling to
  // refresh is disabled on an empty tab. `complete()` sits in `finally`, so the refresher closes
  // even when the load fails; without it the pull indicator would stay open.
  return (
    <IonPage className="registro-visitas" data-route="/registro-visitas">
      <div className="visitas-arriba">
        <CabeceraVisitas
          titulo="Registro de Visitas"
          izquierda={
            vigilante ? (
              <IonButton
                fill="clear"
                className="visitas-boton-cabecera"
                aria-label="Cerrar sesión"
                onClick={() => void salir()}
              >
                <IonIcon slot="icon-only" icon={power} />
              </IonButton>
            ) : (
              <BotonAtras className="visitas-boton-cabecera" />
            )
          }
          derecha={
            vigilante ? (
              <IonButton
                fill="clear"
                className="visitas-boton-cabecera"
                aria-label="Mensajes"
                onClick={() => void controller._mostrarMensajes()}
              >
                <IonIcon slot="icon-only" icon={chatbubbleEllipses} />
              </IonButton>
            ) : undefined
          }
        />
        <div className="visitas-acciones">
          <IonButton color="brand" onClick={() => void abrirCrearVisita().then(recargarSi)}>
            <IonIcon slot="start" icon={add} />
            Registrar Visita
          </IonButton>
          {!inquilino && (
            <IonButton color="brand" onClick={() => void abrirEscanearQR().then(recargarSi)}>
              <IonIcon slot="start" icon={qrCodeOutline} />
              Escanear QR
            </IonButton>
          )}
        </div>
        <div className="visitas-pestanas" role="tablist">
          {PESTANAS.map((p) => (
            <button
              key={p.clave}
              type="button"
              role="tab"
              aria-selected={p.clave === pestana}
              className={p.clave === pestana ? 'activa' : ''}
              onClick={() => setPestana(p.clave)}
            >
              {`${p.titulo} (${listas[p.clave].length})`}
            </button>
          ))}
        </div>
      </div>
      <IonContent className="visitas-contenido" role="tabpanel">
        <IonRefresher
          slot="fixed"
          disabled={listas[pestana].length === 0}
          onIonRefresh={(e) => void controller._loadVisitas().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Pagina
          controller={controller}
          lista={listas[pestana]}
          vacio={actual.vacio}
          onPase={onPase}
        />
      </IonContent>
      {dialogos}
    </IonPage>
  );
}
