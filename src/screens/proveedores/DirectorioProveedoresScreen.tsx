/*
 * Connects the provider directory's controller to a searchable list page, and opens the form and
 * the removal question over it. The controller itself is passed as the page's list and also goes
 * to the form, so both work on the same instance. Form and question share one `abrir`, and they
 * appear through the `dialogos` given to the page.
 */
import { useDialogo } from '../../components/Dialogo';
import { confirmar } from '../../components/registro/confirmar';
import PaginaBusqueda from '../../components/registro/PaginaBusqueda';
import { DirectorioProveedoresController } from '../../controllers/DirectorioProveedoresController';
import { useController } from '../../lib/pageHooks';
import type { Proveedor } from '../../services/BibliotecaService';
import ProveedorCard from './ProveedorCard';
import ProveedorFormulario from './ProveedorFormulario';

/** "/directorio-proveedores": the service providers, with their search, form and removal. */
export default function DirectorioProveedoresScreen() {
  const controller = useController(
    DirectorioProveedoresController,
    () => new DirectorioProveedoresController(),
  );
  const { abrir, dialogos } = useDialogo();

  // Null opens an empty form, a provider opens it filled in. The boolean the dialog closes with is
  // dropped, so nothing in this screen reacts to a save.
  const formulario = (proveedor: Proveedor | null) =>
    void abrir<boolean>({ label: 'FormularioProveedor', className: 'dialogo-oscuro' }, (cerrar) => (
      <ProveedorFormulario proveedor={proveedor} controller={controller} cerrar={cerrar} />
    ));

  const eliminar = async (proveedor: Proveedor) => {
    // Nothing is removed until the question is answered; a falsy answer ends here without calling
    // the controller.
    const si = await confirmar(abrir, {
      titulo: '¿Eliminar Proveedor?',
      texto: `¿Estás seguro de que deseas eliminar a ${proveedor.nombre ?? ''}?`,
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
    });
    if (si) await controller.eliminarProveedor(proveedor);
  };

  return (
    <PaginaBusqueda
      pantalla="/directorio-proveedores"
      titulo="Directorio de Proveedores"
      etiquetaAgregar="Nuevo proveedor"
      onAgregar={() => formulario(null)}
      hint="Buscar proveedores..."
      lista={controller}
      tarjeta={(proveedor) => (
        <ProveedorCard
          key={proveedor.id}
          proveedor={proveedor}
          onEditar={() => formulario(proveedor)}
          onEliminar={() => void eliminar(proveedor)}
        />
      )}
      vacio="No hay proveedores registrados"
      dialogos={dialogos}
    />
  );
}
