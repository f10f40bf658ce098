import { qrMatrix, qrSymbol } from '../../src/utils/qr-matrix';
import { RgbImage } from './png';

// The encoder is the app's own (it draws an otpauth link on the security page); the stand-in only
// turns its matrix into a PNG.
export { qrMatrix, qrSymbol };

/** The QR code of `text` as a PNG: `scale` pixels per module, a quiet zone of four modules. */
export function qrPng(text: string, scale = 6): Buffer {
  const matrix = qrMatrix(text);
  const border = 4;
  const side = (matrix.length + border * 2) * scale;
  const image = new RgbImage(side, side);
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) image.fillRect((x + border) * scale, (y + border) * scale, scale, scale, [0, 0, 0]);
    }),
  );
  return image.toPng();
}
