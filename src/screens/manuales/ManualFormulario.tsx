import { checkmarkCircle, cloudUpload, documentText, text } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import type { AbrirDialogo, CerrarDialogo } from '../../components/Dialogo';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { confirmar } from '../../components/registro/confirmar';
import FormularioDialogo from '../../components/registro/FormularioDialogo';
import type { ArchivoElegido, ManualesController } from '../../controllers/ManualesController';
import { TextInput } from '../../lib/textInput';
import type { Manual } from '../../services/BibliotecaService';
import { LARGO } from '../../services/largos';
import { useValue } from '../../lib/observable';
import { useTapGuard } from '../../lib/tapGuard';

/**
 * Makes a text input already filled in; null and undefined become an empty text, which is how the
 * form starts for a new manual.
 */
const campo = (texto: string | null | undefined) => {
  const input = new TextInput();
  input.setText(texto ?? '');
  return input;
};

export interface ManualFormularioProps {
  /** The manual to edit; none for a new one. */
  manual: Manual | null;
  /**
   * Shared with the list behind the dialog, so the form builds no controller of its own.
   */
  controller: ManualesController;
  abrir: AbrirDialogo;
  cerrar: CerrarDialogo<boolean>;
}

/** The form of one manual: title, description and the PDF box; each opening starts afresh. */
export default function ManualFormulario({
  manual,
  controller,
  abrir,
  cerrar,
}: ManualFormularioProps) {
  const editando = manual !== null;
  const [titulo] = useState(() => campo(manual?.titulo));
  const [descripcion] = useState(() => campo(manual?.descripcion));
  const [archivo, setArchivo] = useState<ArchivoElegido | null>(null);
  const guardia = useTapGuard();
  const ocupado = useValue(guardia);

  const seleccionar = async () => {
    const elegido = await controller.seleccionarPdf(() =>
      confirmar(abrir, {
        titulo: 'Permisos Requeridos',
        texto:
          'La aplicación necesita permisos de almacenamiento para seleccionar archivos PDF. ¿Deseas abrir la configuración?',
        cancelar: 'Cancelar',
        aceptar: 'Abrir Configuración',
      }),
    );
    if (elegido) setArchivo(elegido);
  };

  const guardar = () =>
    guardia.run(async () => {
      const datos = { titulo: titulo.text, descripcion: descripcion.text, archivo };
      if (await controller.guardarManual(editando, manual?.id ?? null, datos)) cerrar(true);
    });

  return (
    <FormularioDialogo
      titulo={editando ? 'Editar Manual' : 'Nuevo Manual'}
      aceptar={editando ? 'Actualizar' : 'Guardar'}
      onAceptar={() => void guardar()}
      onCancelar={() => cerrar(false)}
      ocupado={ocupado}
      progreso
    >
      <CampoRegistro
        input={titulo}
        hint="Título *"
        etiqueta="Título *"
        iconoInicio={text}
        largo={LARGO.manuales.titulo}
      />
      <CampoRegistro
        input={descripcion}
        hint="Descripción"
        etiqueta="Descripción"
        iconoInicio={documentText}
        lineas={3}
        largo={LARGO.manuales.descripcion}
      />
      <div className="caja-archivo" data-testid="caja-archivo">
        <IonIcon
          icon={archivo ? checkmarkCircle : cloudUpload}
          className={archivo ? 'caja-archivo-listo' : undefined}
          aria-hidden="true"
        />
        <p>
          {archivo?.nombre ??
            (editando ? manual.archivo_nombre : null) ??
            'Seleccionar archivo PDF'}
        </p>
        <IonButton
          fill="outline"
          size="small"
          disabled={ocupado}
          onClick={() => void seleccionar()}
        >
          Seleccionar PDF
        </IonButton>
      </div>
    </FormularioDialogo>
  );
}
