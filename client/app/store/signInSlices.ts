import type { Reducer, UnknownAction } from 'redux';
import { STORE_KEYS, type StoreKey } from '../../core';
import {
  avatarStateReducer,
  phonebookReducer,
  presencesReducer,
  profilesReducer,
  profileUserStatusCallReducer,
  profileUserStatusReducer,
  requestsLoadingStateReducer,
  searchMessagesReducer,
  userStatusEditReducer,
  userStatusReducer,
  userStatusRoutingReducer,
} from '../../contacts';
import { confirmCertReducer } from '../../auth';
import { pinCodeReducer, profileSettingsReducer, userSettingsReducer } from '../../settings';
import {
  featureFlagsReducer,
  onboardingScreenReducer,
  openBotsReducer,
  openChatsReducer,
  pinnedMessagesReducer,
  profileUserStatusTtlReducer,
  reactionsReducer,
  threadCountersReducer,
  threadsReducer,
  ulkaCallsReducer,
  ulkaRoomsReducer,
  updateWebVersionReducer,
  visibleMessagesReducer,
} from '../../core';
import { lastEventsReducer } from '../../shell-bridge';
import { updateReducer } from '../../shell-bridge/events';
import { firstScreenSliceTable, reducerKeepingOtherKeys } from './firstScreenSlices';

// The slices that come with the sign-in code: the first screen's and every other slice of the layers
// the sign-in is built from (the core, the shell's events, auth, contacts and settings). The slices of
// the signed-in subsystems (chats, messages, files, calls and above) join only once a session exists,
// with their code; until then a stored value of theirs stays in the state untouched.
export function signInSliceTable() {
  return {
    ...firstScreenSliceTable(),
    // Slices kept by the core that only the signed-in screens and tasks read.
    ulkaCalls: ulkaCallsReducer,
    openChats: openChatsReducer,
    openBots: openBotsReducer,
    pinnedMessages: pinnedMessagesReducer,
    ulkaRooms: ulkaRoomsReducer,
    threads: threadsReducer,
    visibleMessages: visibleMessagesReducer,
    threadCounters: threadCountersReducer,
    reactions: reactionsReducer,
    profileUserStatusTtl: profileUserStatusTtlReducer,
    featureFlags: featureFlagsReducer,
    onboardingScreen: onboardingScreenReducer,
    updateWebVersion: updateWebVersionReducer,
    // Desktop shell.
    lastEvents: lastEventsReducer,
    update: updateReducer,
    // Settings.
    userSettings: userSettingsReducer,
    profileSettings: profileSettingsReducer,
    pinCode: pinCodeReducer,
    // Contacts, profiles and search.
    requestsLoadingState: requestsLoadingStateReducer,
    avatarState: avatarStateReducer,
    searchMessages: searchMessagesReducer,
    profiles: profilesReducer,
    phonebook: phonebookReducer,
    presences: presencesReducer,
    userStatus: userStatusReducer,
    userStatusEdit: userStatusEditReducer,
    profileUserStatus: profileUserStatusReducer,
    userStatusRouting: userStatusRoutingReducer,
    profileUserStatusCall: profileUserStatusCallReducer,
    // Authentication and server accounts.
    confirmCert: confirmCertReducer,
  } satisfies Partial<Record<StoreKey, Reducer<any, any>>>;
}

type AnyState = Record<string, unknown>;

let signIn: Reducer<AnyState, UnknownAction> | null = null;

/** The store's reducer from the sign-in code's arrival until a session brings the other slices. */
export function signInReducer(state: AnyState | undefined, action: UnknownAction): AnyState {
  signIn ??= reducerKeepingOtherKeys(signInSliceTable());
  return signIn(state, action);
}

/** The sign-in slices at their initial values, in the store's key order. */
export function signInDefaultState(): AnyState {
  return orderSignInStateKeys(signInReducer(undefined, { type: '@@velmora/DEFAULT_STATE' }));
}

/** A copy of a state with its keys in the store's order; a key no slice of the client has is dropped. */
export function orderSignInStateKeys(state: AnyState): AnyState {
  const ordered: AnyState = {};
  for (const key of STORE_KEYS) if (key in state) ordered[key] = state[key];
  return ordered;
}
