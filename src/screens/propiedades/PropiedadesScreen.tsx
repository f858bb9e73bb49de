/*
 * Shows the properties as cards and runs what a tap on a card leads to: detail dialogs, the editor
 * and removal. The controller holds the data in observables. The screen subscribes to them, looks
 * up each property's complex name and owner by id, and hands the card ready values and callbacks.
 * The dialogs go through the one `abrir` of useDialogo, so the `dialogos` it returns must stay
 * rendered in the page.
 */
import { home } from 'ionicons/icons';

import { useDialogo } from '../../components/Dialogo';
import { confirmar } from '../../components/registro/confirmar';
import { abrirDetallesComplejo } from '../../components/registro/detallesComplejo';
import DialogoDetalle, { DETALLE } from '../../components/registro/DialogoDetalle';
import PaginaRegistro from '../../components/registro/PaginaRegistro';
import {
  PropiedadesController,
  FOTOS_DEL_COMPLEJO,
  FOTOS_PROPIEDAD,
} from '../../controllers/PropiedadesController';
import { direccionesFotos } from '../../lib/fotos';
import { showBar } from '../../lib/messageBar';
import { navigation, type PageWithoutRoute } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { Propiedad, PropietarioResumen } from '../../services/RegistroService';
import { userErrorText } from '../../lib/userErrorText';
import { DetallePropiedad, DetallePropietario } from './DetallesPropiedad';
import EditPropiedadesScreen from './EditPropiedadesScreen';
import PropiedadCard from './PropiedadCard';

/** The property editor as a page without a route: it closes with true once saved. */
const EDIT_PROPIEDADES: PageWithoutRoute = {
  label: 'EditPropiedadesScreen',
  // build takes no arguments; the property to edit travels in the second argument of openPage.
  build: () => <EditPropiedadesScreen />,
};

/** "/propiedades": the active properties with their complexes and owners. */
export default function PropiedadesScreen() {
  const c = useController(PropiedadesController, () => new PropiedadesController());
  const propiedades = useValue(c.propiedades);
  const nombres = useValue(c.nombresComplejos);
  const propietarios = useValue(c.datosPropietarios);
  // The value itself is not used. The subscription redraws the cards when the photos change, so
  // that c.fotoComplejo is asked again.
  useValue(c.fotosComplejos);
  const cargando = useValue(c.isLoading);
  const { abrir, dialogos } = useDialogo();

  // Opens the editor and waits for it to close; null means a new property. Only an exact true
  // reloads the list, so any other result leaves it as it is.
  const editar = async (propiedad: Propiedad | null) => {
    const guardado = await navigation.openPage<boolean>(EDIT_PROPIEDADES, { propiedad });
    if (guardado === true) await c.loadPropiedades();
  };

  // Takes the name already resolved for the card, so that card and dialog show the same text, 'Sin
  // nombre' included.
  const detallesPropiedad = (propiedad: Propiedad, nombreComplejo: string) =>
    abrir(DETALLE('DetallesPropiedad'), (cerrar) => (
      <DialogoDetalle
        titulo={`Departamento ${propiedad.departamento ?? ''}`}
        onCerrar={() => cerrar()}
        altoCompleto
      >
        <DetallePropiedad
          propiedad={propiedad}
          nombreComplejo={nombreComplejo}
          fotos={direccionesFotos(propiedad.fotos, FOTOS_PROPIEDAD, c.urlPublica)}
        />
      </DialogoDetalle>
    ));

  // Unlike the other two detail dialogs, this one reads its record on the tap, so it can fail
  // before anything opens. A property without a complex ignores the tap.
  const detallesComplejo = async (idcomplejo: string | null) => {
    if (idcomplejo === null) return;
    // Declared outside the try because the dialog below needs it; the try covers the read alone.
    let complejo;
    try {
      complejo = await c.leerComplejo(idcomplejo);
    } catch (error) {
      console.debug('Error mostrando detalles del complejo: ', error);
      void showBar({
        title: 'Error',
        text: `Error al cargar el complejo: ${userErrorText(error)}`,
        color: 'red',
      });
      // Without this return the code below would go on with no complex to show.
      return;
    }
    await abrirDetallesComplejo(
      abrir,
      complejo,
      direccionesFotos(complejo.fotos, FOTOS_DEL_COMPLEJO, c.urlPublica),
      { altoCompleto: true },
    );
  };

  // The owner's summary is already loaded with the list, so the dialog opens without a read.
  const detallesPropietario = (propietario: PropietarioResumen) =>
    void abrir(DETALLE('DetallesPropietario'), (cerrar) => (
      <DialogoDetalle titulo={propietario.nombre} onCerrar={() => cerrar()} angosto>
        <DetallePropietario propietario={propietario} />
      </DialogoDetalle>
    ));

  const eliminar = async (propiedad: Propiedad) => {
    const si = await confirmar(abrir, {
      titulo: '¿Eliminar Propiedad?',
      texto: `¿Estás seguro de que deseas eliminar la propiedad ${propiedad.departamento ?? ''}?`,
    });
    if (si) await c.eliminarPropiedad(propiedad);
  };

  return (
    <PaginaRegistro
      pantalla="/propiedades"
      titulo="Propiedades"
      icono={home}
      cargando={cargando}
      vacio={{
        icono: home,
        titulo: 'No hay propiedades',
        texto: 'No se encontraron propiedades registradas',
      }}
      onAgregar={() => void editar(null)}
      etiquetaAgregar="Agregar propiedad"
      dialogos={dialogos}
    >
      {propiedades.map((p) => {
        // The || covers three cases: no complex id, an id with no entry in nombres, and an empty
        // name. All of them show 'Sin nombre'.
        const nombreComplejo = (p.complejo !== null && nombres[p.complejo]) || 'Sin nombre';
        // The map is keyed by text, so an id of 7 is looked up as '7'. The null check comes first
        // because String(null) would search for 'null'. An owner that is not found becomes null,
        // and then tapping the owner does nothing.
        const propietario =
          p.idpropietario !== null ? (propietarios[String(p.idpropietario)] ?? null) : null;
        return (
          <PropiedadCard
            key={p.idpropiedad}
            propiedad={p}
            nombreComplejo={nombreComplejo}
            foto={c.cleanImageUrl(p.fotos)}
            fotoComplejo={c.fotoComplejo(p.complejo)}
            propietario={propietario}
            onPropiedad={() => void detallesPropiedad(p, nombreComplejo)}
            onComplejo={() => void detallesComplejo(p.complejo)}
            onPropietario={() => propietario && detallesPropietario(propietario)}
            onEditar={() => void editar(p)}
            onEliminar={() => void eliminar(p)}
          />
        );
      })}
    </PaginaRegistro>
  );
}
