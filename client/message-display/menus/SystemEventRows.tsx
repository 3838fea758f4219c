// The rows the message list draws for events that are not user messages: system and app events as a
// line of text, deleted ones, and the call bubble of a finished call.
import clsx from 'clsx';
import { type ReactNode, memo, useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import { CallParticipantStatus } from '../../ui-kit/constants/callHistory';
import { callEntryKind } from '../../calls/lib/callHistory';
import { ChatType } from '../../core';
import { Checkbox, CheckboxShape } from '../../ui-kit';
import { type MessageMenuChoice } from '../constants/messageMenuAction';
import { formatCallDuration } from '../lib/entryRules';
import { CallEntryType, CallEntryTypeIcon } from '../system-events/SystemEventParts';
import { SystemEventEntryBody, type SystemEventEntryBodyProps } from '../system-events/SystemEventEntryBody';
import { MessageEntryDeleted } from '../text/MessageEntryDeleted';
import { MessageEntryTitle, MessageEntryUnsupported, MessageRow } from '../entry/entryFrame';
import { withMentionClick } from '../entry/Bubble';
import { formatFullDateTime, formatTimeOfDay } from '../entry/time';
import { type MenuHoverProps, type BurnCountdownProps, withBurnCountdown, withMessageMenuHover } from '../entry/wrappers';
import { MessageMenu, MessageMenuTrigger } from './MessageMenus';

/**
 * Values are typed any, so the compiler checks no field read from an event, message or chat. The
 * typeof, Array.isArray and optional-chaining tests further down are what keep an oddly shaped
 * record from throwing.
 */
type AnyRecord = Record<string, any>;
/**
 * Null and arrays need their own tests because typeof gives 'object' for both.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The system events the text line of a chat's history draws. */
export const drawnSystemEventTypes: ReadonlySet<string> = new Set([
  'admin_added_to_chat',
  'left_from_chat',
  'kicked_by_cts_logout',
  'routing_changed',
  'ulka',
  'user_joined_to_chat',
  'added_to_chat',
  'deleted_from_chat',
  'call_start',
  'call_end',
  'group_call_terminated',
  'message_pinned',
  'message_unpinned',
  'chat_name_changed',
  'chat_avatar_changed',
  'chat_description_changed',
  'stealth_enabled',
  'stealth_set',
  'stealth_disabled',
  'stealth_screenshot',
  'stealth_video_recording',
]);

/** App events drawn as a system line: those whose payload names a drawn system event. */
const isSystemAppEvent = (event: AnyRecord) => isRecord(event.payload) && drawnSystemEventTypes.has(event.payload.type);

/**
 * The payload's timestamp steps in only when insertedAt is null or undefined; a 0 or an empty
 * string would be kept as it is.
 */
const eventTime = (event: AnyRecord) => event.insertedAt ?? event.payload?.timestamp;

/**
 * With separated, a comma and a non-breaking space come first, so the time does not wrap away from
 * the comma. Without it the caller supplies the gap, as the unsupported row does with its own
 * space.
 */
function EventTime({ event, locale, separated = false }: { event: AnyRecord; locale?: string; separated?: boolean }) {
  return (
    <>
      {separated && `,\u00a0`}
      <time className="chat-message__timestamp" title={formatFullDateTime(eventTime(event), locale)}>
        {formatTimeOfDay(eventTime(event), locale)}
      </time>
    </>
  );
}

/**
 * The body's event and chat types are left out and declared again below as loose records, since
 * this row receives events of kinds the body does not draw and must sort them out first.
 */
export interface SystemEventEntryProps extends Omit<SystemEventEntryBodyProps, 'event' | 'chat'> {
  event: AnyRecord;
  chat?: AnyRecord | null;
  userHuid?: string;
  isSelected?: boolean;
  onSelect?: (event: AnyRecord) => void;
  onMenuClick?: (choice: MessageMenuChoice) => void;
  showDateSplitter?: boolean;
  showPositionSplitter?: boolean;
  isPersonalChat?: boolean;
}

/**
 * Picks one of four results: nothing, the unsupported line, the deleted row or the system line. An
 * app event is judged by payload.type and any other event by eventType, both against
 * drawnSystemEventTypes.
 */
function SystemEventEntryView(props: SystemEventEntryProps) {
  const { event, chat, appLocale } = props;
  // This guard has to stay ahead of the element below, which reads event.syncId at once. An
  // admin_deleted_from_chat event draws nothing at all, where other types outside the drawn set
  // get the unsupported line.
  if (!isRecord(event) || event.eventType === 'admin_deleted_from_chat') return null;
  // Built once because two branches return it; creating the element renders nothing until one of
  // them does.
  const unsupported = (
    <div id={event.syncId} className="chat-message chat-message--system" data-testid="system-event-unsupported">
      <MessageEntryUnsupported>
        {' '}
        <EventTime event={event} locale={appLocale} />
      </MessageEntryUnsupported>
    </div>
  );
  // An app event whose payload names a drawn type skips this whole block and becomes a system
  // line, even if it carries deletedAt. For example, payload.type 'call_end' falls through, while
  // an unlisted type goes on to the deletedAt test.
  if (event.eventType === 'app_event') {
    if (!isSystemAppEvent(event)) {
      if (event.deletedAt)
        return (
          <SystemEventEntryDeleted
            event={event}
            chat={chat}
            locale={appLocale}
            userHuid={props.userHuid}
            isSelected={props.isSelected}
            someSelected={props.someSelected}
            onSelect={props.onSelect}
            onMenuClick={props.onMenuClick}
          />
        );
      return unsupported;
    }
  } else if (!drawnSystemEventTypes.has(event.eventType)) {
    // deletedAt is not looked at on this path: outside app events, the type alone decides between
    // the unsupported line and the system line.
    return unsupported;
  }
  // An app event arrives here whole, with its drawn type still inside payload, so the body
  // receives the same event object that was tested above.
  return (
    <div id={event.syncId} className="chat-message chat-message--system system-event-row" data-testid="system-event">
      <span className="text--secondary">
        <SystemEventEntryBody
          appLocale={appLocale}
          chat={chat}
          chatNamespace={props.chatNamespace}
          event={event}
          eventHasLink={props.eventHasLink}
          history={props.history}
          someSelected={props.someSelected}
          updateRouteSuccess={props.updateRouteSuccess}
          onGroupCallEventClick={props.onGroupCallEventClick}
        />
        <EventTime event={event} locale={appLocale} separated />
      </span>
    </div>
  );
}

/**
 * True means the row may keep its last output. Events are compared by identity, so an event
 * changed in place does not redraw; it must be replaced by a new object. Props not listed, such as
 * history, the callbacks or chat fields other than membersType, do not cause a redraw by
 * themselves, so a prop that starts to affect the drawing has to be added here.
 */
const rendersOn = (before: SystemEventEntryProps, after: SystemEventEntryProps) =>
  before.appLocale === after.appLocale &&
  before.event?.connType === after.event?.connType &&
  before.event?.profiles === after.event?.profiles &&
  before.event === after.event &&
  before.showPositionSplitter === after.showPositionSplitter &&
  before.showDateSplitter === after.showDateSplitter &&
  before.isSelected === after.isSelected &&
  before.someSelected === after.someSelected &&
  before.isPersonalChat === after.isPersonalChat &&
  before.chat?.membersType === after.chat?.membersType &&
  before.userHuid === after.userHuid;

/**
 * The custom comparison replaces memo's default shallow check of every prop.
 */
export const SystemEventEntry = memo(SystemEventEntryView, rendersOn);

/**
 * Only the event is required. With chat absent or null, the row counts as not in a channel, and
 * the menu gets false for its big-chat, administered-channel and stealth flags.
 */
export interface SystemEventEntryDeletedProps {
  event: AnyRecord;
  chat?: AnyRecord | null;
  locale?: string;
  isSelected?: boolean;
  someSelected?: boolean;
  onSelect?: (event: AnyRecord) => void;
  onMenuClick?: (choice: MessageMenuChoice) => void;
  userHuid?: string;
}

/** A deleted event's row: its selection box, the deleted text and its time, and the menu while hovered. */
export function SystemEventEntryDeleted({ event, chat, locale, isSelected, someSelected, onSelect, onMenuClick }: SystemEventEntryDeletedProps) {
  // The sender comes either as a plain id or as an object holding userHuid; both are reduced to
  // one id for the profile lookup and the deletedBy comparison.
  const senderHuid = typeof event.sender === 'string' ? event.sender : event.sender?.userHuid;
  // The selector keeps its identity until the sender changes. A missing profile, or an isMe that
  // is not exactly true, gives false.
  const selectIsMine = useCallback((state: any) => state?.profiles?.[senderHuid]?.isMe === true, [senderHuid]);
  const isMine = useSelector(selectIsMine);
  const [hovered, setHovered] = useState(false);
  // Kept apart from hovered because the menu is mounted while either is true. With hovered alone,
  // moving the pointer off the row would unmount a menu that is still open. It also drives the
  // row's highlight.
  const [menuOpen, setMenuOpen] = useState(false);
  // An admin who deletes their own message is not reported as an admin deletion. With
  // deletedByAdmin true and sender 'a', deletedBy 'b' gives byAdmin true and deletedBy 'a' gives
  // false.
  const deletedBy = event.meta?.deletedBy;
  return (
    <div
      id={event.syncId}
      className={clsx('chat-message chat-message--deleted', menuOpen && 'chat-message--highlighted', isMine && 'chat-message--mine')}
      data-testid="deleted-event"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <MessageMenuTrigger syncId={event.syncId}>
        <Checkbox
          shape={CheckboxShape.Square}
          checked={isSelected === true}
          disabled={!someSelected}
          isHidden={!someSelected}
          onToggle={() => {
            // An event marked isLocal in its payload is never passed to onSelect, so toggling its
            // box has no effect on the selection.
            if (event.payload?.isLocal !== true) onSelect?.(event);
          }}
        />
        <div className="chat-message__bubble">
          <MessageEntryDeleted byAdmin={event.meta?.deletedByAdmin === true && deletedBy !== senderHuid} isChannel={chat?.chatType === ChatType.CHANNEL} />
          <EventTime event={event} locale={locale} separated />
        </div>
      </MessageMenuTrigger>
      {(hovered || menuOpen) && (
        <MessageMenu
          message={event}
          chatType={chat?.chatType}
          isBigChat={chat?.isBig === true}
          isChannelAdministered={chat?.isChannelAdministered === true}
          stealthEnabled={chat?.stealthEnabled === true}
          onMenuClick={onMenuClick}
          onMenuShow={() => setMenuOpen(true)}
          onMenuHide={() => setMenuOpen(false)}
        />
      )}
    </div>
  );
}

export interface CallBubbleContentProps {
  icon?: ReactNode;
  text?: ReactNode;
  locale?: string;
  message: AnyRecord;
}

/** The call's text, its length in parentheses when known, and under it the icon and the time. */
export function CallBubbleContent({ icon, text, locale, message }: CallBubbleContentProps) {
  // The raw payload value goes to the formatter, and only a null result leaves out the
  // parentheses.
  const duration = formatCallDuration(message.payload?.duration);
  return (
    <div className="call-bubble">
      <div className="call-bubble__text">
        {text}
        {duration !== null && <span className="call-bubble__duration">{` (${duration})`}</span>}
      </div>
      <div className="call-bubble__meta">
        {icon}
        <time className="chat-message__timestamp" title={formatFullDateTime(message.insertedAt, locale)}>
          {formatTimeOfDay(message.insertedAt, locale)}
        </time>
      </div>
    </div>
  );
}

/**
 * A missing or malformed list becomes an empty one, so callers can spread it or call includes,
 * some and length without checks. The elements themselves are not checked.
 */
const huidsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The user's part in a finished call, as the message list's call kinds name it; without them, from
 * the call's lists: a callee answered, declined or missed it; a caller's call was answered, declined,
 * or else given up (no status: a call given up).
 */
export function callPartOf(message: AnyRecord, userHuid: unknown): { participantStatus: string | null; isIncomingCall: boolean } {
  // A payload that is not a plain record is replaced by an empty one, so every later read gives
  // undefined and the lists count as empty.
  const payload = isRecord(message.payload) ? message.payload : {};
  const senderHuid = typeof message.sender === 'string' ? message.sender : message.sender?.userHuid;
  // createdBy outranks the sender; the sender stands in as creator only when createdBy is not a
  // string.
  const creator = typeof payload.createdBy === 'string' ? payload.createdBy : senderHuid;
  // With a known user, the call is incoming unless that user created it: creator 'a' and user 'b'
  // gives true. If neither creator nor sender is known, it also counts as incoming. Without a user
  // id, the message's own flag decides, and only an exact true counts.
  const incoming = typeof userHuid === 'string' ? creator !== userHuid : message.isIncomingCall === true;
  const { ANSWERED, DECLINED, MISSED } = CallParticipantStatus;
  // A status named on the message itself wins over the flags and lists below, and its
  // isIncomingCall is preferred over the computed direction unless null or undefined.
  if (typeof message.participantStatus === 'string')
    return { participantStatus: message.participantStatus, isIncomingCall: message.isIncomingCall ?? incoming };
  // The flags are tried in order and the first truthy one wins. The one-to-one flags fix the
  // direction themselves, whereas the group flags say nothing about it and use the computed one.
  if (message.isAnsweredOutgoing) return { participantStatus: ANSWERED, isIncomingCall: false };
  if (message.isCanceledOutgoing) return { participantStatus: null, isIncomingCall: false };
  if (message.isDeclinedOutgoing) return { participantStatus: DECLINED, isIncomingCall: false };
  if (message.isDeclinedIncoming) return { participantStatus: DECLINED, isIncomingCall: true };
  if (message.isMissedIncoming) return { participantStatus: MISSED, isIncomingCall: true };
  if (message.isAnsweredIncoming) return { participantStatus: ANSWERED, isIncomingCall: true };
  if (message.isMissedGroupCall) return { participantStatus: MISSED, isIncomingCall: incoming };
  if (message.isDeclinedGroupCall) return { participantStatus: DECLINED, isIncomingCall: incoming };
  if (message.isAnsweredGroupCall) return { participantStatus: ANSWERED, isIncomingCall: incoming };
  // Reached only when no status and no flag is set, so the payload decides.
  return { participantStatus: callOutcomeOf(payload, userHuid, incoming), isIncomingCall: incoming };
}

/** Everyone the call concerned: who answered, declined or missed it. */
const callMembersOf = (payload: AnyRecord): unknown[] => [
  ...new Set([...huidsOf(payload.answeredHuids), ...huidsOf(payload.declinedHuids), ...huidsOf(payload.missedHuids)]),
];

/**
 * The user's outcome of a finished call, from the call's lists when the event does not name it: a
 * callee answered, declined or missed it; a caller's call was answered, declined, or else given up
 * (an answered call without length).
 */
export function callOutcomeOf(payload: AnyRecord, userHuid: unknown, isIncomingCall: boolean): string | null {
  // A status in the payload is returned unchanged, before either direction's lists are read.
  if (typeof payload.participantStatus === 'string') return payload.participantStatus;
  const answered = huidsOf(payload.answeredHuids);
  const declined = huidsOf(payload.declinedHuids);
  if (isIncomingCall) {
    // The order settles a user who appears in several lists: declined beats missed, and missed
    // beats answered. A user in none of them gets null.
    if (declined.includes(userHuid)) return CallParticipantStatus.DECLINED;
    if (huidsOf(payload.missedHuids).includes(userHuid)) return CallParticipantStatus.MISSED;
    return answered.includes(userHuid) ? CallParticipantStatus.ANSWERED : null;
  }
  // The caller's own id among the decliners is ignored. For user 'a', declinedHuids of ['a'] moves
  // on to the next line, while ['a', 'b'] gives DECLINED even if somebody else answered.
  if (declined.some((huid) => huid !== userHuid)) return CallParticipantStatus.DECLINED;
  // For a caller, an entry in either list gives ANSWERED: empty answeredHuids with missedHuids of
  // ['b'] does so too. Null is left for a call with both lists empty. The length is not weighed
  // here; it travels separately as duration in the bubble's facts.
  return answered.length > 0 || huidsOf(payload.missedHuids).length > 0 ? CallParticipantStatus.ANSWERED : null;
}

/**
 * Gathers the call's facts once and gives the same object to callEntryKind, which picks the icon,
 * and to CallEntryType, which writes the text, so both rest on the same data. An unknown length
 * counts as 0 in those facts.
 */
export function SystemEventCallBubble({
  message,
  locale,
  userHuid,
  chatType,
}: {
  message: AnyRecord;
  locale?: string;
  userHuid?: string;
  chatType?: string | null;
}) {
  const payload = isRecord(message.payload) ? message.payload : {};
  // The kind the calls page names the same call by: one rule, one text.
  const facts = {
    ...callPartOf(message, userHuid),
    groupChatType: chatType ?? null,
    members: callMembersOf(payload),
    duration: typeof payload.duration === 'number' ? payload.duration : 0,
  };
  const callType = callEntryKind(facts);
  return (
    <div className="chat-message__bubble call-bubble-wrapper" data-testid="call-bubble" data-call-type={callType}>
      <CallBubbleContent icon={<CallEntryTypeIcon callType={callType} />} text={<CallEntryType {...facts} withoutIcon />} locale={locale} message={message} />
    </div>
  );
}

export interface SystemEventCallProps {
  message: AnyRecord;
  chat?: AnyRecord | null;
  locale?: string;
  userHuid?: string;
  showSenderProfile?: boolean;
  onMenuClick?: (choice: MessageMenuChoice) => void;
}

/**
 * The ref and the show and hide handlers come from the hover wrapper applied below. The ref sits
 * on the box around the bubble, inside the row, and the menu is a sibling of that box.
 */
function SystemEventCallView(props: SystemEventCallProps & MenuHoverProps & Partial<BurnCountdownProps>) {
  const { message, chat, locale, showSenderProfile } = props;
  if (!isRecord(message)) return null;
  return (
    <div id={message.syncId} className="chat-message chat-message--call">
      <MessageRow message={message} showProfile={showSenderProfile} isPersonalChat={chat?.chatType === ChatType.CHAT}>
        <div ref={props.menuTriggerRef} className="chat-message__trigger-box">
          <MessageMenuTrigger syncId={message.syncId}>
            <div>
              {showSenderProfile && <MessageEntryTitle chat={chat} message={message} isSystemEventCall isOneToOneChat={chat?.chatType === ChatType.CHAT} />}
              <SystemEventCallBubble message={message} locale={locale} userHuid={props.userHuid} chatType={chat?.chatType ?? null} />
            </div>
          </MessageMenuTrigger>
        </div>
        <MessageMenu message={message} chatType={chat?.chatType} onMenuClick={props.onMenuClick} onMenuShow={props.onMenuShow} onMenuHide={props.onMenuHide} />
      </MessageRow>
    </div>
  );
}

/**
 * The hover wrapper is innermost, then mention clicks, with the burn countdown outermost. The
 * never casts switch off type checking between the layers, so a prop renamed in one of them or in
 * the view will not show up as a compile error.
 */
export const SystemEventCall = withBurnCountdown<SystemEventCallProps>(
  withMentionClick(withMessageMenuHover<SystemEventCallProps>(SystemEventCallView as never) as never) as never,
);
