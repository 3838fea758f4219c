// The `notifiers` slice: the notice cards on screen, oldest first, and the request that asks for one.
import type { ReactNode } from 'react';
import { createAction } from '../lib/actionCreator';

export const NotifierType = {
  ERROR: 'error',
  INFO: 'info',
  INFO_EMPTY: 'info_empty',
  WARNING: 'warning',
  SUCCESS: 'success',
  REMINDER: 'reminder',
  ENCRYPTED: 'encrypted',
  UNENCRYPTED: 'unencrypted',
  RECORD: 'record',
  PAUSE: 'pause',
  PARTICIPANT_JOINED: 'participant_joined',
  PARTICIPANT_LEFT: 'participant_left',
  LOBBY_MEMBER_JOINED: 'lobby_member_joined',
  ASK_CALL_RATE: 'ask_call_rate',
} as const;
export type NotifierType = (typeof NotifierType)[keyof typeof NotifierType];

/** Why a card went away; travels with the close actions. */
export const NotifierCloseReason = {
  Timeout: 'timeout',
  CloseButton: 'close-button',
  UserButtonAction: 'user-button-action',
  Error: 'error',
} as const;
export type NotifierCloseReason = (typeof NotifierCloseReason)[keyof typeof NotifierCloseReason];

export interface NotifierLink {
  text: string;
  target?: string;
  href: string;
}

/**
 * The type parameter ties the properties to the component that takes them.
 */
export interface NotifierPart<P> {
  component: (props: P) => ReactNode;
  props?: P;
}

/**
 * Every field is optional here; an entry in the list must in addition have an id, a type and a
 * key.
 */
export interface NotifierRequest {
  text?: string;
  type?: NotifierType;
  id?: string;
  noRepeatId?: string;
  noRepeatLimit?: number;
  permanent?: boolean;
  timeout?: number;
  link?: NotifierLink | null;
  iconDisabled?: boolean;
  isInstantClose?: boolean;
  /**
   * DELETE_RAISED_HAND finds its card by comparing this with the udid or huid it was given.
   */
  trigger?: string;
  childComponent?: NotifierPart<any>;
  describeText?: string;
  buttonsComponent?: NotifierPart<any>;
  errorReportData?: unknown;
  extraNotifierClassName?: string;
  extraNotifierContentClassName?: string;
  extraNotifierHeaderClassName?: string;
  extraNotifierTextClassName?: string;
}

export interface NotifierEntry extends NotifierRequest {
  id: string;
  type: NotifierType;
  /** Distinguishes entries that share a caller's `id`; cards are keyed by it. */
  entryKey: string;
}

export type NotifiersState = NotifierEntry[];

export interface NotifierCloseInfo {
  id: string;
  type?: NotifierType;
  initiator: NotifierCloseReason;
}

export const SHOW_NOTIFIER = 'SHOW_NOTIFIER';
export const ADD_NOTIFIER = 'ADD_NOTIFIER';
export const REMOVE_NOTIFIER = 'REMOVE_NOTIFIER';
export const UPDATE_NOTIFIER = 'UPDATE_NOTIFIER';
export const CLEAR_NOTIFIERS = 'CLEAR_NOTIFIERS';
export const REMOVE_OLDEST_NOTIFIER = 'REMOVE_OLDEST_NOTIFIER';
export const DELETE_RAISED_HAND = 'DELETE_RAISED_HAND';
export const NOTIFIER_CLOSED = 'NOTIFIER_CLOSED';

/**
 * The reducer below has no case for this request, so dispatching it leaves the list alone; a card
 * appears only with ADD_NOTIFIER.
 */
export const showNotifier = createAction(SHOW_NOTIFIER, (request: NotifierRequest = {}) => request);
export const addNotifier = createAction(ADD_NOTIFIER, (entry: NotifierEntry) => entry);
/**
 * The reducer uses only the id; the type and the initiator do not affect what is removed.
 */
export const dismissNotifier = createAction(REMOVE_NOTIFIER, (info: NotifierCloseInfo) => info);
export const updateNotifier = createAction(UPDATE_NOTIFIER, (patch: Partial<NotifierRequest> & { id: string }) => patch);
export const clearNotifiers = createAction(CLEAR_NOTIFIERS);
export const removeOldestNotifier = createAction(REMOVE_OLDEST_NOTIFIER);
export const deleteRaisedHand = createAction(DELETE_RAISED_HAND, (payload: { huid?: string | null; udid?: string | null }) => payload);
/**
 * This too has no case in the reducer: it reports a closing and does not remove the card.
 */
export const notifierClosed = createAction(NOTIFIER_CLOSED, (info: NotifierCloseInfo) => info);

/**
 * Keeps the list in order of arrival and returns the same array when there is nothing to change,
 * so comparisons by reference stay cheap.
 */
export function notifiersReducer(state: NotifiersState = [], action: { type: string; payload?: any }): NotifiersState {
  switch (action.type) {
    case ADD_NOTIFIER:
      // Appending keeps the oldest card first, which REMOVE_OLDEST_NOTIFIER relies on. Ids are not
      // checked for duplicates, so two entries may share one.
      return action.payload ? [...state, action.payload as NotifierEntry] : state;
    case REMOVE_NOTIFIER: {
      const id = action.payload?.id;
      // Removes all entries with this id, not just the first. The check comes first because
      // `filter` builds a new array even when nothing matches.
      return state.some((entry) => entry.id === id) ? state.filter((entry) => entry.id !== id) : state;
    }
    case UPDATE_NOTIFIER: {
      // Without a payload the id is undefined, matches no entry, and the list is returned as it
      // is.
      const { id, ...patch } = action.payload ?? {};
      if (!state.some((entry) => entry.id === id)) return state;
      // The card keeps its identity: neither its id nor its key changes.
      return state.map((entry) => (entry.id === id ? { ...entry, ...patch, id: entry.id, entryKey: entry.entryKey } : entry));
    }
    case CLEAR_NOTIFIERS:
      return state.length === 0 ? state : [];
    case REMOVE_OLDEST_NOTIFIER:
      // Drops index 0, the card that was added first.
      return state.length === 0 ? state : state.slice(1);
    case DELETE_RAISED_HAND: {
      const { huid, udid } = action.payload ?? {};
      // The udid wins when both are given; the huid counts only if the udid is null or undefined.
      const trigger = udid ?? huid;
      // Needed because cards without a trigger hold undefined there: searching for undefined would
      // remove the first such card.
      if (trigger === undefined || trigger === null) return state;
      const index = state.findIndex((entry) => entry.trigger === trigger);
      // Takes out only the first match: with triggers x, y, y and a search for y, the index is 1
      // and x, y remain.
      return index < 0 ? state : [...state.slice(0, index), ...state.slice(index + 1)];
    }
    default:
      return state;
  }
}

type WithNotifiers = { notifiers?: NotifiersState };

/**
 * One shared array, so that the selector returns the same reference at each call while the slice
 * is absent.
 */
const NO_NOTIFIERS: NotifiersState = [];
export const selectNotifiers = (state: WithNotifiers): NotifiersState => state.notifiers ?? NO_NOTIFIERS;
/**
 * When several entries share the id, the oldest is returned.
 */
export const selectNotifierById = (state: WithNotifiers, id: string): NotifierEntry | null => selectNotifiers(state).find((entry) => entry.id === id) ?? null;
