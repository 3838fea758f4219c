// Recording a voice message: the microphone through an audio graph, its blocks streamed to the
// voice-record worker, and on submit the worker's MP3 back into the slice.
import { call, put, race, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { all } from 'redux-saga/effects';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { createVoiceRecordWorker } from '../../transport';
import * as A from '../actions/voiceRecord';
import { bitrateForSampleRate, recordSampleRate } from '../lib/voiceRecordRates';
import { voiceRecordNeighbours } from './neighbours';

type AnyRecord = Record<string, any>;

/**
 * What one recording holds at a time. The start saga fills it, and the convert and cancel sagas
 * reach the running graph and worker through it.
 */
interface Capture {
  groupChatId: string | null;
  worker: Worker | null;
  stream: MediaStream | null;
  context: AudioContext | null;
  source: MediaStreamAudioSourceNode | null;
  processor: ScriptProcessorNode | null;
}

/**
 * Only the fields change and never the object, so those who import voiceRecordCapture see the
 * current recording.
 */
const capture: Capture = { groupChatId: null, worker: null, stream: null, context: null, source: null, processor: null };
export const voiceRecordCapture = capture;

export interface RecordPlatform {
  createContext: (options?: AudioContextOptions) => AudioContext;
  mediaDevices: () => MediaDevices | undefined;
  platform: () => string;
  isSafari: () => boolean;
}

const browserPlatform: RecordPlatform = {
  createContext: (options) => new AudioContext(options),
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  platform: () => (typeof navigator === 'undefined' ? '' : (navigator.platform ?? '')),
  // Chrome's user agent names Safari as well, so the lookahead refuses a match when chrome or
  // android comes before it: 'Chrome/x Safari/y' fails, 'Version/x Safari/y' passes.
  isSafari: () => typeof navigator !== 'undefined' && /^((?!chrome|android).)*safari/i.test(navigator.userAgent),
};
let platform = browserPlatform;
/** Tests put capture stand-ins here. */
export function setRecordPlatform(next: Partial<RecordPlatform> | null): void {
  // Overrides are laid over the browser's functions and not over earlier overrides; null brings
  // the browser's back.
  platform = next ? { ...browserPlatform, ...next } : browserPlatform;
}

/** Stops the capture: the graph is disconnected, the microphone released, the context closed. */
export function releaseCapture(): void {
  // The worker and the chat id are left in place: recordConvertSaga calls this first and then
  // still needs the worker's recorded blocks.
  try {
    capture.processor?.disconnect();
    capture.source?.disconnect();
    if (capture.processor) capture.processor.onaudioprocess = null;
  } catch {
    // Nodes of a closed context are gone already.
  }
  // Stands outside the try block, so the microphone is released even when disconnecting a node
  // throws.
  capture.stream?.getTracks().forEach((track) => track.stop());
  void capture.context?.close?.().catch?.(() => undefined);
  capture.stream = null;
  capture.context = null;
  capture.source = null;
  capture.processor = null;
}

/**
 * Clearing the field makes a second call harmless, and lets recordConvertSaga see whether the
 * worker it began with is still the current one.
 */
function dropWorker(clear: boolean): void {
  if (clear) capture.worker?.postMessage({ type: WorkerMessageType.RECORD_CLEAR });
  capture.worker?.terminate();
  capture.worker = null;
}

export async function getVoiceRecordStream(constraints: MediaStreamConstraints): Promise<MediaStream | null> {
  const devices = platform.mediaDevices();
  // The throw ends in the catch of recordStartSaga, which reports the recording as failed.
  if (!devices?.getUserMedia) throw new Error('no media capture in this platform');
  let asked: MediaStreamConstraints = { ...constraints, video: false };
  if (platform.platform().startsWith('Mac')) {
    // With a default entry labelled 'Default - Desk Mic' and an input labelled 'Desk Mic', the
    // second is taken, since its label is part of the first. Empty labels are skipped because
    // every string includes the empty one. Without a default entry the first input is used.
    const inputs = (await devices.enumerateDevices()).filter((device) => device.kind === 'audioinput');
    const fallback = inputs.find((device) => device.deviceId === 'default');
    const others = inputs.filter((device) => device !== fallback);
    // macOS names the default entry after the real input: capture that input by its own id.
    const real = fallback ? others.find((device) => device.label !== '' && fallback.label.includes(device.label)) : others[0];
    if (!real) return null;
    const audio = typeof constraints.audio === 'object' ? constraints.audio : {};
    // An exact id makes the request fail instead of falling back to another input. Other audio
    // constraints are kept when they came as an object; a plain true becomes just the device id.
    asked = { ...asked, audio: { ...audio, deviceId: { exact: real.deviceId } } };
  }
  const result = await voiceRecordNeighbours().getMediaStream(asked);
  return result?.stream ?? null;
}

export function* recordStartSaga(action: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  const groupChatId = action.payload?.groupChatId ?? null;
  try {
    // A recording still held is stopped first; otherwise its references would be overwritten and
    // its microphone would stay open.
    if (capture.context || capture.stream) releaseCapture();
    dropWorker(true);
    capture.worker = createVoiceRecordWorker();
    capture.groupChatId = groupChatId;
    const constraints: MediaStreamConstraints = { audio: platform.isSafari() ? voiceRecordNeighbours().safariAudioConstraints() : true };
    const stream: MediaStream | null = yield call(getVoiceRecordStream, constraints);
    // No stream is an ordinary outcome here: no graph exists yet, so only the worker has to go
    // before the failure is reported.
    if (!stream) {
      dropWorker(false);
      yield put(A.recordFailed({ groupChatId }));
      return;
    }
    capture.stream = stream;
    let context = platform.createContext();
    const sampleRate = recordSampleRate(context.sampleRate);
    if (context.sampleRate !== sampleRate) {
      // Samples of another rate encoded as this one would play at the wrong speed: record at the chosen rate.
      void context.close().catch(() => undefined);
      context = platform.createContext({ sampleRate });
    }
    capture.context = context;
    const bitrate = bitrateForSampleRate(context.sampleRate);
    // The audio callback keeps this reference, so its blocks go to the worker they were started
    // for even if the capture field changes.
    const worker = capture.worker;
    // Sent before the graph is connected, so the worker knows the rate before the first block
    // arrives. The rate is read from the context actually in use.
    worker.postMessage({ type: WorkerMessageType.RECORD_START, payload: { sampleRate: context.sampleRate, bitrate } });
    const source = context.createMediaStreamSource(stream);
    // An undefined buffer size lets the browser choose one; there is one channel in and one out.
    const processor = context.createScriptProcessor(undefined, 1, 1);
    processor.onaudioprocess = (event) => {
      // The copy is needed because the browser may reuse the event's buffer, and because the next
      // line transfers the memory to the worker, after which it can't be read here.
      const samples = new Float32Array(event.inputBuffer.getChannelData(0));
      worker.postMessage({ type: WorkerMessageType.RECORD_ADD_BUFFER, payload: samples }, [samples.buffer]);
    };
    source.connect(processor);
    // Some browsers call the processor only while it leads to a destination. Its output is never
    // written, so nothing is heard.
    processor.connect(context.destination);
    capture.source = source;
    capture.processor = processor;
    yield put(A.recordStarted({ groupChatId: groupChatId ?? '' }));
  } catch (error) {
    console.error('recordStartSaga error', error);
    // A failure can come at any step above, so this has to cope with a half-built capture; fields
    // that are still null are skipped.
    releaseCapture();
    dropWorker(false);
    yield put(A.recordFailed({ groupChatId }));
  }
}

/** The worker's one answer to the convert request. */
export function waitForConversion(worker: Worker): Promise<Uint8Array> {
  // Messages of other types are passed over, and the listener goes after the first conversion
  // answer. An answer without a Uint8Array rejects, with the worker's error text if there is one.
  // A terminated worker never answers, so the promise then stays pending.
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as AnyRecord;
      if (data?.type !== WorkerMessageType.RECORD_CONVERT) return;
      worker.removeEventListener('message', onMessage);
      if (data.payload instanceof Uint8Array) resolve(data.payload);
      else reject(new Error(typeof data.error === 'string' ? data.error : 'no MP3 bytes in the answer'));
    };
    worker.addEventListener('message', onMessage);
    worker.postMessage({ type: WorkerMessageType.RECORD_CONVERT });
  });
}

export function* recordConvertSaga(action: { payload: { groupChatId: string | null; duration?: number } }): Generator<unknown, void, any> {
  const groupChatId = action.payload?.groupChatId ?? capture.groupChatId;
  // Kept in a local variable because the capture may hold another worker, or none, by the time the
  // conversion ends.
  const worker = capture.worker;
  try {
    // Stopping the graph first means no block is posted after the convert request; messages arrive
    // in order, so the worker has all the posted blocks by then.
    releaseCapture();
    if (!worker) throw new Error('no recording to convert');
    // A cancel also terminates the worker through recordCancelSaga, so the answer would never
    // come; the race lets this saga end. A cancel without a chat id counts for any chat, one for
    // another chat is ignored.
    const { bytes, cancelled } = yield race({
      bytes: call(waitForConversion, worker),
      cancelled: take((next: AnyRecord) => next.type === A.RECORD_CANCEL && (!next.payload?.groupChatId || next.payload.groupChatId === groupChatId)),
    });
    if (cancelled) return;
    yield put(
      A.recordConverted({ recordData: bytes, groupChatId, ...(typeof action.payload?.duration === 'number' ? { duration: action.payload.duration } : {}) }),
    );
  } catch (error) {
    console.error('recordConvertSaga error', error);
    yield put(A.recordFailed({ groupChatId }));
  } finally {
    // A recording started during the conversion has put its own worker in the capture, and that
    // one must stay alive.
    if (capture.worker === worker) dropWorker(false);
  }
}

export function recordCancelSaga(action: { payload?: { groupChatId?: string | null } }): void {
  const groupChatId = action.payload?.groupChatId;
  // A cancel that names another chat than the one being recorded does nothing; without a chat id
  // it stops whatever is running.
  if (groupChatId && capture.groupChatId && groupChatId !== capture.groupChatId) return;
  releaseCapture();
  dropWorker(true);
  capture.groupChatId = null;
}

/**
 * Convert and cancel must be able to overlap: takeEvery forks a task for each action, so a cancel
 * is handled while a conversion is still waiting.
 */
export function* voiceRecordRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatestTask(A.RECORD_START, recordStartSaga as never),
    takeEvery(A.RECORD_CONVERT, recordConvertSaga as never),
    takeEvery(A.RECORD_CANCEL, recordCancelSaga as never),
  ]);
}
