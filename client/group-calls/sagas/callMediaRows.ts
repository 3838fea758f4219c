// The media plane's own rows beside the numbered root list: received tracks joining the call's
// streams, an administrator's mute order, and the joins of the dialogs.
import { call } from 'redux-saga/effects';
import { HANDLE_MUTE_MEDIA, JOIN_ACTIVE_CALL, PUBLISHERS_PUBLISHED, type ActiveCallJoin, type ActiveRoomJoin } from '../actions/callMedia';
import { groupCallChannelActionType } from './callEventLog';
import { handleMuteMedia } from './publishing';
import { remoteStreamReceived, subscribeRemoteAudio } from './subscribing';
import { readPublisherId } from '../lib/publishers';
import { joinActiveCallSaga, joinActiveRoomSaga, sendPublisherSdpSaga } from './videoRoom';
import type { GroupCallRootRow } from './groupCallRoot';

/**
 * Passed on unchanged from videoRoom; none of the rows below starts it.
 */
export { sendPublisherSdpSaga };

/**
 * One task for both kinds of join. Only the action type picks the branch, so anything other than
 * JOIN_ACTIVE_CALL is treated as a room join.
 */
export function* joinActiveSaga(action: { type: string; payload: ActiveCallJoin | ActiveRoomJoin }): Generator<unknown, void, any> {
  if (action.type === JOIN_ACTIVE_CALL) yield call(joinActiveCallSaga, action as { type: string; payload: ActiveCallJoin });
  else yield call(joinActiveRoomSaga, action as { type: string; payload: ActiveRoomJoin });
}

function* muteOrder({ payload }: { type: string; payload: { adminSender: string | null; event: { mediaType?: unknown } } }): Generator<unknown, void, any> {
  // An order without a payload still reaches handleMuteMedia as an object, with a null sender and
  // an empty event.
  yield call(handleMuteMedia, payload ?? { adminSender: null, event: {} });
}

/** The microphones of the publishers just stored are received at once, whatever the grid shows. */
function* subscribePublishedAudio({
  payload,
}: {
  type: string;
  payload: { publishers?: { id?: unknown }[]; isScreen?: boolean };
}): Generator<unknown, void, any> {
  // A batch of screen publishers asks for no audio here.
  if (payload?.isScreen) return;
  // Duplicates go first, then unreadable ids: if readPublisherId gives 5, 5 and null, the list is
  // [5]. An empty list makes no request.
  const ids = [...new Set((payload?.publishers ?? []).map((publisher) => readPublisherId(publisher?.id)))].filter((id): id is number => id !== null);
  if (ids.length) yield call(subscribeRemoteAudio, ids);
}

export function callMediaRows(): GroupCallRootRow[] {
  // Used below as a map callback, which also passes the index and the array, so a second parameter
  // added to groupCallChannelActionType would receive the index.
  const channel = groupCallChannelActionType;
  return [
    {
      row: 101,
      pattern: ['onRemoteStream', 'onRemoteAudioBridgeStream', 'onRemoteAudioBridgeMixerStream'].map(channel),
      kind: 'every',
      task: remoteStreamReceived,
    },
    { row: 102, pattern: HANDLE_MUTE_MEDIA, kind: 'every', task: muteOrder },
    { row: 103, pattern: PUBLISHERS_PUBLISHED, kind: 'every', task: subscribePublishedAudio },
  ];
}
