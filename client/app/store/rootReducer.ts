/*
 * Builds the Redux root reducer from one table of slice reducers and handles logout and batched
 * actions on top of it. The table also yields the state type, so slices and types change together.
 * The first action reduced builds the combined reducer, which a module variable then keeps for
 * later calls. Key order comes from STORE_KEYS and not from the table, and the same filter orders
 * a start state. Both single actions and batches end in that one combined reducer, with the logout
 * check placed in front of it.
 */
import type { Action, Reducer, UnknownAction } from 'redux';
import { combineSlices, reduceAll, withBatchStep, type BatchReducer } from '../../core/lib/actionBatches';
import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { chatRoutingReducer, routerHistoryReducer } from '../navigation/routerHistory';
import { STORE_KEYS, type StoreKey } from '../../core';
import { signInSliceTable } from './signInSlices';
import { uiReducer } from '../../settings';
import { chatMembersSearchReducer } from '../../chats';
import { chatAuditReducer, inviteToBigChatReducer } from '../../chats';
import {
  commonChatsReducer,
  corporateDirectoryReducer,
  editableMessagesReducer,
  eventBufferReducer,
  eventsQueueReducer,
  eventsReportsReducer,
  forwardReducer,
  localMessagesReducer,
  mentionsReducer,
  messagesReducer,
  messagesSendingStatusReducer,
  repliesReducer,
} from '../../messages';
import { messageViewsReducer } from '../../messages';
import { typingReducer } from '../../messages';
import { disabledForwardDestinationsReducer, selectedForwardDestinationsReducer, selectedMessagesReducer } from '../../messages';
import { chatsReducer, indexesReducer, unreadChatsReducer } from '../../chats';
import { tagsReducer, tempMessagesReducer } from '../../chats';
import { remindersReducer } from '../../chats';
import { fileRealExtensionDetectionReducer, roleModelReducer } from '../../files';
import { attachmentsReducer } from '../../files';
import { attachmentsQueueReducer, chatAttachmentsReducer, kestoReducer } from '../../files';
import { dlpAntimalwareReducer } from '../../files';
import { anyCallHangupModalReducer, callIssueReportReducer, mediaQualityManagementReducer, pushToTalkReducer } from '../../calls';
import { remoteDesktopReducer } from '../../calls';
import { virtualBackgroundReducer } from '../../calls';
import { missedCallsReducer, sipReducer, vdiDetectionReducer } from '../../calls';
import { ulkaCallsHistoryReducer } from '../../conferences';
import { callMembersReducer, conferenceCountdownTimerReducer, ulkaConferencesCalendarReducer, ulkaConferencesHistoryReducer } from '../../conferences';
import { callUiReducer, offScreenSpeakerReducer, reactionCallNotifiersReducer } from '../../conferences';
import { groupCallReducer } from '../../group-calls';
import { aloneParticipantCallReducer } from '../../group-calls';
import {
  callRecordingReducer,
  callRecordingRequestsReducer,
  callTranscribingReducer,
  raisedHandsReducer,
  reactionsCallReducer,
  vizavoReducer,
} from '../../group-calls';
import { joinLinksReducer, ulkaLobbyReducer } from '../../group-calls';
import { confirmLinkModalReducer } from '../../message-display';
import { unknownProfileRequestsReducer } from '../../message-display';
import { pollsReducer } from '../../message-display';
import { restrictedAlbumModalReducer } from '../../message-display';
import { voicePlayerReducer, voiceQueueReducer } from '../../message-display';
import { recordReducer } from '../../composer';
import { chatDraftsReducer } from '../../composer';
import { messageConfirmationReducer, stickersReducer } from '../../composer';
import { googleMapsReducer, locationPickerReducer, yandexMapsReducer } from '../../composer';
import { loggerReducer, smartAppsReducer } from '../../smartapps';
import { routingSchemaReducer } from '../../smartapps';
import { deeplinksReducer } from '../../smartapps';

// The slice reducers of every subsystem, taken from its public face.
function sliceReducerTable() {
  // The sign-in slices are spread first, so a key written below replaces one of the same name from
  // the spread. The closing `satisfies` checks the table but keeps the precise type of each
  // reducer. A return type annotation would widen them to Reducer<any, any>, and RootState would
  // lose its slice types.
  return {
    // The slices of the sign-in code (the first screen's, the core's, the shell's, auth's, contacts' and the settings' own).
    ...signInSliceTable(),
    // The `ui` slice whole: the signed-out half's cases and the session's.
    ui: uiReducer,
    unknownProfileRequests: unknownProfileRequestsReducer,
    // SmartApps.
    smartApps: smartAppsReducer,
    logger: loggerReducer,
    deeplinks: deeplinksReducer,
    // Chats.
    chats: chatsReducer,
    indexes: indexesReducer,
    unreadChats: unreadChatsReducer,
    tags: tagsReducer,
    tempMessages: tempMessagesReducer,
    reminders: remindersReducer,
    // Messages and history.
    eventsQueue: eventsQueueReducer,
    messages: messagesReducer,
    localMessages: localMessagesReducer,
    messagesSendingStatus: messagesSendingStatusReducer,
    eventBuffer: eventBufferReducer,
    mentions: mentionsReducer,
    typing: typingReducer,
    editableMessages: editableMessagesReducer,
    replies: repliesReducer,
    eventsReports: eventsReportsReducer,
    messageViews: messageViewsReducer,
    forward: forwardReducer,
    selectedMessages: selectedMessagesReducer,
    selectedForwardDestinations: selectedForwardDestinationsReducer,
    disabledForwardDestinations: disabledForwardDestinationsReducer,
    commonChats: commonChatsReducer,
    chatMembersSearch: chatMembersSearchReducer,
    inviteToBigChat: inviteToBigChatReducer,
    chatAudit: chatAuditReducer,
    routingSchema: routingSchemaReducer,
    corporateDirectory: corporateDirectoryReducer,
    // Files, media and content restrictions.
    roleModel: roleModelReducer,
    attachments: attachmentsReducer,
    chatAttachments: chatAttachmentsReducer,
    attachmentsQueue: attachmentsQueueReducer,
    kesto: kestoReducer,
    dlpAntimalware: dlpAntimalwareReducer,
    fileRealExtensionDetection: fileRealExtensionDetectionReducer,
    // Calls and media.
    anyCallHangupModal: anyCallHangupModalReducer,
    pushToTalk: pushToTalkReducer,
    callIssueReport: callIssueReportReducer,
    mediaQualityManagement: mediaQualityManagementReducer,
    virtualBackground: virtualBackgroundReducer,
    sip: sipReducer,
    vdiDetection: vdiDetectionReducer,
    missedCalls: missedCallsReducer,
    ulkaCallsHistory: ulkaCallsHistoryReducer,
    remoteDesktop: remoteDesktopReducer,
    // Group calls.
    groupCall: groupCallReducer,
    aloneParticipantCall: aloneParticipantCallReducer,
    callRecording: callRecordingReducer,
    callRecordingRequests: callRecordingRequestsReducer,
    callTranscribing: callTranscribingReducer,
    raisedHands: raisedHandsReducer,
    reactionsCall: reactionsCallReducer,
    vizavo: vizavoReducer,
    ulkaLobby: ulkaLobbyReducer,
    joinLinks: joinLinksReducer,
    // Group call screens and conference planning.
    ulkaConferencesHistory: ulkaConferencesHistoryReducer,
    ulkaConferencesCalendar: ulkaConferencesCalendarReducer,
    conferenceCountdownTimer: conferenceCountdownTimerReducer,
    callMembers: callMembersReducer,
    callUi: callUiReducer,
    offScreenSpeaker: offScreenSpeakerReducer,
    reactionCallNotifiers: reactionCallNotifiersReducer,
    // Message display.
    confirmLinkModal: confirmLinkModalReducer,
    restrictedAlbumModal: restrictedAlbumModalReducer,
    polls: pollsReducer,
    voicePlayer: voicePlayerReducer,
    voiceQueue: voiceQueueReducer,
    // Message composer.
    record: recordReducer,
    chatDrafts: chatDraftsReducer,
    stickers: stickersReducer,
    messageConfirmation: messageConfirmationReducer,
    yandexMaps: yandexMapsReducer,
    googleMaps: googleMapsReducer,
    locationPicker: locationPickerReducer,
    routerHistory: routerHistoryReducer,
    chatRouting: chatRoutingReducer,
  } satisfies Partial<Record<StoreKey, Reducer<any, any>>>;
}

type SliceReducers = ReturnType<typeof sliceReducerTable>;

/**
 * Maps each table key to the state its reducer holds: a Reducer<S, any> under `chats` gives
 * `chats: S`. An entry that is not a reducer becomes `never`, which shows up as a type error where
 * the slice is read.
 */
export type RootState = { [K in keyof SliceReducers]: SliceReducers[K] extends Reducer<infer S, any> ? S : never };

/**
 * Null until the first reduction, then kept for the life of the module. Building on demand means
 * the imported reducers are read when the store is used, not while modules are still loading and
 * importing one another.
 */
let combined: BatchReducer<RootState> | null = null;

function combinedReducer(): BatchReducer<RootState> {
  if (combined) return combined;
  // Widened to a partial record so that it can be indexed by a StoreKey, including keys that have
  // no slice.
  const table: Partial<Record<StoreKey, Reducer<any, any>>> = sliceReducerTable();
  const ordered: Record<string, Reducer<any, any>> = {};
  // Inserting in presentStoreKeys order is what gives the combined reducer its key order. The cast
  // holds because that function has already left out keys with no reducer. A table key missing
  // from STORE_KEYS gets no slice here, although RootState still lists it.
  for (const key of presentStoreKeys()) ordered[key] = table[key] as Reducer<any, any>;
  // With no slices at all, combineSlices is skipped for a reducer that returns the state it was
  // given, or an empty object when the state is undefined.
  combined =
    Object.keys(ordered).length > 0
      ? (combineSlices(ordered) as BatchReducer<RootState>)
      : (((state: object = {}) => state) as unknown as BatchReducer<RootState>);
  return combined;
}

/** Every slice's reducer under its store key, in the store's key order. */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  // The cast hides that state may be undefined. That value must pass through as it is, since by
  // Redux convention it asks a reducer for its initial state.
  return combinedReducer()(state as RootState, action as UnknownAction);
}

/** The state the root reducer gives with no state: every present slice at its initial value. */
export function getDefaultState(): RootState {
  return rootReducer(undefined, { type: '@@velmora/DEFAULT_STATE' });
}

/**
 * Used for single actions and, through `reduce`, for batches that contain a logout. For a batch of
 * A, logout, B, A is applied to the old state, the logout discards that result and starts from
 * undefined, and B then runs on the fresh state. `reduce` also passes an index and the array, so a
 * third parameter added here would receive the index.
 */
function resetOnLogout(state: RootState | undefined, action: Action): RootState {
  // The state is dropped before reducing, not after, so the logout action still reaches the
  // slices, which see it with their initial state. Other actions pass with the state unchanged.
  return rootReducer(action.type === LOGOUT_RTS_SUCCESS ? undefined : state, action);
}

/**
 * The store's reducer: a logout returns every slice to its initial state at once. A batch is
 * reduced slice by slice, unless a logout inside it asks for the whole state again.
 */
export const storeReset: BatchReducer<RootState> = withBatchStep(resetOnLogout, (state, actions) =>
  actions.some((action) => action.type === LOGOUT_RTS_SUCCESS)
    ? actions.reduce(resetOnLogout, state as RootState)
    : reduceAll(combinedReducer(), state, actions),
);

/** The store keys whose slice exists, in the store's order. */
export function presentStoreKeys(): StoreKey[] {
  const table: Partial<Record<StoreKey, Reducer<any, any>>> = sliceReducerTable();
  // Filtering STORE_KEYS, not the table's own keys, fixes the order. A key whose table value is
  // undefined counts as absent. The table is rebuilt on each call, so this is better kept out of
  // code that runs per action.
  return STORE_KEYS.filter((key) => Boolean(table[key]));
}

/** A copy of a start state with its keys in the store's order, without keys of absent slices. */
export function orderStateKeys(state: Partial<Record<string, unknown>> | undefined): Partial<RootState> | undefined {
  // No start state stays undefined instead of becoming an empty object, so the caller can still
  // tell the two apart.
  if (!state) return undefined;
  const ordered: Record<string, unknown> = {};
  // Tests for the key and not its value, so a slice stored as undefined, null or 0 is kept. If
  // STORE_KEYS has `chats` before `typing`, a state of typing, chats and an unknown key comes back
  // as chats, typing. The slice values are the same references, not deep copies.
  for (const key of presentStoreKeys()) if (key in state) ordered[key] = state[key];
  return ordered as Partial<RootState>;
}
