// The waiting rooms as this client sees them: who waits in each followed call, which call this device
// itself waits for, and what it needs to join once let in. Persisted, so a restart returns to the wait.
import {
  FINISH_LOBBY_CHECK,
  LOBBY_MEMBERS_JOINED,
  LOBBY_MEMBERS_LEFT,
  RESAVE_JOIN_LINK_INFO,
  RESET_LOBBY_MEMBERS,
  SAVE_JOIN_LINK_INFO,
  SAVE_ROOM_JOIN_PREFERENCES,
  SET_ACTIVE_LOBBY_CALL_ID,
  SET_LOBBY_MEMBERS_SUBSCRIPTIONS,
  SET_LOBBY_CONFERENCE,
  type LobbyConference,
  START_LOBBY_CHECK,
  UNSET_LOBBY_MEMBERS_SUBSCRIPTIONS,
  type LobbyJoinLinkInfo,
  type LobbyMember,
  type RoomJoinPreferences,
} from '../actions/lobby';

/** User id -> the ids of that user's waiting devices. */
export type LobbyMembersMap = Record<string, string[]>;

/**
 * The member, join link and conference maps are keyed by call id, so several waiting rooms can be
 * followed at once without mixing.
 */
export interface UlkaLobbyState {
  /**
   * An empty map under a call means that its recorded devices have all left; no entry means that
   * nothing is recorded or that the call was reset.
   */
  lobbiesMembers: Record<string, LobbyMembersMap>;
  /**
   * In memory an entry may hold a link password, so this field must go through
   * `sanitizeUlkaLobbyForSave` before it is stored.
   */
  lobbiesJoinLinks: Record<string, LobbyJoinLinkInfo>;
  activeLobbyCallId: string | null;
  isLobbyCheckInProgress: boolean;
  /** Ids of the calls whose waiting list is followed (a set, kept as a list to be storable). */
  lobbyMembersSubscriptions: string[];
  roomJoinPreferences: RoomJoinPreferences | null;
  /** Call id -> the conference its waiting screen counts down to (from the lobby info answer). */
  lobbyConferences: Record<string, LobbyConference>;
}

export const initialUlkaLobbyState: UlkaLobbyState = {
  lobbiesMembers: {},
  lobbiesJoinLinks: {},
  activeLobbyCallId: null,
  isLobbyCheckInProgress: false,
  lobbyMembersSubscriptions: [],
  roomJoinPreferences: null,
  lobbyConferences: {},
};

/**
 * Makes one test enough for ids: a missing value, a non-string and an empty string all become
 * null.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Records with both ids; anything else is dropped with a warning. */
export function validLobbyMembers(list: unknown): LobbyMember[] {
  // An event without a proper list counts as one with no members.
  if (!Array.isArray(list)) return [];
  const valid: LobbyMember[] = [];
  for (const entry of list) {
    const userHuid = text(entry?.userHuid);
    const userUdid = text(entry?.userUdid);
    if (userHuid && userUdid) valid.push({ userHuid, userUdid });
    else console.warn('lobby member without huid or udid dropped');
  }
  return valid;
}

/**
 * Merges waiting devices into a copy of the map. With `{ ann: ['a1'] }` and the records ann/a2 and
 * bob/b1 the result is `{ ann: ['a1', 'a2'], bob: ['b1'] }`.
 */
export function addLobbyMembers(current: LobbyMembersMap | undefined, members: readonly LobbyMember[]): LobbyMembersMap {
  const next: LobbyMembersMap = { ...(current ?? {}) };
  for (const { userHuid, userUdid } of members) {
    // Reads from `next` and not from `current`, so a device repeated within one event is seen as
    // already added.
    const devices = next[userHuid] ?? [];
    if (devices.includes(userUdid)) continue;
    // A new list is needed because the outer copy is shallow and the old list still belongs to the
    // previous state.
    next[userHuid] = [...devices, userUdid];
  }
  return next;
}

export function removeLobbyMembers(current: LobbyMembersMap | undefined, members: readonly LobbyMember[]): LobbyMembersMap {
  const next: LobbyMembersMap = { ...(current ?? {}) };
  for (const { userHuid, userUdid } of members) {
    const devices = next[userHuid];
    // A departure for a device that was never recorded is ignored.
    if (!devices || !devices.includes(userUdid)) continue;
    // Lists hold no duplicates, so a single entry that matches is the user's last device. The user
    // is removed with it, which keeps empty lists out of the map and lets its keys serve as the
    // list of waiting users.
    if (devices.length === 1) delete next[userHuid];
    else next[userHuid] = devices.filter((udid) => udid !== userUdid);
  }
  return next;
}

/**
 * Returns the record itself when the key is absent, otherwise a copy without it.
 */
const without = <V>(record: Record<string, V>, key: string): Record<string, V> => {
  if (!(key in record)) return record;
  const { [key]: _dropped, ...rest } = record;
  return rest;
};

type Action = { type: string; payload?: any };

/**
 * Call ids pass through `text` first, and a case that needs one returns the state untouched when
 * it is unusable, so no entry is filed under an empty or undefined key.
 */
export function ulkaLobbyReducer(state: UlkaLobbyState = initialUlkaLobbyState, action: Action): UlkaLobbyState {
  const payload = action.payload;
  switch (action.type) {
    case SET_ACTIVE_LOBBY_CALL_ID:
      // The exception to that rule: a missing call id is stored as null, which means that this
      // device is waiting for no call.
      return { ...state, activeLobbyCallId: text(payload?.callId) };
    case LOBBY_MEMBERS_JOINED: {
      const callId = text(payload?.callId);
      if (!callId) return state;
      return {
        ...state,
        lobbiesMembers: { ...state.lobbiesMembers, [callId]: addLobbyMembers(state.lobbiesMembers[callId], validLobbyMembers(payload?.lobbyMembers)) },
      };
    }
    case LOBBY_MEMBERS_LEFT: {
      const callId = text(payload?.callId);
      if (!callId) return state;
      // If the call had no entry, this creates an empty map for it.
      return {
        ...state,
        lobbiesMembers: { ...state.lobbiesMembers, [callId]: removeLobbyMembers(state.lobbiesMembers[callId], validLobbyMembers(payload?.lobbyMembers)) },
      };
    }
    case RESET_LOBBY_MEMBERS: {
      const callId = text(payload?.callId);
      return callId ? { ...state, lobbiesMembers: without(state.lobbiesMembers, callId) } : state;
    }
    case SAVE_JOIN_LINK_INFO: {
      const callId = text(payload?.callId);
      // Only an object is accepted, since the copy for storage later takes each entry apart by its
      // fields.
      if (!callId || !payload?.joinLinkInfo || typeof payload.joinLinkInfo !== 'object') return state;
      return { ...state, lobbiesJoinLinks: { ...state.lobbiesJoinLinks, [callId]: payload.joinLinkInfo } };
    }
    case RESAVE_JOIN_LINK_INFO: {
      // The payload is the bare call id here, not an object, and the call's saved join info is
      // removed.
      const callId = text(payload);
      return callId ? { ...state, lobbiesJoinLinks: without(state.lobbiesJoinLinks, callId) } : state;
    }
    case START_LOBBY_CHECK:
      return { ...state, isLobbyCheckInProgress: true };
    case FINISH_LOBBY_CHECK:
      return { ...state, isLobbyCheckInProgress: false };
    case SET_LOBBY_MEMBERS_SUBSCRIPTIONS: {
      const callId = text(payload);
      // Subscribing twice leaves the same state object, which keeps the list free of duplicates.
      if (!callId || state.lobbyMembersSubscriptions.includes(callId)) return state;
      return { ...state, lobbyMembersSubscriptions: [...state.lobbyMembersSubscriptions, callId] };
    }
    case UNSET_LOBBY_MEMBERS_SUBSCRIPTIONS: {
      const callId = text(payload);
      if (!callId || !state.lobbyMembersSubscriptions.includes(callId)) return state;
      return { ...state, lobbyMembersSubscriptions: state.lobbyMembersSubscriptions.filter((id) => id !== callId) };
    }
    case SET_LOBBY_CONFERENCE: {
      const callId = text(payload?.callId);
      if (!callId) return state;
      // An event without a conference removes the stored one. The fallback to an empty map covers
      // a state that lacks this field.
      if (!payload?.conference) return { ...state, lobbyConferences: without(state.lobbyConferences ?? {}, callId) };
      return { ...state, lobbyConferences: { ...(state.lobbyConferences ?? {}), [callId]: payload.conference } };
    }
    case SAVE_ROOM_JOIN_PREFERENCES:
      return { ...state, roomJoinPreferences: payload?.preferences ?? null };
    default:
      return state;
  }
}

/**
 * The stored copy: link passwords stay in memory only (a join after a restart asks for them again),
 * and a lobby check never survives a restart half-done.
 */
export function sanitizeUlkaLobbyForSave(value: unknown): unknown {
  // Anything that is not an object, such as a missing slice, is passed back as it came.
  if (!value || typeof value !== 'object') return value;
  const state = value as UlkaLobbyState;
  const lobbiesJoinLinks: Record<string, LobbyJoinLinkInfo> = {};
  // Builds new entries instead of deleting from the old ones, because the live state still needs
  // the password to join. An entry of null becomes an empty object.
  for (const [callId, info] of Object.entries(state.lobbiesJoinLinks ?? {})) {
    const { password: _password, ...rest } = info ?? ({} as LobbyJoinLinkInfo);
    lobbiesJoinLinks[callId] = rest as LobbyJoinLinkInfo;
  }
  // The remaining fields are shared with the live state, not copied deeply.
  return { ...state, lobbiesJoinLinks, isLobbyCheckInProgress: false };
}

type State = { ulkaLobby?: UlkaLobbyState; user?: { udid?: string | null } };
/**
 * The selectors below read through this, so they also work before the slice exists.
 */
const slice = (state: State): UlkaLobbyState => state?.ulkaLobby ?? initialUlkaLobbyState;

export const selectActiveLobbyCallId = (state: State): string | null => slice(state).activeLobbyCallId ?? null;
export const selectLobbyJoinLinkInfo = (state: State, callId: string): LobbyJoinLinkInfo | undefined => slice(state).lobbiesJoinLinks?.[callId];
export const selectRoomJoinPreferences = (state: State): RoomJoinPreferences | null => slice(state).roomJoinPreferences ?? null;
/**
 * Undefined tells that nothing is recorded for the call, which differs from the empty map left
 * when the last device goes.
 */
export const selectLobbyMembers = (state: State, callId: string): LobbyMembersMap | undefined => slice(state).lobbiesMembers?.[callId];
/**
 * Builds a new array on each call, so comparing two results by identity shows a change even when
 * the users are the same.
 */
export const selectLobbyMemberHuids = (state: State, callId: string): string[] => Object.keys(selectLobbyMembers(state, callId) ?? {});
/** Every waiting device of each given user; a user with no recorded device gives no record. */
export const selectLobbyMemberRecords = (state: State, callId: string, huids: readonly string[]): LobbyMember[] => {
  const members = selectLobbyMembers(state, callId) ?? {};
  // Records follow the order of `huids`, then the order in which each user's devices were added.
  // For 'ann' with a1 and a2 and an unknown 'eve' the result is two records, both for 'ann'.
  return huids.flatMap((userHuid) => (members[userHuid] ?? []).map((userUdid) => ({ userHuid, userUdid })));
};
export const isLobbyMembersSubscribed = (state: State, callId: string): boolean => slice(state).lobbyMembersSubscriptions?.includes(callId) === true;
/**
 * Compares the device id alone, so another waiting device of the same user does not count. An
 * unknown or empty own udid gives false.
 */
export const isOwnDeviceAmong = (state: State, members: readonly LobbyMember[]): boolean => {
  const udid = state?.user?.udid;
  return typeof udid === 'string' && udid !== '' && members.some((member) => member.userUdid === udid);
};
export const selectIsLobbyCheckInProgress = (state: State): boolean => slice(state).isLobbyCheckInProgress === true;
/**
 * Accepts a missing call id, so the result of `selectActiveLobbyCallId` can be passed in directly.
 */
export const selectLobbyConference = (state: State, callId: string | null | undefined): LobbyConference | null =>
  callId ? (slice(state).lobbyConferences?.[callId] ?? null) : null;
