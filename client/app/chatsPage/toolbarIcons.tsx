// The toolbar's icons.
const svg = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.7,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
};

/**
 * The stroke is currentColor, so an icon takes the text colour of the element around it.
 */
export const ChatsIcon = () => (
  <svg {...svg}>
    <path d="M4 5h16v11H9l-5 4z" />
  </svg>
);
export const ContactsIcon = () => (
  <svg {...svg}>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c.8-3.6 3.3-5.5 6.5-5.5s5.7 1.9 6.5 5.5" />
    <path d="M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c1.8.7 3 2.4 3.5 5.2" />
  </svg>
);
export const CallsIcon = () => (
  <svg {...svg}>
    <path d="M5 3.5h3.5l1.8 4.5-2.3 1.5a11 11 0 0 0 6.5 6.5l1.5-2.3 4.5 1.8V19a1.5 1.5 0 0 1-1.6 1.5C10.6 20 4 13.4 3.5 5.1A1.5 1.5 0 0 1 5 3.5z" />
  </svg>
);
/**
 * Width and height follow the spread and so override its 24 by 24. The viewBox stays at 24, so the
 * drawing is scaled down to 20 rather than cut off.
 */
export const RemindersIcon = () => (
  <svg {...svg} width={20} height={20}>
    <circle cx="12" cy="13" r="7" />
    <path d="M12 9.5V13l2.5 2M5 4.5 3 6.5M19 4.5l2 2" />
  </svg>
);
/**
 * The chevron shows where the divider will move: collapsed, it runs from 13 to 15 and back and
 * points right; expanded, it runs from 15 to 13 and back and points left.
 */
export const CollapseIcon = ({ collapsed }: { collapsed: boolean }) => (
  <svg {...svg} width={20} height={20}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <path d="M9 4.5v15" />
    <path d={collapsed ? 'M13 10l2 2-2 2' : 'M15 10l-2 2 2 2'} />
  </svg>
);

// The create buttons of the empty chats page: drawn, not emoji, which a system without a colour
// emoji font shows as empty boxes.
export const ChannelIcon = () => (
  <svg {...svg}>
    <path d="M4 10v4h3l8 4.5v-13L7 10z" />
    <path d="M18 9.5a3.5 3.5 0 0 1 0 5M7 14l1.5 5h2.5l-1-4.2" />
  </svg>
);
