// The plain drawings of the SmartApps column's header and menu.
import type { ReactNode } from 'react';
import type { SmartAppLayoutType } from '../../../core/constants/smartApps';

/**
 * The stroke takes the text colour of the surrounding element, so buttons can style icons through
 * CSS. Since the drawing is hidden from assistive technology, the control around it has to carry
 * the label.
 */
const Svg = ({ children, mirrored = false }: { children: ReactNode; mirrored?: boolean }) => (
  <svg
    width="24"
    height="24"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    aria-hidden="true"
    style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
  >
    {children}
  </svg>
);

/**
 * The header reuses this arrow, flipped horizontally, as its forward icon.
 */
export const BackIcon = ({ mirrored = false }: { mirrored?: boolean }) => (
  <Svg mirrored={mirrored}>
    <path d="M15 5l-7 7 7 7" />
  </Svg>
);
export const CloseIcon = () => (
  <Svg>
    <path d="M6 6l12 12M18 6L6 18" />
  </Svg>
);
export const ReloadIcon = () => (
  <Svg>
    <path d="M20 12a8 8 0 1 1-3-6.2M20 4v5h-5" />
  </Svg>
);
export const SettingsIcon = () => (
  <Svg>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2" />
  </Svg>
);
/**
 * Each h.01 segment is almost without length; the round line caps turn it into a dot. The dots
 * stand in a column while the toolbar is visible and in a row otherwise.
 */
export const MenuIcon = ({ toolbarVisible }: { toolbarVisible: boolean }) => (
  <Svg>{toolbarVisible ? <path d="M12 6h.01M12 12h.01M12 18h.01" strokeWidth="3" /> : <path d="M6 12h.01M12 12h.01M18 12h.01" strokeWidth="3" />}</Svg>
);
export const NotificationsIcon = ({ on }: { on: boolean }) => (
  <Svg>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
    {!on && <path d="M3 3l18 18" />}
  </Svg>
);
/**
 * The slash marks the pinned state, whereas the bell above is struck through when its flag is
 * false.
 */
export const PinIcon = ({ pinned }: { pinned: boolean }) => (
  <Svg>
    <path d="M9 3h6l-1 6 3 3H7l3-3zM12 12v9" />
    {pinned && <path d="M3 3l18 18" />}
  </Svg>
);
export const LogsIcon = () => (
  <Svg>
    <path d="M6 3h9l3 3v15H6zM9 10h6M9 14h6M9 18h4" />
  </Svg>
);
export const CacheIcon = () => (
  <Svg>
    <path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14" />
  </Svg>
);
export const VersionIcon = () => (
  <Svg>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7h.01" />
  </Svg>
);
/**
 * The divider sits at x=16 for minimal and x=12, the middle, for half; other layouts get the bare
 * frame.
 */
export const LayoutIcon = ({ layout }: { layout: SmartAppLayoutType }) => (
  <Svg>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    {layout === 'minimal' && <path d="M16 4v16" />}
    {layout === 'half' && <path d="M12 4v16" />}
  </Svg>
);
