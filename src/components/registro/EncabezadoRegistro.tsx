import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import logoApp from '../../assets/logo.png';
import logoQuorvia from '../../assets/logoquorvia.png';
import BotonAtras from '../BotonAtras';
import './registro.css';

export interface AccionEncabezado {
  icono: string;
  etiqueta: string;
  onClick: () => void;
}

export interface EncabezadoRegistroProps {
  titulo: string;
  /** The ionicon beside the title. */
  icono?: string;
  /** The title at the left and its icon at the right end of the row. */
  iconoAlFinal?: boolean;
  /** The title centred, followed by its icon. */
  tituloCentrado?: boolean;
  /** The app's square logo in its own colours instead of the wide one in white. */
  logoApp?: boolean;
  /** What the back chevron does; by default it goes back one page. */
  onAtras?: () => void;
  /**
   * A button at the right of the top row. With it the header is that one row: back chevron,
   * the title centred, the button; no logo.
   */
  accion?: AccionEncabezado;
}

/** Top of a registry list: back chevron, the white logo centred, then the title with its icon. */
export default function EncabezadoRegistro({
  titulo,
  icono,
  onAtras,
  accion,
  iconoAlFinal = false,
  tituloCentrado = false,
  logoApp: conLogoApp = false,
}: EncabezadoRegistroProps) {
  const atras = <BotonAtras className="registro-atras" onClick={onAtras} />;
  const despues = iconoAlFinal || tituloCentrado;
  const clasesTitulo = [
    'registro-titulo',
    iconoAlFinal && 'registro-titulo-icono-final',
    tituloCentrado && 'registro-titulo-centrado',
  ];
  if (accion) {
    return (
      <header className="registro-encabezado">
        <div className="registro-barra">
          {atras}
          <h1 className="registro-titulo-fila">{titulo}</h1>
          <IonButton
            fill="clear"
            className="registro-accion"
            aria-label={accion.etiqueta}
            onClick={accion.onClick}
          >
            <IonIcon slot="icon-only" icon={accion.icono} />
          </IonButton>
        </div>
      </header>
    );
  }
  return (
    <header className="registro-encabezado">
      <div className="registro-barra">
        {atras}
        {conLogoApp ? (
          <img src={logoApp} alt="Quorvia" className="registro-logo-app" />
        ) : (
          <img src={logoQuorvia} alt="Quorvia" className="registro-logo" />
        )}
      </div>
      <h1 className={clasesTitulo.filter(Boolean).join(' ')}>
        {icono && !despues && <IonIcon icon={icono} aria-hidden="true" />}
        {titulo}
        {icono && despues && <IonIcon icon={icono} aria-hidden="true" />}
      </h1>
    </header>
  );
}
