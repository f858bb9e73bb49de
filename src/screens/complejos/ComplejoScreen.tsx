/*
 * Lists the complexes as cards and connects each card to the details dialog, the editor and the
 * removal. The controller owns the list and its loading state; the screen subscribes to both and
 * re-renders when they change. Editing opens a page and waits for its result, removal waits for a
 * confirmation, and only a positive answer goes on to the controller.
 */
import { business } from 'ionicons/icons';

import { useDialogo } from '../../components/Dialogo';
import { confirmar } from '../../components/registro/confirmar';
import { abrirDetallesComplejo } from '../../components/registro/detallesComplejo';
import PaginaRegistro from '../../components/registro/PaginaRegistro';
import { ComplejoController, FOTOS_COMPLEJO } from '../../controllers/ComplejoController';
import { direccionesFotos } from '../../lib/fotos';
import { navigation, type PageWithoutRoute } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { Complejo } from '../../services/RegistroService';
import ComplejoCard from './ComplejoCard';
import EditComplejoScreen from './EditComplejoScreen';

/** The complex editor as a page without a route: it closes with true once saved. */
const EDIT_COMPLEJO: PageWithoutRoute = {
  label: 'EditComplejoScreen',
  // No props are passed: the editor takes the complex from the arguments given to openPage.
  build: () => <EditComplejoScreen />,
};

/** "/complejo": the active complexes, their details, the editor and the removal. */
export default function ComplejoScreen() {
  const controller = useController(ComplejoController, () => new ComplejoController());
  const complejos = useValue(controller.complejos);
  const cargando = useValue(controller.isLoading);
  const { abrir, dialogos } = useDialogo();

  // One path serves both uses: null, sent by the add button, opens an empty editor, and a row
  // opens it for editing.
  const editar = async (complejo: Complejo | null) => {
    const guardado = await navigation.openPage<boolean>(EDIT_COMPLEJO, { complejo });
    // Leaving the editor without saving gives no true, so the list is not loaded again; after a
    // save it must be, since the rows held here are still the old ones.
    if (guardado === true) await controller.loadComplejos();
  };

  const eliminar = async (complejo: Complejo) => {
    // Nothing is removed until this wait ends with a truthy answer.
    const si = await confirmar(abrir, {
      titulo: '¿Eliminar Complejo?',
      texto: `¿Estás seguro de que deseas eliminar el complejo ${complejo.complejo ?? ''}?`,
    });
    if (si) await controller.eliminarComplejo(complejo);
  };

  return (
    <PaginaRegistro
      pantalla="/complejo"
      titulo="Complejos"
      icono={business}
      cargando={cargando}
      vacio={{
        icono: business,
        titulo: 'No hay complejos',
        texto: 'No se encontraron complejos registrados',
      }}
      onAgregar={() => void editar(null)}
      etiquetaAgregar="Agregar complejo"
      dialogos={dialogos}
    >
      {complejos.map((c) => {
        // Worked out once per card and given both to the card and to the details dialog, so the
        // cover is also the first photo in the list the dialog gets.
        const fotos = direccionesFotos(c.fotos, FOTOS_COMPLEJO, controller.urlPublica);
        return (
          <ComplejoCard
            key={c.idcomplejo}
            complejo={c}
            fotos={fotos}
            onDetalles={() => void abrirDetallesComplejo(abrir, c, fotos)}
            onEditar={() => void editar(c)}
            onEliminar={() => void eliminar(c)}
          />
        );
      })}
    </PaginaRegistro>
  );
}
