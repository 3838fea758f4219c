// The Vizavo conference client: the join (capture, offer after ICE gathering, "vizavo_invite"), the
// server's answer and later offers, the remote audio, microphone and camera, the participant list and
// the hang-up; and the batching of the rooms' participant statuses.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, put, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { chatPath, getIntl, MediaType, NotifierType, routerPush, showNotifier } from '../../core';
import { checkVdiCallsDisabled } from '../../calls';
import { addRoomParticipants, dropRoomParticipants, selectRoomParticipants } from '../../core';
import { pushSocketEvent, registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import { GROUP_CALL_ANSWER_SENT } from '../../core/actions/groupCall';
import {
  HANGUP_VIZAVO_CONFERENCE,
  JOIN_VIZAVO_CONFERENCE,
  ON_VIZAVO_ANSWER_SDP,
  ON_VIZAVO_PUBLISH_ICE,
  ON_VIZAVO_REMOTE_STREAM,
  SET_AUDIO_STATE,
  SET_VIDEO_STATE,
  UPDATE_VIZAVO_CONFERENCE_INFO,
  hangupVizavoConference,
  setVizavoConferenceNumber,
  setVizavoParticipants,
  setVizavoPublishConnection,
  updateVizavoConferenceInfo,
  vizavoConferenceHangedUp,
  vizavoConferenceJoined,
  type VizavoParticipant,
} from '../actions/vizavo';
import { ROOM_PARTICIPANT_STATUS, ROOM_STATUS_FLUSH_MS, VizavoOutgoingEvent, VizavoStatus } from '../constants/inCallFeatures';
import { VizavoSocketEvent } from '../../core/constants/app';
import { selectVizavo } from '../lib/inCallFeatures';
import { VizavoConnection, VizavoDispatcherEvent, VizavoStream, vizavoDispatcher } from '../media/vizavoConnection';
import { getGroupCallNeighbours } from '../neighbours';
import { selectAudioDeviceId, selectVideoDeviceId } from './mediaState';
import { eventRecord, isFailedAnswer, textOrNull } from './inCallCommon';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

const joinFailedMessage = catalogMessage({ id: '[vizavo] join failed', defaultMessage: 'Could not join the conference' });

/**
 * Tells the request layer how to read the "vizavo_call_info" answer; the result is then found
 * under vizavoCallInfo. Since validate accepts everything, transform has to cope with null and
 * with a missing list, and gives an empty participant array for both.
 */
export const vizavoCallInfoModel = {
  vizavoCallInfo: {
    key: 'vizavo_call_info',
    validate: () => true,
    transform: (info: unknown) => {
      const participants: unknown = (info as AnyRecord | null)?.participants;
      return {
        participants: Array.isArray(participants) ? participants.map(mapParticipant).filter((entry): entry is VizavoParticipant => entry !== null) : [],
      };
    },
  },
  generatedAt: { key: 'generated_at', validate: () => true },
};

/**
 * Drops an entry only when it is not an object. A field of the wrong type becomes null and the
 * rest is kept: { id: 7, display_name: 'Anna' } gives id null and name 'Anna'. Both key spellings
 * are read, the underscored one first. A null isDisconnected means the server did not say, which
 * is not the same as false.
 */
function mapParticipant(raw: unknown): VizavoParticipant | null {
  if (!raw || typeof raw !== 'object') return null;
  const entry = raw as AnyRecord;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    id: text(entry.id),
    type: text(entry.type),
    name: text(entry.display_name ?? entry.displayName),
    isDisconnected: typeof (entry.is_disconnected ?? entry.isDisconnected) === 'boolean' ? (entry.is_disconnected ?? entry.isDisconnected) : null,
    volume: typeof entry.volume === 'number' ? entry.volume : null,
  };
}

/**
 * Gives null until a join has stored its connection and again after the slice is reset, so each
 * saga that uses it checks for null before touching media.
 */
const connectionOf = (state: AnyRecord): VizavoConnection | null => {
  const connection = selectVizavo(state).publishConnection;
  return connection instanceof VizavoConnection ? connection : null;
};

// ----- joining -----

export function* createPublishConnection({ audio = true, video = false }: { audio?: boolean; video?: boolean } = {}): Generator<unknown, void, any> {
  try {
    // Checked before anything is captured, so a disabled client never opens a device for the
    // conference.
    if (yield call(checkVdiCallsDisabled)) return;
    const audioDeviceId: string | null = yield select(selectAudioDeviceId);
    const videoDeviceId: string | null = yield select(selectVideoDeviceId);
    // The media type decides what is captured: WEBCAM when video is wanted, otherwise MIC. Stream
    // and connection share the one dispatcher that watchVizavoEvents listens to.
    const stream = new VizavoStream({ mediaType: video ? MediaType.WEBCAM : MediaType.MIC, dispatcher: vizavoDispatcher, audioDeviceId, videoDeviceId });
    // The stream is obtained before the connection is built around it. The [object, method] form
    // keeps "this" bound when the saga runs the method.
    yield call([stream, stream.getStream]);
    const connection = new VizavoConnection({ stream, dispatcher: vizavoDispatcher });
    yield call([connection, connection.connect]);
    // Joining muted still sets up the connection first and then switches the microphone off on it,
    // so a later SET_AUDIO_STATE only has to toggle it back.
    if (!audio) yield call([connection, connection.toggleMedia], { mediaType: MediaType.MIC, enabled: false });
    // Stored last, so the slice never holds a connection whose connect step has not finished.
    yield put(setVizavoPublishConnection({ publishConnection: connection, publishStream: stream }));
  } catch (error) {
    console.error('createPublishConnection error:', error);
  }
}

export const vizavoPath = (id: string): string => `${chatPath(id)}/vizavo`;

/**
 * An audio or video choice missing from the payload stays undefined and falls to the defaults of
 * createPublishConnection: microphone on, camera off.
 */
export function* joinVizavoConferenceSaga(action: AnyRecord): Generator<unknown, void, any> {
  try {
    const { conferenceNumber = null, groupChatId = null, audio, video } = action.payload ?? {};
    yield call(createPublishConnection, { audio, video });
    // The conference number wins over the group chat. An empty string counts as missing, and with
    // neither value there is no navigation.
    const target = conferenceNumber || groupChatId;
    if (target) yield put(routerPush(vizavoPath(target)));
  } catch (error) {
    console.error('joinVizavoConferenceSaga error:', error);
  }
}

/** The offer with its gathered candidates goes out; a refusal ends the attempt instead of leaving it joining. */
export function* setupPublishConnection(action: AnyRecord): Generator<unknown, void, any> {
  try {
    const vizavo: AnyRecord = yield select(selectVizavo);
    // Gathering can end after the user has already left; an invitation sent then would open a
    // conference that nobody is in.
    if (vizavo.status === VizavoStatus.IDLE) return;
    const sdp = { type: 'offer', sdp: action.payload?.sdp ?? '' };
    // Only one identifier is sent: the number when it is known, otherwise the chat, as in {
    // groupChatId: 'group-1' }.
    const base = vizavo.conferenceNumber ? { conferenceNumber: vizavo.conferenceNumber } : { groupChatId: vizavo.groupChatId };
    // The microphone and camera flags come from the slice at this moment, not from the join
    // action, so a switch made while candidates were being gathered is reported correctly. With
    // returnError the refusal itself comes back and can be logged below.
    const answer: unknown = yield call(pushSocketEvent, {
      event: VizavoOutgoingEvent.INVITE,
      payload: { ...base, sdp, audio: vizavo.audioState === true, video: vizavo.videoState === true },
      returnError: true,
    });
    // A good answer needs no step here: the status moves on to joined only when the server's
    // INVITE_ACCEPTED event arrives.
    if (isFailedAnswer(answer)) {
      console.warn('vizavo_invite refused:', answer);
      // The clean-up runs before the message, so by the time the user reads it the devices'
      // connection is closed and the slice is ready for another attempt.
      yield call(closeVizavoConference);
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(joinFailedMessage) }));
    }
  } catch (error) {
    console.error('setupPublishConnection error:', error);
  }
}

// ----- the server's events -----

export function* setPublishAnswerSdp({ sdp }: { sdp: unknown }): Generator<unknown, void, any> {
  try {
    const connection: VizavoConnection | null = yield select(connectionOf);
    // An acceptance carries its SDP as plain text, unlike a later update, which carries a whole
    // description object.
    if (!connection || typeof sdp !== 'string') return;
    // Applied before the joined action: if the session is rejected, the catch below is reached and
    // the status does not become joined.
    yield call([connection, connection.setRemoteSession], { type: 'answer', sdp });
    yield put(vizavoConferenceJoined());
    // Asks for the participant list through the store. That saga reads the conference number from
    // the slice, so the number must have been stored by then; handleVizavoEvents sees to it.
    yield put(updateVizavoConferenceInfo());
  } catch (error) {
    console.error('setPublishAnswerSdp error:', error);
  }
}

/**
 * Applies a session description the server sends during a conference. Nothing is sent back from
 * here: a reply leaves through onVizavoAnswerSdpSaga once the dispatcher raises ANSWER_SDP.
 */
export function* handleViteoUpdate({ sdp }: { sdp: unknown }): Generator<unknown, void, any> {
  try {
    const vizavo: AnyRecord = yield select(selectVizavo);
    if (vizavo.status === VizavoStatus.IDLE) return;
    const connection: VizavoConnection | null = yield select(connectionOf);
    // Anything but an object with a type is ignored, so a malformed update leaves the running
    // session as it is.
    const description = sdp && typeof sdp === 'object' ? (sdp as RTCSessionDescriptionInit) : null;
    if (!connection || !description?.type) return;
    yield call([connection, connection.setRemoteSession], description);
  } catch (error) {
    console.error('handleViteoUpdate error:', error);
  }
}

/**
 * Turns the server's three conference events into work. The longer steps are spawned, so the
 * socket loop that called this can go on to the next frame, and a failure in one of them does not
 * reach the caller.
 */
export function* handleVizavoEvents({ type, payload }: { type: string; payload: AnyRecord | null }): Generator<unknown, void, any> {
  try {
    switch (type) {
      case VizavoSocketEvent.INVITE_ACCEPTED:
        // The number may arrive as text or as a number; 700100 is stored as '700100'. Anything
        // else is stored as null.
        yield put(
          setVizavoConferenceNumber(
            textOrNull(payload?.conferenceNumber) ?? (typeof payload?.conferenceNumber === 'number' ? String(payload.conferenceNumber) : null),
          ),
        );
        // Started after the number is in the slice, because the participant request at the end of
        // this task reads it from there.
        yield spawn(setPublishAnswerSdp, { sdp: payload?.sdp });
        break;
      case VizavoSocketEvent.HANGED_UP:
        // The server ended the conference, so only the local side is closed; no hang-up is sent in
        // return.
        yield spawn(closeVizavoConference);
        break;
      case VizavoSocketEvent.UPDATE:
        yield spawn(handleViteoUpdate, { sdp: payload?.sdp });
        break;
      default:
        break;
    }
  } catch (error) {
    console.error('handleVizavoEvents error:', error);
  }
}

export function* onVizavoAnswerSdpSaga(action: AnyRecord): Generator<unknown, void, any> {
  try {
    // The result is not looked at: a failed push changes nothing in the slice.
    yield call(pushSocketEvent, { event: VizavoOutgoingEvent.UPDATE, payload: { sdp: action.payload?.sdp } });
  } catch (error) {
    console.error('onVizavoAnswerSdpSaga error:', error);
  }
}

// ----- remote media -----

/** The one element that plays the conference; a new stream pauses and detaches the previous one. */
export const vizavoAudio: { element: HTMLAudioElement | null } = { element: null };

/**
 * Can be called at any time, also when nothing is playing. Clearing srcObject lets go of the
 * stream, which pausing alone would keep attached to the element.
 */
export function releaseVizavoAudio(): void {
  const previous = vizavoAudio.element;
  if (!previous) return;
  previous.pause();
  previous.srcObject = null;
  vizavoAudio.element = null;
}

export function* onVizavoRemoteStreamSaga(action: AnyRecord): Generator<unknown, void, any> {
  try {
    const stream = action.payload?.stream;
    // An event without a stream leaves the present element playing.
    if (!stream) return;
    // Released before the new element is made, so two streams are never heard together and the old
    // element is not lost while still playing.
    releaseVizavoAudio();
    const element = new Audio();
    element.autoplay = true;
    element.srcObject = stream;
    // Kept before play() is called, so a hang-up can silence the element even while its start is
    // still pending.
    vizavoAudio.element = element;
    const started = element.play();
    // A browser may reject play(), for instance under its autoplay rules. The promise is not
    // waited for, so it needs its own catch; the try block would not see the rejection. The check
    // covers a play() that returns no promise.
    if (started && typeof started.catch === 'function') started.catch((error: unknown) => console.warn('vizavo audio play:', error));
  } catch (error) {
    console.error('onVizavoRemoteStreamSaga error:', error);
  }
}

// ----- the conference's state -----

export function* updateVizavoConferenceInfoSaga(): Generator<unknown, void, any> {
  try {
    const { conferenceNumber }: AnyRecord = yield select(selectVizavo);
    const answer: AnyRecord | false = yield call(pushSocketEvent, {
      event: VizavoOutgoingEvent.CALL_INFO,
      payload: { conferenceNumber },
      model: vizavoCallInfoModel as never,
    });
    // A failed request gives false and leaves the present list in place; a good answer replaces
    // the whole list.
    if (answer && answer.vizavoCallInfo) yield put(setVizavoParticipants(answer.vizavoCallInfo.participants ?? []));
  } catch (error) {
    console.error('updateVizavoConferenceInfoSaga error:', error);
  }
}

export function* setAudioStateSaga(action: AnyRecord): Generator<unknown, void, any> {
  try {
    // Only a literal true switches the microphone on; any other payload switches it off.
    const enabled = action.payload === true;
    const connection: VizavoConnection | null = yield select(connectionOf);
    if (!connection) return;
    // The connection is toggled first and the stream's own flag follows, so if the toggle throws,
    // the flag keeps its former value.
    yield call([connection, connection.toggleMedia], { mediaType: MediaType.MIC, enabled });
    connection.stream.setAudioState(enabled);
  } catch (error) {
    console.error('setAudioStateSaga error:', error);
  }
}

/**
 * The camera's counterpart of setAudioStateSaga, with the same order: look up the connection,
 * toggle it, then record the state on the stream.
 */
export function* setVideoStateSaga(action: AnyRecord): Generator<unknown, void, any> {
  try {
    const enabled = action.payload === true;
    const connection: VizavoConnection | null = yield select(connectionOf);
    if (!connection) return;
    yield call([connection, connection.toggleMedia], { mediaType: MediaType.WEBCAM, enabled });
    connection.stream.setVideoState(enabled);
  } catch (error) {
    console.error('setVideoStateSaga error:', error);
  }
}

// ----- leaving -----

export function* closeVizavoConference(): Generator<unknown, void, any> {
  try {
    // The connection must be read before the final action resets the slice, as it could no longer
    // be found and closed afterwards. With no connection the audio is still released and the slice
    // still reset, so this also serves a join that got only part of the way.
    const connection: VizavoConnection | null = yield select(connectionOf);
    if (connection) connection.close();
    releaseVizavoAudio();
    yield put(vizavoConferenceHangedUp());
  } catch (error) {
    console.error('closeVizavoConference error:', error);
  }
}

export function* hangupVizavoConferenceSaga(): Generator<unknown, void, any> {
  try {
    // The local side closes first, so microphone and camera do not depend on how quickly, or
    // whether, the server answers the hang-up.
    yield call(closeVizavoConference);
    yield call(pushSocketEvent, { event: VizavoOutgoingEvent.HANGUP, payload: {} });
  } catch (error) {
    console.error('hangupVizavoConferenceSaga error:', error);
  }
}

export function* groupCallAnswerSentSaga(): Generator<unknown, void, any> {
  try {
    const vizavo: AnyRecord = yield select(selectVizavo);
    // Answering a group call ends a conference that is joining or joined. It goes through the same
    // action as any other hang-up, and the status check avoids sending one when there is no
    // conference.
    if (vizavo.status !== VizavoStatus.IDLE) yield put(hangupVizavoConference());
  } catch (error) {
    console.error('groupCallAnswerSentSaga error:', error);
  }
}

// ----- the connection's events -----

export function createVizavoEventChannel(): EventChannel<{ type: string; payload: unknown }> {
  return eventChannel((emit) => {
    // Pairs each dispatcher event with the action type it becomes; the payload passes through
    // unchanged. A new connection event needs a row here and a watcher in vizavoRootSaga.
    const table: [string, string][] = [
      [VizavoDispatcherEvent.PUBLISH_ICE, ON_VIZAVO_PUBLISH_ICE],
      [VizavoDispatcherEvent.ANSWER_SDP, ON_VIZAVO_ANSWER_SDP],
      [VizavoDispatcherEvent.REMOTE_STREAM, ON_VIZAVO_REMOTE_STREAM],
    ];
    // Each listener is kept beside its event name because removeEventListener needs the very same
    // function that was added.
    const listeners = table.map(([event, type]) => {
      const listener = (payload: unknown) => emit({ type, payload });
      vizavoDispatcher.addEventListener(event, listener);
      return [event, listener] as const;
    });
    return () => listeners.forEach(([event, listener]) => vizavoDispatcher.removeEventListener(event, listener));
  });
}

export function* watchVizavoEvents(): Generator<unknown, void, any> {
  const channel: EventChannel<{ type: string; payload: unknown }> = yield call(createVizavoEventChannel);
  // Carries the connection's events into the store. The channel is created without a buffer, so an
  // event raised while nothing is taking would be lost; keep slow work out of this loop and in the
  // sagas that handle the actions. Closing the channel on cancellation also removes the dispatcher
  // listeners.
  try {
    while (true) {
      const action: { type: string; payload: unknown } = yield take(channel);
      yield put(action);
    }
  } finally {
    channel.close();
  }
}

// ----- room participant statuses -----

interface RoomStatusRecord {
  /**
   * Only "joined" and "left" lead to anything; a record with another status is taken from the
   * queue and has no effect.
   */
  status: string;
  callId: string;
  userHuid: string;
}

/** Shared by the page: the flag keeps one flush at a time. */
export const roomStatusQueue: { records: RoomStatusRecord[]; flushing: boolean; flushMs: number } = {
  records: [],
  flushing: false,
  flushMs: ROOM_STATUS_FLUSH_MS,
};

export function* handleParticipantStatusEvent(status: string, callId: string, userHuids: string[]): Generator<unknown, void, any> {
  try {
    if (status === 'joined') {
      // People who joined are added without asking whether the room's list is loaded; the check
      // below applies to those who left.
      yield put(addRoomParticipants({ callId, userHuids }));
      return;
    }
    if (status !== 'left') return;
    const list: string[] | undefined = yield select((state: AnyRecord) => selectRoomParticipants(state as never, callId));
    // With no list, or an empty one, there is nothing to remove, and the new subscription further
    // down is skipped as well.
    if (!Array.isArray(list) || list.length === 0) return;
    yield put(dropRoomParticipants({ callId, userHuids }));
    const ownHuid: string | null = yield select((state: AnyRecord) => state?.user?.huid ?? null);
    // The own huid among those who left means this client was taken off a list it still holds, so
    // it subscribes to the room again. This comes after the removal, so the fresh subscription is
    // not undone by it.
    if (ownHuid && userHuids.includes(ownHuid)) yield call(getGroupCallNeighbours().subscribeRoomParticipants, { callId });
  } catch (error) {
    console.error('handleParticipantStatusEvent error:', error);
  }
}

/**
 * One round: take what is queued, send it grouped by room, then wait. Work comes before the wait,
 * so a lone record is handled at once and only those following it are held back.
 */
export function* flushParticipantStatusQueue(): Generator<unknown, void, any> {
  // Raised before the first yield, so no other record can start a second flush in between.
  roomStatusQueue.flushing = true;
  try {
    // Empties the shared array in place. Records pushed from here on belong to the next round.
    const taken = roomStatusQueue.records.splice(0);
    // Collects user ids by room and status. Nine "joined" records for room-1 become one group with
    // nine ids, and so one list update instead of nine.
    const groups = new Map<string, { joined: string[]; left: string[] }>();
    for (const record of taken) {
      const group = groups.get(record.callId) ?? { joined: [], left: [] };
      if (record.status === 'joined') group.joined.push(record.userHuid);
      else if (record.status === 'left') group.left.push(record.userHuid);
      groups.set(record.callId, group);
    }
    const runs = [...groups.entries()].flatMap(([callId, group]) => [
      ...(group.joined.length > 0 ? [call(handleParticipantStatusEvent, 'joined', callId, group.joined)] : []),
      ...(group.left.length > 0 ? [call(handleParticipantStatusEvent, 'left', callId, group.left)] : []),
    ]);
    // Waits for all rooms. handleParticipantStatusEvent catches its own errors, so a failure in
    // one room does not cancel the others.
    yield all(runs);
    yield delay(roomStatusQueue.flushMs);
  } finally {
    // Lowered in finally, so that a cancelled or failed round does not leave the flag up; with it
    // stuck, later records would pile up and never be sent.
    roomStatusQueue.flushing = false;
  }
  // Picks up what arrived during the round. Nothing is awaited between lowering the flag and this
  // check, so no record can slip in unnoticed.
  if (roomStatusQueue.records.length > 0) yield call(flushParticipantStatusQueue);
}

export function* queueParticipantStatusEvent(record: { status?: unknown; callId?: unknown; userHuid?: unknown }): Generator<unknown, void, any> {
  const callId = textOrNull(record.callId);
  const userHuid = textOrNull(record.userHuid);
  const status = textOrNull(record.status);
  // A record missing its room, user or status is dropped before it reaches the shared queue.
  if (!callId || !userHuid || !status) return;
  // Queued before the flag is checked: if a flush is running, its closing check finds the record,
  // and if not, the flush started below takes it.
  roomStatusQueue.records.push({ status, callId, userHuid });
  if (roomStatusQueue.flushing) return;
  // Returns only when the flush and any rounds that follow it are over, which can take several
  // waiting periods; callers that must not block have to spawn this saga.
  yield call(flushParticipantStatusQueue);
}

// ----- socket rows -----

function* onVizavoEvent(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  // One handler serves the three conference events; the event's type is passed along and
  // handleVizavoEvents chooses by it.
  yield call(handleVizavoEvents, { type: item.event.type, payload: eventRecord(item) });
}

function* onRoomParticipantStatus(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  // The queue's flush waits: it runs detached so frames behind it are not held.
  const record = eventRecord(item);
  if (record) yield spawn(queueParticipantStatusEvent, record);
}

/**
 * Returns the function that takes the handlers off again; vizavoRootSaga calls it when it ends.
 */
export function installVizavoSocketEvents(): () => void {
  return registerSocketEventHandlers({
    [VizavoSocketEvent.INVITE_ACCEPTED]: onVizavoEvent,
    [VizavoSocketEvent.HANGED_UP]: onVizavoEvent,
    [VizavoSocketEvent.UPDATE]: onVizavoEvent,
    [ROOM_PARTICIPANT_STATUS]: onRoomParticipantStatus,
  });
}

export function* vizavoRootSaga(): Generator<unknown, void, any> {
  const remove = installVizavoSocketEvents();
  try {
    // The watchers return at once, but watchVizavoEvents loops without end, so this "all" stays
    // open and the finally block runs only on cancellation or an error. Without a lasting entry
    // the socket handlers would be removed right after being installed.
    yield all([
      takeLatestTask(JOIN_VIZAVO_CONFERENCE, joinVizavoConferenceSaga),
      takeEvery(ON_VIZAVO_PUBLISH_ICE, setupPublishConnection),
      takeEvery(ON_VIZAVO_REMOTE_STREAM, onVizavoRemoteStreamSaga),
      takeEvery(HANGUP_VIZAVO_CONFERENCE, hangupVizavoConferenceSaga),
      takeLatestTask(SET_AUDIO_STATE, setAudioStateSaga),
      takeLatestTask(SET_VIDEO_STATE, setVideoStateSaga),
      takeEvery(UPDATE_VIZAVO_CONFERENCE_INFO, updateVizavoConferenceInfoSaga),
      takeLatestTask(GROUP_CALL_ANSWER_SENT, groupCallAnswerSentSaga),
      takeLatestTask(ON_VIZAVO_ANSWER_SDP, onVizavoAnswerSdpSaga),
      call(watchVizavoEvents),
    ]);
  } finally {
    remove();
  }
}
