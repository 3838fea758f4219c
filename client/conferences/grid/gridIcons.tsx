// The call screens' small line icons: microphone, camera, screen, pin, menu, hand, warning, expand.
import type { ReactNode } from 'react';

export type GridIconName = 'mic' | 'mic-off' | 'camera' | 'camera-off' | 'screen' | 'pin' | 'unpin' | 'menu' | 'hand' | 'warning' | 'expand' | 'collapse' | 'hide' | 'show' | 'arrow-left' | 'arrow-right' | 'arrow-up' | 'arrow-down';

const PATHS: Record<GridIconName, ReactNode> = {
  mic: <path d="M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3" />,
  'mic-off': <path d="M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3M4 4l16 16" />,
  camera: <path d="M3 7h12v10H3zM15 10l6-3v10l-6-3" />,
  'camera-off': <path d="M3 7h12v10H3zM15 10l6-3v10l-6-3M3 3l18 18" />,
  screen: <path d="M3 4h18v12H3zM8 20h8M12 16v4" />,
  pin: <path d="M9 3h6l-1 6 4 4H6l4-4zM12 13v8" />,
  unpin: <path d="M9 3h6l-1 6 4 4H6l4-4zM12 13v8M4 4l16 16" />,
  menu: <path d="M12 6h.01M12 12h.01M12 18h.01" />,
  hand: <path d="M8 13V6a1.5 1.5 0 0 1 3 0v5M11 11V4a1.5 1.5 0 0 1 3 0v7M14 11V6a1.5 1.5 0 0 1 3 0v8a6 6 0 0 1-12 0v-3a1.5 1.5 0 0 1 3 0" />,
  warning: <path d="M12 3l10 18H2zM12 10v5M12 18h.01" />,
  expand: <path d="M4 14v6h6M20 10V4h-6" />,
  collapse: <path d="M10 20v-6H4M14 4v6h6" />,
  hide: <path d="M3 12s3-7 9-7 9 7 9 7-3 7-9 7-9-7-9-7zM4 4l16 16" />,
  show: <path d="M3 12s3-7 9-7 9 7 9 7-3 7-9 7-9-7-9-7zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />,
  'arrow-left': <path d="M15 5l-7 7 7 7" />,
  'arrow-right': <path d="M9 5l7 7-7 7" />,
  'arrow-up': <path d="M5 15l7-7 7 7" />,
  'arrow-down': <path d="M5 9l7 7 7-7" />,
};

export function GridIcon({ name, size = 20, className }: { name: GridIconName; size?: number; className?: string }) {
  return (
    <svg className={className} data-icon={name} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      {PATHS[name]}
    </svg>
  );
}
