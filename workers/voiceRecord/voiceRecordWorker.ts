// The voice-record worker: takes the microphone's sample blocks while a recording runs and answers
// the convert request with the MP3 bytes.
import { WorkerMessageType } from '../protocol/constants/workerMessageType';
import type { WorkerScope } from '../protocol/types';
import { VoiceRecorder } from './lib/voiceRecorder';
import { loadMp3Encoder } from './mp3Encoder';

/**
 * Registers the message listener and returns two getters, not values, because both variables are
 * reassigned by later messages; `converted` gives the promise of the latest convert request only.
 */
export function startVoiceRecordWorker(scope: WorkerScope): { recorder: () => VoiceRecorder | null; converted: () => Promise<void> } {
  let recorder: VoiceRecorder | null = null;
  let converting: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event) => {
    const { type, payload } = (event.data ?? {}) as { type?: unknown; payload?: any };
    switch (type) {
      case WorkerMessageType.RECORD_START: {
        const sampleRate = Number(payload?.sampleRate);
        const bitrate = Number(payload?.bitrate);
        // A missing or non-numeric rate becomes NaN and fails the check, as does 0; a refused
        // start also drops the recorder of an earlier one.
        recorder = Number.isFinite(sampleRate) && sampleRate > 0 && Number.isFinite(bitrate) && bitrate > 0 ? new VoiceRecorder(sampleRate, bitrate) : null;
        if (!recorder) console.error('voiceRecordWorker error: bad start', payload);
        // Fetched while the user speaks, so the convert request finds it loaded.
        else loadMp3Encoder().catch((error: unknown) => console.warn('voiceRecordWorker: the MP3 encoder did not load yet:', error));
        break;
      }
      case WorkerMessageType.RECORD_ADD_BUFFER:
        // Blocks that arrive before a valid start or after a clear are dropped.
        if (recorder && payload instanceof Float32Array) recorder.addBuffer(payload);
        break;
      case WorkerMessageType.RECORD_CONVERT: {
        // Keeps hold of this recorder, since a new start may replace `recorder` while the encoder
        // loads.
        const taken = recorder;
        // Without a recorder the reply is an empty array, so the request is still answered. The
        // buffer is transferred, not copied; `encodeMp3` allocates it afresh, so the recorder's
        // blocks stay usable.
        converting = (taken ? loadMp3Encoder().then((Encoder) => taken.encodeMp3(Encoder)) : Promise.resolve(new Uint8Array(0))).then(
          (bytes) => scope.postMessage({ type: WorkerMessageType.RECORD_CONVERT, payload: bytes }, [bytes.buffer]),
          (error: unknown) => scope.postMessage({ type: WorkerMessageType.RECORD_CONVERT, error: String(error) }),
        );
        break;
      }
      case WorkerMessageType.RECORD_CLEAR:
        recorder?.clear();
        recorder = null;
        break;
      default:
        break;
    }
  });
  return { recorder: () => recorder, converted: () => converting };
}
