/*
 * Picks the icon of a notifier card from its type. The drawings share one set of svg attributes
 * and take their colour from currentColor, so the class passed in by the switch can set it. Types
 * listed as counting as info are mapped first, then the switch returns an icon or nothing.
 */
import type { SVGProps } from 'react';
import { NotifierType } from '../../../state/notifiers';

type IconProps = SVGProps<SVGSVGElement>;
/**
 * The caller's props are spread last and so win over the defaults. aria-hidden keeps the drawing
 * away from screen readers.
 */
const box = (props: IconProps) => ({ width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none', 'aria-hidden': true, ...props }) as const;

/**
 * The tiny .01 stroke becomes a round dot through the round line cap; here it sits below the bar,
 * as in an exclamation mark.
 */
function NoticeIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="1.5" />
      <path d="M12 7.5v6M12 16.5v.01" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
/**
 * The same circle with the dot above the bar, forming an "i".
 */
function InfoIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="1.5" />
      <path d="M12 10.5v6M12 7.5v.01" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
function CheckMarkIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <path d="M6 12.5l4 4 8-9" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
function RecordIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <circle cx="12" cy="12" r="5" fill="currentColor" />
    </svg>
  );
}
function PauseIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <path d="M9 7v10M15 7v10" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

// Call notices carry no icon of their own: they show the default one.
const COUNTED_AS_INFO: readonly string[] = [
  NotifierType.PARTICIPANT_JOINED,
  NotifierType.PARTICIPANT_LEFT,
  NotifierType.LOBBY_MEMBER_JOINED,
  NotifierType.ASK_CALL_RATE,
];

export function NotifierContentIcon({ type, iconDisabled = false }: { type: string; iconDisabled?: boolean }) {
  // Mapped before the switch, so a call notice such as PARTICIPANT_JOINED also follows the
  // iconDisabled rule of INFO.
  const kind = COUNTED_AS_INFO.includes(type) ? NotifierType.INFO : type;
  switch (kind) {
    case NotifierType.ERROR:
      return <NoticeIcon className="icon--negative" data-icon="notice" />;
    case NotifierType.INFO:
      // The flag is looked at in this case alone; Notifier leaves out the whole icon block itself
      // when the flag is set.
      return iconDisabled ? null : <NoticeIcon className="icon--secondary" data-icon="default" />;
    case NotifierType.INFO_EMPTY:
      return <InfoIcon className="icon--primary" data-icon="info" />;
    case NotifierType.SUCCESS:
    case NotifierType.REMINDER:
      return <CheckMarkIcon className="icon--positive" data-icon="check-mark" />;
    case NotifierType.RECORD:
      return <RecordIcon className="icon--primary" data-icon="record" />;
    case NotifierType.PAUSE:
      return <PauseIcon className="icon--primary" data-icon="pause" />;
    // The type is a plain string, so a value without a case here is possible and simply gets no
    // icon.
    default:
      return null;
  }
}
