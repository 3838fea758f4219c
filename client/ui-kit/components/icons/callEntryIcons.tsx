// The pictures of call entries and their tones, by call-entry type.
import type { ComponentType, SVGProps } from 'react';
import { CallHistoryEntryType } from '../../constants/callHistory';

type IconProps = SVGProps<SVGSVGElement>;

/**
 * The receiver shared by the call pictures below; it leaves the upper right of the 24-unit box
 * free for the arrow or cross.
 */
const handset =
  'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z';

/**
 * Builds a component around one stroke path. Call it at module level: a call during render would
 * make a new component type each time, and React would remount the icon.
 */
function callIcon(arrow: string, name: string): ComponentType<IconProps> {
  function CallIcon(props: IconProps) {
    return (
      <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden focusable={false} data-call-picture={name} {...props}>
        <path d={handset} fill="currentColor" />
        <path d={arrow} stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  // Without this, the components would all show up as CallIcon in React's tools.
  CallIcon.displayName = `CallIcon(${name})`;
  return CallIcon;
}

export const CallIncomingIcon = callIcon('M20 4l-5 5M15 5v4h4', 'incoming');
export const CallOutgoingIcon = callIcon('M15 9l5-5M16 4h4v4', 'outgoing');
/**
 * A cross over x 15 to 20 and y 4 to 9, the same corner the arrows use.
 */
export const CallDeclinedIcon = callIcon('M15 4l5 5M20 4l-5 5', 'declined');
export const CallOutgoingDeclinedIcon = callIcon('M15 9l5-5M16 4h4v4M14 11l2 2', 'outgoing_declined');

/**
 * The object and the type below share a name; the type resolves to 'default' | 'negative'.
 */
export const CallEntryTone = { DEFAULT: 'default', NEGATIVE: 'negative' } as const;
export type CallEntryTone = (typeof CallEntryTone)[keyof typeof CallEntryTone];

const T = CallHistoryEntryType;

/**
 * Keyed by string, so the compiler does not report a missing entry type: add a new one here and in
 * callEntryTones.
 */
export const callEntryPictures: Readonly<Record<string, ComponentType<IconProps>>> = {
  [T.INCOMING]: CallIncomingIcon,
  [T.MISSED]: CallIncomingIcon,
  [T.GROUP_CALL]: CallIncomingIcon,
  [T.INCOMING_GROUP_CALL]: CallIncomingIcon,
  [T.GROUP_CALL_MISSED]: CallIncomingIcon,
  [T.INCOMING_DECLINED]: CallDeclinedIcon,
  [T.GROUP_CALL_DECLINED]: CallDeclinedIcon,
  [T.OUTGOING]: CallOutgoingIcon,
  [T.OUTGOING_GROUP_CALL]: CallOutgoingIcon,
  [T.OUTGOING_DECLINED]: CallOutgoingDeclinedIcon,
  [T.OUTGOING_CANCELED]: CallOutgoingDeclinedIcon,
};

/**
 * Tells apart types that share a picture, such as INCOMING (default) and MISSED (negative).
 */
export const callEntryTones: Readonly<Record<string, CallEntryTone>> = {
  [T.INCOMING]: CallEntryTone.DEFAULT,
  [T.OUTGOING]: CallEntryTone.DEFAULT,
  [T.GROUP_CALL]: CallEntryTone.DEFAULT,
  [T.INCOMING_GROUP_CALL]: CallEntryTone.DEFAULT,
  [T.OUTGOING_GROUP_CALL]: CallEntryTone.DEFAULT,
  [T.INCOMING_DECLINED]: CallEntryTone.NEGATIVE,
  [T.OUTGOING_DECLINED]: CallEntryTone.NEGATIVE,
  [T.OUTGOING_CANCELED]: CallEntryTone.NEGATIVE,
  [T.MISSED]: CallEntryTone.NEGATIVE,
  [T.GROUP_CALL_DECLINED]: CallEntryTone.NEGATIVE,
  [T.GROUP_CALL_MISSED]: CallEntryTone.NEGATIVE,
};
