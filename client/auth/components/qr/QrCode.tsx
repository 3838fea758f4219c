import { useEffect, useMemo, useState } from 'react';
import { qrPath, type QrPath } from '../../lib/qrPath';
import { qrPathIsOffThread, qrPathOffThread } from './qrPathOffThread';

export interface QrCodeProps {
  value: string;
  /** Drawn width and height in pixels; the code scales to fill it. */
  size?: number;
  className?: string;
  label?: string;
}

/**
 * The code's modules for `value`: made by the code worker, the code drawn before staying up until
 * the new one comes (a renewal never blanks it); made during the render where there is no worker.
 */
function useQrPath(value: string): QrPath | null {
  const offThread = qrPathIsOffThread();
  const inRender = useMemo(() => (offThread ? null : qrPath(value)), [offThread, value]);
  const [made, setMade] = useState<QrPath | null>(null);
  useEffect(() => {
    if (!offThread) return undefined;
    let current = true;
    qrPathOffThread(value).then(
      (path) => {
        if (current) setMade(path);
      },
      (error: unknown) => console.error('QrCode error:', error),
    );
    return () => {
      current = false;
    };
  }, [offThread, value]);
  return inRender ?? made;
}

const QUIET_ZONE = 4;

/** A QR code drawn as vector graphics, with the standard quiet zone round it. */
export function QrCode({ value, size, className = '', label }: QrCodeProps) {
  const code = useQrPath(value);
  if (!code) return null;
  const box = code.count + QUIET_ZONE * 2;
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
      <path d={code.path} fill="#000" />
    </svg>
  );
}
