/*
 * Builds the form that composes a new message: type and subtype, recipient, detail text, photos
 * and the send button. One controller, created by the dialog, holds the form state, and the small
 * components below subscribe to the parts of it they draw. Choices go back through controller
 * methods, while the filtered lists and the button's enabled state are plain calls made again on
 * each render. The dialog closes with true once the controller reports a creation, and with no
 * value from the title's close button.
 */
import { IonSpinner } from '@ionic/react';

import { IonRadio } from '../../lib/ionic/IonRadio';
import { IonRadioGroup } from '../../lib/ionic/IonRadioGroup';

import type { CerrarDialogo } from '../../components/Dialogo';
import CampoSelector from '../../components/registro/CampoSelector';
import TituloDialogo from '../../components/TituloDialogo';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import { imagePicker } from '../../platform';
import type { Remitente } from '../../services/EventosService';
import { CrearEventoController } from '../../controllers/CrearEventoController';
import CampoDetalle from './CampoDetalle';
import { EnvioConEvidencia } from './EvidenciaCampo';
import { usaDestinatarioConfigurado, type Categoria } from '../../models/vocabulario';
import './comentarios.css';

type Props = { controller: CrearEventoController };

/** The composer's drop-downs: named in a line above, the chosen text apart from the arrow. */
const EN_DIALOGO = {
  rotulo: 'encima',
  className: 'dialogo-campo',
  justify: 'space-between',
} as const;

/**
 * The text is both value and label, so the controller's tipo and subtipo hold the very words on
 * screen: 'Aviso' would become { valor: 'Aviso', etiqueta: 'Aviso' }.
 */
const asOptions = (texts: readonly string[]) => texts.map((t) => ({ valor: t, etiqueta: t }));

function TipoYSubtipo({ controller }: Props) {
  // Subscribing to tipo matters for the second selector as well: a new type re-renders this
  // component, and that render asks _subtiposEventoFiltrados() for its list again.
  const tipo = useValue(controller.tipo);
  const subtipo = useValue(controller.subtipo);
  return (
    <>
      <CampoSelector
        etiqueta="Tipo Comunicación"
        {...EN_DIALOGO}
        placeholder="Selecciona la tipo de comunicación"
        valor={tipo}
        opciones={asOptions(controller._tiposEventoFiltrados())}
        onElegir={(t) => controller.elegirTipo(t)}
      />
      <CampoSelector
        etiqueta="Comunicación"
        {...EN_DIALOGO}
        placeholder="Selecciona la comunicación"
        valor={subtipo}
        opciones={asOptions(controller._subtiposEventoFiltrados())}
        onElegir={(s) => controller.elegirSubtipo(s)}
      />
    </>
  );
}

/** For tenants and workers: the configured recipient, which no choice of theirs would change. */
function DestinatarioConfigurado({ controller }: Props) {
  // Undefined shows the spinner, another falsy value such as null shows that nobody is configured,
  // and an object shows its nombre, or a generic text when that is empty. The undefined test has
  // to come first: undefined is falsy too, and would otherwise be reported as nobody configured.
  const configurado = useValue(controller.destinatarioConfigurado);
  return (
    <p className="crear-configurado" data-testid="destinatario-configurado">
      {configurado === undefined ? (
        <IonSpinner name="dots" />
      ) : configurado ? (
        configurado.nombre || 'SuperAdministrador configurado'
      ) : (
        'No hay SuperAdministrador configurado para recibir mensajes'
      )}
    </p>
  );
}

function Destinatarios({ controller }: Props) {
  const categoria = useValue(controller.categoria);
  // The results of these two calls are not used. They re-render the component when the lists or
  // the choices change, so that the plain calls _getSelectedValue() and _getDestinatariosList()
  // below are evaluated again.
  useValue(controller.listas);
  useValue(controller.elegidos);
  // Depends on the sender's profile, not on the category picked: when it holds, the radios are
  // still drawn, but the selector gives way to the fixed recipient.
  const configurado = usaDestinatarioConfigurado(controller.perfil);
  return (
    <>
      <label className="dialogo-etiqueta">Selecciona a quien lo Enviarás</label>
      <IonRadioGroup
        value={categoria}
        onIonChange={(e) => controller.elegirCategoria(e.detail.value as Categoria)}
      >
        {controller.categorias.map((c) => (
          <IonRadio key={c} value={c} labelPlacement="end" justify="start" className="crear-radio">
            {c}
          </IonRadio>
        ))}
      </IonRadioGroup>
      {configurado ? (
        <>
          <label className="dialogo-etiqueta">{categoria}</label>
          <DestinatarioConfigurado controller={controller} />
        </>
      ) : (
        <CampoSelector
          etiqueta={categoria}
          {...EN_DIALOGO}
          placeholder={`Selecciona la ${categoria.toLowerCase()}`}
          valor={controller._getSelectedValue()}
          opciones={controller
            ._getDestinatariosList()
            .map((d) => ({ valor: d.id, etiqueta: d.nombre }))}
          onElegir={(id) => controller._updateSelectedValue(id)}
        />
      )}
    </>
  );
}

function Enviar({ controller }: Props) {
  const enviando = useValue(controller.enviando);
  // These five subscriptions exist for _botonHabilitado(), which is a plain call: a change in one
  // of them re-renders the button and has its enabled state worked out again. Without them the
  // button could keep a stale state after, say, the detail text is typed.
  useValue(controller.tipo);
  useValue(controller.subtipo);
  useValue(controller.detalle.value);
  useValue(controller.categoria);
  useValue(controller.listas);
  const fotos = useValue(controller.fotos);
  return (
    <EnvioConEvidencia
      fotos={fotos}
      onPick={() => void controller._seleccionarEvidencia()}
      enviando={enviando}
      habilitado={controller._botonHabilitado()}
      clase="boton-crear"
      texto="CREA COMUNICACIÓN"
      onEnviar={() => void controller._crearEvento()}
    />
  );
}

export interface CrearEventoDialogProps extends Remitente {
  cerrar: CerrarDialogo<boolean>;
}

/** The message composer: a new thread of a type the sender may send, to whom it may address. */
export default function CrearEventoDialog({ cerrar, ...remitente }: CrearEventoDialogProps) {
  // `remitente` is what is left of the props once `cerrar` is taken out, so the controller gets
  // the sender's fields without the dialog's own callback.
  const controller = useController(
    CrearEventoController,
    () =>
      new CrearEventoController(remitente, {
        picker: imagePicker(),
        // The value true is what abrirComposer tests for with `=== true`; closing from the title
        // passes nothing and so counts as no message created.
        onCreated: () => cerrar(true),
      }),
  );
  return (
    <div className="dialogo-cuerpo crear-evento">
      <TituloDialogo titulo="Crea Comunicado" prefijo="dialogo" onCerrar={() => cerrar()} />
      <TipoYSubtipo controller={controller} />
      <Destinatarios controller={controller} />
      <CampoDetalle label="Detalle" input={controller.detalle} />
      <Enviar controller={controller} />
    </div>
  );
}
