// The title, title button and value rows a profile item holds, and the item icons the settings
// pages draw beside them. Apart from the item itself, which the first screen's alerts show alone.
import clsx from 'clsx';
import type { MouseEvent, ReactNode } from 'react';
import { outline, ProfileInfoItemTitleStyle, ProfileInfoItemValueStyle } from './ProfileInfoItem';

export function ProfileInfoItemTitle({
  children,
  textStyle = ProfileInfoItemTitleStyle.Default,
}: {
  children?: ReactNode;
  textStyle?: ProfileInfoItemTitleStyle;
}) {
  return <div className={clsx('profile-info-item__title', `profile-info-item__title--${textStyle}`)}>{children}</div>;
}

/**
 * A title with a click of its own inside a clickable row. The explicit button type keeps it from
 * submitting a surrounding form.
 */
export function ProfileInfoItemTitleButton({ children, onClick }: { children?: ReactNode; onClick?: () => void }) {
  return (
    <button
      type="button"
      className="profile-info-item__title-button"
      data-testid="profile-info-item-title"
      onClick={(event) => {
        // Without this the click would bubble to the row and also copy its value or run its
        // onClick; it stops here even when no onClick is given.
        event.stopPropagation();
        onClick?.();
      }}
    >
      {children}
    </button>
  );
}

/**
 * The ellipsis class is set unless multiline is passed. isLink changes only the class; no anchor
 * is drawn, so opening anything is up to the caller's onClick.
 */
export function ProfileInfoItemValue({
  children,
  isLink = false,
  onClick,
  extraClassName = '',
  multiline = false,
  textStyle = ProfileInfoItemValueStyle.Default,
}: {
  children?: ReactNode;
  isLink?: boolean;
  /**
   * Nothing here stops the event: inside a row the click goes on to the row's handler unless this
   * one calls stopPropagation.
   */
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  extraClassName?: string;
  multiline?: boolean;
  textStyle?: ProfileInfoItemValueStyle;
}) {
  return (
    <div
      role="presentation"
      className={clsx(
        'profile-info-item__value',
        !multiline && 'profile-info-item__value--ellipsis',
        isLink && 'profile-info-item__value--link',
        `profile-info-item__value--${textStyle}`,
        extraClassName,
      )}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

export function PhoneIcon() {
  return (
    <svg {...outline}>
      <path d="M6 3h3l1 4-2 1a9 9 0 004 4l1-2 4 1v3a2 2 0 01-2 2A13 13 0 014 5a2 2 0 012-2z" />
    </svg>
  );
}
/**
 * The handset path of PhoneIcon plus a cross in the top right corner: a line from x 13 to 17 at y
 * 3 and one from y 1 to 5 at x 15. The path is repeated, so a change to the handset has to be made
 * in both.
 */
export function SipIcon() {
  return (
    <svg {...outline}>
      <path d="M6 3h3l1 4-2 1a9 9 0 004 4l1-2 4 1v3a2 2 0 01-2 2A13 13 0 014 5a2 2 0 012-2z" />
      <path d="M13 3h4M15 1v4" />
    </svg>
  );
}
export function LogoutIcon() {
  return (
    <svg {...outline}>
      <path d="M8 4H4v12h4M12 6l4 4-4 4M16 10H8" />
    </svg>
  );
}
export function LeaveServerIcon() {
  return (
    <svg {...outline}>
      <path d="M4 17V3h9v14M13 5l3 1v11M9 10h.01" />
    </svg>
  );
}
export function PeopleIcon() {
  return (
    <svg {...outline}>
      <circle cx="7" cy="7" r="3" />
      <circle cx="14" cy="8" r="2" />
      <path d="M2 17a5 5 0 0110 0M12 17a4 4 0 016-3" />
    </svg>
  );
}
