// Whether an incoming event becomes a system notification, and what it says: messages the client
// received and decrypted itself, and push events handed over by the service worker, which wait for
// the decryption of their message. A composed notification goes to the sink (./sink).
import { all, call, delay, put, select, takeEvery } from 'redux-saga/effects';
import { ChatType } from '../../constants/chats';
import { PushEventType } from '../../constants/events';
import { DECRYPT_NEW_MESSAGE_SUCCESS } from '../actions/decryptedMessage';
import { changeSmartAppCounter } from '../actions/smartAppEvents';
import { WEB_NOTIFICATION_RECEIVED } from '../../actions/pageEvents';
import { setHostNotifications } from '../../actions/viewSettings';
import { APP_INIT } from '../../state/app';
import { getIntl } from '../../i18n';
import { listPortEntries, notInstalledTask } from '../../lib/port';
import { callBridge, getBridgeGroup, isDesktopApp } from '../../../shell-bridge';
import { eventChannel } from 'redux-saga';
import {
  CALL_OFFER_TYPES,
  checkMessagePushAvailableByStatus,
  composeMessageNotificationBody,
  MESSAGE_PUSH_TYPES,
  SMART_APP_TITLE_LIMIT,
  URGENT_PUSH_TYPES,
  type ChatNotificationRestrictions,
} from './compose';
import { notificationMessages } from './notificationMessages';
import { drawChatAvatarPlaceholder, postNotification } from './sink';

type AnyRecord = Record<string, any>;
type State = Record<string, any>;
/**
 * A notification is shown only for a composition with a non-empty title and neither flag set.
 * Undefined, disableShowNotification, error and an empty title all end in silence at the callers,
 * so a composer may use whichever fits.
 */
type Composition = { title?: string; notificationOptions?: AnyRecord; disableShowNotification?: true; error?: unknown } | undefined;

/** What the notifications read of subsystems above the core; least forms read the store. */
export interface NotificationNeighbours {
  /**
   * Null means that no chat was found, and the composers then stay silent. syncType tells an
   * installed implementation which kind of chat to look for: this module passes 'group_call' for a
   * call id and 'thread' for a thread.
   */
  getOrSyncChat: (args: { groupChatId: string; syncType?: string }) => Generator<unknown, AnyRecord | null, any>;
  /** The chat's display record: name, avatar, creator. */
  getChatDisplay: (state: State, chat: AnyRecord) => { name?: string | null; avatar?: string | null; creator?: string | null };
  toPlainText: (input: unknown, mentions: readonly AnyRecord[]) => string;
  fetchEventTry: (args: { syncId: string }) => Generator<unknown, AnyRecord | null, any>;
  decryptAppEvent: (event: AnyRecord) => Generator<unknown, AnyRecord | null, any>;
  isScreenShareConnectionActive: (state: State) => boolean;
  selectActiveUserStatus: (state: State) => AnyRecord | undefined;
  getProfileName: (state: State, huid: unknown) => string | null;
}

/**
 * Lets nested reads of loosely typed state run without throwing: a missing or primitive value
 * becomes an empty object, so the next property read gives undefined. Arrays pass through
 * unchanged, because they are objects too.
 */
const record = (value: unknown): AnyRecord => (typeof value === 'object' && value !== null ? (value as AnyRecord) : {});
/**
 * The working set of neighbours, starting with defaults that read plain store shapes. Callers go
 * through this variable at the time of each call, so a later install takes effect without
 * restarting the sagas.
 */
let neighbours: NotificationNeighbours = {
  getOrSyncChat: function* getChat({ groupChatId }) {
    const chats: unknown = (yield select()).chats;
    // The default searches only the chats already in the store and ignores syncType; nothing is
    // fetched.
    return (Array.isArray(chats) ? chats.find((chat) => record(chat).groupChatId === groupChatId) : null) ?? null;
  },
  getChatDisplay: (_state, chat) => ({ name: chat.name ?? null, avatar: chat.avatar ?? null, creator: chat.creator ?? null }),
  toPlainText: (input) => (typeof input === 'string' ? input : ''),
  fetchEventTry: notInstalledTask('fetchEventTry', null),
  decryptAppEvent: notInstalledTask('decryptAppEvent', null),
  isScreenShareConnectionActive: (state) => record(state.screenShare).isActive === true || record(record(state.groupCall).screenShare).active === true,
  // Walks custom.ids in order and returns the first status that is active and not deleted. With
  // ids a and b, both active but a carrying deletedAt, the result is b. A missing list gives
  // undefined, which the filter reads as no restriction.
  selectActiveUserStatus: (state) => {
    const custom = record(record(state.userStatus).custom);
    const entities = record(custom.entities);
    return (Array.isArray(custom.ids) ? custom.ids : [])
      .map((id: string) => record(entities[id]))
      .find((status: AnyRecord) => status.active === true && !status.deletedAt);
  },
  getProfileName: (state, huid) => {
    const profile = record(record(state.profiles)[String(huid)]);
    return typeof profile.name === 'string' ? profile.name : null;
  },
};
// Passed as a function because installNotificationNeighbours replaces the whole object; handing
// over the object itself would pin the defaults.
listPortEntries(() => neighbours);
/**
 * Merges over the current set, so several calls can each install a part and the last one wins for
 * a shared key. A key present with the value undefined also overwrites, so leave out what is not
 * being installed.
 */
export function installNotificationNeighbours(next: Partial<NotificationNeighbours>): void {
  neighbours = { ...neighbours, ...next };
}

/**
 * The intl object is fetched on each call and not kept, so texts follow whatever getIntl returns
 * at that moment.
 */
const format = (descriptor: { id: string; defaultMessage: string }, values?: Record<string, unknown>) => getIntl().formatMessage(descriptor, values as never);
const PUSH_TYPES: readonly string[] = Object.values(PushEventType);
/**
 * These types are addressed to an app through the event's sender. They skip the chat lookup and
 * are suppressed when the sender is not among the known apps.
 */
const SMART_APP_TYPES: readonly string[] = [
  PushEventType.BOT_SMARTAPP_PUSH,
  PushEventType.BOT_SMARTAPP_NOTIFICATION,
  PushEventType.BOT_SMARTAPP_UNREAD_COUNTER,
];
const suppressed = (): Composition => ({ disableShowNotification: true });

const selectUser = (state: State): AnyRecord => record(state.user);
/**
 * The catalogue wins whenever it is present, even when it is an empty array; the other list is
 * read only if the catalogue is null or undefined.
 */
const selectSmartApps = (state: State): AnyRecord[] => {
  const list = record(state.smartApps).smartAppsCatalog ?? record(state.smartApps).list;
  return Array.isArray(list) ? list : [];
};
const getSmartAppById = (state: State, id: unknown): AnyRecord | null => selectSmartApps(state).find((app) => app.id === id) ?? null;
/** The client's notification silence: the desktop-notifications switch, which the tray's tick follows. */
export const selectIsNotificationSilenced = (state: State): boolean => record(state.ui).isHostNotificationsEnabled === false;
/**
 * The feature flag sits under the server settings of the user's connection type, with 'rts' used
 * when the user has none. Only a strict true turns it on, so missing settings mean the ordinary
 * placeholder.
 */
const selectThreeLetters = (state: State): boolean => {
  const kind = selectUser(state).connType || 'rts';
  return record(record(record(record(state.settings).server)[kind]).features).avatarThreeLettersEnabled === true;
};

// ---------------------------------------------------------------- the user-status filter

/** True when the user's active status silences this message. */
export function* isNotificationDisabledByUserStatus({ message }: { message: AnyRecord }): Generator<unknown, boolean, any> {
  try {
    const state: State = yield select();
    const status = neighbours.selectActiveUserStatus(state);
    if (!status || status.active !== true) return false;
    const kind = notificationKindOf(message);
    if (!kind) return false;
    const chatRestrictions = status.chatNotificationRestrictions as ChatNotificationRestrictions | undefined;
    const callRestrictions = record(status.callIncomingRestrictions);
    // Once chat restrictions are enabled, their check alone decides for a message. With them off,
    // a message falls through to the final false, since call restrictions apply only to call
    // offers.
    if (chatRestrictions?.enabled && (kind === PushEventType.MESSAGE_NEW || kind === PushEventType.MENTION)) {
      return checkMessagePushAvailableByStatus({
        eventType: kind,
        message: { ...message, chatType: message.chatType ?? chatTypeOf(state, message) },
        chatNotificationRestrictions: chatRestrictions,
        userHuid: selectUser(state).huid,
      });
    }
    if (callRestrictions.enabled === true && CALL_OFFER_TYPES.includes(kind)) {
      // A missing list is treated as empty, so enabled call restrictions without contacts silence
      // every offer. With allowedContacts of ['a'], an offer from 'b' gives true (silenced) and
      // one from 'a' gives false.
      const allowed: unknown[] = Array.isArray(callRestrictions.allowedContacts) ? callRestrictions.allowedContacts : [];
      return !allowed.includes(message?.payload?.from ?? message?.sender);
    }
    return false;
  } catch (error) {
    console.error('isNotificationDisabledByUserStatus', error);
    // A failure while reading the status counts as not silenced, so the message still goes on to
    // be shown.
    return false;
  }
}

/**
 * Fallback for a message that carries no chatType of its own. It looks only in the stored chats
 * and gives undefined when the chat is not there.
 */
function chatTypeOf(state: State, message: AnyRecord): unknown {
  const chats: unknown = state.chats;
  return Array.isArray(chats) ? record(chats.find((chat) => record(chat).groupChatId === message?.groupChatId)).chatType : undefined;
}

/** A held message's notification kind: a message, or an incoming call offer. */
function notificationKindOf(message: AnyRecord): string | null {
  const type = message?.eventType ?? message?.payload?.eventType;
  // Call offers are tested first, because an offer normally has a payload as well and would
  // otherwise be classed as a message by the next check.
  if (typeof type === 'string' && CALL_OFFER_TYPES.includes(type)) return type;
  // The event's own type is not kept here: anything else with a payload or a groupChatId is judged
  // by the rules for new messages. With neither, the result is null and the status filter lets it
  // pass.
  if (message?.payload || message?.groupChatId) return PushEventType.MESSAGE_NEW;
  return null;
}

// ---------------------------------------------------------------- composition

export function* composeNotificationByType(args: {
  eventType: string;
  eventVersion?: unknown;
  syncId?: string | null;
  chat?: AnyRecord | null;
  chatName?: string | null;
  avatar?: string | null;
  sender?: unknown;
  eventPayload?: AnyRecord | null;
  meta?: AnyRecord | null;
  startAt?: unknown;
  groupChatId?: string | null;
}): Generator<unknown, { title: string; notificationOptions: AnyRecord } | undefined, any> {
  const { eventType, chat, avatar = null, syncId, sender, eventPayload, meta, startAt } = args;
  const chatName = args.chatName ?? '';
  // These types are composed from the event's own fields or the app list. For any other type a
  // missing chat leads to the generic unsupported text below, titled with whatever chatName was
  // given.
  const needsNoChat: readonly string[] = [
    PushEventType.SIP_INCOMING_CALL,
    PushEventType.SIP_MISSED_CALL,
    PushEventType.CONFERENCE_CREATED,
    PushEventType.BOT_SMARTAPP_PUSH,
    PushEventType.BOT_SMARTAPP_NOTIFICATION,
    PushEventType.CALL_HANGUP,
  ];
  if (!chat && !needsNoChat.includes(eventType))
    return { title: chatName, notificationOptions: { sound: null, body: format(notificationMessages.unSupportPush), icon: avatar } };
  const state: State = yield select();
  switch (eventType) {
    case PushEventType.ADDED_TO_CHAT:
      return { title: chatName, notificationOptions: { sound: null, body: format(notificationMessages.addedToChat, { chatName }), icon: avatar } };
    case PushEventType.CALL_OFFER:
    case PushEventType.CALL_OFFER_RETRY:
    case PushEventType.SIP_INCOMING_CALL: {
      // A SIP call comes with a null chat, so group is falsy and it gets the one-to-one text. A
      // thread or any chat type other than CHAT gets the group text.
      const group = chat && chat.chatType !== ChatType.CHAT;
      return {
        title: chatName,
        notificationOptions: { sound: null, body: format(group ? notificationMessages.incomingGroupCall : notificationMessages.incomingCall), icon: avatar },
      };
    }
    case PushEventType.MENTION:
      return { title: chatName, notificationOptions: { sound: null, body: format(notificationMessages.mention), icon: avatar } };
    case PushEventType.CALL_HANGUP:
      // The empty title is the signal for silence: processPushEvent posts nothing without a title.
      return { title: '', notificationOptions: {} };
    case PushEventType.MISSED_CALL:
    case PushEventType.MISSED_GROUP_CALL:
      return { title: chatName, notificationOptions: { sound: null, body: format(notificationMessages.missedCall), icon: avatar } };
    case PushEventType.SIP_MISSED_CALL:
      // The roles are swapped here: the fixed text is the title and the caller's name the body, so
      // the title does not depend on a name having arrived.
      return { title: format(notificationMessages.missedGroupCall), notificationOptions: { sound: null, body: chatName } };
    case PushEventType.CONFERENCE_CREATED: {
      if (!startAt) return { title: chatName, notificationOptions: { sound: null, body: null } };
      // Date and time are written separately in the intl locale. No timeZone option is given, so
      // both are in the machine's local zone.
      const date = new Date(startAt as string);
      const locale = getIntl().locale;
      const body = format(notificationMessages.conferenceCreated, {
        name: chatName,
        startDate: date.toLocaleDateString(locale),
        startTime: date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }),
      });
      return { title: chatName, notificationOptions: { sound: null, body } };
    }
    case PushEventType.BOT_SMARTAPP_PUSH: {
      const app = getSmartAppById(state, sender);
      // An app that switched its notifications off gives undefined and an unknown app an empty
      // title; either way the callers post nothing.
      if (app?.disableShowNotification) return undefined;
      if (!app) return { title: '', notificationOptions: {} };
      // Only the type is tested, so an empty string from the app counts as its text. The generic
      // text with the app's name is used when body is absent or not a string.
      const body = typeof eventPayload?.body === 'string' ? eventPayload.body : format(notificationMessages.messageBodyInSmartApp, { name: app.name });
      return {
        title: String(app.name ?? '').slice(0, SMART_APP_TITLE_LIMIT),
        notificationOptions: { sound: null, body, icon: app.avatarPreview ?? null, eventPayload },
      };
    }
    case PushEventType.BOT_SMARTAPP_NOTIFICATION:
      // This type needs its event fetched and decrypted before there is anything to say, so it has
      // a saga of its own.
      return yield call(handleBotSmartAppNotificationParams, { sender, syncId: syncId ?? '', meta: meta ?? null });
    default:
      if (MESSAGE_PUSH_TYPES.includes(eventType)) {
        // The text comes from the stored message with the push's syncId, which is why
        // handlePushEventForNotification holds such a push until its decryption is reported. When
        // nothing is found, null goes to the composer and no sender name is looked up.
        const message = findMessage(state, syncId);
        return (
          composeMessageNotificationBody(
            { message, chat, chatName, avatar, syncId, senderName: message ? neighbours.getProfileName(state, message.payload?.from) : null },
            { format, toPlainText: neighbours.toPlainText },
          ) ?? undefined
        );
      }
      return undefined;
  }
}

/**
 * Tries the map keyed by syncId first and falls back to scanning each array held directly under
 * state.messages. The scan is linear in the stored messages, so it is the slow path.
 */
function findMessage(state: State, syncId: unknown): AnyRecord | null {
  if (typeof syncId !== 'string') return null;
  const messages = record(record(state.messages).bySyncId ?? record(state.messages).entities);
  const direct = messages[syncId];
  if (direct) return record(direct);
  for (const list of Object.values(record(state.messages))) {
    if (Array.isArray(list)) {
      const found = list.find((entry) => record(entry).syncId === syncId);
      if (found) return record(found);
    }
  }
  return null;
}

/**
 * Runs in a fixed order: app lookup, fetch, decryption, counter update, then text. Undefined and
 * an empty title both mean silence to the callers, while a title without a body is still shown.
 */
export function* handleBotSmartAppNotificationParams({
  sender,
  syncId,
  meta,
}: {
  sender: unknown;
  syncId: string;
  meta: AnyRecord | null;
}): Generator<unknown, any, any> {
  try {
    const app = getSmartAppById(yield select(), sender);
    if (!app || app.disableShowNotification) return undefined;
    const event: AnyRecord | null = yield call(neighbours.fetchEventTry, { syncId });
    if (!event) return undefined;
    const decrypted: AnyRecord | null = yield call(neighbours.decryptAppEvent, event);
    const counter = meta?.counter;
    // Placed before the payload check so that the counter is updated even when decryption yields
    // nothing to display. A failed fetch has already returned by then. The number replaces the old
    // count; 0 is accepted, while '3', 2.5 and null are ignored.
    if (Number.isInteger(counter)) yield put(changeSmartAppCounter({ smartAppId: app.id, smartAppCounter: counter, withCounterReplace: true }));
    const title = String(app.name ?? '').slice(0, SMART_APP_TITLE_LIMIT);
    const eventPayload = decrypted?.payload ?? decrypted?.data ?? null;
    if (!eventPayload) return { title, notificationOptions: {} };
    // The order is body, then text, then the generic sentence below. An empty body string is still
    // a string and stops the search.
    const text = typeof eventPayload.body === 'string' ? eventPayload.body : typeof eventPayload.text === 'string' ? eventPayload.text : null;
    return {
      title,
      notificationOptions: {
        sound: null,
        body: text ?? format(notificationMessages.messageBodyInSmartApp, { name: app.name }),
        icon: app.avatarPreview ?? null,
        eventPayload: { meta },
      },
    };
  } catch (error) {
    console.error('handleBotSmartAppNotificationParams error:', error);
    // The failure ends here as an empty title, so the caller sees an ordinary silent composition
    // and not an error.
    return { title: '', notificationOptions: {} };
  }
}

/**
 * An empty avatar string counts as no avatar and leads to a drawn placeholder, just like null.
 */
function* iconFor(name: string, chat: AnyRecord, avatar: string | null | undefined, threeLetters: boolean): Generator<unknown, string | null, any> {
  if (avatar) return avatar;
  return yield call(drawChatAvatarPlaceholder, { chatName: name, chat, isThreeLetters: threeLetters });
}

/**
 * Finds the chat, applies the chat's own rules, settles the name and icon, and leaves the wording
 * to composeNotificationByType. The chat must come first, since the creator and mute checks both
 * read it.
 */
export function* composeChatNotification(args: {
  groupChatId: string;
  callId?: string | null;
  eventType: string;
  user: AnyRecord;
  eventVersion?: unknown;
  syncId?: string | null;
  sender?: unknown;
  eventPayload?: AnyRecord | null;
  meta?: AnyRecord | null;
}): Generator<unknown, Composition, any> {
  let chat: AnyRecord | null = yield call(neighbours.getOrSyncChat, { groupChatId: args.groupChatId });
  // A call event may not name a stored chat by groupChatId; the call's own id is then tried as a
  // group call before giving up.
  if (!chat && args.callId) chat = yield call(neighbours.getOrSyncChat, { groupChatId: args.callId, syncType: 'group_call' });
  if (!chat) return suppressed();
  const state: State = yield select();
  const display = neighbours.getChatDisplay(state, chat);
  // The creator of a chat gets no offer notification for calls in it. The first test keeps a
  // missing creator from matching a user whose huid is missing too.
  if (display.creator && display.creator === args.user.huid && CALL_OFFER_TYPES.includes(args.eventType)) return suppressed();
  const muted = record(chat.chatSettings).dnd === true;
  // Mute works in two directions. In a muted chat only the urgent types pass; in an unmuted chat
  // the MENTION type is the one dropped, by the next line. MESSAGE_NEW in an unmuted chat passes
  // both tests.
  if (muted && !URGENT_PUSH_TYPES.includes(args.eventType)) return suppressed();
  if (!muted && args.eventType === PushEventType.MENTION) return suppressed();
  const name = display.name ?? '';
  const icon: string | null = yield call(iconFor, name, chat, display.avatar, selectThreeLetters(state));
  // The spread comes first so that the resolved name, icon and chat override fields of the same
  // name. The event is spread into args by composeWebNotificationParams and may carry its own.
  const result = yield call(composeNotificationByType, { ...args, chatName: name, avatar: icon, chat });
  return result;
}

/**
 * The thread counterpart of composeChatNotification. It has no mute, mention or creator check:
 * once the thread is found, its event is composed.
 */
export function* composeThreadNotification(args: {
  threadId: string;
  eventType: string;
  user: AnyRecord;
  eventVersion?: unknown;
  syncId?: string | null;
  sender?: unknown;
  eventPayload?: AnyRecord | null;
}): Generator<unknown, Composition, any> {
  const thread: AnyRecord | null = yield call(neighbours.getOrSyncChat, { groupChatId: args.threadId, syncType: 'thread' });
  if (!thread) return suppressed();
  const state: State = yield select();
  const display = neighbours.getChatDisplay(state, thread);
  const chatName = `${format(notificationMessages.threadIn)} ${display.name ?? ''}`;
  // The placeholder is drawn from the bare thread name, not from the prefixed title, so the
  // letters do not come from the prefix.
  const icon: string | null = yield call(iconFor, display.name ?? '', thread, display.avatar, false);
  // A thread stored without a chatType is marked as THREAD, so that composition does not treat it
  // by an undefined type.
  return yield call(composeNotificationByType, { ...args, chatName, avatar: icon, chat: { ...thread, chatType: thread.chatType ?? ChatType.THREAD } });
}

const SIP_CALLER_READS = 6;
const NOTIFICATION_RETRY_MS = 500;

/** The incoming SIP call's caller, read up to six times half a second apart; null when none comes. */
export function* waitForSipCaller(tryCounter = 0): Generator<unknown, string | null, any> {
  const state: State = yield select();
  const from: unknown = record(state.sip).from;
  // An empty string counts as not yet stored, so the wait goes on.
  if (typeof from === 'string' && from !== '') return from;
  // tryCounter runs from 0 to 5. The sixth read returns null at once, with no delay after it, so
  // there are five pauses of 500 ms and the longest wait is 2.5 seconds.
  if (tryCounter >= SIP_CALLER_READS - 1) return null;
  yield delay(NOTIFICATION_RETRY_MS);
  return (yield call(waitForSipCaller, tryCounter + 1)) as string | null;
}

/**
 * Decides for a push whether it may be shown and which composer handles it; the order of the
 * checks is part of the rule. Screen sharing silences every type. SIP and conference events are
 * then composed before the own-sender and silence checks, so those checks do not apply to them.
 */
export function* composeWebNotificationParams(event: AnyRecord): Generator<unknown, Composition, any> {
  try {
    const { eventType } = event;
    if (!PUSH_TYPES.includes(eventType)) return suppressed();
    const state: State = yield select();
    if (neighbours.isScreenShareConnectionActive(state)) return suppressed();
    if (eventType === PushEventType.SIP_INCOMING_CALL) {
      // The notice may come before the SIP call's caller is stored: it is waited for a moment.
      const caller: string | null = yield call(waitForSipCaller);
      if (!caller) return suppressed();
      // fromName is preferred for display, but the stored caller is still required: without it the
      // branch above has already suppressed the event.
      return yield call(composeNotificationByType, { eventType, chatName: String(event.fromName ?? caller), avatar: null, chat: null });
    }
    if (eventType === PushEventType.SIP_MISSED_CALL)
      return yield call(composeNotificationByType, { eventType, chatName: event.fromName ?? '', avatar: null, chat: null });
    if (eventType === PushEventType.CONFERENCE_CREATED) {
      return yield call(composeNotificationByType, { eventType, chatName: event.name ?? '', startAt: event.startAt, avatar: null, chat: null });
    }
    const user = selectUser(state);
    // The undefined test matters: without it, an event with no sender would match a user whose
    // huid is not loaded yet and be suppressed.
    if (event.sender !== undefined && event.sender === user.huid) return suppressed();
    if (SMART_APP_TYPES.includes(eventType) && !getSmartAppById(state, event.sender)) return suppressed();
    // BOT_SMARTAPP_NOTIFICATION is let through the switch here, so the counter update inside its
    // composer still happens while notifications are silenced.
    if (selectIsNotificationSilenced(state) && eventType !== PushEventType.BOT_SMARTAPP_NOTIFICATION) return suppressed();
    // a SmartApp's notification belongs to the app, not to a chat
    if (SMART_APP_TYPES.includes(eventType)) return yield call(composeNotificationByType, { ...event, chat: null, chatName: '' } as never);
    // For a thread event groupChatId holds the thread's own id, so it is passed on as threadId.
    if (event.chatType === ChatType.THREAD) return yield call(composeThreadNotification, { ...event, threadId: event.groupChatId, user } as never);
    return yield call(composeChatNotification, { ...event, user } as never);
  } catch (error) {
    console.error('composeWebNotificationParams error: ', (error as Error)?.message ?? error);
    // The error travels inside the composition, so the callers drop it like any other silent
    // result and their sagas carry on.
    return { error };
  }
}

// ---------------------------------------------------------------- held messages

/** The rules a received event's notification reads of the store alone, the same for every event: notifications are on and the window is not in focus. */
export const incomingNotificationMayShow = (state: State): boolean => !selectIsNotificationSilenced(state) && record(state.ui).appInFocus !== true;

/** The entry the receive road and the app-event dispatcher start for every received event. */
export function* notifyIncomingEvent(args: {
  eventType: string;
  message?: AnyRecord;
  event?: AnyRecord;
  title?: string;
  body?: string;
}): Generator<unknown, void, any> {
  try {
    const state: State = yield select();
    if (!incomingNotificationMayShow(state)) return;
    // An app event brings its finished title and body, so only the switch and window focus checked
    // above apply to it. The sender, screen-share, mute and status rules below are for messages.
    if (args.eventType === 'app_event') {
      // app events of calls come composed by their owner
      if (args.title) postNotification({ title: args.title, notificationOptions: { sound: null, body: args.body ?? '' }, eventType: args.eventType });
      return;
    }
    const message = args.message;
    if (!message) return;
    const user = selectUser(state);
    // This and the screen-share check need only the store, so they run before the chat lookup,
    // which an installed neighbour may have to sync.
    if (message.payload?.from === user.huid) return;
    if (neighbours.isScreenShareConnectionActive(state)) return;
    const chat: AnyRecord | null = yield call(neighbours.getOrSyncChat, { groupChatId: message.groupChatId });
    if (!chat) return;
    // A mention counts when it names this user or is of type 'all'. Its one effect is to break
    // through mute: with dnd on, a message mentioning 'all' goes on and a plain one stops. The
    // status filter still applies afterwards.
    const mentionsUser = (message.payload?.mentions ?? []).some((m: AnyRecord) => m?.mentionData?.userHuid === user.huid || m?.mentionType === 'all');
    if (record(chat.chatSettings).dnd === true && !mentionsUser) return;
    // The chat's own type replaces any the message carries, so the status rules judge by the chat
    // just found.
    const silencedByStatus: boolean = yield call(isNotificationDisabledByUserStatus, { message: { ...message, chatType: chat.chatType } });
    if (silencedByStatus) return;
    // The chat is handed over so that composeMessageNotification does not look it up again.
    yield call(composeMessageNotification, { eventType: args.eventType, changeType: null, message, chat });
  } catch (error) {
    console.error('notifyIncomingEvent error:', error);
  }
}

/**
 * The direct road for a message the client already holds: it composes from the given message and
 * posts, with none of the mute or status rules. Those must have been applied by the caller, as
 * notifyIncomingEvent does.
 */
export function* composeMessageNotification({
  eventType,
  changeType,
  message,
  chat: given,
}: {
  eventType: string;
  changeType: unknown;
  message: AnyRecord;
  chat?: AnyRecord | null;
}): Generator<unknown, void, any> {
  const state: State = yield select();
  const chat = given ?? (yield call(neighbours.getOrSyncChat, { groupChatId: message.groupChatId }));
  if (!chat) return;
  const display = neighbours.getChatDisplay(state, chat);
  const name = display.name ?? '';
  const icon: string | null = yield call(iconFor, name, chat, display.avatar, false);
  const composed = composeMessageNotificationBody(
    { message, chat, chatName: name, avatar: icon, syncId: message.syncId, senderName: neighbours.getProfileName(state, message.payload?.from) },
    { format, toPlainText: neighbours.toPlainText },
  );
  if (!composed) return;
  // The composed options are spread again with sender added, because replacing notificationOptions
  // outright would lose the body and icon.
  postNotification({
    ...composed,
    notificationOptions: { ...composed.notificationOptions, sender: message.payload?.from ?? null },
    groupChatId: message.groupChatId,
    eventType,
    changeType,
  });
}

// ---------------------------------------------------------------- pairing a push with its decryption

/** Both lists are bounded: a partner that never comes must not keep an entry for the page's life. */
export const PAIRING_LIMIT = 1000;
/**
 * 300,000 ms. A push and its decryption that arrive further apart than this are not paired.
 */
export const PAIRING_TTL_MS = 5 * 60 * 1000;

/**
 * Keys oldest first (a key set again moves to the end), each with the time it came in. An entry is
 * one map slot per list, and for a decrypted message nothing more: the time is counted in ms from the
 * list's first entry, a small integer the engine keeps in the slot itself (a clock reading is a boxed
 * number), and a value is kept only when it is not `true` (a decrypted id's always is).
 */
class BoundedMap<V> {
  /**
   * A Map iterates in insertion order, and set appends each key anew, so the first key is the
   * oldest. prune relies on this to stop early.
   */
  private readonly since = new Map<string, number>();
  private readonly values = new Map<string, V>();
  /**
   * The clock reading from which all times in since are counted. It may move only while the list
   * is empty, or the stored times would lose their meaning.
   */
  private origin = 0;
  constructor(
    private readonly limit: number,
    private readonly ttl: number,
    private readonly now: () => number = Date.now,
  ) {}
  private age(): number {
    return this.now() - this.origin;
  }
  private prune(): void {
    // The cutoff on the list's own time scale. With a ttl of 300,000 and an age of 310,000 it is
    // 10,000: an entry from 9,999 goes and one from 10,000 stays.
    const oldest = this.age() - this.ttl;
    for (const [key, at] of this.since) {
      // Stops at the first entry that is young enough once the count is within the limit; those
      // behind it are newer. With 1,001 fresh entries and a limit of 1,000, exactly the oldest is
      // removed. Deleting from a Map during its iteration is allowed.
      if (at >= oldest && this.since.size <= this.limit) break;
      this.delete(key);
    }
  }
  private delete(key: string): void {
    this.since.delete(key);
    this.values.delete(key);
  }
  set(key: string, value: V): void {
    // Setting an existing Map key keeps its old position, so the key is removed first to move it
    // to the end. This also clears a value left from the earlier entry.
    this.delete(key);
    // Must follow the delete and precede age(): a list that has just become empty restarts its
    // scale, and the new entry then gets a time near 0.
    if (this.since.size === 0) this.origin = this.now();
    this.since.set(key, this.age());
    if (value !== true) this.values.set(key, value);
    this.prune();
  }
  /**
   * Reads and removes in one step, so an entry pairs only once. Pruning first means that an
   * expired partner is reported as undefined, the same as one that never came.
   */
  take(key: string): V | undefined {
    this.prune();
    if (!this.since.has(key)) return undefined;
    // A key with a time but no stored value stands for true, which set leaves out of values.
    const value = this.values.has(key) ? this.values.get(key) : (true as V);
    this.delete(key);
    return value;
  }
  /**
   * Expired entries are removed before counting, so reading the size can shrink the list.
   */
  get size(): number {
    this.prune();
    return this.since.size;
  }
  clear(): void {
    this.since.clear();
    this.values.clear();
  }
}

let clock: () => number = Date.now;
/**
 * Ids whose decryption came before their push. The clock is wrapped in a function so that setClock
 * also reaches lists that are already built. A syncId is never in both lists: each handler checks
 * the other list before adding to its own.
 */
const decryptedIds = new BoundedMap<true>(PAIRING_LIMIT, PAIRING_TTL_MS, () => clock());
/**
 * Pushes that came before their decryption, kept whole because they are composed only when the
 * partner arrives.
 */
const waitingPushes = new BoundedMap<AnyRecord>(PAIRING_LIMIT, PAIRING_TTL_MS, () => clock());

/** For tests: the two lists' sizes, a clock of their own and a fresh start. */
export const pairingForTests = {
  sizes: () => ({ decrypted: decryptedIds.size, waiting: waitingPushes.size }),
  // Change the clock while the lists are empty, for example after reset: times already stored are
  // counted from an origin read off the previous clock.
  setClock: (next: () => number) => (clock = next),
  reset: () => {
    decryptedIds.clear();
    waitingPushes.clear();
    clock = Date.now;
  },
};

function* processPushEvent(event: AnyRecord): Generator<unknown, void, any> {
  const composed: Composition = yield call(composeWebNotificationParams, event);
  // The single gate for pushes: undefined, the suppress flag, an error and an empty title all stop
  // here, and the sink is not called.
  if (!composed || composed.disableShowNotification || composed.error || !composed.title) return;
  postNotification({ ...composed, groupChatId: event.groupChatId, eventType: event.eventType, syncId: event.syncId, sender: event.sender });
}

/**
 * One half of the pairing. A message push is shown now if its decryption is already known, and is
 * otherwise parked until handleDecryptedEventForNotification collects it. Other types do not wait.
 */
export function* handlePushEventForNotification(action: { payload?: { payload?: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const event = record(action?.payload?.payload);
    const { eventType, syncId } = event;
    // A SmartApp notification is shown from its decrypted event, so acting on the push as well
    // would show it twice. The unread counter produces no notification on this road.
    if (eventType === PushEventType.BOT_SMARTAPP_NOTIFICATION || eventType === PushEventType.BOT_SMARTAPP_UNREAD_COUNTER) return;
    if (!MESSAGE_PUSH_TYPES.includes(eventType)) {
      yield call(processPushEvent, event);
      return;
    }
    // Without a syncId a message push could never be matched with its decryption, so it is dropped
    // and not parked.
    if (typeof syncId !== 'string') return;
    // take uses the id up, so a second push with the same syncId does not show again; it waits for
    // another decryption and expires if none comes.
    if (decryptedIds.take(syncId)) yield call(processPushEvent, event);
    else waitingPushes.set(syncId, event);
  } catch (error) {
    // takeEvery forks this handler attached to the root saga, where an uncaught error would cancel
    // the other watchers too.
    console.error('handlePushEventForNotification error:', error);
  }
}

/**
 * The other half of the pairing, run for each decrypted message. A waiting push is served first,
 * then the SmartApp case; otherwise the id is remembered in case the push is still on its way.
 */
export function* handleDecryptedEventForNotification(action: { payload?: AnyRecord }): Generator<unknown, void, any> {
  try {
    const event = record(action?.payload);
    const syncId = event.syncId ?? record(event.message).syncId;
    if (typeof syncId !== 'string') return;
    const waiting = waitingPushes.take(syncId);
    if (waiting) {
      yield call(processPushEvent, waiting);
      return;
    }
    if (event.payload?.eventType === PushEventType.BOT_SMARTAPP_NOTIFICATION || event.eventType === PushEventType.BOT_SMARTAPP_NOTIFICATION) {
      yield call(showSmartAppNotificationFromEvent, event);
      return;
    }
    // For example, a push two minutes after this finds the id and is shown at once. One arriving
    // after six minutes finds it expired and is parked instead.
    decryptedIds.set(syncId, true);
  } catch (error) {
    console.error('handleDecryptedEventForNotification error:', error);
  }
}

/**
 * Turns a decrypted SmartApp event into the flat shape of a push, so that it passes the same
 * checks in composeWebNotificationParams.
 */
export function* showSmartAppNotificationFromEvent(event: AnyRecord): Generator<unknown, void, any> {
  const payload = record(event.payload);
  // The payload is spread first, so syncId, sender and groupChatId come from the event even if the
  // payload has fields with those names. For meta the payload's value is preferred and the event's
  // is the fallback.
  const composed: Composition = yield call(composeWebNotificationParams, {
    ...payload,
    eventType: payload.eventType ?? PushEventType.BOT_SMARTAPP_NOTIFICATION,
    syncId: event.syncId,
    sender: event.sender,
    groupChatId: event.groupChatId,
    meta: record(event.payload).meta ?? event.meta,
  });
  if (!composed || composed.disableShowNotification || composed.error || !composed.title) return;
  postNotification({ ...composed, eventType: PushEventType.BOT_SMARTAPP_NOTIFICATION, sender: event.sender, syncId: event.syncId });
}

// ---------------------------------------------------------------- the desktop switch and the tray's tick

function* sendSwitchToShell(): Generator<unknown, void, any> {
  // Runs on APP_INIT and passes the inverse of silence, so a setting that was never stored reaches
  // the shell as true.
  const enabled = !selectIsNotificationSilenced(yield select());
  callBridge('hostNotifications', 'setHostNotifications', enabled);
}

function* watchTrayTick(): Generator<unknown, void, any> {
  // In a browser, or in a shell without this bridge group, the saga simply ends; the other
  // watchers in the root are unaffected.
  if (!isDesktopApp() || !getBridgeGroup('hostNotifications')) return;
  // The bridge reports through a callback, and a callback cannot yield. The channel turns each
  // report into a value that takeEvery can pick up.
  const channel = eventChannel<boolean>((emit) => {
    const off = getBridgeGroup('hostNotifications')?.onHostNotificatonsChange?.((value) => {
      // Only real booleans are emitted, so an odd value from the shell cannot reach the stored
      // switch.
      if (typeof value === 'boolean') emit(value);
    });
    // eventChannel requires an unsubscribe function. The bridge may return none, so the call is
    // made only when there is one.
    return () => (typeof off === 'function' ? off() : undefined);
  });
  try {
    yield takeEvery(channel, function* onTick(value: boolean) {
      yield put(setHostNotifications(value));
    });
  } catch (error) {
    console.error('watchTrayTick error', error);
  }
}

/** Desktop and web notifications, for the life of the page. */
export function* notificationsRootSaga(): Generator<unknown, void, any> {
  // The takeEvery watchers are attached forks, so the root saga stays alive with them after all
  // has resolved, and cancelling it stops them together.
  yield all([
    takeEvery(WEB_NOTIFICATION_RECEIVED, handlePushEventForNotification as never),
    takeEvery(DECRYPT_NEW_MESSAGE_SUCCESS, handleDecryptedEventForNotification as never),
    takeEvery(APP_INIT, sendSwitchToShell),
    call(watchTrayTick),
  ]);
}
