// The modules of a QR code as one SVG path: pure, so the code worker and a page without workers
// draw the same path.
import qrcode from 'qrcode-generator';

export interface QrPath {
  path: string;
  /** Modules along one side. */
  count: number;
}

/** The modules of the code as one SVG path (level "L", the smallest code for the text). */
export function qrPath(value: string): QrPath {
  const code = qrcode(0, 'L');
  code.addData(value, 'Byte');
  code.make();
  const count = code.getModuleCount();
  let path = '';
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (code.isDark(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { path, count };
}
