import { IonSpinner } from '@ionic/react';

import { IonRadio } from '../../lib/ionic/IonRadio';
import { IonRadioGroup } from '../../lib/ionic/IonRadioGroup';
import { IonSelect } from '../../lib/ionic/IonSelect';
import { IonSelectOption } from '../../lib/ionic/IonSelectOption';

import type { CerrarDialogo } from '../../components/Dialogo';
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

/** A labelled drop-down of texts; `hint` follows "Selecciona la ". */
function Dropdown({
  label,
  hint,
  value,
  options,
  onChange,
}: {
  label: string;
  hint: string;
  value: string | null;
  options: readonly { value: string; text: string }[];
  onChange: (value: string) => void;
}) {
  return (
    <>
      <label className="dialogo-etiqueta">{label}</label>
      <IonSelect
        className="dialogo-campo"
        interface="popover"
        justify="space-between"
        aria-label={label}
        data-campo={label}
        placeholder={`Selecciona la ${hint}`}
        value={value}
        onIonChange={(e) => onChange(String(e.detail.value))}
      >
        {options.map((o, i) => (
          <IonSelectOption key={`${i}-${o.value}`} value={o.value}>
            {o.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </>
  );
}

const asOptions = (texts: readonly string[]) => texts.map((t) => ({ value: t, text: t }));

function TipoYSubtipo({ controller }: Props) {
  const tipo = useValue(controller.tipo);
  const subtipo = useValue(controller.subtipo);
  return (
    <>
      <Dropdown
        label="Tipo Comunicación"
        hint="tipo de comunicación"
        value={tipo}
        options={asOptions(controller._tiposEventoFiltrados())}
        onChange={(t) => controller.elegirTipo(t)}
      />
      <Dropdown
        label="Comunicación"
        hint="comunicación"
        value={subtipo}
        options={asOptions(controller._subtiposEventoFiltrados())}
        onChange={(s) => controller.elegirSubtipo(s)}
      />
    </>
  );
}

/** For tenants and workers: the configured recipient, which no choice of theirs would change. */
function DestinatarioConfigurado({ controller }: Props) {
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
  useValue(controller.listas);
  useValue(controller.elegidos);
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
        <Dropdown
          label={categoria}
          hint={categoria.toLowerCase()}
          value={controller._getSelectedValue()}
          options={controller._getDestinatariosList().map((d) => ({ value: d.id, text: d.nombre }))}
          onChange={(id) => controller._updateSelectedValue(id)}
        />
      )}
    </>
  );
}

function Enviar({ controller }: Props) {
  const enviando = useValue(controller.enviando);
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
  const controller = useController(
    CrearEventoController,
    () =>
      new CrearEventoController(remitente, {
        picker: imagePicker(),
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
