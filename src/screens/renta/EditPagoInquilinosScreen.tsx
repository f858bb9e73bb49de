/*
 * Registers or changes a tenant's payment, with its amount, month, date, type and receipt. The
 * controller is built from the route arguments and owns the inputs, the errors and the saving; the
 * components here subscribe to its values and forward taps. The date picker and the full view of
 * the receipt open as dialogs in this page. The opener learns of a save through the onSaved
 * callback in the arguments.
 */
import { IonContent } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';

import logo from '../../assets/logo.png';
import { mostrarFotoTransparente } from '../../components/contratos/mostrarFotoCompleta';
import { useDialogo } from '../../components/Dialogo';
import Progreso from '../../components/Progreso';
import CampoRegistro from '../../components/registro/CampoRegistro';
import CampoSelector from '../../components/registro/CampoSelector';
import Imagen from '../../components/registro/Imagen';
import { abrirSelectorFecha } from '../../components/registro/SelectorFecha';
import { EditPagoInquilinosController } from '../../controllers/EditPagoInquilinosController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import { meses, tiposPago } from '../../models/pagos';
import type { ContratoInquilino, PagoInquilino } from '../../services/RentaInquilinosService';
import BotonAtras from '../../components/BotonAtras';
import './renta.css';

export interface EditPagoArgs {
  /**
   * Lets the interface pass as a general record of route arguments.
   */
  [key: string]: unknown;
  contrato: ContratoInquilino;
  /** The payment to change; none registers a new one. */
  pago: PagoInquilino | null;
  /**
   * Handed on to the controller; the page itself does not call it.
   */
  onSaved: () => void;
}

/**
 * Limits of the date picker. Months count from 0 in Date, so both are 1 January, in local time.
 */
const PRIMERA_FECHA = new Date(2000, 0, 1);
const ULTIMA_FECHA = new Date(2100, 0, 1);

/**
 * The receipt's thumbnail or placeholder, and the button that picks a file. It subscribes to the
 * receipt's name and address itself, so the parent does not have to.
 */
function Comprobante({
  c,
  onVer,
}: {
  c: EditPagoInquilinosController;
  onVer: (url: string) => void;
}) {
  // The name decides whether there is a receipt, and with it the thumbnail and the 'Cambiar' or
  // 'Subir' text. The address is separate: with a name but no address yet, the thumbnail is drawn
  // but a tap on it does nothing.
  const nombre = useValue(c.comprobante);
  const url = useValue(c.comprobanteUrl);
  // Used twice: when there is no receipt, and as the substitute inside Imagen.
  const vacio = (
    <div className="pago-sin-comprobante" data-testid="sin-comprobante">
      <IonIcon icon={imageOutline} aria-label="Sin comprobante" />
    </div>
  );
  return (
    <div className="pago-comprobante">
      {nombre ? (
        <button
          type="button"
          className="pago-miniatura"
          aria-label="Ver comprobante"
          onClick={() => url && onVer(url)}
        >
          <Imagen src={url} sustituto={vacio} />
        </button>
      ) : (
        vacio
      )}
      <IonButton color="brand" onClick={() => void c.seleccionarComprobante()}>
        {nombre ? 'Cambiar' : 'Subir'}
      </IonButton>
    </div>
  );
}

/** The payment editor, pushed over the rent list. */
export default function EditPagoInquilinosScreen() {
  // The ! states that this page is opened with arguments. Without them, reading args.contrato
  // below would throw, as there is no default lease.
  const args = useRouteArgs<EditPagoArgs>()!;
  const cerrar = useClosePage();
  const c = useController(
    EditPagoInquilinosController,
    () =>
      new EditPagoInquilinosController(args.contrato, args.pago ?? null, {
        // Wrapped so that the page closes without a result; whoever opens it cannot tell a save
        // from going back by the closing value.
        cerrar: () => cerrar(),
        onSaved: args.onSaved,
      }),
  );
  const mes = useValue(c.mesController.value);
  const tipo = useValue(c.tipoPago);
  const errores = useValue(c.errores);
  const guardando = useValue(c.guardando);
  const subiendo = useValue(c.subiendo);
  // subiendo is a number, not a flag: with guardando false and subiendo at 1, the button is still
  // disabled. Saving is possible again only when it is back at 0 and no save is running.
  const ocupado = guardando || subiendo > 0;
  const { abrir, dialogos } = useDialogo();

  // Opens the picker on the date held at the moment of the tap. The date field calls this through
  // alTocar.
  const elegirFecha = async () => {
    const dia = await abrirSelectorFecha(abrir, {
      elegida: c.fechaPago.value,
      min: PRIMERA_FECHA,
      max: ULTIMA_FECHA,
    });
    // Closing the picker without a day leaves the current date as it was.
    if (dia) c.elegirFecha(dia);
  };

  // The lists of months and types use the same text as value and label, so the text shown is also
  // what reaches the controller.
  return (
    <IonContent className="fondo-interior" data-route="EditPagoInquilinosScreen">
      <main className="editor-registro">
        <div className="pago-encabezado">
          <BotonAtras onClick={() => cerrar()} color="light" />
          <img src={logo} alt="Quorvia" className="pago-logo" />
        </div>
        <h1 className="pago-titulo">{c.editando ? 'Editar Pago' : 'Nuevo Pago'}</h1>
        <p className="pago-subtitulo">Registro de Pago de Inquilino</p>

        <label className="pago-etiqueta">Monto</label>
        <CampoRegistro
          input={c.montoController}
          hint="Monto del pago"
          teclado="decimal"
          error={errores.monto}
        />

        <label className="pago-etiqueta">Mes</label>
        <div>
          <CampoSelector
            etiqueta="Mes"
            placeholder="Selecciona el mes"
            opciones={meses.map((m) => ({ valor: m, etiqueta: m }))}
            valor={mes}
            onElegir={(m) => c.elegirMes(m)}
            error={errores.mes}
          />
        </div>

        <label className="pago-etiqueta">Fecha de Pago</label>
        <CampoRegistro
          input={c.fechaController}
          hint="Fecha de Pago"
          alTocar={() => void elegirFecha()}
        />

        <label className="pago-etiqueta">Tipo de Pago</label>
        <div>
          <CampoSelector
            etiqueta="Tipo de pago"
            placeholder="Tipo de pago"
            opciones={tiposPago.map((t) => ({ valor: t, etiqueta: t }))}
            valor={tipo}
            onElegir={(t) => c.elegirTipo(t)}
          />
        </div>

        <label className="pago-etiqueta">Comprobante de Pago</label>
        <Comprobante c={c} onVer={(url) => void mostrarFotoTransparente(abrir, url)} />

        <IonButton
          expand="block"
          color="brand"
          className="editor-guardar"
          disabled={ocupado}
          onClick={() => void c.guardarPago()}
        >
          {ocupado ? (
            <Progreso label="Guardando" />
          ) : c.editando ? (
            'ACTUALIZAR PAGO'
          ) : (
            'REGISTRAR PAGO'
          )}
        </IonButton>
      </main>
      {dialogos}
    </IonContent>
  );
}
