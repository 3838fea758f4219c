// The group calls' root task list: every signalling task of the current call, each on the action
// that starts it and with the concurrency its row asks for. Rows whose tasks belong to later work
// are listed without a task and skipped. The socket rows and the call log's watchers start with it.
import type { Saga, Task } from 'redux-saga';
import { all, call, fork, join, takeEvery, takeLeading, throttle } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { CHAT_RECEIVED } from '../../chats';
import { SET_DEVELOPER_CLIENT_FLAG } from '../../core';
import { SEND_CALL_HANGUP, TERMINATE_CALL_BY_ADMIN } from '../../calls/actions/callControls';
import { CALL_ENDED } from '../../core/constants/callEndActions';
import { OPEN_MEDIA_DIALOG_BEFORE_CALL } from '../../contacts/actions/openMediaDialogBeforeCall';
import { START_LOCAL_CAMERA, STOP_LOCAL_CAMERA } from '../../calls/actions/localCamera';
import {
  ASK_FOR_ULKA_CALL_LOGS,
  CALL_ANSWER_RECEIVED,
  CALL_HANGUP_RECEIVED,
  CHANGE_ULKA_BITRATE_SETTING,
  GROUP_CALL_OFFER_RECEIVED,
  GROUP_CALL_OFFER_SENT,
  JUMP_TO_GROUP_CALL_CHAT,
  LEAVE_CALL_CHAT,
  MUTE_CALL_MEMBER,
  REFRESH_CALL_STREAM,
  SEND_CALL_ANSWER,
  SEND_CALL_OFFER,
  START_GROUP_CALL_BY_HUID,
  UNMUTE_CALL_MEMBER,
  ADD_CALL_STREAM,
  REMOVE_CALL_STREAM,
  SET_CALL_CONNECTIONS,
} from '../../core/actions/groupCall';
import { MUTE_MEDIA, UNMUTE_MEDIA } from '../../calls/actions/callControls';
import {
  afterGroupCallFinished,
  callAnswerReceivedSaga,
  callHangupReceivedSaga,
  sendCallAnswerSaga,
  sendCallHangupSaga,
  sendCallOfferSaga,
  terminateCallByAdminSaga,
  waitForAnswer,
} from './callLifecycle';
import { jumpToGroupCallChat, leaveCallChatSaga, maybeHangupCall, sendCallOfferForPersonalCall, startGroupCallByHuidSaga } from './callChats';
import { followCallLogSdpSetting, groupCallChannelActionType, watchUlkaEvents } from './callEventLog';
import { startLocalCameraStream, stopLocalCameraStream } from './localCamera';
import { installGroupCallSocketEvents } from './socketEvents';
import { installVideoRoomSocketEvents } from './mediaSocketEvents';
import { CONFIGURE_VIDEO_STREAMS, JOIN_ACTIVE_CALL, JOIN_ACTIVE_ROOM, SEND_AUDIO_BRIDGE_SDP } from '../actions/callMedia';
import { callMediaRows, joinActiveSaga, sendPublisherSdpSaga } from './callMediaRows';
import {
  changeOutgoingVideoQualitySettingSaga,
  changeUlkaBitrateSettingSaga,
  muteMediaSaga,
  sendAudioBridgeSdpSaga,
  shareScreenStartSaga,
  shareScreenStopSaga,
  unmuteMediaSaga,
} from './publishing';
import {
  changeIncomingVideoQualitySettingSaga,
  configureVideoStreamsSaga,
  remoteStreamEnded,
  sendAudioBridgeMixerSdp,
  sendSubscribeSdpAudioSaga,
  sendSubscribeSdpSaga,
  subscribeAudioBridgeMixer,
} from './subscribing';
import { addStreamSaga, changeAudioOutputDevice, deleteStreamSaga } from './remoteAudio';
import { callTranscribingRootSaga } from './callTranscribing';
import { askForUlkaCallLogsSaga, muteCallMemberSaga, unmuteCallMemberSaga } from './callMembers';
import { maybeCallMessageReceived } from './participantNotices';
import {
  connectionStatusReceivedSaga,
  maybeUserMediaConnectionReconnect,
  reconnectPeerConnection,
  setIsWebRtcStatsEnableSaga,
  webrtcStatsReceivedSaga,
} from './connectionHealth';

/**
 * How a row reacts to repeated actions. "every" runs a task per action, side by side; "latest"
 * goes through takeLatestTask; "leading" ignores actions while its task runs; "throttle" spaces
 * the runs out; "once" needs no action and is forked at start.
 */
export type RowKind = 'every' | 'latest' | 'leading' | 'throttle' | 'once';

/**
 * One line of the task list as plain data. rowEffect turns it into a redux-saga effect, so a row
 * by itself starts nothing.
 */
export interface GroupCallRootRow {
  /**
   * A label for the reader: rowEffect does not use it, and changing it has no effect on what runs.
   */
  row: number;
  /** The action types that start the task; none for a task forked once. */
  pattern: string | string[] | null;
  /**
   * The kind decides which other fields count: "once" ignores the pattern, and throttleMs is read
   * for "throttle" alone.
   */
  kind: RowKind;
  task?: Saga;
  throttleMs?: number;
}

/** The refresh of a local stream runs at most once a second. */
export const REFRESH_STREAM_THROTTLE_MS = 1000;
/**
 * Also the fallback interval for a throttled row that gives no throttleMs of its own.
 */
const UNSETTLED_THROTTLE_MS = 3000;

/**
 * These action types are written out as strings here, so they must stay equal to the type of the
 * dispatched action; a mismatch raises no error, the task just never starts.
 */
const SCREEN_SHARE_START = 'SCREEN_SHARE_START';
const SCREEN_SHARE_STOP = 'SCREEN_SHARE_STOP';
const CALL_MESSAGE_DECRYPTED = 'DECRYPT_NEW_MESSAGE_SUCCESS';

/** Row 30/31: an answer is awaited for an incoming offer and for an outgoing offer once it is out. */
function* waitForAnswerOf(action: { type: string; payload?: { callId?: string } }): Generator<unknown, void, any> {
  // An offer without a call id starts no wait, since the id is what waitForAnswer is given to go
  // by.
  const callId = action.payload?.callId;
  if (callId) yield call(waitForAnswer, { callId });
}

/**
 * Builds the list anew on each call. An array as pattern means that any of its types starts the
 * task, and one action may match several rows, which then all run. Row 34 listens to an action
 * shared by all developer switches, so its task filters by key itself. The starts that run as
 * "latest" are rows 1, 2, 5, 46 and 47; screen sharing in row 15 is the one "leading" row.
 */
export function groupCallRootRows(): GroupCallRootRow[] {
  // Turns an event name of the call channel into its action type. connectionHealth uses the same
  // function for the "connected" events it waits for, so both sides agree on the type.
  const channel = groupCallChannelActionType;
  return [
    { row: 1, pattern: SEND_CALL_OFFER, kind: 'latest', task: sendCallOfferSaga },
    { row: 2, pattern: OPEN_MEDIA_DIALOG_BEFORE_CALL, kind: 'latest', task: sendCallOfferForPersonalCall },
    { row: 3, pattern: SEND_CALL_ANSWER, kind: 'every', task: sendCallAnswerSaga },
    { row: 4, pattern: CALL_ANSWER_RECEIVED, kind: 'every', task: callAnswerReceivedSaga },
    { row: 5, pattern: SEND_CALL_HANGUP, kind: 'latest', task: sendCallHangupSaga },
    { row: 6, pattern: CALL_HANGUP_RECEIVED, kind: 'every', task: callHangupReceivedSaga },
    { row: 7, pattern: channel('onPublisherSdp'), kind: 'every', task: sendPublisherSdpSaga },
    { row: 8, pattern: [JOIN_ACTIVE_CALL, JOIN_ACTIVE_ROOM], kind: 'every', task: joinActiveSaga },
    { row: 9, pattern: [channel('onAudioBridgeSdp'), SEND_AUDIO_BRIDGE_SDP], kind: 'every', task: sendAudioBridgeSdpSaga },
    { row: 10, pattern: channel('onSubscribeSdp'), kind: 'every', task: sendSubscribeSdpSaga },
    { row: 11, pattern: channel('onSubscribeSdpAudio'), kind: 'every', task: sendSubscribeSdpAudioSaga },
    { row: 12, pattern: channel('onAudioBridgeMixerSdp'), kind: 'every', task: sendAudioBridgeMixerSdp },
    { row: 13, pattern: MUTE_MEDIA, kind: 'every', task: muteMediaSaga },
    { row: 14, pattern: UNMUTE_MEDIA, kind: 'every', task: unmuteMediaSaga },
    { row: 15, pattern: SCREEN_SHARE_START, kind: 'leading', task: shareScreenStartSaga },
    { row: 16, pattern: SCREEN_SHARE_STOP, kind: 'every', task: shareScreenStopSaga },
    { row: 17, pattern: LEAVE_CALL_CHAT, kind: 'every', task: leaveCallChatSaga },
    { row: 18, pattern: START_GROUP_CALL_BY_HUID, kind: 'every', task: startGroupCallByHuidSaga },
    { row: 19, pattern: JUMP_TO_GROUP_CALL_CHAT, kind: 'every', task: jumpToGroupCallChat },
    { row: 20, pattern: REFRESH_CALL_STREAM, kind: 'throttle', throttleMs: REFRESH_STREAM_THROTTLE_MS },
    { row: 21, pattern: [CHANGE_ULKA_BITRATE_SETTING, 'SET_BITRATE_SETTING'], kind: 'every', task: changeUlkaBitrateSettingSaga },
    { row: 22, pattern: null, kind: 'throttle', throttleMs: UNSETTLED_THROTTLE_MS },
    { row: 23, pattern: MUTE_CALL_MEMBER, kind: 'every', task: muteCallMemberSaga },
    { row: 24, pattern: UNMUTE_CALL_MEMBER, kind: 'every', task: unmuteCallMemberSaga },
    { row: 25, pattern: TERMINATE_CALL_BY_ADMIN, kind: 'every', task: terminateCallByAdminSaga },
    { row: 26, pattern: ADD_CALL_STREAM, kind: 'every', task: addStreamSaga },
    { row: 27, pattern: REMOVE_CALL_STREAM, kind: 'every', task: deleteStreamSaga },
    { row: 28, pattern: SET_CALL_CONNECTIONS, kind: 'every', task: maybeUserMediaConnectionReconnect },
    { row: 29, pattern: CALL_ENDED, kind: 'every', task: afterGroupCallFinished },
    { row: 30, pattern: GROUP_CALL_OFFER_RECEIVED, kind: 'every', task: waitForAnswerOf },
    { row: 31, pattern: GROUP_CALL_OFFER_SENT, kind: 'every', task: waitForAnswerOf },
    { row: 32, pattern: CALL_MESSAGE_DECRYPTED, kind: 'every', task: maybeCallMessageReceived },
    { row: 33, pattern: CHAT_RECEIVED, kind: 'every', task: maybeHangupCall },
    { row: 34, pattern: ['SET_IS_WEBRTC_STATS_ENABLE', SET_DEVELOPER_CLIENT_FLAG], kind: 'every', task: setIsWebRtcStatsEnableSaga },
    { row: 35, pattern: channel('onSubscribeSdpOffer'), kind: 'every' },
    { row: 36, pattern: channel('onSubscribeSdpOfferAudio'), kind: 'every' },
    { row: 37, pattern: CONFIGURE_VIDEO_STREAMS, kind: 'every', task: configureVideoStreamsSaga },
    { row: 38, pattern: 'SET_OUTGOING_VIDEO_QUALITY', kind: 'every', task: changeOutgoingVideoQualitySettingSaga },
    { row: 39, pattern: 'SET_INCOMING_VIDEO_QUALITY', kind: 'every', task: changeIncomingVideoQualitySettingSaga },
    { row: 40, pattern: channel('onWebrtcStats'), kind: 'every', task: webrtcStatsReceivedSaga },
    { row: 41, pattern: channel('onConnectionStatus'), kind: 'every', task: connectionStatusReceivedSaga },
    {
      row: 42,
      pattern: ['onIceFailed', 'onSubscribeIceFailed', 'onAudioBridgeIceFailed', 'onAudioBridgeMixerIceFailed'].map(channel),
      kind: 'every',
      task: reconnectPeerConnection,
    },
    { row: 43, pattern: 'SET_NOISE_SUPPRESSION', kind: 'every' },
    { row: 44, pattern: 'SET_SELECTED_AUDIO_OUTPUT', kind: 'every', task: changeAudioOutputDevice },
    { row: 45, pattern: 'SET_SELECTED_NOTIFICATIONS_AUDIO_OUTPUT', kind: 'every' },
    { row: 46, pattern: ASK_FOR_ULKA_CALL_LOGS, kind: 'latest', task: askForUlkaCallLogsSaga },
    {
      row: 47,
      pattern: START_LOCAL_CAMERA,
      kind: 'latest',
      // The other tasks receive the whole action, but startLocalCameraStream takes the options
      // themselves. The wrapper unpacks the payload, gives an empty object when there is none, and
      // returns the generator to be run.
      task: (action: { payload?: Parameters<typeof startLocalCameraStream>[0] }) => startLocalCameraStream(action.payload ?? {}),
    },
    { row: 48, pattern: 'START_LOCAL_CAMERA_FIREFOX', kind: 'every' },
    { row: 49, pattern: STOP_LOCAL_CAMERA, kind: 'every', task: stopLocalCameraStream },
    { row: 50, pattern: 'SUBSCRIBE_AUDIO_BRIDGE_MIXER', kind: 'every', task: subscribeAudioBridgeMixer },
    { row: 51, pattern: channel('onRemoteStreamEnded'), kind: 'every', task: remoteStreamEnded },
    { row: 52, pattern: null, kind: 'once', task: watchUlkaEvents },
    { row: 53, pattern: null, kind: 'once', task: callTranscribingRootSaga },
  ];
}

/**
 * Turns a row into the effect that starts its watcher, or null when there is nothing to start. The
 * order of the tests matters: the task comes first, then "once", and only then the pattern.
 */
function rowEffect(row: GroupCallRootRow) {
  const { task, pattern, kind } = row;
  // Rows 20, 22, 35, 36, 43, 45 and 48 have no task and end here, whatever their kind.
  if (!task) return null;
  // Has to come before the pattern test, because rows 52 and 53 have a null pattern and would
  // otherwise be dropped.
  if (kind === 'once') return fork(task);
  if (!pattern) return null;
  switch (kind) {
    case 'latest':
      // This is the project's own helper from core/lib, not redux-saga's takeLatest, so look there
      // for how a running task is treated when a new action arrives.
      return takeLatestTask(pattern, task);
    case 'leading':
      // Further actions are dropped, not queued, until the running task ends, so a second screen
      // share start during the first has no effect.
      return takeLeading(pattern, task);
    case 'throttle':
      // The first action runs at once, and of those that follow within the interval only the
      // newest is kept for the next run. With 1000 ms, actions at 0, 200 and 600 ms give runs at 0
      // and at 1000 ms, the second with the action from 600 ms.
      return throttle(row.throttleMs ?? UNSETTLED_THROTTLE_MS, pattern, task);
    default:
      return takeEvery(pattern, task);
  }
}

/**
 * Runs for as long as the watchers do. They are attached to this saga, so cancelling it cancels
 * them, and an error that escapes a row's task aborts it and takes the other watchers down too.
 * That is why a task needs to catch its own errors.
 */
export function* groupCallRootSaga(): Generator<unknown, void, any> {
  // The socket events are installed before the watchers are forked. Both calls return the function
  // that takes their events off again, kept for the finally block.
  const removeRows = installGroupCallSocketEvents();
  const removeVideoRoomRows = installVideoRoomSocketEvents();
  try {
    // Of the 53 rows above, 46 have a task and become effects; the rows from callMediaRows pass
    // through the same conversion. The nulls are filtered out so that join below receives only
    // tasks.
    const effects = [...groupCallRootRows(), ...callMediaRows()]
      .map(rowEffect)
      .filter((effect): effect is NonNullable<ReturnType<typeof rowEffect>> => effect !== null);
    // The watchers run as attached tasks: the rows stay while they do.
    const tasks: Task[] = yield all([...effects, fork(followCallLogSdpSetting)]);
    // Forks do not block, so "all" returns its tasks at once. Without this join the body would run
    // straight into finally and remove the socket events while the watchers were still running.
    yield join(tasks);
  } finally {
    // Reached when the watchers end, when one fails and when the saga is cancelled, so a later
    // start does not install its events on top of the old ones.
    removeRows();
    removeVideoRoomRows();
  }
}
