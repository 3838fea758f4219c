// The texts of system events and the call-entry icon.
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { CallHistoryEntryType } from '../../ui-kit/constants/callHistory';
import { callEntryKind } from '../../calls/lib/callHistory';
import { ChatType } from '../../core';
import { CallEntryTone, callEntryPictures, callEntryTones, CallIncomingIcon } from '../../ui-kit';
import { systemEventMessages as m } from './systemEventMessages';

/**
 * Tells whether there is something to name. It looks at the node itself and not inside it, so an
 * element or even an empty array counts as a name; callers must pass null for no names, as
 * joinNames does.
 */
const hasNames = (names: ReactNode) => names !== null && names !== undefined && names !== false && names !== '';

export interface SystemEventCallProps {
  event?: { payload?: { callGroupChatId?: string } | null } | null;
  hasLink?: boolean;
  onClick?: (callGroupChatId: string | undefined) => void;
  chatType?: string | null;
}

/**
 * Draws the start and end of a call, which differ in the icon's colour and the closing words. The
 * label is a button only when hasLink is set, and its click hands over the event's
 * callGroupChatId, which is undefined when the payload lacks it.
 */
function SystemEventCall({ event, hasLink = false, onClick, chatType, started }: SystemEventCallProps & { started: boolean }) {
  const label = <FormattedMessage {...(chatType === ChatType.CHAT ? m.callInPersonalChat : m.groupCall)} />;
  const callGroupChatId = event?.payload?.callGroupChatId;
  return (
    <span className="system-event system-event--call">
      <CallIncomingIcon className={started ? 'icon--positive' : 'icon--secondary'} width={16} height={16} />{' '}
      {hasLink ? (
        <button type="button" className="text-btn text-btn--blue system-event__link" onClick={() => onClick?.(callGroupChatId)}>
          {label}
        </button>
      ) : (
        label
      )}{' '}
      <FormattedMessage {...(started ? m.groupCallStarted : m.groupCallEnded)} />
    </span>
  );
}

/**
 * The started flag stands after the spread so that the passed props cannot override it.
 */
export const SystemEventCallStart = (props: SystemEventCallProps) => <SystemEventCall {...props} started />;
export const SystemEventCallEnd = (props: SystemEventCallProps) => <SystemEventCall {...props} started={false} />;

/**
 * Needs a real null or undefined for an unknown user: a fallback element would count as a name and
 * choose the text with a user.
 */
export function SystemEventCallTerminated({ userName }: { userName?: ReactNode }) {
  return (
    <span className="system-event system-event--call">
      <CallIncomingIcon className="icon--negative" width={16} height={16} />{' '}
      {hasNames(userName) ? <FormattedMessage {...m.callTerminatedByUser} values={{ userName }} /> : <FormattedMessage {...m.callTerminated} />}
    </span>
  );
}

export interface SystemEventPinProps {
  userName?: ReactNode;
  isChannel?: boolean;
  isChannelAdministered?: boolean;
}

/**
 * A channel's reader is told of the pin without the name of who made it; its administrators and
 * the members of other chats see the name. A missing isChannelAdministered counts as not
 * administered.
 */
export function SystemEventMessagePinned({ userName, isChannel, isChannelAdministered }: SystemEventPinProps) {
  if (isChannel && !isChannelAdministered) return <FormattedMessage {...m.messageIsPinned} />;
  return <FormattedMessage {...m.userPinnedMessage} values={{ userName }} />;
}

export function SystemEventMessageUnPinned({ userName, isChannel, isChannelAdministered }: SystemEventPinProps) {
  if (isChannel && !isChannelAdministered) return <FormattedMessage {...m.messageIsUnpinned} />;
  return <FormattedMessage {...m.userUnpinnedMessage} values={{ userName }} />;
}

export interface SystemEventMembersProps {
  chatType?: string | null;
  count?: number;
  memberNames?: ReactNode;
  senderName?: ReactNode;
  isChannel?: boolean;
  isChannelAdministered?: boolean;
  isRoom?: boolean;
}

/**
 * The order of the checks matters. A channel without visible names comes first, since the later
 * texts are given names to show. Then come readers of a channel, rooms and calls, and an
 * administrator of a channel falls through to the general text. Three strangers added to a channel
 * the user does not administer arrive with null names and count 3, and take the first text.
 */
export function SystemEventAddedToChat({ chatType, count, memberNames, senderName, isChannel, isChannelAdministered, isRoom }: SystemEventMembersProps) {
  const values = { memberNames, senderName, count };
  if (isChannel && !hasNames(memberNames)) return <FormattedMessage {...m.someUserAddedToChannel} values={values} />;
  if (isChannel && !isChannelAdministered) return <FormattedMessage {...m.userAddedToChannel} values={values} />;
  if (isRoom) return <FormattedMessage {...m.userAddedToRoom} values={values} />;
  if (chatType === ChatType.ULKA_CALL) return <FormattedMessage {...m.userAddedToCall} values={values} />;
  return <FormattedMessage {...m.userAdded} values={values} />;
}

/**
 * Follows the same order of checks as the text for added members, so a change to one order usually
 * belongs in both. No count is handed to these messages.
 */
export function SystemEventDeletedFromChat({ chatType, memberNames, senderName, isChannel, isChannelAdministered, isRoom }: SystemEventMembersProps) {
  const values = { memberNames, senderName };
  if (isChannel && !hasNames(memberNames)) return <FormattedMessage {...m.someUserRemovedFromChannel} values={values} />;
  if (isChannel && !isChannelAdministered) return <FormattedMessage {...m.userRemovedFromChannel} values={values} />;
  if (isRoom) return <FormattedMessage {...m.userRemovedFromRoom} values={values} />;
  if (chatType === ChatType.ULKA_CALL) return <FormattedMessage {...m.userRemovedFromCall} values={values} />;
  return <FormattedMessage {...m.userRemoved} values={values} />;
}

export function SystemEventUnknown() {
  return (
    <span className="chat-message__event-text">
      <FormattedMessage {...m.unknown} />
    </span>
  );
}

export interface CallEntryTypeIconProps {
  defaultClassName?: string;
  negativeClassName?: string;
  extraClassName?: string;
  callType?: string | null;
}

/**
 * Draws the picture registered for a call type, or nothing when the type is missing or has no
 * picture. The negative class replaces the default one and is not added to it, while
 * extraClassName applies in both cases.
 */
export function CallEntryTypeIcon({
  defaultClassName = 'icon--primary',
  negativeClassName = 'icon--negative',
  extraClassName = '',
  callType,
}: CallEntryTypeIconProps) {
  const Picture = typeof callType === 'string' ? callEntryPictures[callType] : undefined;
  if (!Picture) return null;
  // The cast holds because a callType that is not a string left Picture undefined and returned
  // above.
  const tone = callEntryTones[callType as string];
  return <Picture className={clsx(extraClassName, tone === CallEntryTone.NEGATIVE ? negativeClassName : defaultClassName)} />;
}

export interface CallEntryTypeProps {
  groupChatType?: string | null;
  isIncomingCall?: boolean;
  participantStatus?: string | null;
  /** The call's members, when known: more than two make it a group call. */
  members?: readonly unknown[] | null;
  isOngoingCall?: boolean;
  /** The answered call's length; an outgoing call answered for no time was given up. */
  duration?: number;
  /** The icon is drawn elsewhere (the call bubble keeps it beside the time). */
  withoutIcon?: boolean;
}

/**
 * A short alias that keeps the table of texts below readable.
 */
const T = CallHistoryEntryType;

/** The entry type of a call from the chat's type and the user's part in it. */
export function callEntryTypeOf({ duration = 1, ...facts }: CallEntryTypeProps): CallHistoryEntryType {
  // The default of 1 applies when the duration is undefined, so a call of unknown length is not
  // taken for one answered for no time. An explicit 0 passes through unchanged.
  return callEntryKind({ ...facts, duration });
}

/**
 * Typing the table as a Record over the entry types makes the compiler reject a type without a
 * text, so a new type must be added here. Group and personal calls share their texts.
 */
const callEntryText: Record<CallHistoryEntryType, (typeof m)[keyof typeof m]> = {
  [T.INCOMING]: m.incomingCall,
  [T.INCOMING_GROUP_CALL]: m.incomingCall,
  [T.GROUP_CALL]: m.incomingCall,
  [T.OUTGOING]: m.outgoingCall,
  [T.OUTGOING_GROUP_CALL]: m.outgoingCall,
  [T.MISSED]: m.missedCall,
  [T.GROUP_CALL_MISSED]: m.missedCall,
  [T.INCOMING_DECLINED]: m.declinedCall,
  [T.OUTGOING_DECLINED]: m.declinedCall,
  [T.GROUP_CALL_DECLINED]: m.declinedCall,
  [T.OUTGOING_CANCELED]: m.canceledCall,
};

/** A call's kind as every call line and entry names it: its icon and its text. */
export function CallEntryType({ withoutIcon = false, ...props }: CallEntryTypeProps) {
  // The type is worked out once and used for the attribute, the icon and the text, so the three
  // cannot disagree.
  const callType = callEntryTypeOf(props);
  return (
    <span className="system-event system-event--call-entry" data-call-type={callType}>
      {!withoutIcon && (
        <>
          <CallEntryTypeIcon callType={callType} />{' '}
        </>
      )}
      <FormattedMessage {...callEntryText[callType]} />
    </span>
  );
}
