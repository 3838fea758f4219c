// The call screens' small line icons: microphone, camera, screen, pin, menu, hand, warning, expand.
import type { ReactNode } from 'react';

/**
 * A closed set shared by callers and the path table: a name added here does not compile until
 * PATHS draws it, and a component cannot ask for an icon that has no drawing.
 */
export type GridIconName =
  | 'mic'
  | 'mic-off'
  | 'camera'
  | 'camera-off'
  | 'screen'
  | 'pin'
  | 'unpin'
  | 'menu'
  | 'hand'
  | 'warning'
  | 'expand'
  | 'collapse'
  | 'hide'
  | 'show'
  | 'arrow-left'
  | 'arrow-right'
  | 'arrow-up'
  | 'arrow-down'
  | 'people'
  | 'chat'
  | 'record'
  | 'link'
  | 'settings'
  | 'phone'
  | 'lobby'
  | 'new-window'
  | 'separate-window'
  | 'cross'
  | 'plus'
  | 'search'
  | 'chevron-down';

/**
 * Each drawing is one path on a 24 by 24 grid and carries no colour or width, which come from the
 * svg in GridIcon. The mic-off, camera-off and unpin icons repeat the base outline and add a
 * slash, as in M4 4l16 16, a line from (4,4) to (20,20); a change to a base outline has to be
 * repeated there. The dots of menu and warning are strokes 0.01 long that show only thanks to the
 * round line caps.
 */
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
  people: <path d="M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21v-1a6 6 0 0 1 12 0v1M16 3.5a4 4 0 0 1 0 7.5M22 21v-1a6 6 0 0 0-4-5.6" />,
  chat: <path d="M4 5h16v11H8l-4 4z" />,
  record: <path d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" />,
  link: <path d="M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1" />,
  settings: <path d="M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM4 12h2M18 12h2M12 4v2M12 18v2M6.3 6.3l1.4 1.4M16.3 16.3l1.4 1.4M6.3 17.7l1.4-1.4M16.3 7.7l1.4-1.4" />,
  phone: <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2" />,
  lobby: <path d="M12 7a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 21v-4a6 6 0 0 1 12 0v4M3 21h18" />,
  'new-window': <path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6" />,
  'separate-window': <path d="M3 5h18v14H3zM3 9h18" />,
  cross: <path d="M6 6l12 12M18 6L6 18" />,
  plus: <path d="M12 5v14M5 12h14" />,
  search: <path d="M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM21 21l-5-5" />,
  'chevron-down': <path d="M6 9l6 6 6-6" />,
};

/**
 * The size scales the fixed 24 unit grid, strokes included: at the default 20 a line is 1.8 × 20 /
 * 24 = 1.5 pixels wide, at 16 it is 1.2. Lines take the current text colour, so a class here or on
 * a parent can tint them.
 */
export function GridIcon({ name, size = 20, className }: { name: GridIconName; size?: number; className?: string }) {
  // Hidden from assistive technology, so a button holding just an icon needs its own label.
  return (
    <svg
      className={className}
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {PATHS[name]}
    </svg>
  );
}
