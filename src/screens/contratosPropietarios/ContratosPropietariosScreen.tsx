/*
 * Draws one card for each row the controller publishes and wires the card's buttons to a detail
 * dialog, the editor page or a confirmed deletion. The controller holds the rows, the lookups by
 * complex and property id and the loading flag; the screen subscribes to them with useValue and
 * keeps no list of its own. Dialogs opened from here are drawn through the page's `dialogos` prop,
 * and the list is loaded again once the editor reports a save.
 */
import { useDialogo } from '../../components/Dialogo';
import { mostrarFotoCompleta } from '../../components/contratos/mostrarFotoCompleta';
import PaginaContratos from '../../components/contratos/PaginaContratos';
import { confirmar } from '../../components/registro/confirmar';
import { ContratosPropietariosController } from '../../controllers/ContratosPropietariosController';
import { navigation, type PageWithoutRoute } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { FilaContratoPropietario } from '../../services/ContratosPropietariosService';
import ContratoPropietarioCard from './ContratoPropietarioCard';
import EditContratosPropietariosScreen from './EditContratosPropietariosScreen';
import {
  mostrarDetallesComplejo,
  mostrarDetallesPropiedad,
  mostrarDetallesPropietario,
} from './dialogos';

/** The editor as a page without a route. */
const EDIT_CONTRATO: PageWithoutRoute = {
  label: 'EditContratosPropietariosScreen',
  build: () => <EditContratosPropietariosScreen />,
};

/**
 * Turns ids into strings so that they can index the lookup records and serve as React keys. Null
 * and undefined give '', while 0 stays '0', which a plain truthiness test would lose.
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** "/contratos-propietarios": the active owner contracts, newest first. */
export default function ContratosPropietariosScreen() {
  const c = useController(
    ContratosPropietariosController,
    () => new ContratosPropietariosController(),
  );
  const contratos = useValue(c.contratosPropietarios);
  const nombres = useValue(c.complejosNombres);
  const propiedades = useValue(c.propiedadesInfo);
  // The results of this call and the next are dropped on purpose: they are made for the
  // subscription. The cards take owners and photos through controller methods during render, so
  // without these two calls a late arrival would not redraw them.
  useValue(c.propietariosInfo);
  useValue(c.complejosFotos);
  const cargando = useValue(c.isLoading);
  const { abrir, dialogos } = useDialogo();

  const editar = async (contrato: FilaContratoPropietario) => {
    const guardado = await navigation.openPage<boolean>(EDIT_CONTRATO, { contrato });
    // The test is for exactly true, so leaving the editor with undefined or any other result skips
    // the reload. The add button passes an empty row and a card passes its stored one, and both
    // follow this path.
    if (guardado === true) void c.loadContratosPropietarios();
  };

  const eliminar = async (id: string) => {
    const si = await confirmar(abrir, {
      titulo: 'Confirmar eliminación',
      texto: '¿Estás seguro de que deseas eliminar este contrato?',
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
    });
    if (si) await c.eliminarContratoPropietario(id);
  };

  return (
    <PaginaContratos
      pantalla="/contratos-propietarios"
      titulo="Contratos Propietarios"
      cargando={cargando}
      onAgregar={() => void editar({})}
      dialogos={dialogos}
    >
      {contratos.map((row) => {
        const idpropiedad = texto(row.idpropiedad);
        const idcomplejo = texto(row.idcomplejo);
        const propietario = c.propietarioDe(row);
        // The owner's photo comes after the spread so that it wins over a key of the same name. A
        // missing owner, a missing photo and an empty address all become null.
        const fotos = {
          ...c.loadFotos(idpropiedad, idcomplejo),
          propietario: propietario?.foto || null,
        };
        return (
          <ContratoPropietarioCard
            key={texto(row.idcontratopropietario)}
            contrato={row}
            nombreComplejo={nombres[idcomplejo] ?? 'Complejo no encontrado'}
            departamento={propiedades[idpropiedad]?.departamento ?? 'No disponible'}
            propietario={propietario}
            fotos={fotos}
            fotoContrato={(f) => c.fotoContrato(f)}
            onPropietario={() => propietario && mostrarDetallesPropietario(abrir, propietario)}
            onComplejo={() => void mostrarDetallesComplejo(abrir, idcomplejo, c)}
            onPropiedad={() => void mostrarDetallesPropiedad(abrir, idpropiedad, c)}
            onFoto={(url) => void mostrarFotoCompleta(abrir, url)}
            onEditar={() => void editar(row)}
            onEliminar={() => void eliminar(texto(row.idcontratopropietario))}
          />
        );
      })}
    </PaginaContratos>
  );
}
