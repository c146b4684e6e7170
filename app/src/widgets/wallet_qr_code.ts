import { create, type QRCode } from 'qrcode';

/** Side of the drawn code and its white margin, in CSS pixels. */
export const QR_SIZE = 220;
const QR_QUIET_ZONE = 10;

/**
 * The QR symbol of a card number: exactly the number, nothing before or after it, in byte mode at
 * error-correction level M, the version chosen by its length. Throws when it cannot be built.
 */
export function walletQrCode(number: string): QRCode {
  if (number === '') throw new Error('nothing to encode');
  return create([{ data: new TextEncoder().encode(number), mode: 'byte' }], { errorCorrectionLevel: 'M' });
}

/**
 * Draws `qr` on `canvas` at `QR_SIZE` CSS pixels with the quiet zone, square black modules on
 * white. Module edges are rounded to whole device pixels so that no seam shows between them.
 */
export function drawWalletQr(canvas: HTMLCanvasElement, qr: QRCode, pixelRatio = 1): void {
  const total = Math.round(QR_SIZE * pixelRatio);
  const quiet = QR_QUIET_ZONE * pixelRatio;
  canvas.width = total;
  canvas.height = total;
  canvas.style.width = `${QR_SIZE}px`;
  canvas.style.height = `${QR_SIZE}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, total, total);
  ctx.fillStyle = '#000000';
  const size = qr.modules.size;
  const step = (total - 2 * quiet) / size;
  const edge = (i: number) => Math.round(quiet + i * step);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      const x = edge(col);
      const y = edge(row);
      ctx.fillRect(x, y, edge(col + 1) - x, edge(row + 1) - y);
    }
  }
}
