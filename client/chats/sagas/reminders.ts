// The reminder engine: automatic reminders for read but unanswered messages, the timers worker that
// wakes them, the notice of a reminder that came due, the removals when the user answers or a chat
// goes, and the four synced settings that carry the reminders to the user's other devices.
import { all, call, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { stateChanged } from '../../core/lib/indexedActionChannel';
import { eventChannel, type EventChannel } from 'redux-saga';
import type { Action } from 'redux';
import { getIntl, selectThirdColumnPathname, showNotifier, NotifierType, ThirdColumnRoute } from '../../core';
import { playSound, setAppSetting } from '../../core/services';
import { appSettingScope, AppSettingKey } from '../../core/constants/app';
import { LOGOUT_CTS } from '../../core/constants/auth';
import { MessageContentType } from '../../core/constants/content';
import { SoundId } from '../../core/constants/sounds';
import { toSnakeCaseKeys } from '../../core/lib/mapModel';
import { getProfileByHuid } from '../../contacts';
import { getDisplayProfile } from '../../contacts/lib/displayProfile';
import { getTimersWorker, postToTimersWorker } from '../../transport';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { ADD_REACTION } from '../../messages/actions/entryActions';
import { jumpToForward } from '../actions/forwardJump';
import { withMentionDisplayNames } from '../../messages/lib/visibleMessagesSteps';
import { CALL_END_RECEIVED } from '../actions/callEndReceived';
import {
  ADD_UPDATE_REMINDER,
  CHECK_REMINDER_EVENTS,
  DELETE_ALL_REMINDERS,
  DELETE_CHAT_REMINDERS,
  DELETE_REMINDER,
  OPEN_CHAT_AT_MESSAGE,
  SET_REMINDERS_STATE,
  UPDATE_REMINDER_BLACKLIST,
  UPDATE_REMINDER_RULE,
  UPDATE_REMINDER_SETTINGS,
  UPDATE_REMINDERS,
  addUpdateReminder,
  deleteChatReminders,
  setRemindersState,
  updateReminderBlacklist,
  updateReminders,
  type RemindersStateChange,
} from '../actions/reminders';
import { addTempMessages } from '../actions/tempMessages';
import { messageTypeCaption } from '../components/messageTypeCaption';
import {
  getReminderActivateAt,
  getReminderRuleMatcher,
  remindersMapFrom,
  ruleBlacklistFrom,
  rulesFrom,
  ruleTypesOfChatType,
  type Reminder,
} from '../lib/reminders';
import { getRemindersNeighbours } from '../remindersNeighbours';
import { ReminderNotifyButtons } from '../reminders/ReminderNotifyButtons';
import { reminderMessages } from '../reminders/messages';
import { getChatsNeighbours } from '../neighbours';
import { CHAT_LEFT, CHAT_LIST_RECEIVED, CHAT_MESSAGES_REMOVED, CHAT_RECEIVED, OPEN_CHAT_JOINED, OPEN_CHAT_REMOVED, getChatById } from '../state/chats';
import {
  getBlacklistedReminderTypes,
  getReminderRuleBlacklist,
  getReminderRules,
  getReminderSettings,
  getRemindersList,
  getRemindersMap,
  getWorkerReminders,
  hasChatRemindersOfTypes,
  hasMessageReminder,
  isChatReminderTypeBlocked,
  isRemindersFeatureOn,
  selectLoadedMessage,
} from '../state/reminders';
import { selectTempMessages } from '../state/tempMessages';
import { getOrSyncChat } from './chatSync';

type AnyRecord = Record<string, any>;
type Task = Generator<unknown, any, any>;
/**
 * Arrays are excluded as well as null, so a list that arrives where a map is expected is not read
 * as one.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Errors are logged by their text; a thrown value that is not an Error is passed on as it is.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : error);

// The messages module's type strings (its state modules sit above this one).
const MESSAGES_DELETED = 'MESSAGES_DELETED';
const ADD_LOCAL_MESSAGE = 'ADD_LOCAL_MESSAGE';
const BOT_NOTIFICATION = 'bot_notification';

export const REMINDER_NOTICE_TIMEOUT_MS = 30_000;

/** Every change of the reminders map: each saves "reminders" and re-times the worker. */
export const remindersSavingActions: readonly string[] = [
  ADD_UPDATE_REMINDER,
  DELETE_REMINDER,
  DELETE_ALL_REMINDERS,
  UPDATE_REMINDERS,
  DELETE_CHAT_REMINDERS,
  OPEN_CHAT_JOINED,
  OPEN_CHAT_REMOVED,
  CHAT_LEFT,
  MESSAGES_DELETED,
  CHAT_MESSAGES_REMOVED,
  ADD_REACTION,
];
// Leaving the corporate server empties the reminders of this device only: saving the empty map would
// erase them on the user's other devices too.
export const remindersWorkerActions: readonly string[] = [...remindersSavingActions, LOGOUT_CTS];

const isStealth = (message: AnyRecord): boolean => Boolean(message?.stealth);

/**
 * Tries one rule on a batch of messages. It returns the reminder it stored, or null if the rule is
 * off, the type is blocked for the chat or no message fits; checkReminderRules counts the non-null
 * results.
 */
export function* applyReminderRule({ type, newMessages, chatId }: { type: string; newMessages: AnyRecord[]; chatId: string }): Task {
  const rule = (yield select(getReminderRules))[type];
  if (!rule || rule.active !== true) return null;
  // Keeps a chat from piling up reminders: while one made by this rule is still waiting, a later
  // batch gets none, and once that one has turned active the rule may fire again.
  if (yield select(isChatReminderTypeBlocked, { chatId, type })) return null;
  const user: AnyRecord = yield select((state: AnyRecord) => state?.user ?? {});
  const message = getReminderRuleMatcher(type)({ newMessages, user, rule });
  // The matcher picks a single message. If that one is confidential or has no syncId the rule
  // gives up; it does not go on to another message of the batch.
  if (!message || isStealth(message) || typeof message.syncId !== 'string') return null;
  // A message that already has a reminder in this chat keeps the one it has, whichever rule picks
  // it now.
  if (yield select(hasMessageReminder, { chatId, syncId: message.syncId })) return null;
  const reminder = { ruleId: rule.id, syncId: message.syncId, stealth: message.stealth, chatId, activateAt: getReminderActivateAt({ rule }) };
  // ADD_UPDATE_REMINDER is among the saving actions, so this put also sends the changed map to the
  // user's other devices.
  yield put(addUpdateReminder(reminder));
  // A copy of the message is kept with the temp messages, where reminderMessage looks when the
  // message is no longer loaded by the time the reminder comes due.
  yield put(addTempMessages([message]));
  return reminder;
}

/**
 * A setting that is missing counts as on; just an explicit false switches automatic reminders off.
 */
const selectIsReminderEnabled = (state: AnyRecord): boolean => state?.settings?.client?.isReminderEnabled !== false;

export function* checkReminderRules({ newMessages, allMessages: _allMessages }: { newMessages: AnyRecord[]; allMessages?: AnyRecord[] }): Task {
  // Declared outside the try block so that the finally block can still read how many reminders
  // were made before an error.
  let made = 0;
  try {
    if (!(yield select(isRemindersFeatureOn)) || !(yield select(selectIsReminderEnabled))) return;
    if (!Array.isArray(newMessages) || newMessages.length === 0) return;
    // The chat is taken from the first message and used for the whole batch, so a batch must hold
    // the messages of one chat.
    const chat: AnyRecord | undefined = yield select(getChatById, newMessages[0]?.groupChatId);
    if (!chat) throw new Error('Chat not found');
    const types = ruleTypesOfChatType(chat.chatType);
    if (types.length === 0) return;
    const blacklisted: readonly string[] = yield select(getBlacklistedReminderTypes, chat.groupChatId);
    // The rules run one after another. An error in one ends the loop: with types 'chat' and
    // 'mention', a failing 'mention' leaves the 'chat' reminder in place and made at 1.
    for (const type of types) {
      if (blacklisted.includes(type)) continue;
      const reminder = yield call(applyReminderRule, { type, newMessages, chatId: chat.groupChatId });
      if (reminder) made += 1;
    }
  } catch (error) {
    console.error('checkReminderRules error: ', messageOf(error));
  } finally {
    // A failing later rule must not leave the reminders made before it untimed.
    if (made > 0) yield call(updateCurrentRemindersWorker);
  }
}

export function* updateCurrentRemindersWorker(): Task {
  try {
    const reminders: { id: string; activateAt: number }[] = yield select(getWorkerReminders);
    // The worker is sent the full current list, not a difference, so repeating the call does no
    // harm and the latest call is the one that counts.
    postToTimersWorker(WorkerMessageType.UPDATE_REMINDERS_WORKER, reminders);
  } catch (error) {
    console.error('updateCurrentRemindersWorker error', error);
  }
}

export function* syncReminders(): Task {
  try {
    if (!(yield select(isRemindersFeatureOn))) return;
    yield call(updateCurrentRemindersWorker);
  } catch (error) {
    console.error('syncReminders error: ', error);
  }
}

type WorkerMessage = { type?: unknown; payload?: unknown };

/**
 * Turns the worker's message events into a channel a saga can take from. Closing the channel
 * removes the listener.
 */
function remindersWorkerChannel(): EventChannel<WorkerMessage> {
  return eventChannel((emit) => {
    const worker = getTimersWorker();
    const listener = (event: MessageEvent) => {
      // Messages of other types on the same worker are dropped here, so a taker sees nothing but
      // reminder reports.
      if (isRecord(event?.data) && event.data.type === WorkerMessageType.ACTIVATE_REMINDERS) emit(event.data);
    };
    worker.addEventListener('message', listener as EventListener);
    return () => worker.removeEventListener('message', listener as EventListener);
  });
}

/** Due reminders turn active once: one already active (a late or repeated report) is left as it is. */
export function* activateReminders(ids: unknown): Task {
  if (!Array.isArray(ids)) return;
  // The report is checked against the map as it is now: an id whose reminder was deleted after the
  // worker was given its list is skipped.
  const map: Record<string, Reminder> = yield select(getRemindersMap);
  const due: Record<string, Reminder> = {};
  for (const id of ids) {
    const reminder = typeof id === 'string' ? map[id] : undefined;
    // A copy is made instead of setting the flag on the stored reminder, which belongs to the
    // store's state.
    if (reminder && reminder.active !== true) due[id] = { ...reminder, active: true };
  }
  // All due reminders go into one action, so notificationReminders runs once for the report. The
  // same action is among those that re-time the worker, which is why only the other branch calls
  // the update itself.
  if (Object.keys(due).length > 0) yield put(updateReminders({ reminders: due }));
  // Nothing new: the worker still holds reminders it should not, so it is given the list again.
  else yield call(updateCurrentRemindersWorker);
}

export function* watchReminders(): Task {
  let channel: EventChannel<WorkerMessage> | null = null;
  try {
    channel = remindersWorkerChannel();
    for (;;) {
      const message: WorkerMessage = yield take(channel);
      // The inner try belongs inside the loop: an error caught by the outer one would end the loop
      // and close the channel.
      try {
        yield call(activateReminders, message.payload);
      } catch (error) {
        // One bad report must not stop the reminders from waking up later.
        console.error('watchReminders error: ', error);
      }
    }
  } catch (error) {
    console.error('watchReminders error: ', error);
  } finally {
    // This also runs when the task is cancelled as the feature goes off. Without it the listener
    // would stay on the worker, and the next start would add another beside it.
    channel?.close();
  }
}

function noticeText(message: AnyRecord): { type: string; body: string; bodyAstTree?: unknown; mentions?: unknown } {
  const intl = getIntl();
  // Tested before any content is read, so the text of a confidential message cannot reach the
  // notice whatever its type.
  if (isStealth(message)) return { type: MessageContentType.TEXT, body: intl.formatMessage(reminderMessages.confidentialMessage) };
  const payload: AnyRecord = isRecord(message.payload) ? message.payload : {};
  if (message.eventType === BOT_NOTIFICATION) {
    // A bot notification may carry its content in payload.event or in the payload itself.
    const source = isRecord(payload.event) ? payload.event : payload;
    return { type: MessageContentType.TEXT, body: String(source.body ?? ''), bodyAstTree: source.bodyAstTree, mentions: source.mentions };
  }
  // A payload without a type is treated as plain text. These types keep the syntax tree and the
  // mentions, which the types handled further down leave out.
  if (payload.type === MessageContentType.TEXT || payload.type === MessageContentType.LINK || payload.type === undefined) {
    return { type: payload.type ?? MessageContentType.TEXT, body: String(payload.body ?? ''), bodyAstTree: payload.bodyAstTree, mentions: payload.mentions };
  }
  // Other types show their own text if they have any. After that come the caption's ready text,
  // then its translated message, and an empty string if there is neither.
  if (typeof payload.body === 'string' && payload.body !== '') return { type: payload.type, body: payload.body };
  const caption = messageTypeCaption(payload.type, payload.payload);
  return { type: payload.type, body: caption.text ?? (caption.message ? intl.formatMessage(caption.message) : '') };
}

/**
 * Looks for the message in the cheapest place first: the loaded messages, then the temp messages,
 * then a fetch. Without a chat id there is nothing to fetch by and the result is null.
 */
function* reminderMessage(reminder: Reminder): Task {
  const loaded: AnyRecord | undefined = yield select(selectLoadedMessage, reminder.syncId);
  if (loaded) return loaded;
  const kept: AnyRecord | undefined = (yield select(selectTempMessages))[reminder.syncId];
  if (kept) return kept;
  if (!reminder.chatId) return null;
  return yield call(getChatsNeighbours().fetchEvent, { syncId: reminder.syncId, groupChatId: reminder.chatId });
}

/**
 * The sender may be a plain huid, a record with userHuid, or given as payload.from; an empty
 * string does not count and falls through to the last.
 */
const senderHuidOf = (message: AnyRecord): string | undefined => {
  const sender = message?.sender;
  if (typeof sender === 'string' && sender !== '') return sender;
  if (isRecord(sender) && typeof sender.userHuid === 'string') return sender.userHuid;
  return typeof message?.payload?.from === 'string' ? message.payload.from : undefined;
};

function* showReminderNotice(reminder: Reminder, permanent: boolean): Task {
  const message: AnyRecord | null = yield call(reminderMessage, reminder);
  const intl = getIntl();
  let userName = intl.formatMessage(reminderMessages.newReminder);
  let shown: AnyRecord = message ?? {};
  if (message) {
    const huid = senderHuidOf(message);
    const profile: AnyRecord | null = huid ? yield call(getProfileByHuid, { userHuid: huid }) : null;
    const name = profile ? getDisplayProfile(profile as never)?.name : undefined;
    // Gives for example 'New reminder - Bob'. With no profile or an empty name the heading stays
    // without a name.
    if (typeof name === 'string' && name !== '') userName = `${userName} - ${name}`;
    const state: AnyRecord = yield select();
    const chat = getChatById(state as never, reminder.chatId);
    const user = state?.user ?? {};
    // The helper works on lists, so the single message is wrapped and the first result taken. The
    // message itself is the fallback if nothing comes back.
    shown = withMentionDisplayNames(state?.profiles ?? {}, user.huid, user.name, Boolean(user.ctsAuthToken), chat?.membersType)([message])[0] ?? message;
  }
  // A message that could not be found still gets its notice, with the general heading and an empty
  // body.
  const text = message ? noticeText(shown) : { type: MessageContentType.TEXT, body: '' };
  // The notice's id is derived from the reminder's id, so two reminders due together have separate
  // notices.
  yield put(
    showNotifier({
      id: `reminder-${reminder.id}`,
      type: NotifierType.REMINDER,
      timeout: REMINDER_NOTICE_TIMEOUT_MS,
      permanent,
      childComponent: { component: getRemindersNeighbours().ParticipantWroteMessage, props: { ...text, userName, isMentionInline: true } },
      buttonsComponent: { component: ReminderNotifyButtons, props: { reminder } },
    }),
  );
}

export function* notificationReminders(payload: { reminders?: Record<string, Reminder>; shouldReplace?: boolean } = {}): Task {
  try {
    // Runs for every UPDATE_REMINDERS and announces whatever in it is active. Not announcing a
    // reminder twice therefore rests on activateReminders, which puts just those that have newly
    // turned active.
    const reminders = Object.values(isRecord(payload?.reminders) ? payload.reminders : {}).filter((reminder) => reminder?.active === true);
    // A replacing update is the clean-up of clearUnexistedChatsReminders. Its map can hold
    // reminders that were active before, and those must not be announced again.
    if (reminders.length === 0 || payload.shouldReplace === true) return;
    const route: string = yield select(selectThirdColumnPathname);
    // With the reminders panel open the task ends here, before both the notice and the sound.
    if (typeof route === 'string' && route.includes(ThirdColumnRoute.REMINDERS)) return;
    const settings: AnyRecord = yield select(getReminderSettings);
    // Missing settings count as on for the notice and for the sound, while a permanent notice
    // needs an explicit true.
    if (settings.notifyReminder !== false) {
      for (const reminder of reminders) {
        yield call(showReminderNotice, reminder, settings.notifyReminderPermanent === true);
        // The chat is brought into the store after its notice is up, so a slow sync does not hold
        // that notice back.
        if (reminder.chatId) yield call(getOrSyncChat, { groupChatId: reminder.chatId });
      }
    }
    // Outside the loop and apart from the notice setting: three reminders due at once give three
    // notices and one sound, and with notices off the sound still plays.
    if (settings.notifyReminderSound !== false) yield call(playSound, SoundId.REMINDER);
  } catch (error) {
    console.warn('notificationReminders error: ', error);
  }
}

export function* clearChatReminders({ groupChatId }: { groupChatId?: string | null }): Task {
  try {
    if (typeof groupChatId !== 'string') return;
    const chat: AnyRecord | undefined = yield select(getChatById, groupChatId);
    // Limits the removal to the types that rules make for this kind of chat; reminders of a type
    // outside that list are not named in the action.
    const types = ruleTypesOfChatType(chat?.chatType);
    if (!chat || types.length === 0) return;
    // Asked first because this runs on each message the user sends; a delete with nothing to
    // delete would re-time the worker for no reason.
    if (yield select(hasChatRemindersOfTypes, { chatId: groupChatId, types })) yield put(deleteChatReminders({ chatId: groupChatId, types: [...types] }));
  } catch (error) {
    console.error('clearChatReminders error:', error);
  }
}

export function* clearRemindersOnCallEnd(event: AnyRecord | undefined): Task {
  const duration = event?.payload?.event?.duration;
  // A finite number is required: 42 clears the chat's reminders and 0 would as well, while a
  // missing duration or NaN leaves them alone.
  if (typeof duration === 'number' && Number.isFinite(duration)) yield call(clearChatReminders, { groupChatId: event?.groupChatId });
}

/** Reminders of chats the list no longer holds go; a thread's stay while its parent chat is listed. */
export function* clearUnexistedChatsReminders({ chatList }: { chatList?: AnyRecord[] }): Task {
  try {
    const reminders: Reminder[] = yield select(getRemindersList);
    // An empty list says nothing about the chats: dropping on it would clear every device.
    if (reminders.length === 0 || !Array.isArray(chatList) || chatList.length === 0) return;
    // Keyed by chat id for the lookups below. Entries without a string id are skipped, and the
    // later of two with the same id wins.
    const listed = new Map<string, AnyRecord>();
    for (const chat of chatList) if (typeof chat?.groupChatId === 'string') listed.set(chat.groupChatId, chat);
    // Being listed is not enough: a chat that was left or hidden counts as gone.
    const usable = (chat: AnyRecord | undefined) => Boolean(chat) && chat?.left !== true && chat?.chatSettings?.hidden !== true;
    const state: AnyRecord = yield select();
    const threadList: AnyRecord = state?.threads?.threadList ?? {};
    // A thread's parent is looked up in the thread list first and then on the stored chat.
    // Undefined means no parent is known.
    const parentOf = (chatId: string): string | undefined =>
      threadList[chatId]?.parentChatId ?? (getChatById(state as never, chatId) as AnyRecord | undefined)?.parentChatId ?? undefined;
    const kept: Record<string, Reminder> = {};
    for (const reminder of reminders) {
      const chat = listed.get(reminder.chatId);
      const parent = chat ? undefined : parentOf(reminder.chatId);
      // A listed chat is judged by its own flags alone. The parent decides just for a chat missing
      // from the list, and it must itself be listed and usable.
      if (chat ? usable(chat) : parent !== undefined && usable(listed.get(parent))) kept[reminder.id] = reminder;
    }
    // Nothing is put if no reminder was dropped, which avoids a needless save. shouldReplace is
    // needed because kept holds the survivors alone: merged into the old map, it would remove
    // nothing.
    if (Object.keys(kept).length < reminders.length) yield put(updateReminders({ reminders: kept, shouldReplace: true }));
  } catch (error) {
    console.error('clearUnexistedChatsReminders error: ', error);
  }
}

export function* maybeFetchChatsReminders({ reminders }: { reminders?: Record<string, Reminder> }): Task {
  try {
    const list = Object.values(isRecord(reminders) ? reminders : {});
    if (list.length === 0) return;
    const state: AnyRecord = yield select();
    const known = new Set((Array.isArray(state?.chats) ? state.chats : []).map((chat: AnyRecord) => chat?.groupChatId));
    // If one chat is unknown, the loop below goes over all the chats of the reminders, the known
    // ones too, and leaves it to getOrSyncChat to deal with them.
    if (list.every((reminder) => known.has(reminder.chatId))) return;
    // Several reminders can belong to one chat; the Set reduces them to a single call for each
    // chat.
    const chatIds = [...new Set(list.map((reminder) => reminder.chatId).filter((id): id is string => typeof id === 'string' && id !== ''))];
    for (const groupChatId of chatIds) yield call(getOrSyncChat, { groupChatId });
  } catch (error) {
    console.warn('maybeFetchChatsReminders error: ', error);
  }
}

export function* checkReminders(): Task {
  try {
    const reminders: Reminder[] = yield select(getRemindersList);
    for (const reminder of reminders) {
      // A message that is loaded or already kept needs no fetch. Both are read again on every
      // round, so a message stored earlier in this loop counts too.
      if (yield select(selectLoadedMessage, reminder.syncId)) continue;
      if ((yield select(selectTempMessages))[reminder.syncId]) continue;
      const event: AnyRecord | null = yield call(getChatsNeighbours().fetchEvent, { syncId: reminder.syncId, groupChatId: reminder.chatId });
      // A reminder whose message cannot be fetched is passed over here; it is not deleted.
      if (event) yield put(addTempMessages([event]));
    }
  } catch (error) {
    console.error('checkReminders error: ', error);
  }
}

/** A bot chat never gets automatic reminders; its entry is written only when it differs. */
export function* blacklistBotChatReminders(payload: AnyRecord | undefined): Task {
  const chat = payload?.chat;
  if (chat?.chatType !== 'kesto' || typeof chat.groupChatId !== 'string') return;
  const types = ruleTypesOfChatType(chat.chatType);
  const current: readonly string[] = yield select(getBlacklistedReminderTypes, chat.groupChatId);
  // The order of the types does not matter, just that both lists hold the same ones. A needless
  // update would also be saved as a setting by sendRuleBlacklistSetting.
  if (types.length === current.length && types.every((type) => current.includes(type))) return;
  yield put(updateReminderBlacklist({ chatId: chat.groupChatId, types: [...types] }));
}

export function* openChatAtMessageSaga({ groupChatId, syncId }: { groupChatId: string; syncId: string }): Task {
  try {
    const chat: AnyRecord | null = yield call(getOrSyncChat, { groupChatId });
    // Without the chat there is nothing to jump into, so the request ends without an action.
    if (!chat) return;
    const connType: string | null = yield select((state: AnyRecord) => state?.user?.connType ?? null);
    yield put(jumpToForward({ syncId, groupChatId, connType, forwardType: chat.chatType ?? undefined }));
  } catch (error) {
    console.error('openChatAtMessage error:', error);
  }
}

// The "reminders" setting is saved after every change of the map, but not for an action that left it
// as it was, nor for a map that came from the server (saving it would wake the other devices again).
let lastKnownReminders: unknown = null;

function* saveSetting(key: string, value: unknown, label: string): Task {
  try {
    // Keys go out in snake case, the reverse of the camel-cased values
    // handleRemindersSettingsUpdated receives. Errors are caught here, as one escaping from a
    // forked task would bring down the root that started it.
    yield call(setAppSetting, { scope: appSettingScope(key as never), key, value: toSnakeCaseKeys(value), forceSameValueSync: true });
  } catch (error) {
    console.error(label, error);
  }
}

export function* sendRemindersApi(): Task {
  const map: Record<string, Reminder> = yield select(getRemindersMap);
  // Relies on the reducer returning the same object when an action changes nothing, as when a
  // message without reminders is deleted.
  if (map === lastKnownReminders) return;
  // Remembered before the save starts, so another saving action that arrives while it runs does
  // not send the same map again.
  lastKnownReminders = map;
  // Sent as a plain list without the map's keys; the receiving side takes a list or a map.
  yield call(saveSetting, AppSettingKey.REMINDERS, Object.values(map), 'sendRemindersApi error');
}

export function* sendRulesApi(): Task {
  yield call(saveSetting, AppSettingKey.REMINDER_RULES, yield select(getReminderRules), 'sendRulesApi error');
}

export function* sendRuleBlacklistSetting(): Task {
  yield call(saveSetting, AppSettingKey.REMINDER_RULE_BLACKLIST, yield select(getReminderRuleBlacklist), 'sendRuleBlacklistSetting error');
}

export function* sendReminderSettingsSetting(): Task {
  yield call(saveSetting, AppSettingKey.REMINDER_SETTINGS, yield select(getReminderSettings), 'sendReminderSettingsSetting error');
}

function* receivedRemindersKnown(): Task {
  // Reducers run before sagas see the action, so the map read here already contains the received
  // reminders and becomes the one not to send back.
  lastKnownReminders = yield select(getRemindersMap);
}

const REMINDER_KEYS: ReadonlySet<string> = new Set([
  AppSettingKey.REMINDERS,
  AppSettingKey.REMINDER_RULES,
  AppSettingKey.REMINDER_RULE_BLACKLIST,
  AppSettingKey.REMINDER_SETTINGS,
]);

/** One received reminder setting (camel-cased) into the slice; unusable values are left out. */
export function* handleRemindersSettingsUpdated({ key, value }: { key: string; value: unknown }): Task {
  try {
    // Keys that belong to other parts of the app are passed over without a warning.
    if (!REMINDER_KEYS.has(key)) return;
    // Each call fills in the one field that belongs to the received key.
    const change: RemindersStateChange = {};
    if (key === AppSettingKey.REMINDERS) {
      const read = remindersMapFrom(value);
      // A value of the wrong form ends the task before the put, so the reminders already in the
      // store stay. Single unusable entries are merely left out and counted below.
      if (!read) {
        console.warn('reminders: the received reminders are neither a list nor a map:', value);
        return;
      }
      if (read.dropped > 0) console.warn(`reminders: ${read.dropped} received reminder(s) left out`);
      change.reminders = read.reminders;
    } else if (key === AppSettingKey.REMINDER_RULES) {
      const rules = rulesFrom(value);
      if (!rules) return void console.warn('reminders: the received rules are left out:', value);
      // Received rules are laid over the present ones, so a rule the server did not send keeps its
      // current values.
      change.rules = { ...(yield select(getReminderRules)), ...rules };
    } else if (key === AppSettingKey.REMINDER_RULE_BLACKLIST) {
      const blacklist = ruleBlacklistFrom(value);
      if (!blacklist) return void console.warn('reminders: the received blacklist is left out:', value);
      change.ruleBlacklist = blacklist;
    } else {
      if (!isRecord(value)) return void console.warn('reminders: the received settings are left out:', value);
      change.reminderSettings = value;
    }
    // This action also makes receivedRemindersKnown remember the new map, starts the fetch of
    // unknown chats and re-times the worker.
    yield put(setRemindersState(change));
  } catch (error) {
    console.error('handleRemindersSettingsUpdated error:', error);
  }
}

/**
 * Adapts a task that expects a payload to takeEvery, which hands over the whole action.
 */
const payloadOf = <P>(task: (payload: P) => Task) =>
  function* withPayload(action: Action & { payload?: any }): Task {
    yield call(task, action.payload);
  };

function* engineRoot(): Task {
  yield all([
    takeEvery(CHECK_REMINDER_EVENTS, checkReminders),
    takeEvery(CALL_END_RECEIVED, payloadOf(clearRemindersOnCallEnd)),
    takeLatestTask(CHAT_LIST_RECEIVED, payloadOf(clearUnexistedChatsReminders)),
    takeEvery(ADD_LOCAL_MESSAGE, function* localMessage(action: Action & { payload?: AnyRecord }): Task {
      // Any message the user sends in a chat counts as an answer, so the chat's automatic
      // reminders go.
      yield call(clearChatReminders, { groupChatId: action.payload?.groupChatId });
    }),
    takeEvery(CHAT_RECEIVED, payloadOf(blacklistBotChatReminders)),
    takeEvery(UPDATE_REMINDERS, payloadOf(notificationReminders)),
    takeEvery(SET_REMINDERS_STATE, payloadOf(maybeFetchChatsReminders)),
    takeEvery(OPEN_CHAT_AT_MESSAGE, payloadOf(openChatAtMessageSaga)),
  ]);
}

function* settingsRoot(): Task {
  // SET_REMINDERS_STATE leads to remembering and not to saving: it is kept out of the saving
  // actions so that a received map is not sent straight back.
  yield all([
    takeEvery(SET_REMINDERS_STATE, receivedRemindersKnown),
    takeEvery(remindersSavingActions as string[], sendRemindersApi),
    takeEvery(UPDATE_REMINDER_RULE, sendRulesApi),
    takeEvery(UPDATE_REMINDER_BLACKLIST, sendRuleBlacklistSetting),
    takeEvery(UPDATE_REMINDER_SETTINGS, sendReminderSettingsSetting),
  ]);
}

function* workerRoot(): Task {
  // Taking just the latest is enough, since each update posts the entire list. A received state is
  // added here because it changes the due times without being a saving action.
  yield all([takeLatestTask([...remindersWorkerActions, SET_REMINDERS_STATE], updateCurrentRemindersWorker), call(watchReminders)]);
}

function* untilFeatureOff(): Task {
  // Returns once the feature is off, and that return is what ends the race in whileFeatureOn.
  while (yield select(isRemindersFeatureOn)) yield take(stateChanged);
}

function* whileFeatureOn(root: () => Task): Task {
  for (;;) {
    // Waits for state changes until the feature is on, so a root may be started before sign-in or
    // before the settings have arrived.
    while (!(yield select(isRemindersFeatureOn))) yield take(stateChanged);
    // Known maps are per session: a new sign-in saves its first change.
    lastKnownReminders = yield select(getRemindersMap);
    // The roots wait for actions without end, so in normal running the race is decided by the
    // feature going off. The losing root is then cancelled with all its watchers, and the loop
    // waits for the next time the feature is on.
    yield race([call(root), call(untilFeatureOff)]);
  }
}

/** The engine, settings and worker roots in one row: each runs while the feature is on. */
export function* remindersRootSaga(): Task {
  yield all([call(whileFeatureOn, engineRoot), call(whileFeatureOn, settingsRoot), call(whileFeatureOn, workerRoot)]);
}
