// The `presences` slice: the stored presence of each user, the sets each consumer declared, and
// whether the consumers are suspended (the user went idle).
import {
  chatPresenceConsumerTypes,
  PresenceConsumerType,
  PresenceStatus,
  RETAIN_USER_PRESENCES,
  SET_CHAT_PRESENCE_CONSUMER,
  SET_USERS_PRESENCE_CONSUMER,
  STORE_USER_PRESENCE,
  STORE_USER_PRESENCES,
  userPresenceConsumerTypes,
  type UserPresenceRecord,
} from '../actions/presence';
import { RESUME_PRESENCE_CONSUMERS, SUSPEND_PRESENCE_CONSUMERS } from '../../core/actions/presenceConsumers';

/**
 * The consumer sets say whose presence is wanted and userPresences what is known so far; storing a
 * presence does not check that any consumer asked for it.
 */
export interface PresencesState {
  userPresences: Record<string, UserPresenceRecord>;
  /** Consumer type -> the huids (user consumers) or the one chat id (chat consumers) it shows. */
  presenceConsumers: Record<string, string[]>;
  isPresenceConsumersSuspended: boolean;
}

/**
 * Gives every consumer type its own empty list, so each known type has a key from the start.
 */
const emptyConsumers = (): Record<string, string[]> => Object.fromEntries(Object.values(PresenceConsumerType).map((type) => [type, []]));

export const initialPresencesState: PresencesState = {
  userPresences: {},
  presenceConsumers: emptyConsumers(),
  isPresenceConsumersSuspended: false,
};

/** The stored record kept, or the incoming one with the later of the two change times. */
export function mergeUserPresence(stored: UserPresenceRecord | undefined, next: UserPresenceRecord): UserPresenceRecord {
  // The first record for a user is taken as it is.
  if (!stored) return next;
  const bothOnline = stored.status === PresenceStatus.ONLINE && next.status === PresenceStatus.ONLINE;
  // Returning the stored object itself tells callers that nothing changed. Two online records with
  // equal inCall keep the stored one even if the new one is later: online since 100 stays 100 when
  // 200 arrives. In other cases with equal inCall, a record that isn't newer is ignored.
  if (stored.inCall === next.inCall && (bothOnline || stored.statusChanged >= next.statusChanged)) return stored;
  // A changed inCall gets through even on an older record, but time never runs backwards: stored
  // 300 and incoming 200 give the new record with 300.
  return { ...next, statusChanged: Math.max(stored.statusChanged, next.statusChanged) };
}

export function mergeUserPresences(stored: Record<string, UserPresenceRecord>, records: readonly UserPresenceRecord[]): Record<string, UserPresenceRecord> {
  // Starts as the stored map and is copied only when a record really changes it, so a batch
  // without news returns the same reference.
  let out = stored;
  for (const record of records) {
    if (!record || typeof record.userHuid !== 'string') continue;
    // Looks in the map built so far, so several records for one user in a batch are merged in
    // turn.
    const merged = mergeUserPresence(out[record.userHuid], record);
    if (merged !== out[record.userHuid]) out = { ...out, [record.userHuid]: merged };
  }
  return out;
}

/**
 * Anything but an array gives an empty list; empty strings and non-strings are dropped, and
 * duplicates keep their first position.
 */
const uniqueStrings = (values: unknown): string[] =>
  Array.isArray(values) ? [...new Set(values.filter((value): value is string => typeof value === 'string' && value !== ''))] : [];

export function presencesReducer(state: PresencesState = initialPresencesState, action: { type: string; payload?: any }): PresencesState {
  const payload = action.payload;
  switch (action.type) {
    case SET_USERS_PRESENCE_CONSUMER: {
      // Each action accepts only the types of its own family, so a user consumer can't be filled
      // with a chat id or the reverse. A missing payload fails here too, which makes the property
      // reads below possible.
      if (!userPresenceConsumerTypes.includes(payload?.presenceConsumerType)) return state;
      // Replaces the consumer's whole set rather than adding to it; an empty list withdraws what
      // it declared.
      return { ...state, presenceConsumers: { ...state.presenceConsumers, [payload.presenceConsumerType]: uniqueStrings(payload.userHuids) } };
    }
    case SET_CHAT_PRESENCE_CONSUMER: {
      if (!chatPresenceConsumerTypes.includes(payload?.presenceConsumerType)) return state;
      const chats = typeof payload.chatId === 'string' && payload.chatId !== '' ? [payload.chatId] : [];
      return { ...state, presenceConsumers: { ...state.presenceConsumers, [payload.presenceConsumerType]: chats } };
    }
    case STORE_USER_PRESENCES: {
      const userPresences = mergeUserPresences(state.userPresences, Array.isArray(payload) ? payload : []);
      // Relies on the merge handing back the same map when nothing changed, so repeated presences
      // cause no state update.
      return userPresences === state.userPresences ? state : { ...state, userPresences };
    }
    case STORE_USER_PRESENCE: {
      const userPresences = mergeUserPresences(state.userPresences, payload ? [payload] : []);
      return userPresences === state.userPresences ? state : { ...state, userPresences };
    }
    case SUSPEND_PRESENCE_CONSUMERS:
      // The known presences are dropped but the declared consumer sets stay, so resuming needs no
      // new declarations.
      return { ...state, userPresences: {}, isPresenceConsumersSuspended: true };
    case RESUME_PRESENCE_CONSUMERS:
      // Only the flag changes back; the dropped presences return as new records are stored.
      return state.isPresenceConsumersSuspended ? { ...state, isPresenceConsumersSuspended: false } : state;
    case RETAIN_USER_PRESENCES: {
      // The payload is the full list of users to keep. Anything but an array reads as an empty
      // list and so drops every presence.
      const kept = new Set(uniqueStrings(payload));
      const userPresences = Object.fromEntries(Object.entries(state.userPresences).filter(([huid]) => kept.has(huid)));
      return { ...state, userPresences };
    }
    default:
      return state;
  }
}

type WithPresences = { presences?: PresencesState };
const presencesOf = (state: WithPresences): PresencesState => state?.presences ?? initialPresencesState;

export const selectUserPresence = (state: WithPresences, userHuid: string | null | undefined): UserPresenceRecord | undefined =>
  userHuid ? presencesOf(state).userPresences?.[userHuid] : undefined;

function unionOf(state: WithPresences, types: readonly string[]): string[] {
  const consumers = presencesOf(state).presenceConsumers ?? {};
  // A user or chat wanted by several consumers appears once: ['a', 'b'] and ['b', 'c'] give ['a',
  // 'b', 'c']. The array is new on every call, so compare its contents and not its reference.
  return [...new Set(types.flatMap((type) => consumers[type] ?? []))];
}
export const selectPresenceUsers = (state: WithPresences): string[] => unionOf(state, userPresenceConsumerTypes);
export const selectPresenceChats = (state: WithPresences): string[] => unionOf(state, chatPresenceConsumerTypes);
export const selectPresenceConsumersSuspended = (state: WithPresences): boolean => presencesOf(state).isPresenceConsumersSuspended === true;
