/*
 * Draws the visit form without holding any of its data: values, errors, date and saving state are
 * all observed from `CrearVisitaController`. Typing goes out through `controller.cambiar` and
 * comes back as the new `campos`, so the controller's copy is the one shown. Submitting calls
 * `_crearVisita`; the screen around the form watches for the pass that results. Picking the date
 * is left to that screen through `onElegirFecha`.
 */
import { calendarOutline, informationCircle, lockClosed } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';
import { IonTextarea } from '../../lib/ionic/IonTextarea';

import Progreso from '../../components/Progreso';
import type { CamposVisita, CrearVisitaController } from '../../controllers/CrearVisitaController';
import { formatDateTime } from '../../lib/format';
import { useValue } from '../../lib/observable';
import { LARGO } from '../../services/largos';

/**
 * Taken from the controller's own field type, so a field name that does not exist there fails to
 * compile.
 */
type Campo = keyof CamposVisita;

/**
 * Input limits come from the shared length table. As a `Record` over `Campo`, it stops compiling
 * if a field is added to `CamposVisita` without a limit here.
 */
const LARGO_CAMPO: Record<Campo, number> = {
  nombre: LARGO.visitas.nombre_visitante,
  telefono: LARGO.visitas.telefono_visitante,
  email: LARGO.visitas.email_visitante,
  motivo: LARGO.visitas.motivo,
  departamento: LARGO.visitas.departamento_visitado,
  zona: LARGO.visitas.zona_visitada,
};

/**
 * One text field bound to the controller by its name: `campo` picks the value shown, the length
 * limit and the target of `cambiar`. A cleared input that reports null is stored as ''.
 */
function Entrada({
  controller,
  campo,
  etiqueta,
  tipo = 'text',
  error,
}: {
  controller: CrearVisitaController;
  campo: Campo;
  etiqueta: string;
  /**
   * Also picks the on-screen keyboard: 'tel' and 'email' are passed on as `inputmode`, while
   * 'text' leaves it unset.
   */
  tipo?: 'text' | 'tel' | 'email';
  error?: string;
}) {
  const campos = useValue(controller.campos);
  return (
    <div className="visita-campo">
      <IonInput
        label={etiqueta}
        labelPlacement="floating"
        type={tipo}
        inputmode={tipo === 'text' ? undefined : tipo}
        maxlength={LARGO_CAMPO[campo]}
        value={campos[campo]}
        onIonInput={(e) => controller.cambiar(campo, String(e.detail.value ?? ''))}
      />
      {error && <p className="visita-campo-error">{error}</p>}
    </div>
  );
}

/** The visitor's data, the scheduled date-time and "CREAR VISITA". */
export default function FormularioVisita({
  controller,
  onElegirFecha,
}: {
  controller: CrearVisitaController;
  onElegirFecha: () => void;
}) {
  // Needed here for the two inputs not drawn by `Entrada`: the reason, which is a text area, and
  // the tenant's locked department.
  const campos = useValue(controller.campos);
  // Messages are shown for the name, the email and the reason; the other fields are given none.
  const errores = useValue(controller.errores);
  const fecha = useValue(controller.fechaProgramada);
  // While true, the submit button is disabled and shows progress, so a second tap does not send
  // the visit again.
  const guardando = useValue(controller.guardando);
  // A plain property, not an observed value: a change to it would not redraw the form by itself. A
  // tenant sees the department read-only; others can type it.
  const inquilino = controller.esInquilino;
  return (
    <form
      className="visita-formulario"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. `noValidate`
        // turns off its built-in checks as well, so the messages shown are those in `errores`.
        e.preventDefault();
        void controller._crearVisita();
      }}
    >
      <Entrada
        controller={controller}
        campo="nombre"
        etiqueta="Nombre del visitante *"
        error={errores.nombre}
      />
      <Entrada controller={controller} campo="telefono" etiqueta="Teléfono" tipo="tel" />
      <Entrada
        controller={controller}
        campo="email"
        etiqueta="Email"
        tipo="email"
        error={errores.email}
      />
      <div className="visita-campo">
        <IonTextarea
          label="Motivo de la visita *"
          labelPlacement="floating"
          rows={2}
          maxlength={LARGO_CAMPO.motivo}
          value={campos.motivo}
          onIonInput={(e) => controller.cambiar('motivo', String(e.detail.value ?? ''))}
        />
        {errores.motivo && <p className="visita-campo-error">{errores.motivo}</p>}
      </div>
      {inquilino ? (
        <>
          <div className="visita-campo bloqueado">
            <IonInput
              label="Tu departamento"
              labelPlacement="floating"
              value={campos.departamento}
              disabled
            />
            <IonIcon icon={lockClosed} className="visita-candado" aria-label="Bloqueado" />
          </div>
          <p className="visita-nota">
            <IonIcon icon={informationCircle} />
            El departamento se asigna automáticamente según tu contrato de renta
          </p>
        </>
      ) : (
        <Entrada controller={controller} campo="departamento" etiqueta="Departamento a visitar" />
      )}
      <Entrada controller={controller} campo="zona" etiqueta="Zona a visitar" />
      <button type="button" className="visita-fecha" onClick={onElegirFecha}>
        <IonIcon icon={calendarOutline} />
        <span>Fecha programada: {formatDateTime(fecha)}</span>
      </button>
      <IonButton type="submit" expand="block" color="brand" disabled={guardando}>
        {guardando ? <Progreso label="Guardando visita" /> : 'CREAR VISITA'}
      </IonButton>
    </form>
  );
}
