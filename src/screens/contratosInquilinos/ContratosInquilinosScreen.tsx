/*
 * Lists the tenant contracts and lets the user add, edit, delete and inspect them. Contracts,
 * properties and tenants arrive from the controller as separate observables, and each row is
 * joined to its property and tenant by id while drawing, with fallback texts for what is not
 * found. Adding and editing share one path: the editor page opens with a row, empty for a new
 * contract, and the list is loaded again only if it was saved. Detail dialogs and the delete
 * question go through the one dialog host of this screen.
 */
import { documents } from 'ionicons/icons';

import { useDialogo } from '../../components/Dialogo';
import { abrirFotoCompleta } from '../../components/contratos/mostrarFotoCompleta';
import PaginaContratos from '../../components/contratos/PaginaContratos';
import { confirmar } from '../../components/registro/confirmar';
import { ContratosInquilinosController } from '../../controllers/ContratosInquilinosController';
import { navigation, type PageWithoutRoute } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { FilaContratoInquilino } from '../../services/ContratosInquilinosService';
import ContratoInquilinoCard from './ContratoInquilinoCard';
import EditContratosInquilinosScreen from './EditContratosInquilinosScreen';
import {
  mostrarDetallesComplejo,
  mostrarDetallesInquilino,
  mostrarDetallesPropiedad,
} from './dialogos';

/** The editor as a page without a route. */
const EDIT_CONTRATO: PageWithoutRoute = {
  label: 'EditContratosInquilinosScreen',
  // Built without props: the contract reaches the editor through the page arguments given to
  // openPage.
  build: () => <EditContratosInquilinosScreen />,
};

/**
 * Turns ids of unknown type into text usable as map keys. Null and undefined become an empty
 * string, while 0 becomes "0" and is not lost.
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** "/contratos-inquilinos": the active tenant contracts, newest first. */
export default function ContratosInquilinosScreen() {
  const c = useController(ContratosInquilinosController, () => new ContratosInquilinosController());
  const contratos = useValue(c.contratosInquilinos);
  const propiedades = useValue(c.propiedadesInfo);
  const inquilinos = useValue(c.inquilinosInfo);
  // The value is not used here; the call subscribes the screen, so that it draws again and calls
  // loadFotos anew when the complex photos change.
  useValue(c.complejosFotos);
  const cargando = useValue(c.isLoading);
  const { abrir, dialogos } = useDialogo();

  const editar = async (contrato: FilaContratoInquilino) => {
    // Waits until the editor page closes. Leaving it without saving gives something other than
    // true, and the list is then kept without another load.
    const guardado = await navigation.openPage<boolean>(EDIT_CONTRATO, { contrato });
    if (guardado === true) void c.loadContratosInquilinos();
  };

  const eliminar = async (id: string) => {
    const si = await confirmar(abrir, {
      titulo: '¿Eliminar Contrato?',
      texto: '¿Estás seguro de que deseas eliminar este contrato?',
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
    });
    if (si) await c.eliminarContratoInquilinos(id);
  };

  return (
    <PaginaContratos
      pantalla="/contratos-inquilinos"
      titulo="Contratos Inquilinos"
      iconoVacio={documents}
      cargando={cargando}
      onAgregar={() => void editar({})}
      dialogos={dialogos}
    >
      {contratos.map((row) => {
        const idpropiedad = texto(row.idpropiedad);
        // Undefined for a contract whose property is not in the map. The card then shows fallback
        // texts, and the property dialog opens with an empty object.
        const propiedad = propiedades[idpropiedad];
        // A missing tenant is turned into null, and the tap on the tenant then opens nothing.
        const inquilino = inquilinos[texto(row.idinquilino)] ?? null;
        // Empty when the property or its complex is unknown; onComplejo checks for this and does
        // not try to read a complex without an id.
        const idcomplejo = texto(propiedad?.complejo);
        return (
          <ContratoInquilinoCard
            key={texto(row.idcontrato)}
            contrato={row}
            nombreComplejo={propiedad?.nombreComplejo ?? ''}
            departamento={propiedad?.departamento ?? 'No disponible'}
            inquilino={inquilino}
            fotos={c.loadFotos(idpropiedad)}
            fotoContrato={(f) => c.fotoContrato(f)}
            onInquilino={() => inquilino && mostrarDetallesInquilino(abrir, inquilino)}
            onComplejo={() =>
              idcomplejo !== '' && void mostrarDetallesComplejo(abrir, idcomplejo, c)
            }
            onPropiedad={() => mostrarDetallesPropiedad(abrir, propiedad ?? {}, c)}
            onFoto={(url) => void abrirFotoCompleta(url)}
            onEditar={() => void editar(row)}
            onEliminar={() => void eliminar(texto(row.idcontrato))}
          />
        );
      })}
    </PaginaContratos>
  );
}
