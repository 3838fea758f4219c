import { useMemo } from 'react';
import qrcode from 'qrcode-generator';

export interface QrCodeProps {
  value: string;
  /** Drawn width and height in pixels; the code scales to fill it. */
  size?: number;
  className?: string;
  label?: string;
}

/** The modules of the code as one SVG path (level "L", the smallest code for the text). */
export function qrPath(value: string): { path: string; count: number } {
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

const QUIET_ZONE = 4;

/** A QR code drawn as vector graphics, with the standard quiet zone round it. */
export function QrCode({ value, size, className = '', label }: QrCodeProps) {
  const { path, count } = useMemo(() => qrPath(value), [value]);
  const box = count + QUIET_ZONE * 2;
  return (
    <svg
      className={`qr-code ${className}`}
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${box} ${box}`}
      shapeRendering="crispEdges"
    >
      <rect x={-QUIET_ZONE} y={-QUIET_ZONE} width={box} height={box} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
