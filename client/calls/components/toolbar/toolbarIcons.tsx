// The toolbar's line icons, 24 px in the current text colour.
import type { ReactNode } from 'react';

/**
 * Each value is a bare path drawn in a 24-unit box, with no stroke or fill of its own, so
 * ToolbarIcon settles width, colour and caps for all of them. `satisfies` checks the values while
 * keeping the literal keys; annotating the constant as Record<string, ReactNode> instead would
 * widen ToolbarIconName to string, and a mistyped icon name would compile.
 */
const PATHS = {
  screenShare: <path d="M3 5h18v11H3zM8 20h8M12 16v4M12 13V8M9.5 10.5 12 8l2.5 2.5" />,
  stopShare: <path d="M3 5h18v11H3zM8 20h8M12 16v4M9.5 8.5l5 5M14.5 8.5l-5 5" />,
  show: <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />,
  hide: <path d="M2 12s3.6-6 10-6c2 0 3.7.6 5.1 1.4M22 12s-3.6 6-10 6c-2 0-3.7-.6-5.1-1.4M4 20 20 4" />,
  raiseHand: (
    <path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11M11 4.5a1.5 1.5 0 0 1 3 0V11M14 6a1.5 1.5 0 0 1 3 0v7a7 7 0 0 1-7 7h-.5A5.5 5.5 0 0 1 5 17l-2-3.5a1.5 1.5 0 0 1 2.6-1.5L8 15" />
  ),
  lowerHand: (
    <path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11M11 4.5a1.5 1.5 0 0 1 3 0V11M14 6a1.5 1.5 0 0 1 3 0v7a7 7 0 0 1-7 7h-.5A5.5 5.5 0 0 1 5 17l-2-3.5M3 3l18 18" />
  ),
  reaction: <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8.5 14.5s1.3 2 3.5 2 3.5-2 3.5-2M9 9.5h.01M15 9.5h.01" />,
  collapse: <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />,
  expand: <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />,
  gallery: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" />,
  sideGallery: <path d="M3 5h12v14H3zM17 5h4v4h-4zM17 10h4v4h-4zM17 15h4v4h-4z" />,
  presenter: <path d="M3 4h18v12H3zM8 20h8M10 16v4M14 16v4" />,
  window: <path d="M3 5h18v14H3zM3 9h18M12 13h6v4h-6z" />,
  record: <path d="M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />,
  control: <path d="M3 4h18v12H3zM8 20h8M12 16v4M10 7l5 3.5-2.3.5L14 13.5l-1.2.6-1.3-2.5L10 13z" />,
  stopControl: <path d="M3 4h18v12H3zM8 20h8M12 16v4M9.5 7.5l5 5M14.5 7.5l-5 5" />,
  hangup: <path d="M3 14.5c5-5 13-5 18 0l-2.5 2.5-3.5-1.5v-2.5a11 11 0 0 0-6 0v2.5L5.5 17z" />,
  dots: <path d="M5 12h.01M12 12h.01M19 12h.01" />,
  microphone: <path d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />,
  microphoneOff: (
    <path d="M15 9.5V6a3 3 0 0 0-5.7-1.3M9 9v3a3 3 0 0 0 4.6 2.5M5.5 11a6.5 6.5 0 0 0 10.4 5.2M18.5 11a6.5 6.5 0 0 1-.6 2.7M12 17.5V21M9 21h6M3 3l18 18" />
  ),
  keypad: <path d="M6 5h.01M12 5h.01M18 5h.01M6 10h.01M12 10h.01M18 10h.01M6 15h.01M12 15h.01M18 15h.01M12 20h.01" />,
  minimize: <path d="M4 20h16M12 4v11M7.5 10.5 12 15l4.5-4.5" />,
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table's keys, so a new entry in PATHS is a valid name at once.
 */
export type ToolbarIconName = keyof typeof PATHS;

export function ToolbarIcon({ name, className }: { name: ToolbarIconName; className?: string }) {
  // A segment such as `M5 12h.01` has almost no length, so its round caps draw it as a dot about
  // as wide as the stroke. That is why dots and keypad, made of nothing but such segments, get 3
  // where the outlines get 1.8; with butt caps they would all but vanish. Another icon made only
  // of dots needs its name in this condition too.
  return (
    <svg
      className={className}
      data-icon={name}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={name === 'dots' || name === 'keypad' ? 3 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {PATHS[name]}
    </svg>
  );
}

/** The recording indicator: one filled dot of radius 3 at the centre of a 16 px square. */
export function RecordDotIcon() {
  // The circle's own fill overrides the `none` on the svg, so the dot takes the surrounding text
  // colour.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden data-icon="record-dot">
      <circle cx="8" cy="8" r="3" fill="currentColor" />
    </svg>
  );
}
