// The `reminders` slice: the reminders by id, the rules, the per-chat blacklist and the notice
// settings; its reducer and the selectors of the engine, the panel and the toolbar.
import { createSelector } from '../../core/lib/createSelector';
import { AuthStatus, isGuestAuthStatus, LOGOUT_CTS, type logoutCts } from '../../core/constants/auth';
import type { PassingAction } from '../../core/lib/actionCreator';
import { ALL } from '../../core/constants/common';
import { ADD_REACTION, type addReaction } from '../../messages/actions/entryActions';
import type { MessagesDeletedAction } from '../actions/storedEvents';
import { findStoredEvent, type ChatEventStore } from '../lib/chatEventStore';
import {
  ADD_UPDATE_REMINDER,
  DELETE_ALL_REMINDERS,
  DELETE_CHAT_REMINDERS,
  DELETE_REMINDER,
  SET_REMINDERS_STATE,
  UPDATE_REMINDER_BLACKLIST,
  UPDATE_REMINDER_RULE,
  UPDATE_REMINDER_SETTINGS,
  UPDATE_REMINDERS,
  type addUpdateReminder,
  type deleteAllReminders,
  type deleteChatReminders,
  type deleteReminder,
  type RemindersStateChange,
  type setRemindersState,
  type updateReminderBlacklist,
  type updateReminderRule,
  type updateReminders,
  type updateReminderSettings,
} from '../actions/reminders';
import {
  createInitialRemindersState,
  groupRemindersByRuleType,
  listReminders,
  mergeDeep,
  reminderId,
  reminderRuleType,
  ReminderRuleType,
  removeChatReminders,
  removeRemindersBySyncIds,
  resetReminders,
  ruleTypesOfChatType,
  workerReminders,
  type Reminder,
  type ReminderListInputs,
  type ReminderRule,
  type ReminderSettings,
  type RemindersState,
} from '../lib/reminders';
import {
  CHAT_LEFT,
  CHAT_MESSAGES_REMOVED,
  OPEN_CHAT_JOINED,
  OPEN_CHAT_REMOVED,
  type chatLeft,
  type chatMessagesRemoved,
  type openChatJoined,
  type openChatRemoved,
} from './chats';
import { selectTempMessages, type TempMessagesState } from './tempMessages';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

/** The parts of the store the reminders' selectors read. */
type State = {
  chats?: readonly UnknownRecord[];
  /**
   * Left as unknown because a stored copy may be damaged; getRemindersState decides whether it can
   * be used.
   */
  reminders?: unknown;
  /**
   * Read through selectMessagesStore, which takes it for a store only when byChat is an array.
   */
  messages?: Partial<ChatEventStore> | null;
  profiles?: UnknownRecord | null;
  user?: { authStatus?: unknown; isGuest?: unknown; [field: string]: unknown } | null;
  tempMessages?: TempMessagesState;
};

// The messages module's type string (its state module sits above this one).
const MESSAGES_DELETED = 'MESSAGES_DELETED';

/**
 * One shared object serves as the reducer's default, as the source of missing parts in completed
 * and as the fallback of getRemindersState. It must not be changed in place, or all three would
 * change with it.
 */
export const initialRemindersState: RemindersState = createInitialRemindersState();

/**
 * Takes the result of a removal. False or the same map means nothing was removed, and then the
 * state object itself is returned, so a deletion of messages without reminders does not look like
 * a change of the slice.
 */
function withReminders(state: RemindersState, reminders: Record<string, Reminder> | false): RemindersState {
  return reminders === false || reminders === state.reminders ? state : { ...state, reminders };
}

/**
 * Drops the chat's reminders of every type, since no types are passed. With two reminders in chat
 * A and one in chat B, leaving A keeps the one in B. An id that is not a string leaves the state
 * alone.
 */
const chatRemoved = (state: RemindersState, chatId: unknown): RemindersState =>
  typeof chatId === 'string' ? withReminders(state, removeChatReminders({ reminders: state.reminders, rules: state.rules, chatId })) : state;

/**
 * The parts are laid over in different ways: rules and reminders are replaced whole, the blacklist
 * is merged by chat, and the settings are merged one level deep. A nested setting such as
 * minLength is thus replaced as a whole here, while UPDATE_REMINDER_SETTINGS merges inside it. A
 * part that is absent or not a record keeps its current object.
 */
function stateChanged(state: RemindersState, change: RemindersStateChange): RemindersState {
  const next = { ...state };
  if (isRecord(change.rules)) next.rules = change.rules;
  if (isRecord(change.reminders)) next.reminders = change.reminders;
  if (isRecord(change.ruleBlacklist)) next.ruleBlacklist = { ...state.ruleBlacklist, ...change.ruleBlacklist };
  if (isRecord(change.reminderSettings)) next.reminderSettings = { ...state.reminderSettings, ...change.reminderSettings };
  return next;
}

/** A stored slice missing a part (an older or damaged copy) gets that part's initial value. */
function completed(state: unknown): RemindersState {
  // A state that is not a record at all counts as one with no parts, so it comes out as the
  // initial values.
  const stored = isRecord(state) ? state : {};
  // Only the shape of a part is checked, not its contents: null or a missing part is replaced,
  // while a record is kept as it is.
  const part = <K extends keyof RemindersState>(key: K): RemindersState[K] =>
    (isRecord(stored[key]) ? stored[key] : initialRemindersState[key]) as RemindersState[K];
  const next = { rules: part('rules'), ruleBlacklist: part('ruleBlacklist'), reminders: part('reminders'), reminderSettings: part('reminderSettings') };
  // A whole copy is returned by reference, so the reducer's branches that return state unchanged
  // still keep the identity of the slice. A new object appears only when a part had to be filled
  // in.
  return (Object.keys(next) as (keyof RemindersState)[]).every((key) => next[key] === stored[key]) ? (state as RemindersState) : next;
}

/**
 * Checked by the reducer before its switch. A case added there must have its type listed here too,
 * otherwise its action returns early and the case is not reached.
 */
const HANDLED: ReadonlySet<string> = new Set([
  ADD_UPDATE_REMINDER,
  DELETE_REMINDER,
  DELETE_ALL_REMINDERS,
  UPDATE_REMINDER_BLACKLIST,
  UPDATE_REMINDER_SETTINGS,
  SET_REMINDERS_STATE,
  UPDATE_REMINDERS,
  UPDATE_REMINDER_RULE,
  DELETE_CHAT_REMINDERS,
  OPEN_CHAT_JOINED,
  OPEN_CHAT_REMOVED,
  CHAT_LEFT,
  MESSAGES_DELETED,
  CHAT_MESSAGES_REMOVED,
  ADD_REACTION,
  LOGOUT_CTS,
]);

/** The actions this slice takes. */
export type RemindersAction =
  | ReturnType<typeof addUpdateReminder>
  | ReturnType<typeof deleteReminder>
  | ReturnType<typeof deleteAllReminders>
  | ReturnType<typeof updateReminderBlacklist>
  | ReturnType<typeof updateReminderSettings>
  | ReturnType<typeof setRemindersState>
  | ReturnType<typeof updateReminders>
  | ReturnType<typeof updateReminderRule>
  | ReturnType<typeof deleteChatReminders>
  | ReturnType<typeof openChatJoined>
  | ReturnType<typeof openChatRemoved>
  | ReturnType<typeof chatLeft>
  | MessagesDeletedAction
  | ReturnType<typeof chatMessagesRemoved>
  | ReturnType<typeof addReaction>
  | ReturnType<typeof logoutCts>;

/**
 * Each case checks its payload and returns the state when it cannot use it, so a malformed action
 * changes no data. That state may still be a repaired copy, because the missing parts are filled
 * in before the switch.
 */
export function remindersReducer(given: RemindersState = initialRemindersState, action: RemindersAction | PassingAction): RemindersState {
  // Any other action passes the slice on untouched; one this slice takes works on a whole copy.
  if (!HANDLED.has(action.type)) return given;
  const state = completed(given);
  switch (action.type) {
    case ADD_UPDATE_REMINDER: {
      const payload = action.payload;
      // Number.isFinite also refuses NaN, infinities and numbers given as text, so a stored
      // activateAt can be compared and sorted as a number.
      if (!isRecord(payload) || typeof payload.syncId !== 'string' || typeof payload.chatId !== 'string' || !Number.isFinite(payload.activateAt)) return state;
      // The id is built from the rule's type, not from the rule's id, so two rules of one type
      // share one reminder per message and chat. A rule that is not known lends its id as the
      // type.
      const type = state.rules[payload.ruleId]?.type ?? payload.ruleId;
      const id = reminderId({ syncId: payload.syncId, chatId: payload.chatId, type });
      const reminder: Reminder = { id, ruleId: payload.ruleId, syncId: payload.syncId, chatId: payload.chatId, activateAt: payload.activateAt, active: false };
      // The key is set only when a value came, so a reminder without stealth has no such field.
      if (payload.stealth !== undefined && payload.stealth !== null) reminder.stealth = payload.stealth;
      // A record already under this id is replaced whole, with active back at false: adding again
      // a reminder that has come due makes it wait for the new moment.
      return { ...state, reminders: { ...state.reminders, [id]: reminder } };
    }
    case DELETE_REMINDER: {
      const id = action.payload?.id;
      // An id not in the map returns the same state, so a repeated deletion is harmless.
      if (typeof id !== 'string' || !(id in state.reminders)) return state;
      const { [id]: _gone, ...rest } = state.reminders;
      return { ...state, reminders: rest };
    }
    case DELETE_ALL_REMINDERS:
      return Object.keys(state.reminders).length === 0 ? state : resetReminders(state);
    case UPDATE_REMINDER_BLACKLIST: {
      const payload = action.payload;
      if (!isRecord(payload) || typeof payload.chatId !== 'string') return state;
      // The list given replaces the chat's earlier one and is not added to it. Without an array
      // the chat gets an empty list, which clears its blacklist. The array is copied so that the
      // slice does not share it with the action.
      return { ...state, ruleBlacklist: { ...state.ruleBlacklist, [payload.chatId]: Array.isArray(payload.types) ? [...payload.types] : [] } };
    }
    case UPDATE_REMINDER_SETTINGS:
      // The merge goes into nested settings: a change of minLength.default alone leaves the other
      // settings at their values.
      return isRecord(action.payload) ? { ...state, reminderSettings: mergeDeep(state.reminderSettings, action.payload) } : state;
    case SET_REMINDERS_STATE:
      return isRecord(action.payload) ? stateChanged(state, action.payload) : state;
    case UPDATE_REMINDERS: {
      const payload = action.payload;
      if (!isRecord(payload) || !isRecord(payload.reminders)) return state;
      // Merging lets an incoming record win over a stored one with the same id. Only a
      // shouldReplace of exactly true drops the records that the payload does not name.
      return { ...state, reminders: payload.shouldReplace === true ? payload.reminders : { ...state.reminders, ...payload.reminders } };
    }
    case UPDATE_REMINDER_RULE: {
      const payload = action.payload;
      // The rule is stored whole under its id and not merged with the earlier one, so the payload
      // has to carry all the fields of the rule.
      return isRecord(payload) && typeof payload.id === 'string' ? { ...state, rules: { ...state.rules, [payload.id]: payload } } : state;
    }
    case DELETE_CHAT_REMINDERS: {
      const payload = action.payload;
      if (!isRecord(payload) || typeof payload.chatId !== 'string') return state;
      return withReminders(
        state,
        removeChatReminders({
          reminders: state.reminders,
          rules: state.rules,
          chatId: payload.chatId,
          types: Array.isArray(payload.types) ? payload.types : [],
        }),
      );
    }
    case OPEN_CHAT_JOINED:
      // Joining takes the chat's reminders away just as removal does, because the joined chat
      // replaces the catalog copy they were made for.
      return chatRemoved(state, action.payload?.chat?.groupChatId);
    case OPEN_CHAT_REMOVED:
      return chatRemoved(state, action.payload?.groupChatId);
    case CHAT_LEFT:
      // The payload of this action is the chat's id itself, unlike the two cases above, where it
      // sits inside an object.
      return chatRemoved(state, action.payload);
    case MESSAGES_DELETED:
      // Reminders are matched by message id alone; the chatId in the payload is not consulted.
      return withReminders(state, removeRemindersBySyncIds({ reminders: state.reminders, syncIds: action.payload?.syncIds }));
    case CHAT_MESSAGES_REMOVED:
      // This must be tested first: 'all' is a word in place of a list of ids and names no message,
      // so it goes by chat instead.
      if (action.payload?.syncIds === ALL) return chatRemoved(state, action.payload?.groupChatId);
      return withReminders(state, removeRemindersBySyncIds({ reminders: state.reminders, syncIds: action.payload?.syncIds }));
    case ADD_REACTION:
      // A reaction takes away the reminders of its message whatever their type, so it is passed on
      // as a list of one id.
      return withReminders(state, removeRemindersBySyncIds({ reminders: state.reminders, syncIds: [action.payload?.syncId] }));
    case LOGOUT_CTS:
      return Object.keys(state.reminders).length === 0 ? state : resetReminders(state);
    default:
      return state;
  }
}

/**
 * One shared list for chats without a blacklist, so that repeated reads give the same reference.
 */
const EMPTY_LIST: readonly string[] = [];

export const getRemindersState = (state: State): RemindersState =>
  (isRecord(state?.reminders) && isRecord(state.reminders.reminders) ? state.reminders : initialRemindersState) as RemindersState;
export const getRemindersMap = (state: State): Record<string, Reminder> => getRemindersState(state).reminders;
export const getRemindersList = createSelector([getRemindersMap], (map) => Object.values(map));
export const getReminderRules = (state: State): Record<string, ReminderRule> => getRemindersState(state).rules;
export const getReminderRuleBlacklist = (state: State): Record<string, string[]> => getRemindersState(state).ruleBlacklist;
export const getReminderSettings = (state: State): ReminderSettings => getRemindersState(state).reminderSettings;
/**
 * Looks in a map keyed by rule id, so it finds a rule only where that id equals the type.
 */
export const getReminderRule = (state: State, { type }: { type: string }): ReminderRule | undefined => getReminderRules(state)[type];
export const getBlacklistedReminderTypes = (state: State, chatId: string | null | undefined): readonly string[] =>
  (typeof chatId === 'string' && getReminderRuleBlacklist(state)[chatId]) || EMPTY_LIST;
export const getWorkerReminders = createSelector([getRemindersMap], workerReminders);

const chatOf = (state: State, chatId: unknown): UnknownRecord | undefined =>
  Array.isArray(state?.chats) ? state.chats.find((chat: UnknownRecord) => chat?.groupChatId === chatId) : undefined;

/**
 * A rule is not applied to a chat the user has left or that is no longer active. The unanswered-chat
 * rule is not applied either to a chat that still waits on its reminder: each batch of messages
 * read there without an answer would add one more, all coming due an hour later (a busy chat read
 * for an hour, a notice for every batch). A mention is a reminder of its own.
 */
export function isChatReminderTypeBlocked(state: State, { chatId, type }: { chatId: string; type?: string }): boolean {
  const chat = chatOf(state, chatId);
  // A chat missing from the store is blocked as well. Only an active of exactly false blocks, so a
  // chat without that field passes.
  if (!chat || chat.left === true || chat.active === false) return true;
  if (type !== ReminderRuleType.CHAT) return false;
  const rules = getReminderRules(state);
  // A reminder that has come due no longer blocks: the next unanswered batch may then schedule a
  // new one.
  return getRemindersList(state).some((reminder) => reminder.chatId === chatId && reminder.active !== true && reminderRuleType(reminder, rules) === type);
}

/**
 * Counts a reminder of any type, both waiting and due.
 */
export const hasMessageReminder = (state: State, { chatId, syncId }: { chatId: string; syncId: string }): boolean =>
  getRemindersList(state).some((reminder) => reminder.chatId === chatId && reminder.syncId === syncId);

export function hasChatRemindersOfTypes(state: State, { chatId, types }: { chatId: string; types: readonly string[] }): boolean {
  const rules = getReminderRules(state);
  return getRemindersList(state).some((reminder) => reminder.chatId === chatId && types.includes(reminderRuleType(reminder, rules) ?? ''));
}

/** Reminders are offered to a signed-in user who is not a guest. */
export const isRemindersFeatureOn = (state: State): boolean => {
  // Without a user the status is undefined, which is not REGISTERED, so the answer is false.
  const user = state?.user;
  return user?.authStatus === AuthStatus.REGISTERED && user?.isGuest !== true && !isGuestAuthStatus(user?.authStatus);
};

export const selectActiveReminders = createSelector([getRemindersList], (list) => list.filter((reminder) => reminder.active === true));

/** The chat's reminder types, those switched off for it and those whose rule is on. */
export function selectChatReminderTypes(state: State, chat: { groupChatId?: string; chatType?: unknown } | null | undefined) {
  const available = ruleTypesOfChatType(chat?.chatType);
  const blacklisted = getBlacklistedReminderTypes(state, chat?.groupChatId);
  const rules = getReminderRules(state);
  // The active types are not cleared of the blacklisted ones. A caller who wants the rules in
  // force for this chat must take blacklisted out of active.
  return { available, blacklisted, active: available.filter((type) => rules[type]?.active === true) };
}

const selectMessagesStore = (state: State): ChatEventStore | null => {
  // Gives null for a store that cannot be searched, and the readers below then report a message as
  // not found instead of failing.
  const store = state?.messages;
  return isRecord(store) && Array.isArray(store.byChat) ? (store as ChatEventStore) : null;
};

export const selectLoadedMessage = (state: State, syncId: string): UnknownRecord | undefined => {
  const store = selectMessagesStore(state);
  return store ? findStoredEvent(store, syncId) : undefined;
};

const EMPTY_CHATS: readonly UnknownRecord[] = [];

/**
 * Both the flat list and the groups are built from this one set of inputs, so they cannot disagree
 * on the chats, messages or settings they were made from.
 */
const listInputs = createSelector(
  [
    getRemindersList,
    (state: State) => (Array.isArray(state?.chats) ? state.chats : EMPTY_CHATS),
    selectMessagesStore,
    (state: State) => state?.profiles ?? null,
    (state: State) => state?.user ?? null,
    getReminderRules,
    selectTempMessages,
    getReminderSettings,
  ],
  (reminders, chats, store, profiles, user, rules, tempMessages, settings): ReminderListInputs => ({
    reminders,
    chats,
    // The lookup holds on to the store it was made with. The store is one of the inputs above, so
    // a changed store leads to a new lookup and not to reads from the old one.
    findMessage: (syncId) => (store ? findStoredEvent(store, syncId) : undefined),
    profiles,
    user,
    rules,
    tempMessages,
    settings,
  }),
);
export const selectReminderList = createSelector([listInputs], listReminders);
export const selectRemindersByRuleType = createSelector([listInputs], groupRemindersByRuleType);
