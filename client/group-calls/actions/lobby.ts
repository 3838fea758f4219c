// The waiting room's action vocabulary: the administrator's decisions, the waiting device's steps,
// the slice's changes and the server's lobby events as actions.
import { createAction } from '../../core/lib/actionCreator';

/** One waiting device of one user. */
export interface LobbyMember {
  /**
   * A user waiting on two devices gives two entries with the same `userHuid` and different
   * `userUdid`, so neither a list key nor a removal of one device can rest on `userHuid` alone.
   */
  userHuid: string;
  userUdid: string;
}

/** The media and multi-device choice with which a waiting user asked to join. */
export interface RoomJoinPreferences {
  media?: { audio?: boolean; video?: boolean };
  kickMultidevice?: boolean;
}

/** What a user who came by link needs to join once let in: the decoded link data and its password. */
export interface LobbyJoinLinkInfo {
  decodedJoinLinkData: string;
  password?: string | null;
  /**
   * Further link fields may travel along with the two named ones. They are typed `unknown`, so a
   * reader has to narrow them before use.
   */
  [field: string]: unknown;
}

export const ALLOW_LOBBY_MEMBERS_JOIN_CALL = 'ALLOW_LOBBY_MEMBERS_JOIN_CALL';
export const DELETE_LOBBY_MEMBER = 'DELETE_LOBBY_MEMBER';
export const NOTIFY_ADMIN_ABOUT_WAITING_LOBBY_MEMBERS = 'NOTIFY_ADMIN_ABOUT_WAITING_LOBBY_MEMBERS';
export const PROCESS_ULKA_LOBBY_STATUS_EVENT = 'PROCESS_ULKA_LOBBY_STATUS_EVENT';
export const LOBBY_TERMINATED = 'LOBBY_TERMINATED';
/**
 * The creator for this type wraps its argument, so a reducer finds the id at `callId` inside the
 * payload and not as the payload itself.
 */
export const SET_ACTIVE_LOBBY_CALL_ID = 'SET_ACTIVE_LOBBY_CALL_ID';
export const LOBBY_MEMBERS_JOINED = 'LOBBY_MEMBERS_JOINED';
export const LOBBY_MEMBERS_LEFT = 'LOBBY_MEMBERS_LEFT';
export const RESET_LOBBY_MEMBERS = 'RESET_LOBBY_MEMBERS';
export const SAVE_JOIN_LINK_INFO = 'SAVE_JOIN_LINK_INFO';
export const RESAVE_JOIN_LINK_INFO = 'RESAVE_JOIN_LINK_INFO';
export const START_LOBBY_CHECK = 'START_LOBBY_CHECK';
export const FINISH_LOBBY_CHECK = 'FINISH_LOBBY_CHECK';
export const SEND_MEMBER_WAITING_STATUS = 'SEND_MEMBER_WAITING_STATUS';
export const SET_LOBBY_MEMBERS_SUBSCRIPTIONS = 'SET_LOBBY_MEMBERS_SUBSCRIPTIONS';
export const UNSET_LOBBY_MEMBERS_SUBSCRIPTIONS = 'UNSET_LOBBY_MEMBERS_SUBSCRIPTIONS';
export const SAVE_ROOM_JOIN_PREFERENCES = 'SAVE_ROOM_JOIN_PREFERENCES';
export const SUBSCRIBE_LOBBY_MEMBERS = 'SUBSCRIBE_LOBBY_MEMBERS';
export const UNSUBSCRIBE_LOBBY_MEMBERS = 'UNSUBSCRIBE_LOBBY_MEMBERS';
export const LEAVE_FROM_LOBBY = 'LEAVE_FROM_LOBBY';
export const LOBBY_MEMBER_ALLOWED_TO_JOIN = 'LOBBY_MEMBER_ALLOWED_TO_JOIN';
export const LOBBY_MEMBER_REMOVED = 'LOBBY_MEMBER_REMOVED';
export const CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS = 'CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS';
export const SET_LOBBY_CONFERENCE = 'SET_LOBBY_CONFERENCE';
/** The chats' hand-over of a call or conference link (also dispatched on admission with the saved link data). */
export const JOIN_CALL_BY_LINK = 'JOIN_CALL_BY_LINK';

/** The conference a waiting screen counts down to. */
export interface LobbyConference {
  name: string | null;
  /**
   * Kept as text, not as a `Date`, and null when there is no start time, so a screen that counts
   * down must test it before parsing.
   */
  startAt: string | null;
}

/**
 * Only the link data is required. The optional fields are undefined when left out, so a handler
 * has to tell a missing `resetActiveLobby` from an explicit false if the difference matters to it.
 */
export interface CallLinkJoin {
  decodedJoinLinkData: string;
  joinLinkType?: string;
  password?: string | null;
  linkSourceChatId?: string | null;
  resetActiveLobby?: boolean;
  roomJoinPreferences?: RoomJoinPreferences | null;
}

/**
 * The administrator's two decisions name users and not devices: one huid stands for however many
 * `LobbyMember` entries that user has in the call's lobby.
 */
type Huids = { callId: string; lobbyMembersHuids: string[] };

export const allowLobbyMembersJoinCall = createAction(ALLOW_LOBBY_MEMBERS_JOIN_CALL, (payload: Huids) => payload);
export const deleteLobbyMember = createAction(DELETE_LOBBY_MEMBER, (payload: Huids) => payload);
/**
 * Passes the call id itself as the payload. Other creators here take `{ callId }`, so check the
 * form of each one before reading `payload.callId` in a handler.
 */
export const notifyAdminAboutWaitingLobbyMembers = createAction(NOTIFY_ADMIN_ABOUT_WAITING_LOBBY_MEMBERS, (callId: string) => callId);
/**
 * `eventType` is an open string, so the compiler will not point out a handler that lacks a case
 * for some event; unknown values need a default path.
 */
export const processUlkaLobbyStatusEvent = createAction(PROCESS_ULKA_LOBBY_STATUS_EVENT, (payload: { callId: string; eventType: string }) => payload);
export const lobbyTerminated = createAction(LOBBY_TERMINATED, (payload: { callId: string; withNotifier?: boolean }) => payload);
/**
 * Takes a bare id but produces `{ callId }`. Null is accepted and means that this device waits in
 * no lobby; the call overlay falls back to the active lobby id when the group call has no id of
 * its own.
 */
export const setActiveLobbyCallId = createAction(SET_ACTIVE_LOBBY_CALL_ID, (callId: string | null) => ({ callId }));
/**
 * Covers several devices at once, all of the same call. `skipNotify` is optional, so callers that
 * leave it out get undefined, which reads as not skipping.
 */
export const lobbyMembersJoined = createAction(
  LOBBY_MEMBERS_JOINED,
  (payload: { callId: string; lobbyMembers: LobbyMember[]; skipNotify?: boolean }) => payload,
);
export const lobbyMembersLeft = createAction(LOBBY_MEMBERS_LEFT, (payload: { callId: string; lobbyMembers: LobbyMember[] }) => payload);
export const resetLobbyMembers = createAction(RESET_LOBBY_MEMBERS, (payload: { callId: string }) => payload);
export const saveJoinLinkInfo = createAction(SAVE_JOIN_LINK_INFO, (payload: { callId: string; joinLinkInfo: LobbyJoinLinkInfo }) => payload);
export const resaveJoinLinkInfo = createAction(RESAVE_JOIN_LINK_INFO, (callId: string) => callId);
export const startLobbyCheck = createAction(START_LOBBY_CHECK);
export const finishLobbyCheck = createAction(FINISH_LOBBY_CHECK);
export const sendMemberWaitingStatus = createAction(SEND_MEMBER_WAITING_STATUS, (callId: string) => callId);
/**
 * This pair takes the bare call id, while `subscribeLobbyMembers` and `unsubscribeLobbyMembers`
 * below take `{ callId }`. They are separate action types, and swapping one for the other changes
 * the payload's form as well.
 */
export const setLobbyMembersSubscriptions = createAction(SET_LOBBY_MEMBERS_SUBSCRIPTIONS, (callId: string) => callId);
export const unsetLobbyMembersSubscriptions = createAction(UNSET_LOBBY_MEMBERS_SUBSCRIPTIONS, (callId: string) => callId);
/**
 * Wraps the preferences so that null can be sent as a value, which lets a caller clear an earlier
 * choice with the same action.
 */
export const saveRoomJoinPreferences = createAction(SAVE_ROOM_JOIN_PREFERENCES, (preferences: RoomJoinPreferences | null) => ({ preferences }));
export const subscribeLobbyMembers = createAction(SUBSCRIBE_LOBBY_MEMBERS, (payload: { callId: string }) => payload);
export const unsubscribeLobbyMembers = createAction(UNSUBSCRIBE_LOBBY_MEMBERS, (payload: { callId: string }) => payload);
export const leaveFromLobby = createAction(LEAVE_FROM_LOBBY, (callId: string) => callId);
/**
 * Identifies the device by `senderUdid` and carries no user id, unlike the administrator's
 * decisions, which list huids. The same holds for `lobbyMemberRemoved`.
 */
export const lobbyMemberAllowedToJoin = createAction(LOBBY_MEMBER_ALLOWED_TO_JOIN, (payload: { callId: string; senderUdid: string }) => payload);
export const lobbyMemberRemoved = createAction(LOBBY_MEMBER_REMOVED, (payload: { callId: string; senderUdid: string }) => payload);
/**
 * The calls are untyped records, so whoever handles this must check each field it reads.
 */
export const checkLobbyMembersSubscriptions = createAction(
  CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS,
  (payload: { ulkaCalls: Array<Record<string, unknown>> }) => payload,
);
/**
 * The conference is given per call, and the call overlay looks it up with the waited-for call's
 * id; null is a call without a conference to count down to.
 */
export const setLobbyConference = createAction(SET_LOBBY_CONFERENCE, (payload: { callId: string; conference: LobbyConference | null }) => payload);
/** Joins the call or conference of a link. */
export const joinChatByLink = createAction(JOIN_CALL_BY_LINK, (payload: CallLinkJoin) => payload);
