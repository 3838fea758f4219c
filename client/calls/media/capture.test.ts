/*
 * Runs the capture routine against a fake media platform and fake shell groups, and compares the
 * places where a result shows: the returned value, the call's event log and the capture bus. A
 * test installs its fakes and listeners first, then captures, then reads what was recorded.
 * Platform, shell groups and bus listeners are shared by the whole module, so they are reset after
 * each test. The event log is not reset, so tests that read it use call ids of their own.
 */
import { diagnosticStats } from '../../core/services';
import { MediaDeviceErrorStatus } from '../lib/mediaErrors';
import { captureMediaStream, getMediaAccessState, MediaCaptureEvent, mediaCaptureEvents } from './capture';
import { setMediaPlatform, type MediaPlatform } from './mediaPlatform';

const globals = globalThis as Record<string, unknown>;

/**
 * Gives back the mock, so a test can tell whether the platform was asked and with which
 * constraints.
 */
function standIn(capture: MediaPlatform['getUserMedia']) {
  const getUserMedia = vi.fn(capture);
  setMediaPlatform({
    canEnumerateDevices: () => true,
    enumerateDevices: async () => [],
    getUserMedia,
    getDisplayMedia: () => Promise.reject(new Error('no display')),
    onDeviceChange: () => () => undefined,
  });
  return getUserMedia;
}

/**
 * Sets up a shell whose answers are keyed by media type; an `Error` as the answer becomes a
 * rejected call. The question is recorded before the answer, so a failing one is listed too. The
 * platform name decides whether `mediaAccess` is asked at all.
 */
function shell(platform: string, states: Record<string, string | Error>) {
  const asked: unknown[] = [];
  globals.platformInfo = { getName: async () => platform, isWayland: false };
  globals.mediaAccess = {
    getMediaAccessStatus: async (args: { mediaType: string }) => {
      asked.push(args);
      const state = states[args.mediaType];
      if (state instanceof Error) throw state;
      return state;
    },
  };
  return asked;
}

/**
 * Has to be called before the capture, since only listeners already added see an event. Both event
 * names feed one list, so an unexpected second report would show as an extra entry.
 */
const bus = () => {
  const seen: [string, unknown][] = [];
  for (const name of [MediaCaptureEvent.ON_CAPTURE_MEDIA_SUCCESS, MediaCaptureEvent.ON_MEDIA_CAPTURE_ERROR]) {
    mediaCaptureEvents.addEventListener(name, (data) => seen.push([name, data]));
  }
  return seen;
};

/**
 * A call without any recorded event gives an empty list, not undefined.
 */
const callLog = (callId: string) =>
  diagnosticStats
    .getGroupCallEvents()
    .find((entry) => entry.id === callId)
    ?.events.map((e) => e.log) ?? [];

afterEach(() => {
  setMediaPlatform(null);
  delete globals.platformInfo;
  delete globals.mediaAccess;
  // Empties the dispatcher's own array in place; listeners left from an earlier test would
  // otherwise go on collecting.
  mediaCaptureEvents.listeners.splice(0);
  vi.restoreAllMocks();
});

/**
 * The id is the only field the capture reads from a stream, so the cast is enough.
 */
const fakeStream = { id: 'stream-1' } as MediaStream;
/**
 * A plain `Error` is named "Error"; the name is overwritten because the log entry and the expected
 * status depend on it.
 */
const overconstrained = Object.assign(new Error('Requested device not found'), { name: 'OverconstrainedError' });

describe('captureMediaStream', () => {
  it('succeeds with the stream, logs its id under the call and reports success on the bus', async () => {
    standIn(async () => fakeStream);
    const seen = bus();
    const result = await captureMediaStream({ constraints: { audio: true }, callId: 'call-ok' });
    expect(result).toEqual({ status: 'ok', stream: fakeStream });
    expect(callLog('call-ok')).toEqual([{ title: 'getMediaStream success', streamId: 'stream-1' }]);
    // A success names no device, even when only audio was asked for.
    expect(seen).toEqual([['onCaptureMediaSuccess', { deviceName: undefined, status: 'available' }]]);
  });

  it('fails a camera-only capture as the microphone when the system denies it, without trying the platform', async () => {
    const capture = standIn(async () => fakeStream);
    // The microphone's state is checked whatever the constraints ask for, so its denial stops a
    // video-only capture although the camera is granted.
    const asked = shell('win32', { microphone: 'denied', camera: 'granted' });
    const seen = bus();
    const result = await captureMediaStream({ constraints: { video: true } });
    expect(result).toEqual({ status: 'error', deviceName: 'microphone', mediaDeviceErrorStatus: MediaDeviceErrorStatus.PERMISSION_DENIED });
    expect(capture).not.toHaveBeenCalled();
    // Both states are read, microphone first, before the denial is acted on. A capture passes
    // false for the prompt flag.
    expect(asked).toEqual([
      { mediaType: 'microphone', isAskMedia: false },
      { mediaType: 'camera', isAskMedia: false },
    ]);
    expect(seen).toEqual([['onMediaCaptureError', { deviceName: 'microphone', mediaDeviceErrorStatus: MediaDeviceErrorStatus.PERMISSION_DENIED }]]);
  });

  // The two rows pass for different reasons: on linux the shell's "denied" is never read, because
  // the platform is not one with access states, while on darwin the state is read and lets the
  // capture through.
  it.each([
    ['linux', 'denied'],
    ['darwin', 'granted'],
  ])('on %s with the microphone %s the platform is asked', async (platform, state) => {
    const capture = standIn(async () => fakeStream);
    shell(platform, { microphone: state, camera: state });
    expect((await captureMediaStream({ constraints: { video: true } })).status).toBe('ok');
    // The audio field was left unset and is passed as an explicit false.
    expect(capture).toHaveBeenCalledWith({ audio: false, video: true });
  });

  // Turning capture errors off changes only the bus event: a failed microphone is then reported
  // there as available. The returned error and the log entry are the same in both rows.
  it.each([
    [true, 'onMediaCaptureError', { deviceName: 'microphone', mediaDeviceErrorStatus: MediaDeviceErrorStatus.OVERCONSTRAINED }],
    [false, 'onCaptureMediaSuccess', { deviceName: 'microphone', status: 'available' }],
  ])('a failed microphone with capture errors %s: the bus sees %s, the caller the failure', async (enabled, event, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    standIn(async () => Promise.reject(overconstrained));
    const seen = bus();
    const result = await captureMediaStream({
      constraints: { audio: { deviceId: { exact: 'gone' } } },
      isMediaCaptureErrorEnabled: enabled,
      callId: `call-${enabled}`,
    });
    expect(result).toMatchObject({ status: 'error', deviceName: 'microphone', error: overconstrained });
    expect(seen).toEqual([[event, data]]);
    expect(callLog(`call-${enabled}`)).toEqual([{ title: 'getMediaStream error', name: 'OverconstrainedError', message: 'Requested device not found' }]);
    expect(console.warn).toHaveBeenCalledWith('getMediaStream OverconstrainedError: Requested device not found');
  });

  // The silencing applies to the microphone alone. With no audio in the constraints the failure is
  // put down to the camera, so it still reaches the bus as an error.
  it('a camera failure stays an error even with capture errors off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    standIn(async () => Promise.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' })));
    const seen = bus();
    const result = await captureMediaStream({ constraints: { video: true }, isMediaCaptureErrorEnabled: false });
    expect(result).toMatchObject({ status: 'error', deviceName: 'camera', mediaDeviceErrorStatus: MediaDeviceErrorStatus.NOT_READABLE });
    expect(seen.map(([name]) => name)).toEqual(['onMediaCaptureError']);
  });

  it('a shell that cannot tell the access state makes a failure, never a throw', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const capture = standIn(async () => fakeStream);
    // The microphone is asked first, so its rejection ends the access check before the camera's
    // turn. The result is then fixed as microphone and UNKNOWN, without the classification that
    // platform errors get.
    shell('darwin', { microphone: new Error('ipc gone'), camera: 'granted' });
    const result = await captureMediaStream({ constraints: { audio: true }, callId: 'call-shell' });
    expect(result).toMatchObject({ status: 'error', deviceName: 'microphone', mediaDeviceErrorStatus: MediaDeviceErrorStatus.UNKNOWN });
    expect(capture).not.toHaveBeenCalled();
    expect(callLog('call-shell')).toEqual([{ title: 'getMediaStream error', name: 'Error', message: 'ipc gone' }]);
  });
});

describe('getMediaAccessState', () => {
  it('asks the shell on macOS with the prompt flag, and grants both in a browser', async () => {
    const asked = shell('darwin', { microphone: 'granted', camera: 'restricted' });
    // The shell's states come through as given; "restricted" is not turned into a denial.
    expect(await getMediaAccessState({ isAskMedia: true })).toEqual({ microphone: { state: 'granted' }, camera: { state: 'restricted' } });
    expect(asked).toEqual([
      { mediaType: 'microphone', isAskMedia: true },
      { mediaType: 'camera', isAskMedia: true },
    ]);
    // Without the shell groups there is no platform name to match, so the fallback grants both
    // devices.
    delete globals.platformInfo;
    delete globals.mediaAccess;
    expect(await getMediaAccessState()).toEqual({ microphone: { state: 'granted' }, camera: { state: 'granted' } });
  });
});
