import { useDialogo } from '../../components/Dialogo';
import { confirmar } from '../../components/registro/confirmar';
import PaginaBusqueda from '../../components/registro/PaginaBusqueda';
import { ManualesController } from '../../controllers/ManualesController';
import { useController } from '../../lib/pageHooks';
import type { Manual } from '../../services/BibliotecaService';
import ManualCard from './ManualCard';
import ManualFormulario from './ManualFormulario';

/** "/manuales": the manuals library, with its search, form, viewer and removal. */
export default function ManualesScreen() {
  const controller = useController(ManualesController, () => new ManualesController());
  const { abrir, dialogos } = useDialogo();

  const formulario = (manual: Manual | null) =>
    void abrir<boolean>(
      { label: 'FormularioManual', className: 'dialogo-oscuro', fijo: true },
      (cerrar) => (
        <ManualFormulario manual={manual} controller={controller} abrir={abrir} cerrar={cerrar} />
      ),
    );

  const eliminar = async (manual: Manual) => {
    const si = await confirmar(abrir, {
      titulo: '¿Eliminar Manual?',
      texto: `¿Estás seguro de que deseas eliminar "${manual.titulo ?? ''}"?`,
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
    });
    if (si) await controller.eliminarManual(manual);
  };

  return (
    <PaginaBusqueda
      pantalla="/manuales"
      titulo="Manuales"
      etiquetaAgregar="Nuevo manual"
      onAgregar={() => formulario(null)}
      hint="Buscar manuales..."
      lista={controller}
      tarjeta={(manual) => (
        <ManualCard
          key={manual.id}
          manual={manual}
          onVer={() => void controller.abrirManual(manual)}
          onEditar={() => formulario(manual)}
          onEliminar={() => void eliminar(manual)}
        />
      )}
      vacio="No hay manuales disponibles"
      dialogos={dialogos}
    />
  );
}
