import { describe, expect, it, vi } from 'vitest';
import { WorkerMessageType } from '../protocol/constants/workerMessageType';
import { floatTo16BitPCM, VoiceRecorder } from './lib/voiceRecorder';
import { loadMp3Encoder } from './mp3Encoder';

// The encoder's file may be missing or broken where the client is installed.
const encoderFile = vi.hoisted(() => ({ missing: false }));
vi.mock('./mp3Encoder', async (original) => {
  const actual = await original<typeof import('./mp3Encoder')>();
  return { loadMp3Encoder: () => (encoderFile.missing ? Promise.reject(new Error('Failed to fetch the encoder')) : actual.loadMp3Encoder()) };
});
import { startVoiceRecordWorker } from './voiceRecordWorker';

it.each([
  [-1, -32768],
  [1, 32767],
  [1.5, 32767],
  [-2, -32768],
  [0, 0],
  [0.5, 16383],
])('the sample %s is written as %i', (sample, expected) => {
  const view = new DataView(new ArrayBuffer(2));
  floatTo16BitPCM(view, 0, Float32Array.of(sample));
  expect(view.getInt16(0, true)).toBe(expected);
});

const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The first MPEG audio frame header: version, sample rate and channel mode. */
function firstFrame(bytes: Uint8Array) {
  for (let at = 0; at + 3 < bytes.length; at++) {
    if (bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) continue;
    const version = (bytes[at + 1]! >> 3) & 3;
    const rateIndex = (bytes[at + 2]! >> 2) & 3;
    return { sampleRate: SAMPLE_RATES[version]?.[rateIndex], mono: bytes[at + 3]! >> 6 === 3 };
  }
  return null;
}

const tone = (length: number, rate: number) => Float32Array.from({ length }, (_, index) => Math.sin((2 * Math.PI * 440 * index) / rate) * 0.5);

describe('MP3 encoding', () => {
  it.each([48000, 44100, 16000])('one block at %i Hz gives a valid single-channel MP3 at that rate', async (rate) => {
    const recorder = new VoiceRecorder(rate, 64);
    recorder.addBuffer(tone(4096, rate));
    expect(firstFrame(recorder.encodeMp3(await loadMp3Encoder()))).toEqual({ sampleRate: rate, mono: true });
  });

  it('joins the blocks in order', () => {
    const recorder = new VoiceRecorder(48000, 64);
    recorder.addBuffer(Float32Array.of(0.1, 0.2));
    recorder.addBuffer(Float32Array.of(0.3));
    expect(Array.from(recorder.getSamples())).toEqual([0.1, 0.2, 0.3].map((value) => Math.fround(value)));
  });
});

describe('voice-record worker', () => {
  function worker() {
    let listener: (event: MessageEvent) => void = () => {};
    const posted: { message: any; transfer?: Transferable[] }[] = [];
    const handle = startVoiceRecordWorker({
      postMessage: (message, transfer) => posted.push({ message, transfer }),
      addEventListener: (_type, next) => (listener = next),
    });
    const send = (type: string, payload?: unknown) => listener({ data: { type, payload } } as MessageEvent);
    return { handle, posted, send };
  }

  it('answers the convert request with the MP3 bytes of what it was given, and forgets on clear', async () => {
    const { handle, posted, send } = worker();
    send(WorkerMessageType.RECORD_START, { sampleRate: 48000, bitrate: 64 });
    send(WorkerMessageType.RECORD_ADD_BUFFER, tone(4096, 48000));
    send(WorkerMessageType.RECORD_CONVERT);
    await handle.converted();
    expect(posted[0]!.message.type).toBe(WorkerMessageType.RECORD_CONVERT);
    expect(firstFrame(posted[0]!.message.payload)).toEqual({ sampleRate: 48000, mono: true });
    send(WorkerMessageType.RECORD_CLEAR);
    expect(handle.recorder()).toBeNull();
  });

  it('answers the convert request with the error when the encoder file does not load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    encoderFile.missing = true;
    const { handle, posted, send } = worker();
    send(WorkerMessageType.RECORD_START, { sampleRate: 48000, bitrate: 64 });
    send(WorkerMessageType.RECORD_ADD_BUFFER, tone(4096, 48000));
    send(WorkerMessageType.RECORD_CONVERT);
    await handle.converted();
    encoderFile.missing = false;
    expect(posted).toEqual([{ message: { type: WorkerMessageType.RECORD_CONVERT, error: 'Error: Failed to fetch the encoder' }, transfer: undefined }]);
  });

  it('refuses a start without usable rates', () => {
    const { handle, send } = worker();
    send(WorkerMessageType.RECORD_START, { sampleRate: 'fast', bitrate: 64 });
    expect(handle.recorder()).toBeNull();
  });
});
