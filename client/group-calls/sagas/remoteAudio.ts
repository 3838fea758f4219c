// Received audio: every remote microphone stream of the call, and the tracks of the audio bridge and
// its mixer, play in an element of the page-wide registry on the chosen output device.
import { select } from 'redux-saga/effects';
import { MediaType } from '../../core';
import { UlkaAudioManager } from '../media/ulkaAudioManager';
import { findPublisherByReceiveMid, publisherAudioStream, readPublisherId, type Publishers } from '../lib/publishers';
import { selectAudioOutputDeviceId, selectDeveloperSwitches } from './mediaState';

type AnyRecord = Record<string, any>;

/**
 * The element's key is the receive mid as a string, the key by which deleteStreamSaga, and the
 * subscriber's offer handling for inactive audio, later take it out.
 */
export function* addStreamSaga({ payload }: { type?: string; payload?: { streamData?: AnyRecord; mediaType?: string } }): Generator<unknown, void, any> {
  try {
    const streamData = payload?.streamData;
    if (!streamData || streamData.isLocal === true) return;
    const kind = streamData.mediaType ?? payload?.mediaType;
    // The mid is compared with undefined and null instead of being tested for truth, so a mid of 0
    // still gets its element, under the key "0".
    if (kind !== MediaType.MIC || !streamData.stream || streamData.mid === undefined || streamData.mid === null) return;
    const selectedAudioOutputId: string | null = yield select(selectAudioOutputDeviceId);
    UlkaAudioManager.addElement({ id: String(streamData.mid), stream: streamData.stream, selectedAudioOutputId });
    if ((yield select(selectDeveloperSwitches)).multistreamDebugEnabled) {
      const publishers: Publishers = yield select((state: AnyRecord) => state.groupCall?.vrPublishers ?? {});
      console.warn('addStreamSaga', {
        mid: streamData.mid,
        stream: streamData.stream,
        publisher: findPublisherByReceiveMid(publishers, 'audio', streamData.mid),
      });
    }
  } catch (error) {
    console.error('addStreamSaga error ', error);
  }
}

/**
 * The payload names a publisher, not a mid, so the mid is looked up in the current state. The
 * publisher and its audio mid must still be there when this runs; otherwise no element is removed.
 */
export function* deleteStreamSaga({ payload }: { type?: string; payload?: { stream?: { publisherId?: unknown } } }): Generator<unknown, void, any> {
  try {
    const id = readPublisherId(payload?.stream?.publisherId);
    if (id === null) return;
    const publishers: Publishers = yield select((state: AnyRecord) => state.groupCall?.vrPublishers ?? {});
    const mid = publisherAudioStream(publishers[String(id)])?.mid;
    if (mid) UlkaAudioManager.removeElement(mid);
  } catch (error) {
    console.error('deleteStreamSaga error ', error);
  }
}

/** A new output device: every element playing now moves to it. */
export function* changeAudioOutputDevice({ payload }: { type?: string; payload?: AnyRecord }): Generator<unknown, void, any> {
  try {
    // The selection may be nested under selectedAudioOutput or be the payload itself: { deviceId:
    // 'a' } and { selectedAudioOutput: { deviceId: 'a' } } both give 'a'. Without a string id the
    // device in the state is used, and an empty result leaves the elements where they are.
    const selection = payload?.selectedAudioOutput ?? payload;
    const deviceId = typeof selection?.deviceId === 'string' ? selection.deviceId : yield select(selectAudioOutputDeviceId);
    if (deviceId) UlkaAudioManager.changeAudioOutput(deviceId);
  } catch (error) {
    console.error('changeAudioOutputDevice error:', error);
  }
}
