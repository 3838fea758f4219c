// The icon of each settings menu entry, drawn in the entry's text colour (the accent for the chosen one).
import type { ReactNode } from 'react';
import { AlarmIcon, AppsIcon, DocumentIcon, LockIcon, MessageIcon, PhoneIcon, StickerIcon, type IconProps } from '../../ui-kit';
import { UserSettingsSection } from '../constants/pages';

/**
 * The assertion keeps 'round' as a literal type instead of widening it to string, which the SVG
 * props of the shapes below would reject when this object is spread into them. The stroke has to
 * be set on each shape, since the wrapping svg sets no stroke of its own.
 */
const line = { stroke: 'currentColor', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Props come after the defaults, so a caller can change the size or any other attribute. Because
 * the viewBox stays 20 by 20, the shapes scale with the width and height: at width 40 the 1.5
 * stroke is drawn 3 wide.
 */
function Svg({ children, ...props }: IconProps & { children: ReactNode }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden focusable={false} {...props}>
      {children}
    </svg>
  );
}

const DevicesIcon = (props: IconProps) => (
  <Svg {...props}>
    <rect x="2.75" y="3.75" width="11.5" height="8.5" rx="1.5" {...line} />
    <path d="M6 15.25h4" {...line} />
    <rect x="12.75" y="8.75" width="4.5" height="7.5" rx="1" {...line} />
  </Svg>
);

const BellIcon = (props: IconProps) => (
  <Svg {...props}>
    <path d="M5.25 13.75V9a4.75 4.75 0 0 1 9.5 0v4.75l1.25 1.5H4z" {...line} />
    <path d="M8.25 17.25a1.9 1.9 0 0 0 3.5 0" {...line} />
  </Svg>
);

/**
 * The outline stays hollow because it inherits fill="none" from the svg, so each dot has to set
 * its own fill to be seen.
 */
const PaletteIcon = (props: IconProps) => (
  <Svg {...props}>
    <path
      d="M10 2.75a7.25 7.25 0 1 0 0 14.5c1 0 1.5-.6 1.5-1.4 0-1.2-1-1.6-1-2.6 0-.9.7-1.5 1.6-1.5h1.9a3.25 3.25 0 0 0 3.25-3.25C17.25 5.6 14 2.75 10 2.75z"
      {...line}
    />
    <circle cx="6.5" cy="9" r="1" fill="currentColor" />
    <circle cx="9" cy="6" r="1" fill="currentColor" />
    <circle cx="12.75" cy="6.5" r="1" fill="currentColor" />
  </Svg>
);

const SectionsIcon = (props: IconProps) => (
  <Svg {...props}>
    <path d="M3 5.25h2M3 10h2M3 14.75h2M8 5.25h9M8 10h9M8 14.75h9" {...line} />
  </Svg>
);

const InfoIcon = (props: IconProps) => (
  <Svg {...props}>
    <circle cx="10" cy="10" r="7.25" {...line} />
    <path d="M10 9v4.75" {...line} />
    <circle cx="10" cy="6.25" r="0.9" fill="currentColor" />
  </Svg>
);

const BookmarkIcon = (props: IconProps) => (
  <Svg {...props}>
    <path d="M5.75 2.75h8.5v14.5L10 13.75l-4.25 3.5z" {...line} />
  </Svg>
);

const QuestionIcon = (props: IconProps) => (
  <Svg {...props}>
    <circle cx="10" cy="10" r="7.25" {...line} />
    <path d="M7.75 7.75a2.25 2.25 0 1 1 3.2 2.05c-.55.25-.95.75-.95 1.35v.35" {...line} />
    <circle cx="10" cy="14" r="0.9" fill="currentColor" />
  </Svg>
);

const ShieldIcon = (props: IconProps) => (
  <Svg {...props}>
    <path d="M10 2.75l6 2.25v4.5c0 3.75-2.6 6.6-6 7.75-3.4-1.15-6-4-6-7.75V5z" {...line} />
    <path d="M7.5 10l1.75 1.75L12.75 8.25" {...line} />
  </Svg>
);

/**
 * Gives the kit's icons the same 20 by 20 size that Svg uses, with later props still able to
 * override it. It returns a new component on every call, so it belongs at module level: called
 * during a render, it would make React unmount and remount the icon each time.
 */
const sized = (Icon: (props: IconProps) => ReactNode) => (props: IconProps) => <Icon width={20} height={20} {...props} />;

/**
 * The Record<string, …> type lets a menu entry be looked up by a plain string, but it also hides
 * from the type checker that a key may be absent. The reader of this table therefore has to test
 * the result before drawing it.
 */
const ICONS: Record<string, (props: IconProps) => ReactNode> = {
  [UserSettingsSection.ACTIVATIONS]: DevicesIcon,
  [UserSettingsSection.NOTIFICATIONS]: BellIcon,
  [UserSettingsSection.CHATS_AND_CHANNELS]: sized(MessageIcon),
  [UserSettingsSection.CALLS]: sized(PhoneIcon),
  [UserSettingsSection.APPEARANCE]: PaletteIcon,
  [UserSettingsSection.TAGS]: SectionsIcon,
  [UserSettingsSection.STICKERS]: sized(StickerIcon),
  [UserSettingsSection.ADDITIONAL_FEATURES]: sized(AppsIcon),
  [UserSettingsSection.ABOUT]: InfoIcon,
  [UserSettingsSection.SECURITY]: sized(LockIcon),
  [UserSettingsSection.SAVED_MESSAGES]: BookmarkIcon,
  [UserSettingsSection.SUPPORT]: QuestionIcon,
  [UserSettingsSection.PRIVACY]: sized(DocumentIcon),
  [UserSettingsSection.REMINDERS]: sized(AlarmIcon),
  [UserSettingsSection.CORP_DEVICE]: ShieldIcon,
};

/** The entry's icon by its kind; a kind without one draws nothing. */
export function SettingsMenuIcon({ kind }: { kind: string }) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element name, not as a
  // variable holding a component.
  const Icon = ICONS[kind];
  return Icon ? (
    <span className="settings-menu__icon" data-testid={`settings-menu-icon-${kind}`}>
      <Icon />
    </span>
  ) : null;
}
