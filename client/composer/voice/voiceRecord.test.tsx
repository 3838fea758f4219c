/*
 * Runs the recording sagas, the record reducer and the record button against fakes for the worker,
 * the audio context and the media stream. A saga test starts a store with the root saga,
 * dispatches an action, waits for the slice or the action log to change, then checks what the
 * fakes noted. The fakes collect in shared lists that are emptied before each test, so index 0 is
 * the first one made in the current test. The button tests use a plain Redux store that only logs
 * actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import * as A from '../actions/voiceRecord';

type AnyRecord = Record<string, any>;

/** A worker stand-in: records what the page posts and answers the convert request as told. */
class FakeWorker extends EventTarget {
  /**
   * The code under test creates its worker itself, so this list is how a test gets hold of it. It
   * holds the workers in order of creation.
   */
  static made: FakeWorker[] = [];
  posted: AnyRecord[] = [];
  terminated = false;
  /**
   * Read when a convert request is posted, so a test can still change it after the recording has
   * started.
   */
  answer: 'bytes' | 'error' | 'never' = 'bytes';
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  /**
   * Logs the message before deciding on a reply, so unanswered messages show up in `posted` too.
   * Only a convert request gets a reply.
   */
  postMessage(message: AnyRecord) {
    this.posted.push(message);
    if (message.type !== WorkerMessageType.RECORD_CONVERT || this.answer === 'never') return;
    // Both replies repeat the request's type; a failure differs by having `error` in place of
    // `payload`.
    const data = this.answer === 'bytes' ? { type: message.type, payload: Uint8Array.of(0xff, 0xfb) } : { type: message.type, error: 'encoder failed' };
    // Answers in a later task, as a real worker would, so a listener added right after the post
    // still hears the reply.
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data })), 0);
  }
  terminate() {
    this.terminated = true;
  }
  types() {
    return this.posted.map((message) => message.type);
  }
}

// Replaces only the worker factory and keeps the rest of the transport module. Vitest hoists this
// call, but `FakeWorker` is looked up only when a worker is made, after the class exists.
vi.mock('../../transport', async (original) => ({ ...(await original<object>()), createVoiceRecordWorker: () => new FakeWorker() }));

const { voiceRecordRootSaga, setRecordPlatform, getVoiceRecordStream } = await import('./sagas');
const { installVoiceRecordNeighbours } = await import('./neighbours');
const { recordReducer } = await import('./state');
const { VoiceRecordButton } = await import('./VoiceRecordButton');

function fakeTrack() {
  return { stop: vi.fn() };
}

/**
 * Every script processor request on one context returns the same object, which is also exposed as
 * `processor`. That lets a test call the `onaudioprocess` handler the recording code assigned to
 * it.
 */
function fakeContext(sampleRate: number) {
  const processor: AnyRecord = { connect: vi.fn(), disconnect: vi.fn(), onaudioprocess: null };
  return {
    sampleRate,
    destination: {},
    close: vi.fn(() => Promise.resolve()),
    createMediaStreamSource: vi.fn(() => ({ connect: vi.fn(), disconnect: vi.fn() })),
    createScriptProcessor: vi.fn(() => processor),
    processor,
  };
}

let contexts: ReturnType<typeof fakeContext>[] = [];
let tracks: ReturnType<typeof fakeTrack>[] = [];
let capture: ReturnType<typeof vi.fn>;

/**
 * `rate` applies only to a context created without a sample rate; a requested rate wins. With
 * `rate` 96000, a plain context reports 96000 and one asked for at 48000 reports 48000.
 */
function usePlatform({ rate = 48000, platform = 'Linux x86_64', devices = [] as AnyRecord[] } = {}) {
  setRecordPlatform({
    createContext: ((options?: AudioContextOptions) => {
      const context = fakeContext(options?.sampleRate ?? rate);
      contexts.push(context);
      return context as unknown as AudioContext;
    }) as never,
    mediaDevices: () => ({ getUserMedia: vi.fn(), enumerateDevices: async () => devices }) as unknown as MediaDevices,
    platform: () => platform,
    isSafari: () => false,
  });
}

/**
 * Mounts the reducer under `record` and starts the root saga before the test dispatches anything,
 * since a saga does not see actions dispatched before it runs.
 */
function setup() {
  const test = makeSagaTestStore((state: AnyRecord = {}, action: any) => ({ ...state, record: recordReducer(state.record, action) }));
  test.sagaMiddleware.run(voiceRecordRootSaga);
  return test;
}

beforeEach(() => {
  FakeWorker.made = [];
  contexts = [];
  tracks = [];
  // Each capture gets its own track, kept in `tracks`, so a test can check that this very track
  // was stopped.
  capture = vi.fn(async () => {
    const track = fakeTrack();
    tracks.push(track);
    return { stream: { getTracks: () => [track] } };
  });
  installVoiceRecordNeighbours({ getMediaStream: capture as never });
  // Installs the defaults; a test that needs another rate, platform or device list calls this
  // again before it starts recording.
  usePlatform();
});
afterEach(() => {
  setRecordPlatform(null);
  installVoiceRecordNeighbours(null);
});

describe('starting a recording', () => {
  it('records at the context rate and streams every block to a new worker', async () => {
    const { store } = setup();
    store.dispatch(A.recordStart({ groupChatId: 'c1' }));
    await waitFor(() => store.getState().record.status === A.RecordStatus.RECORDING);
    const worker = FakeWorker.made[0]!;
    // The start message has to be the first one posted, ahead of any audio block, and carries the
    // rate of the context in use.
    expect(worker.posted[0]).toEqual({ type: WorkerMessageType.RECORD_START, payload: { sampleRate: 48000, bitrate: 64 } });
    // No audio flows through the fake context, so the test hands over a block of two samples
    // itself. The post is checked on the next line without waiting, so the handler must forward it
    // synchronously.
    contexts[0]!.processor.onaudioprocess({ inputBuffer: { getChannelData: () => Float32Array.of(0.1, 0.2) } });
    expect(worker.posted[1]!.type).toBe(WorkerMessageType.RECORD_ADD_BUFFER);
    expect(capture).toHaveBeenCalledWith({ audio: true, video: false });
  });

  it('a context at a rate the encoder does not take is made again at the recording rate', async () => {
    usePlatform({ rate: 96000 });
    const { store } = setup();
    store.dispatch(A.recordStart({ groupChatId: 'c1' }));
    await waitFor(() => store.getState().record.status === A.RecordStatus.RECORDING);
    // The order matters: the 96000 context comes first and is closed, and the 48000 one replaces
    // it. The worker must be told the second rate.
    expect(contexts.map((context) => context.sampleRate)).toEqual([96000, 48000]);
    expect(contexts[0]!.close).toHaveBeenCalled();
    expect(FakeWorker.made[0]!.posted[0]!.payload.sampleRate).toBe(48000);
  });

  it('without a stream the recording fails for its chat', async () => {
    // Overrides one capture only; later calls fall back to the stream from `beforeEach`.
    capture.mockResolvedValueOnce(null as never);
    const { store, ofType } = setup();
    store.dispatch(A.recordStart({ groupChatId: 'c1' }));
    await waitFor(() => ofType(A.RECORD_FAILED).length === 1);
    expect(store.getState().record).toMatchObject({ status: 'failed', groupChatId: 'c1' });
  });
});

describe('the microphone on macOS', () => {
  // The default entry is tied to its real input by label: the text after "Default - " equals the
  // label of `builtin`. `usb` stands before `builtin`, so simply taking the first other input
  // would fail the first case below.
  const devices = [
    { kind: 'audioinput', deviceId: 'default', label: 'Default - MacBook Pro Microphone (Built-in)' },
    { kind: 'audiooutput', deviceId: 'spk', label: 'MacBook Pro Speakers' },
    { kind: 'audioinput', deviceId: 'usb', label: 'USB Mic' },
    { kind: 'audioinput', deviceId: 'builtin', label: 'MacBook Pro Microphone (Built-in)' },
  ];
  // In the second case the speakers head the list but are an output, so the first remaining input
  // is `usb`.
  it.each([
    ['the real input behind "default" by its id', devices, { exact: 'builtin' }],
    ['the first other input without a default entry', devices.filter((device) => device.deviceId !== 'default'), { exact: 'usb' }],
  ])('captures %s', async (_name, list, deviceId) => {
    usePlatform({ platform: 'MacIntel', devices: list });
    await getVoiceRecordStream({ audio: true });
    expect(capture).toHaveBeenCalledWith({ audio: { deviceId }, video: false });
  });
  // The list holds only the default entry, with no real input behind it, so the result is null and
  // capture is not even attempted.
  it('gives no stream when no input is found', async () => {
    usePlatform({ platform: 'MacIntel', devices: [devices[0]!] });
    expect(await getVoiceRecordStream({ audio: true })).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('ending a recording', () => {
  // Takes the worker only once the status is RECORDING, when it is sure to have been created.
  async function recording() {
    const test = setup();
    test.store.dispatch(A.recordStart({ groupChatId: 'c1' }));
    await waitFor(() => test.store.getState().record.status === A.RecordStatus.RECORDING);
    return { ...test, worker: FakeWorker.made[0]! };
  }

  // Nothing is awaited after the dispatch, so the slice reset and the whole release have to happen
  // within the dispatch itself.
  it('cancel returns to the empty slice, releases the microphone and ends the worker', async () => {
    const { store, worker } = await recording();
    store.dispatch(A.recordCancel({ groupChatId: 'c1' }));
    expect(store.getState().record).toEqual({ recordData: null });
    expect(tracks[0]!.stop).toHaveBeenCalled();
    expect(contexts[0]!.close).toHaveBeenCalled();
    expect(worker.types()).toContain(WorkerMessageType.RECORD_CLEAR);
    expect(worker.terminated).toBe(true);
  });

  it('converts into the bytes of its own chat and ends the worker', async () => {
    const { store, worker } = await recording();
    store.dispatch(A.recordConvert({ groupChatId: 'c1', duration: 3 }));
    await waitFor(() => store.getState().record.recordData !== null);
    // The exact match also proves that `status` is gone: the reducer builds a new object on
    // conversion instead of spreading the old state.
    expect(store.getState().record).toEqual({ recordData: Uint8Array.of(0xff, 0xfb), groupChatId: 'c1', duration: 3 });
    expect(tracks[0]!.stop).toHaveBeenCalled();
    expect(worker.terminated).toBe(true);
  });

  it('a failed conversion puts the failure', async () => {
    const { store, worker, ofType } = await recording();
    worker.answer = 'error';
    store.dispatch(A.recordConvert({ groupChatId: 'c1', duration: 3 }));
    await waitFor(() => ofType(A.RECORD_FAILED).length === 1);
    expect(store.getState().record.status).toBe('failed');
  });

  // A worker that does not answer keeps the conversion pending, so the cancel is certain to arrive
  // in the middle of it.
  it('a cancel during the conversion ends it: nothing lands afterwards', async () => {
    const { store, worker, ofType } = await recording();
    worker.answer = 'never';
    store.dispatch(A.recordConvert({ groupChatId: 'c1', duration: 3 }));
    store.dispatch(A.recordCancel({ groupChatId: 'c1' }));
    // An action that must not come cannot be waited for, so the test allows 20 ms for a late one
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ofType(A.RECORD_CONVERTED)).toHaveLength(0);
    expect(worker.terminated).toBe(true);
  });

  // Needs no saga: the start sets the chat to `c1`, the converted action names `c2`, and the
  // reducer returns the state untouched with `recordData` still null.
  it("another chat's converted bytes do not replace this chat's recording", () => {
    const state = recordReducer(
      recordReducer(undefined, A.recordStart({ groupChatId: 'c1' })),
      A.recordConverted({ recordData: Uint8Array.of(1), groupChatId: 'c2' }),
    );
    expect(state).toMatchObject({ recordData: null, groupChatId: 'c1' });
  });
});

describe('VoiceRecordButton', () => {
  // The state never changes and every action is logged, including the one Redux dispatches on
  // creation. Tests therefore look at the last entry, not the first.
  function mount(permission: string) {
    const actions: AnyRecord[] = [];
    const store = createStore(
      (state: AnyRecord = { mediaDevicesStatus: { deviceStatus: {}, browserPermissions: { microphone: permission } } }, action: AnyRecord) => {
        actions.push(action);
        return state;
      },
    );
    render(
      <Provider store={store}>
        <IntlProvider locale="en" onError={() => {}}>
          <VoiceRecordButton groupChatId="c1" />
        </IntlProvider>
      </Provider>,
    );
    return actions;
  }
  // Only a denied permission disables the button; with `prompt` it stays usable.
  it.each([
    ['granted', false],
    ['prompt', false],
    ['denied', true],
  ])('with the microphone permission %s it is disabled: %s', (permission, disabled) => {
    mount(permission);
    const button = screen.getByTestId('voice-record-button') as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    // Checks both directions at once: the label must be this text when disabled and must differ
    // from it otherwise.
    expect(button.getAttribute('aria-label') === 'Microphone permissions not granted').toBe(disabled);
  });
  it('starts a recording in its chat', () => {
    const actions = mount('granted');
    fireEvent.click(screen.getByTestId('voice-record-button'));
    expect(actions.at(-1)).toEqual(A.recordStart({ groupChatId: 'c1' }));
  });
});
