// The conferences' action vocabulary: the list and its records, planning (create, edit, delete, join,
// resume, copy the link), the calendar ids and the room-participant subscriptions.
import { createAction } from '../../core/lib/actionCreator';

/**
 * `accessCode` has to be given even when there is none; null says so explicitly.
 */
export interface ConferenceLink {
  linkType: string;
  accessCode: string | null;
}

/**
 * The complete set of values for saving a conference. Unlike in a `ConferenceRecord`, the name,
 * start, both people lists, link and lobby are required, and an open end is an explicit null
 * rather than a left-out field.
 */
export interface ConferenceUpsertPayload {
  name: string;
  startAt: string;
  endAt: string | null;
  admins: string[];
  members: string[];
  creator?: string;
  timezoneId?: string;
  timezone?: string;
  link: ConferenceLink;
  recordingLink?: { recordingAccessLevel: string; recordingLinkType: string } | null;
  lobby: { enabled: boolean; joinType: string };
}

/**
 * Only `callId` is certain to be there, so a reader must cope with any other field being absent,
 * and with null where the type allows it. Fields not named here pass the type check as `unknown`
 * and need narrowing before use.
 */
export interface ConferenceRecord {
  callId: string;
  name?: string;
  startAt?: string | null;
  endAt?: string | null;
  members?: string[];
  admins?: string[];
  creator?: string | null;
  link?: Record<string, any> | null;
  lobby?: { enabled?: boolean; joinType?: string } | null;
  deletedAt?: string | null;
  [field: string]: unknown;
}

export const LOAD_ULKA_CONFERENCES_HISTORY = 'LOAD_ULKA_CONFERENCES_HISTORY';
export const ULKA_CONFERENCES_HISTORY_LOADED = 'ULKA_CONFERENCES_HISTORY_LOADED';
export const ULKA_CONFERENCE_INFO_LOADED = 'ULKA_CONFERENCE_INFO_LOADED';
export const REMOVE_ULKA_CONFERENCE = 'REMOVE_ULKA_CONFERENCE';
export const ULKA_CONFERENCE_CREATED = 'ULKA_CONFERENCE_CREATED';
export const UPDATE_ULKA_CONFERENCE = 'UPDATE_ULKA_CONFERENCE';

export const CREATE_ULKA_ROOM = 'CREATE_ULKA_ROOM';
export const EDIT_ULKA_ROOM = 'EDIT_ULKA_ROOM';
export const DELETE_ULKA_ROOM = 'DELETE_ULKA_ROOM';
export const JOIN_ULKA_ROOM = 'JOIN_ULKA_ROOM';
export const RESUME_CONFERENCE = 'RESUME_CONFERENCE';
export const COPY_ULKA_ROOM_JOIN_LINK = 'COPY_ULKA_ROOM_JOIN_LINK';

export const ADD_CALENDAR_CONFERENCE = 'ADD_CALENDAR_CONFERENCE';
export const REMOVE_CALENDAR_CONFERENCE = 'REMOVE_CALENDAR_CONFERENCE';

/**
 * The default lets callers leave out the argument; the payload is then an empty object, so its
 * flags can be read without a null check.
 */
export const loadUlkaConferencesHistory = createAction(
  LOAD_ULKA_CONFERENCES_HISTORY,
  (payload: { fetchInitial?: boolean; fetchMore?: boolean; query?: string | null } = {}) => payload,
);
export const ulkaConferencesHistoryLoaded = createAction(
  ULKA_CONFERENCES_HISTORY_LOADED,
  (payload: { ulkaConferences: readonly ConferenceRecord[]; generatedAt: string | null }) => payload,
);
export const ulkaConferenceInfoLoaded = createAction(
  ULKA_CONFERENCE_INFO_LOADED,
  (payload: { conferenceInfo: ConferenceRecord; generatedAt: string | null }) => payload,
);
export const removeUlkaConference = createAction(REMOVE_ULKA_CONFERENCE, (payload: { callId: string }) => payload);
/**
 * The payload may be null, so a handler has to check it before reading a field, unlike the update
 * below, which requires a `callId`.
 */
export const ulkaConferenceCreated = createAction(ULKA_CONFERENCE_CREATED, (payload: Record<string, any> | null) => payload);
export const updateUlkaConference = createAction(UPDATE_ULKA_CONFERENCE, (payload: ConferenceRecord) => payload);

/**
 * The values to save sit one level down, so the name is at `action.payload.payload.name`; the
 * options beside them are not part of the conference. `onDone` is a function, so this action
 * cannot be serialised or posted to a worker.
 */
export interface CreateUlkaRoomRequest {
  payload: ConferenceUpsertPayload;
  isAddToCalendar?: boolean;
  joinAfterCreate?: boolean;
  media?: { audio?: boolean; video?: boolean };
  /** Told whether the conference was saved: a form opened as a dialog closes itself then. */
  onDone?: (saved: boolean) => void;
}
/**
 * An edit names its conference by the `callId` inside the inner payload, and has no options for
 * joining or media.
 */
export interface EditUlkaRoomRequest {
  payload: ConferenceUpsertPayload & { callId: string };
  isAddToCalendar?: boolean;
  onDone?: (saved: boolean) => void;
}
export const createUlkaRoom = createAction(CREATE_ULKA_ROOM, (payload: CreateUlkaRoomRequest) => payload);
export const editUlkaRoom = createAction(EDIT_ULKA_ROOM, (payload: EditUlkaRoomRequest) => payload);
/**
 * Carries the name and times along with the id, so a handler need not look up the record for them.
 * Both times must be passed, as null when unknown.
 */
export const deleteUlkaRoom = createAction(
  DELETE_ULKA_ROOM,
  (payload: { callId: string; name: string; startAt: string | null; endAt: string | null }) => payload,
);
/**
 * The chat is what identifies the room to join; `callId` may be missing or null.
 */
export const joinUlkaRoom = createAction(JOIN_ULKA_ROOM, (payload: { callId?: string | null; groupChatId: string; resetActiveLobby?: boolean }) => payload);
export const resumeConference = createAction(RESUME_CONFERENCE, (payload: { groupChatId: string }) => payload);
export const copyUlkaRoomJoinLink = createAction(COPY_ULKA_ROOM_JOIN_LINK, (payload: { groupChatId: string }) => payload);

export const addCalendarConference = createAction(ADD_CALENDAR_CONFERENCE, (payload: { callId: string }) => payload);
export const removeCalendarConference = createAction(REMOVE_CALENDAR_CONFERENCE, (payload: { callId: string }) => payload);
export { CLEAR_CREATED_CONFERENCE_IDS, clearCreatedConferenceIds } from '../../core/services/actions/createdConferences';
