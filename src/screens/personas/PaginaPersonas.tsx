import type { ReactNode } from 'react';

import { useDialogo } from '../../components/Dialogo';
import PersonaCard from '../../components/personas/PersonaCard';
import type { ConfirmacionProps } from '../../components/registro/Confirmacion';
import { confirmar } from '../../components/registro/confirmar';
import type { VacioRegistro } from '../../components/registro/ListaRegistro';
import PaginaRegistro from '../../components/registro/PaginaRegistro';
import type { ListaPersonas } from '../../controllers/ListaPersonas';
import { errorBar, showBar } from '../../lib/messageBar';
import { navigation, type PageWithoutRoute } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { Sesion } from '../../models/Sesion';
import { nombreTarjeta, type PersonaFila } from '../../services/personas';
import { abrirConversacion } from '../eventos/conversacion';

/** What one people list shows and does; every text is the list's own. */
export interface PaginaPersonasProps<T extends PersonaFila> {
  /** The page's marker for tests and styles, e.g. "propietario". */
  pantalla: string;
  titulo: string;
  icono: string;
  /** The title's icon at the right end of its row instead of before it. */
  iconoAlFinal?: boolean;
  /** The title centred, followed by its icon. */
  tituloCentrado?: boolean;
  /** The empty list; none leaves it blank. */
  vacio?: VacioRegistro;
  /** The list's text when its load failed and it holds no rows; none shows `vacio`. */
  sinCarga?: string;
  controller: ListaPersonas<T>;
  clave: keyof T & string;
  /** The removal's question; none offers no removal. */
  confirmacion?: (fila: T) => ConfirmacionProps;
  /** The conversation with the person: `subtipo` and `grupo` of the dialog; none offers none. */
  conversacion?: { subtipo: string; grupo: string };
  /** The editor, a page without a route opened with `{ fila }` (none creates); true once saved. */
  editor?: PageWithoutRoute;
  /** Opens the editor some other way (e.g. its route) instead; resolves with its result. */
  abrirEditor?: (fila: T | null) => Promise<unknown>;
  /** The card's name; by default the three name parts. */
  nombre?: (fila: T) => string;
  /** Reload when the editor opened from the add button (or from a card) closes with true. */
  recargarTrasCrear?: boolean;
  recargarTrasEditar?: boolean;
  /** A card's badge, the buttons it may offer (e.g. none for the root account). */
  insignia?: (fila: T) => ReactNode;
  editable?: (fila: T) => boolean;
}

/** A people list: header, the cards of the active people, add, edit, remove and message. */
export default function PaginaPersonas<T extends PersonaFila>(props: PaginaPersonasProps<T>) {
  const { controller, clave, conversacion, confirmacion } = props;
  const filas = useValue(controller.filas);
  const cargando = useValue(controller.isLoading);
  const fallo = useValue(controller.fallo);
  const { abrir, dialogos } = useDialogo();

  const editar = async (fila: T | null) => {
    const { editor, abrirEditor } = props;
    const guardado = abrirEditor
      ? await abrirEditor(fila)
      : editor && (await navigation.openPage<boolean>(editor, { fila }));
    const recargar = fila ? props.recargarTrasEditar : props.recargarTrasCrear;
    if (guardado === true && recargar) await controller.cargar();
  };

  const eliminar = async (fila: T) => {
    if (!confirmacion) return;
    if (await confirmar(abrir, confirmacion(fila))) await controller.eliminar(fila);
  };

  const mensajes = async (fila: T) => {
    const idOrigen = Sesion.miSesion.userData?.id;
    const idDestino = fila[clave];
    if (!conversacion || !idOrigen || typeof idDestino !== 'string' || idDestino === '') {
      void showBar(errorBar('Error al abrir las comunicaciones'));
      return;
    }
    await abrirConversacion(abrir, { ...conversacion, idOrigen, idDestino });
  };

  const vacio =
    fallo && props.vacio && props.sinCarga
      ? { ...props.vacio, titulo: props.sinCarga, texto: '' }
      : props.vacio;
  return (
    <PaginaRegistro
      pantalla={props.pantalla}
      titulo={props.titulo}
      icono={props.icono}
      iconoAlFinal={props.iconoAlFinal}
      tituloCentrado={props.tituloCentrado}
      cargando={cargando}
      vacio={vacio}
      onAgregar={() => void editar(null)}
      etiquetaAgregar="Agregar"
      dialogos={dialogos}
    >
      {filas.map((fila) => {
        const editable = props.editable?.(fila) ?? true;
        return (
          <PersonaCard
            key={String(fila[clave])}
            foto={controller.foto(fila)}
            nombre={(props.nombre ?? nombreTarjeta)(fila)}
            telefono={fila.telefono}
            mail={fila.mail}
            insignia={props.insignia?.(fila)}
            onMensaje={conversacion && (() => void mensajes(fila))}
            onEditar={editable ? () => void editar(fila) : undefined}
            onEliminar={editable && confirmacion ? () => void eliminar(fila) : undefined}
          />
        );
      })}
    </PaginaRegistro>
  );
}
