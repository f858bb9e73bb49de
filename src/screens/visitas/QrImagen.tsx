import { QRCodeSVG } from 'qrcode.react';
import { useEffect } from 'react';

/** The QR image of a code: level L, black square modules on white. Loaded only with a pass. */
export default function QrImagen({ codigo, onListo }: { codigo: string; onListo: () => void }) {
  useEffect(() => onListo(), [onListo]);
  return (
    <QRCodeSVG
      value={codigo}
      size={180}
      level="L"
      marginSize={0}
      bgColor="#ffffff"
      fgColor="#000000"
      role="img"
      aria-label="Código QR"
    />
  );
}
