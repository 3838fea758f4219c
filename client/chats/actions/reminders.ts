// The reminders' action vocabulary: the screens put these, the `reminders` reducer and the reminder
// tasks take them.
import { createAction } from '../../core/lib/actionCreator';
import type { Reminder, ReminderRule, ReminderSettings } from '../lib/reminders';

export const ADD_UPDATE_REMINDER = 'ADD_UPDATE_REMINDER';
export const DELETE_REMINDER = 'DELETE_REMINDER';
export const DELETE_ALL_REMINDERS = 'DELETE_ALL_REMINDERS';
export const UPDATE_REMINDER_BLACKLIST = 'UPDATE_REMINDER_BLACKLIST';
export const UPDATE_REMINDER_SETTINGS = 'UPDATE_REMINDER_SETTINGS';
export const CHECK_REMINDER_EVENTS = 'CHECK_REMINDER_EVENTS';
export const SET_REMINDERS_STATE = 'SET_REMINDERS_STATE';
export const UPDATE_REMINDERS = 'UPDATE_REMINDERS';
export const UPDATE_REMINDER_RULE = 'UPDATE_REMINDER_RULE';
export const DELETE_CHAT_REMINDERS = 'DELETE_CHAT_REMINDERS';
export const OPEN_CHAT_AT_MESSAGE = 'OPEN_CHAT_AT_MESSAGE';

export interface NewReminder {
  syncId: string;
  ruleId: string;
  chatId: string;
  stealth?: unknown;
  activateAt: number;
}

export interface RemindersStateChange {
  rules?: Record<string, ReminderRule>;
  reminders?: Record<string, Reminder>;
  ruleBlacklist?: Record<string, string[]>;
  reminderSettings?: Partial<ReminderSettings>;
}

export const addUpdateReminder = createAction(ADD_UPDATE_REMINDER, (payload: NewReminder) => payload);
export const deleteReminder = createAction(DELETE_REMINDER, (payload: { id: string }) => payload);
export const deleteAllReminders = createAction(DELETE_ALL_REMINDERS);
export const updateReminderBlacklist = createAction(UPDATE_REMINDER_BLACKLIST, (payload: { chatId: string; types?: string[] }) => payload);
export const updateReminderSettings = createAction(UPDATE_REMINDER_SETTINGS, (payload: Partial<ReminderSettings>) => payload);
/** Asks for the messages of listed reminders that are neither loaded nor kept apart. */
export const checkReminderEvents = createAction(CHECK_REMINDER_EVENTS);
/** What arrived from the user's other devices. */
export const setRemindersState = createAction(SET_REMINDERS_STATE, (payload: RemindersStateChange) => payload);
export const updateReminders = createAction(UPDATE_REMINDERS, (payload: { reminders: Record<string, Reminder>; shouldReplace?: boolean }) => payload);
export const updateReminderRule = createAction(UPDATE_REMINDER_RULE, (rule: ReminderRule) => rule);
export const deleteChatReminders = createAction(DELETE_CHAT_REMINDERS, (payload: { chatId: string; types?: string[] }) => payload);
/** Opens a chat at a message: the chat is fetched first when it is not stored. */
export const openChatAtMessage = createAction(OPEN_CHAT_AT_MESSAGE, (payload: { groupChatId: string; syncId: string }) => payload);
