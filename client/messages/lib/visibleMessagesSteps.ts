// The steps of the visible-messages pipeline: each takes its parameters and returns a step over a
// list of events. A step that fails on one event logs its name and leaves that event as it was.
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { MentionType } from '../../core/constants/mentionType';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import { resolveMentionDisplayName, getSenderDisplayProfile } from '../../contacts/lib/displayProfile';
import { MessageStatus } from '../constants/messageStatus';
import { isOwnMessage, isRecord, timeOf } from './messageRules';

type AnyRecord = Record<string, any>;
/**
 * A step over a list of events. One that changes each event on its own, whatever its neighbours, also
 * carries that change as `each`, so that a pipeline can run it event by event and keep the results.
 */
export type Step<E = AnyRecord> = ((events: readonly E[]) => E[]) & { each?: (event: E) => E };

/** Runs a change over every event; an event the change throws on stays as it was. */
export function eachEvent<E>(name: string, change: (event: E) => E): Step<E> & { each: (event: E) => E } {
  const each = (event: E): E => {
    try {
      return change(event);
    } catch (error) {
      console.error(`${name} error:`, error);
      return event;
    }
  };
  // The list form maps with the same guarded function that `each` exposes, so both ways of running
  // a step give the same result for an event.
  return Object.assign((events: readonly E[]) => events.map(each), { each });
}

/** The step that leaves every event as it is. */
const keepEvents = <E>(): Step<E> => Object.assign((events: readonly E[]) => [...events], { each: (event: E) => event });

const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : []);

/** Where an event keeps its mentions: its payload, or its app event's own event. */
function mentionsHolder(event: AnyRecord): AnyRecord | null {
  if (!isRecord(event.payload)) return null;
  if (event.eventType === EventType.APP_EVENT && isRecord(event.payload.event)) return event.payload.event;
  return event.payload;
}

/**
 * Runs a change over an event's mentions and copies only the objects on the path to them, so the
 * input event is never altered. The change must keep the list's length and order, because old and
 * new mentions are compared by index.
 */
function withMentions(event: AnyRecord, change: (mentions: AnyRecord[]) => AnyRecord[]): AnyRecord {
  const holder = mentionsHolder(event);
  if (!holder || !Array.isArray(holder.mentions) || holder.mentions.length === 0) return event;
  const mentions = change(holder.mentions);
  // When each mention is still the same object, the event itself is returned, so a later
  // comparison by reference sees no change.
  if (mentions.every((mention, index) => mention === holder.mentions[index])) return event;
  if (holder === event.payload) return { ...event, payload: { ...event.payload, mentions } };
  // The mentions came from the app event's inner event, so they go back there and the outer
  // payload keeps its other fields.
  return { ...event, payload: { ...event.payload, event: { ...holder, mentions } } };
}

const isPersonMention = (mention: unknown) => isRecord(mention) && (mention.mentionType === MentionType.USER || mention.mentionType === MentionType.CONTACT);

/**
 * Mentions other than user and contact ones pass through as the same objects, which lets
 * withMentions notice that nothing changed.
 */
function resolvePersonMentions(mentions: AnyRecord[], profiles: unknown, userHuid: unknown, userName: unknown, corporate: boolean): AnyRecord[] {
  return mentions.map((mention) =>
    isPersonMention(mention)
      ? (resolveMentionDisplayName(mention as never, profiles as never, userHuid as never, userName as never, corporate) as AnyRecord)
      : mention,
  );
}

/**
 * A hybrid member list turns the corporate view on even when isCorporate is false.
 */
const isCorporateView = (isCorporate: unknown, membersType: unknown) => Boolean(isCorporate) || membersType === ChatMembersType.HYBRID;

export function withMentionDisplayNames(profiles: unknown, userHuid: unknown, userName: unknown, isCorporate: unknown, membersType: unknown): Step {
  const corporate = isCorporateView(isCorporate, membersType);
  return eachEvent('withMentionDisplayNames', (event) =>
    withMentions(event, (mentions) => resolvePersonMentions(mentions, profiles, userHuid, userName, corporate)),
  );
}

export function withPersonalChatInterlocutorMentions(members: unknown, chatType: unknown, userHuid: unknown): Step {
  // The interlocutor is the first member with an id other than the user's own.
  const interlocutor = listOf(members).find((member) => isRecord(member) && member.userHuid && member.userHuid !== userHuid)?.userHuid;
  // Outside a personal chat, or with no other member known, no mention is flagged and the events
  // stay the same objects in a new list.
  if (chatType !== ChatType.CHAT || !interlocutor) return keepEvents();
  return eachEvent('withPersonalChatInterlocutorMentions', (event) =>
    withMentions(event, (mentions) =>
      mentions.map((mention) => {
        if (!isPersonMention(mention)) return mention;
        const data = isRecord(mention.mentionData) ? mention.mentionData : {};
        const isPersonalChatInterlocutor = data.userHuid === interlocutor;
        // A mention whose flag is already right is kept as it is. One without a flag gets an
        // explicit false when it names someone else.
        return data.isPersonalChatInterlocutor === isPersonalChatInterlocutor ? mention : { ...mention, mentionData: { ...data, isPersonalChatInterlocutor } };
      }),
    ),
  );
}

/**
 * A reply's mentions lie one level deeper, in payload.reply.payload, which withMentions does not
 * reach, so this step copies that path itself. An event whose reply has mentions comes out as a
 * new object even when no name changed.
 */
export function withReplyMentionDisplayNames(profiles: unknown, userHuid: unknown, userName: unknown, isCorporate: unknown, membersType: unknown): Step {
  const corporate = isCorporateView(isCorporate, membersType);
  return eachEvent('withReplyMentionDisplayNames', (event) => {
    const reply = isRecord(event.payload) && isRecord(event.payload.reply) ? event.payload.reply : null;
    const mentions = reply && isRecord(reply.payload) ? reply.payload.mentions : null;
    if (!Array.isArray(mentions) || mentions.length === 0) return event;
    const resolved = resolvePersonMentions(mentions, profiles, userHuid, userName, corporate);
    return { ...event, payload: { ...event.payload, reply: { ...reply, payload: { ...reply!.payload, mentions: resolved } } } };
  });
}

const isChatMention = (mention: unknown) =>
  isRecord(mention) && (mention.mentionType === MentionType.CHAT || mention.mentionType === MentionType.CHANNEL || mention.mentionType === MentionType.THREAD);

export function withChatMentionVisibility({
  visibleChatsIndex,
  openChatsIndex,
  chats,
}: {
  visibleChatsIndex?: unknown;
  openChatsIndex?: unknown;
  chats?: unknown;
}): Step {
  const visible = new Set(listOf(visibleChatsIndex));
  const open = new Set(listOf(openChatsIndex));
  const byId = new Map(
    listOf(chats)
      .filter(isRecord)
      .map((chat) => [chat.groupChatId, chat]),
  );
  return eachEvent('withChatMentionVisibility', (event) =>
    withMentions(event, (mentions) =>
      mentions.map((mention) => {
        if (!isChatMention(mention)) return mention;
        const data = isRecord(mention.mentionData) ? mention.mentionData : {};
        const chat = byId.get(data.groupChatId);
        // The visible index decides by default, also for a thread when its own chat or its parent
        // is not in the list; the parent rule below replaces this answer when both are known.
        let isVisible = visible.has(data.groupChatId);
        const parent = mention.mentionType === MentionType.THREAD && chat ? byId.get(chat.parentChatId) : undefined;
        // A thread counts as reachable only through a parent the user is still in.
        if (chat && parent) isVisible = parent.active !== false && !parent.left && !parent.leftAt;
        // The flags are written without comparing them to the old ones, so an event with a chat
        // mention is copied on each run. A chat missing from the list counts as not global.
        return { ...mention, mentionData: { ...data, isVisible, isOpen: open.has(data.groupChatId), isGlobal: chat?.chatType === ChatType.GLOBAL } };
      }),
    ),
  );
}

/**
 * The name and the clickable flag go on the event itself, not into its payload. An event without a
 * forward passes through unchanged and gets neither field.
 */
export function withForwardSenderInfo(profiles: unknown, visibleChatsIndex: unknown): Step {
  const visible = new Set(listOf(visibleChatsIndex));
  return eachEvent('withForwardSenderInfo', (event) => {
    const holder = mentionsHolder(event);
    const forward = holder && isRecord(holder.forward) ? holder.forward : null;
    if (!forward) return event;
    const profile = isRecord(profiles) && typeof forward.senderHuid === 'string' ? profiles[forward.senderHuid] : undefined;
    // A forward from a channel shows the source's name; any other takes the sender's display name,
    // worked out from the profile, which may be undefined, and the connection type.
    const forwardSenderName = forward.forwardType === ChatType.CHANNEL ? forward.sourceName : getSenderDisplayProfile(profile, forward.senderConnType).name;
    // A forwarded thread can also be clicked when only its parent chat is visible.
    const isForwardClickable = visible.has(forward.groupChatId) || (forward.forwardType === ChatType.THREAD && visible.has(forward.parentChatId));
    return { ...event, forwardSenderName, isForwardClickable };
  });
}

/** The delivery mark of an own message; a local copy compares by its own clock, a sent or edited one by the server's. */
export function messageStatusOf(event: AnyRecord, receivedPositionAt: unknown, readPositionAt: unknown, userHuid: unknown): MessageStatus | null {
  const payload = event.payload;
  // This comes before the ownership test, so a local payload gets LOCAL whoever its sender is.
  if (payload.isLocal === true) return MessageStatus.LOCAL;
  if (!isOwnMessage(event, userHuid)) return null;
  // With isLocal absent from the payload, or with the event edited, insertedAt counts. With
  // isLocal present but not true, and no edit, the payload's timestamp does.
  const time = !('isLocal' in payload) || event.editedAt ? timeOf(event.insertedAt) : timeOf(payload.timestamp);
  const read = timeOf(readPositionAt);
  const received = timeOf(receivedPositionAt);
  // Read is tested before received because it is the stronger mark, and a time equal to the
  // position counts as reached. With time 100, read 90 and received 120 the result is RECEIVED;
  // with read 100 it is READ. A position without a finite time is passed over.
  if (Number.isFinite(read) && time <= read) return MessageStatus.READ;
  if (Number.isFinite(received) && time <= received) return MessageStatus.RECEIVED;
  return MessageStatus.SENT;
}

export function withMessageStatuses({
  receivedPositionAt,
  readPositionAt,
  userHuid,
}: {
  receivedPositionAt?: unknown;
  readPositionAt?: unknown;
  userHuid?: unknown;
}): Step {
  return eachEvent('withMessageStatuses', (event) => {
    // messageStatusOf reads fields of the payload without checking it, so an event without a
    // payload record must stop here.
    if (!isRecord(event.payload)) return event;
    const messageStatus = messageStatusOf(event, receivedPositionAt, readPositionAt, userHuid);
    return event.messageStatus === messageStatus ? event : { ...event, messageStatus };
  });
}

/**
 * In chats of these types withCallEventKinds leaves call events without any flag.
 */
const noCallKindChatTypes: ReadonlySet<unknown> = new Set([ChatType.KESTO, ChatType.CHANNEL, ChatType.NOTES, ChatType.ULKA_CALL]);

/**
 * Gives at most one flag, so the order of the tests decides when the user is in several lists:
 * missed beats declined in a group chat, declined beats missed for an incoming call. Null means
 * that no case fits.
 */
function callKindFlags(event: AnyRecord, userHuid: unknown, chatType: unknown): AnyRecord | null {
  const payload = isRecord(event.payload) ? event.payload : {};
  const missed = listOf(payload.missedHuids);
  const declined = listOf(payload.declinedHuids);
  const answered = listOf(payload.answeredHuids);
  if (chatType === ChatType.GROUP_CHAT) {
    if (missed.includes(userHuid)) return { isMissedGroupCall: true };
    if (declined.includes(userHuid)) return { isDeclinedGroupCall: true };
    return answered.includes(userHuid) ? { isAnsweredGroupCall: true } : null;
  }
  // An attached sender profile settles who made the call; isOwnMessage is asked only when there is
  // none.
  const madeByUser = isRecord(event.senderProfile) ? event.senderProfile.isMe === true : isOwnMessage(event, userHuid);
  if (madeByUser) {
    const createdByUser = payload.createdBy === userHuid;
    // More than one answer is needed here: a createdBy user who is alone in answeredHuids does not
    // make the call an answered one.
    if (createdByUser && answered.length > 1) return { isAnsweredOutgoing: true };
    // Canceled covers a call that someone missed, and one where the creator is in declinedHuids
    // with just one answer. With answered [A, B] the line above has already returned for the
    // creator, so a missed entry no longer matters.
    if (missed.length > 0 || (createdByUser && answered.length === 1 && declined.includes(userHuid))) return { isCanceledOutgoing: true };
    // Only a decline by others counts as declined; if the user is in the list too, no flag is
    // given.
    return declined.length > 0 && !declined.includes(userHuid) ? { isDeclinedOutgoing: true } : null;
  }
  if (declined.includes(userHuid)) return { isDeclinedIncoming: true };
  if (missed.includes(userHuid)) return { isMissedIncoming: true };
  return answered.includes(userHuid) ? { isAnsweredIncoming: true } : null;
}

export function withCallEventKinds({ userHuid, chatType }: { userHuid?: unknown; chatType?: unknown }): Step {
  if (noCallKindChatTypes.has(chatType)) return keepEvents();
  return eachEvent('withCallEventKinds', (event) => {
    // Only call-end events are classified; the flags are then spread onto a copy of the event,
    // beside its payload.
    if (event.eventType !== EventType.CALL_END) return event;
    const flags = callKindFlags(event, userHuid, chatType);
    return flags ? { ...event, ...flags } : event;
  });
}
