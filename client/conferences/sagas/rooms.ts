// Conference planning over the main socket: create, edit, delete, join, resume, copy the join link,
// and the server's word that a conference was deleted.
import { call, delay, put, select, spawn } from 'redux-saga/effects';
import { getIntl, NotifierType, showNotifier, setEditUlkaRoomLoading, updateRouteSuccess } from '../../core';
import { getOrSyncChat, syncChat, SyncChatType } from '../../chats';
import { checkVdiCallsDisabled } from '../../calls';
import { copyToClipboard } from '../../message-display';
import {
  buildJoinLinkText,
  isAnyActiveCallExist,
  joinActiveRoom,
  JoinLinkChatType,
  selectCurrentCallId,
  selectJoinLinkHost,
  sendCallHangup,
} from '../../group-calls';
import { showNotifierEndCall } from '../../core/services/actions/endCallNotice';
import { diagnosticStats, getMainSocket, pushSocketEvent, selectUser } from '../../transport';
import {
  addCalendarConference,
  removeCalendarConference,
  removeUlkaConference,
  updateUlkaConference,
  type ConferenceUpsertPayload,
  type CreateUlkaRoomRequest,
  type EditUlkaRoomRequest,
} from '../actions/conferences';
import { conferenceMessages } from '../messages';
import { selectCalendarConferenceIds } from '../state/ulkaConferencesCalendar';
import { selectConferenceByCallId } from '../state/ulkaConferencesHistory';
import { cancelCalendarEvent, createCalendarEvent, joinLinkLabels } from './calendar';
import { ConferenceEvent, loadUlkaConference } from './conferences';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A reply that is not a plain record, such as undefined, null or an array, counts as a failure
 * just like one with the status 'error'.
 */
const failed = (reply: unknown): boolean => !isRecord(reply) || reply.status === 'error';

/**
 * The pause is read from this object each time a conference is created and joined, so changing the
 * property affects later runs.
 */
export const roomTimings = { copyAfterJoinMs: 3000 };

const selectIsMicOnBeforeCall = (state: AnyRecord): boolean => state?.ui?.isMicOnBeforeCall === true;

function* notify(type: string, message: { id: string; defaultMessage: string }, values?: Record<string, string>): Generator<unknown, void, any> {
  yield put(showNotifier({ type: type as never, text: getIntl().formatMessage(message, values) }));
}

/** The payload with the user's own huid among the members and the admins. */
export function withOwnHuid<T extends { members?: string[]; admins?: string[] }>(payload: T, huid: string | null | undefined): T {
  // Without a known huid the payload goes through untouched. Otherwise a copy is made and the
  // caller's lists are not changed: members [a] with own huid b becomes [a, b], a missing list
  // becomes [b], and a list that already has b stays as it is.
  if (!huid) return payload;
  const add = (list: string[] | undefined) => ((list ?? []).includes(huid) ? (list ?? []) : [...(list ?? []), huid]);
  return { ...payload, members: add(payload.members), admins: add(payload.admins) };
}

export interface RoomLink {
  link?: string | null;
  accessCode?: string | null;
  sipNumber?: string | null;
  sipLinkHost?: string | null;
  sipLinkIp?: string | null;
  sipNumberMasked?: string | null;
}

/**
 * Errors end here in the log, so a failed copy never reaches the saga that asked for it.
 */
export function* copyRoomLink({ link, accessCode, sipNumber, sipLinkHost, sipLinkIp, sipNumberMasked }: RoomLink): Generator<unknown, void, any> {
  try {
    // Without a link there is nothing to share, so the clipboard is left alone and no notice
    // appears.
    if (!link) return;
    const joinLinkHost: string | null = yield select(selectJoinLinkHost);
    const text = buildJoinLinkText({
      joinLinkHost,
      link,
      password: accessCode,
      linkChatType: JoinLinkChatType.ROOM,
      sipNumber,
      sipLinkHost,
      sipLinkIp,
      sipNumberMasked,
      labels: joinLinkLabels(),
    });
    // The notice comes after the copy has finished; if copying throws, the user is not told that
    // the link was copied.
    yield call(copyToClipboard, text);
    yield call(notify, NotifierType.INFO, conferenceMessages.roomLinkCopied);
  } catch (error) {
    console.error('copyRoomLink error:', error);
  }
}

/**
 * The reply may carry the link as a plain string or as a record with the string inside, and both
 * forms are accepted. The access code comes from the request that was sent, not from the reply.
 */
const linkOfReply = (reply: AnyRecord, payload: ConferenceUpsertPayload): RoomLink => ({
  link: typeof reply.link === 'string' ? reply.link : (reply.link?.link ?? null),
  accessCode: payload.link?.accessCode ?? null,
  sipNumber: reply.sipNumber,
  sipLinkHost: reply.sipLinkHost,
  sipLinkIp: reply.sipLinkIp,
  sipNumberMasked: reply.sipNumberMasked,
});

/** True when the conference was created; the form stays open with its input otherwise. */
export function* createUlkaRoomSaga(action: { payload: CreateUlkaRoomRequest }): Generator<unknown, boolean, any> {
  // createUlkaRoom catches its own errors and turns them into a boolean, so onDone is also called
  // after a failure, with false.
  const created: boolean = yield call(createUlkaRoom, action.payload);
  action.payload.onDone?.(created);
  return created;
}

function* createUlkaRoom(request: CreateUlkaRoomRequest): Generator<unknown, boolean, any> {
  // This turns true once the server has accepted the conference. The catch returns it, so an error
  // in a later step, such as the calendar or the join, still reports the conference as created.
  let created = false;
  try {
    // This return comes before the loading flag is raised, yet the finally block still runs and
    // puts it to false.
    if ((yield call(checkVdiCallsDisabled)) as boolean) return false;
    yield put(setEditUlkaRoomLoading({ loading: true }));
    const user: AnyRecord = yield select(selectUser);
    const { payload, isAddToCalendar = false, joinAfterCreate = false, media } = request;
    const reply: unknown = yield call(pushSocketEvent, { event: ConferenceEvent.CREATE, payload: withOwnHuid(payload, user.huid) });
    if (failed(reply)) {
      yield call(notify, NotifierType.ERROR, conferenceMessages.createFailed);
      return false;
    }
    const conference = reply as AnyRecord;
    const callId: string = conference.callId;
    created = true;
    // The panel's form closes only once the conference exists, so a failure keeps what was typed.
    yield put(updateRouteSuccess(''));
    yield call(loadUlkaConference, { callId });
    // When the user does not join at once, the chat is fetched here, with an explicit sync if none
    // came back, and the link is copied straight away. With a join, the copying is left until
    // after the join has been requested.
    if (!joinAfterCreate) {
      const chat: unknown = yield call(getOrSyncChat, { groupChatId: callId });
      if (!chat) yield call(syncChat, { groupChatId: callId, syncChatType: SyncChatType.CHAT } as never);
      // Spawned as a detached task, so the copying neither delays the calendar step nor can fail
      // this saga.
      yield spawn(copyRoomLink, linkOfReply(conference, payload));
    }
    // The conference is marked as a calendar one only after createCalendarEvent has returned; if
    // that throws, the mark is not set. Editing and deleting later rely on this mark.
    if (isAddToCalendar) {
      yield call(createCalendarEvent, { conference, payload });
      yield put(addCalendarConference({ callId }));
    }
    if (joinAfterCreate) {
      diagnosticStats.pushGroupCallEvent(callId, 'join active room by create ulka room saga');
      // An explicit request for audio wins; otherwise the stored microphone setting decides. Video
      // has no such fallback and is on only when requested.
      const micOn: boolean = yield select(selectIsMicOnBeforeCall);
      yield put(
        joinActiveRoom({
          groupChatId: callId,
          callId,
          media: { audio: media?.audio === true ? true : micOn, video: media?.video === true },
          afterCreate: true,
        } as never),
      );
      // The saga itself waits here, so the loading flag is cleared and onDone is called only after
      // this pause.
      yield delay(roomTimings.copyAfterJoinMs);
      yield spawn(copyRoomLink, linkOfReply(conference, payload));
    }
    return true;
  } catch (error) {
    console.error('createUlkaRoomSaga error:', error);
    return created;
  } finally {
    // Runs on every way out, including the early returns and a cancelled saga, so the form cannot
    // stay in its loading state.
    yield put(setEditUlkaRoomLoading({ loading: false }));
  }
}

export function* editUlkaRoomSaga(action: { payload: EditUlkaRoomRequest }): Generator<unknown, boolean, any> {
  // Works as in creation: editUlkaRoom answers with a boolean even after an error, and onDone
  // receives that answer.
  const saved: boolean = yield call(editUlkaRoom, action.payload);
  action.payload.onDone?.(saved);
  return saved;
}

function* editUlkaRoom(request: EditUlkaRoomRequest): Generator<unknown, boolean, any> {
  try {
    yield put(setEditUlkaRoomLoading({ loading: true }));
    const user: AnyRecord = yield select(selectUser);
    const { payload, isAddToCalendar = false } = request;
    // The link type and access code are sent at the top level as well as inside the link. A
    // missing access code is sent as an explicit null.
    const sent = { ...withOwnHuid(payload, user.huid), linkType: payload.link?.linkType, accessCode: payload.link?.accessCode ?? null };
    const reply: unknown = yield call(pushSocketEvent, { event: ConferenceEvent.EDIT, payload: sent });
    if (failed(reply)) {
      yield call(notify, NotifierType.ERROR, conferenceMessages.editFailed);
      return false;
    }
    yield put(updateRouteSuccess(''));
    // The reply may leave out the callId; the one from the request then stands in, so that the
    // update still names its conference.
    const conference: AnyRecord = { ...(reply as AnyRecord), callId: (reply as AnyRecord).callId ?? payload.callId };
    yield put(updateUlkaConference(conference as never));
    yield call(notify, NotifierType.INFO, conferenceMessages.changesSaved);
    const calendarIds: string[] = yield select(selectCalendarConferenceIds);
    // A conference already marked as a calendar one gets its event written again even if the user
    // did not ask for it this time, so that the calendar follows the edit.
    if (isAddToCalendar || calendarIds.includes(payload.callId)) {
      // The link is flattened to its plain value before it goes to the calendar, whether the reply
      // held it as a record or as a string.
      const token = isRecord(conference.link) ? conference.link.link : conference.link;
      yield call(createCalendarEvent, { conference: { ...conference, link: token }, payload });
      if (isAddToCalendar) yield put(addCalendarConference({ callId: payload.callId }));
    }
    return true;
  } catch (error) {
    console.error('editUlkaRoomSaga error:', error);
    return false;
  } finally {
    yield put(setEditUlkaRoomLoading({ loading: false }));
  }
}

export function* deleteUlkaRoomSaga({
  payload,
}: {
  payload: { callId: string; name: string; startAt: string | null; endAt: string | null };
}): Generator<unknown, void, any> {
  try {
    // Without a main socket the deletion ends silently: no request and no notice.
    if (!getMainSocket()) return;
    const reply: unknown = yield call(pushSocketEvent, { event: ConferenceEvent.DELETE, payload: { callId: payload.callId } });
    if (failed(reply)) {
      yield call(notify, NotifierType.ERROR, conferenceMessages.deleteFailed);
      return;
    }
    yield call(notify, NotifierType.INFO, conferenceMessages.deleted, { name: payload.name });
    // The conference is not taken out of the history here; handleConferenceDeletedEvent does that.
    // This saga only clears the calendar side, and only for a conference marked there, dropping
    // the mark before the event is cancelled.
    const calendarIds: string[] = yield select(selectCalendarConferenceIds);
    if (calendarIds.includes(payload.callId)) {
      yield put(removeCalendarConference({ callId: payload.callId }));
      yield call(cancelCalendarEvent, payload);
    }
  } catch (error) {
    console.error('deleteUlkaRoomSaga error:', error);
  }
}

export function* handleConferenceDeletedEvent(payload: unknown): Generator<unknown, void, any> {
  try {
    // The payload comes from outside with an unknown shape, so anything without a non-empty string
    // callId is ignored.
    const callId = isRecord(payload) ? payload.callId : null;
    if (typeof callId !== 'string' || callId === '') return;
    const current: string | undefined = yield select(selectCurrentCallId);
    // Only a call in the deleted conference is hung up; a call elsewhere goes on. The conference
    // is removed in both cases.
    if (current === callId) yield put(sendCallHangup());
    yield put(removeUlkaConference({ callId }));
  } catch (error) {
    console.error('handleConferenceDeletedEvent error:', error);
  }
}

export function* joinUlkaRoomSaga({
  payload,
}: {
  payload: { callId?: string | null; groupChatId: string; resetActiveLobby?: boolean };
}): Generator<unknown, void, any> {
  try {
    if ((yield call(checkVdiCallsDisabled)) as boolean) return;
    // A second call is not started over a running one: the user gets the end-call notice and the
    // join is dropped, not queued.
    if ((yield select(isAnyActiveCallExist)) as boolean) {
      yield put(showNotifierEndCall({ isGroupCall: false }));
      return;
    }
    // The diagnostic entry is written only when a callId was given, while the join itself falls
    // back to the groupChatId as the callId.
    if (payload.callId) diagnosticStats.pushGroupCallEvent(payload.callId, 'join active room by join ulka room saga [from calls page]');
    yield put(
      joinActiveRoom({
        groupChatId: payload.groupChatId,
        callId: payload.callId ?? payload.groupChatId,
        media: { audio: false, video: false },
        resetActiveLobby: payload.resetActiveLobby ?? false,
      } as never),
    );
  } catch (error) {
    console.error('joinUlkaRoomSaga error:', error);
  }
}

export function* resumeConferenceSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    if ((yield call(checkVdiCallsDisabled)) as boolean) return;
    // The groupChatId serves as the callId for this lookup. A conference that is not in the state
    // cannot be resumed, and the request then ends without a notice.
    const conference: AnyRecord | null = yield select(selectConferenceByCallId, payload.groupChatId);
    if (!conference) return;
    if ((yield select(isAnyActiveCallExist)) as boolean) {
      yield put(showNotifierEndCall({ isGroupCall: false }));
      return;
    }
    diagnosticStats.pushGroupCallEvent(conference.callId, 'join active room by resume conference saga');
    // Resuming joins with microphone and camera off, as joinUlkaRoomSaga does; the stored
    // microphone setting is used only after a creation.
    yield put(joinActiveRoom({ groupChatId: payload.groupChatId, callId: conference.callId, media: { audio: false, video: false } } as never));
  } catch (error) {
    console.error('resumeConferenceSaga error:', error);
  }
}

export function* copyJoinLinkRoomSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    const conference: AnyRecord | null = yield select(selectConferenceByCallId, payload.groupChatId);
    // An unknown conference, or one whose link is not a record, gives an empty object here. Its
    // link is then undefined, and copyRoomLink returns without touching the clipboard.
    const link: AnyRecord = isRecord(conference?.link) ? conference.link : {};
    yield call(copyRoomLink, {
      link: link.link,
      accessCode: link.accessCode,
      sipNumber: link.sipNumber,
      sipLinkHost: link.sipLinkHost,
      sipLinkIp: link.sipLinkIp,
      sipNumberMasked: link.sipNumberMasked,
    });
  } catch (error) {
    console.error('copyJoinLinkRoomSaga error:', error);
  }
}
