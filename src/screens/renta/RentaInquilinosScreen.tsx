/*
 * Lists the leases as cards and leads from them to the payments dialog, the payment editor and the
 * removal. Cards get their tenant, property and payments from the controller, looked up by id.
 * Choosing a payment in the dialog, or asking for a new one, ends in the same editor page. That
 * page reports a save through a callback, which reloads the list.
 */
import { wallet } from 'ionicons/icons';

import { useDialogo } from '../../components/Dialogo';
import { confirmar } from '../../components/registro/confirmar';
import PaginaRegistro from '../../components/registro/PaginaRegistro';
import {
  RentaInquilinosController,
  SIN_CARGA_RENTA,
} from '../../controllers/RentaInquilinosController';
import { navigation, type PageWithoutRoute } from '../../lib/navigation';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import type { ContratoInquilino, PagoInquilino } from '../../services/RentaInquilinosService';
import EditPagoInquilinosScreen, { type EditPagoArgs } from './EditPagoInquilinosScreen';
import PagosDialog, { type EleccionPagos } from './PagosDialog';
import RentaCard from './RentaCard';

const EDIT_PAGO: PageWithoutRoute = {
  label: 'EditPagoInquilinosScreen',
  // The lease and payment are not passed here; the page reads them from the route arguments.
  build: () => <EditPagoInquilinosScreen />,
};

/** "/renta-inquilinos": the active leases with their payments. */
export default function RentaInquilinosScreen() {
  const c = useController(RentaInquilinosController, () => new RentaInquilinosController());
  const contratos = useValue(c.contratos);
  const inquilinos = useValue(c.inquilinos);
  // This value and the next are not kept. Subscribing redraws the cards when payments or
  // properties change, and the calls to c.pagos and c.departamento below then run again.
  useValue(c.pagosPorContrato);
  useValue(c.departamentos);
  const cargando = useValue(c.isLoading);
  // Tells a failed load from a list that is really empty; the page's empty state shows a different
  // title for each.
  const fallo = useValue(c.fallo);
  const { abrir, dialogos } = useDialogo();

  // The editor reloads the list through onSaved; coming back alone reloads nothing.
  const abrirEditor = (contrato: ContratoInquilino, pago: PagoInquilino | null) => {
    // Typed as EditPagoArgs so that the compiler checks what the editor will read. onSaved starts
    // the reload without waiting for it.
    const args: EditPagoArgs = { contrato, pago, onSaved: () => void c.loadRentaInquilinos() };
    void navigation.openPage(EDIT_PAGO, args);
  };

  // Shows the payments of one lease and waits for the dialog to close; the editor opens only after
  // that.
  const verPagos = async (contrato: ContratoInquilino) => {
    const eleccion = await abrir<EleccionPagos>(
      { label: 'PagosDialog', className: 'dialogo-pagos' },
      (cerrar) => <PagosDialog pagos={c.pagos(contrato.idcontrato)} cerrar={cerrar} />,
    );
    // A dialog closed without a choice opens nothing.
    if (!eleccion) return;
    // The choice is told apart by its key: one with 'editar' carries the payment to change, any
    // other means a new payment, passed as null.
    abrirEditor(contrato, 'editar' in eleccion ? eleccion.editar : null);
  };

  const eliminar = async (contrato: ContratoInquilino) => {
    const si = await confirmar(abrir, {
      titulo: '¿Eliminar contrato?',
      texto:
        'Esta acción marcará el contrato como inactivo y no será visible en la aplicación. ¿Desea continuar?',
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
    });
    // Reached only after a yes. The controller is given the id as text, not the lease.
    if (si) await c.eliminarContrato(String(contrato.idcontrato));
  };

  return (
    <PaginaRegistro
      pantalla="/renta-inquilinos"
      titulo="Pagos de Inquilinos"
      logoApp
      progresoEnMarca
      cargando={cargando}
      vacio={
        fallo
          ? { icono: wallet, titulo: SIN_CARGA_RENTA, texto: '' }
          : {
              icono: wallet,
              titulo: 'No hay Contratos de Inquilinos',
              texto: 'No se encontraron Contratos de Inquilinos registrados',
            }
      }
      dialogos={dialogos}
    >
      {contratos.map((contrato) => (
        <RentaCard
          key={contrato.idcontrato}
          contrato={contrato}
          inquilino={inquilinos[String(contrato.idinquilino)] ?? null}
          departamento={c.departamento(String(contrato.idpropiedad ?? ''))}
          pagos={c.pagos(contrato.idcontrato)}
          onVerPagos={() => void verPagos(contrato)}
          onNuevoPago={() => abrirEditor(contrato, null)}
          onEliminar={() => void eliminar(contrato)}
        />
      ))}
    </PaginaRegistro>
  );
}
