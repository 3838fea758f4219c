// The calls subsystem in chromium with its fake media devices: capture, device lists and
// push-to-talk on a Vite-built page of the calls' slices and roots, served by the fake server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer, type FakeServer } from '../fake-server';
import { launchChromium } from '../e2e/harness';
import { virtualBackgroundAssets } from '../scripts/virtualBackgroundAssets';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'calls', 'e2e-page');
/**
 * Chromium's own switches: the first supplies a synthetic camera and microphone, the second
 * answers the permission prompt without a user.
 */
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

interface BridgeScript {
  platform: string;
  states: Record<string, string>;
}

let outDir: string;
let server: FakeServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Shared by all tests: open empties it, the page's error listener fills it, and the check after
 * each test reads it.
 */
const pageErrors: Error[] = [];

// The order matters: the page is built first because the server serves the output directory, and
// the browser is launched against the running server. The build happens once, while each test gets
// its own browser context.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'calls-page-'));
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'error',
    plugins: [react(), virtualBackgroundAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = await startFakeServer({ clientDir: outDir });
  browser = await launchChromium(server, FAKE_MEDIA);
});

// The optional calls let the cleanup run when the setup stopped halfway, for instance on a failed
// build, before a server or browser existed.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Opens the page; with a script, a bridge stand-in of the four call groups records every call and answers as told. */
async function open(script?: BridgeScript) {
  // Emptied in place, because the listener and the check after each test hold this same array.
  pageErrors.length = 0;
  context = await browser.newContext();
  if (script) {
    // An init script runs before the page's own scripts, so the bridge is there when they first
    // look for it. The function is sent to the page as text and can read nothing from this module,
    // hence the script passed as its argument.
    await context.addInitScript((told: BridgeScript) => {
      const calls: unknown[][] = [];
      const callbacks: Record<string, (() => void) | undefined> = {};
      const w = window as unknown as Record<string, unknown>;
      w.bridgeCalls = calls;
      // Plays the desktop side's event; a name without a subscriber is ignored.
      w.bridgeFire = (name: string) => callbacks[name]?.();
      w.platformInfo = { getName: async () => (calls.push(['getName']), told.platform), isWayland: false };
      w.mediaAccess = {
        getMediaAccessStatus: async (args: { mediaType: string }) => (calls.push(['getMediaAccessStatus', args]), told.states[args.mediaType] ?? 'granted'),
      };
      // Keeps one callback per name, a later subscription replacing the earlier, and returns the
      // function that unsubscribes.
      const subscribe = (name: string) => (callback: () => void) => {
        callbacks[name] = callback;
        return () => (callbacks[name] = undefined);
      };
      w.hotkeys = {
        onToggleMicHotkey: subscribe('toggle-mic-hotkey'),
        turnOnKeysIfCallIsActive: subscribe('turn-on-keys-if-call-is-active'),
        screenshotNotification: subscribe('screenshot'),
      };
      w.calls = { onCallStarted: async () => void calls.push(['onCallStarted']), onCallHangupSent: async () => void calls.push(['onCallHangupSent']) };
    }, script);
  }
  page = await context.newPage();
  // Attached before the navigation, so that errors thrown while the page loads are caught too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${server.url}/`);
  // The page's test handle appears once its script has run; calls through api before that would
  // fail.
  await page.waitForFunction(() => 'callsTest' in window);
}

// Holds for the failing captures as well: a test passes only if its page let no error go uncaught.
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await context?.close();
});

/**
 * The page's global object as the functions given to api see it. Those functions travel as source
 * text, so a test's own variables must go through the argument.
 */
type Api = { callsTest: any; bridgeCalls: unknown[][]; bridgeFire: (name: string) => void };
// Runs `fn` in the page with its global object and a JSON argument.
const api = (fn: (w: Api, arg: any) => unknown, arg?: unknown): Promise<any> => page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);
const actionTypes = () => api((w) => w.callsTest.actions().map((a: { type: string }) => a.type)) as Promise<string[]>;
/**
 * Narrowed to the two microphone actions, so that unrelated actions in the log cannot upset an
 * exact comparison.
 */
const micActions = async () => (await api((w) => w.callsTest.actions())).filter((a: { type: string }) => a.type === 'MUTE_MEDIA' || a.type === 'UNMUTE_MEDIA');

describe('capture with fake devices', () => {
  it('captures the microphone, logs the stream under the call, and lists only qualifying devices', async () => {
    await open();
    const result = await api((w) => w.callsTest.capture({ constraints: { audio: true }, callId: 'call-1' }));
    expect(result).toMatchObject({ status: 'ok', tracks: ['audio'] });
    // The log entry must carry the id of the very stream the capture returned, which ties the two
    // together.
    expect(await api((w) => w.callsTest.callLog('call-1'))).toEqual([{ title: 'getMediaStream success', streamId: result.streamId }]);

    const { raw, lists } = await api((w) => w.callsTest.devices());
    const all = [...lists.devicesAudio, ...lists.devicesVideo, ...lists.devicesAudioOutput];
    // Guards the loops below, which would pass without checking anything if the lists were empty.
    expect(lists.devicesVideo.length).toBeGreaterThan(0);
    // An id qualifies if it is "default" or holds a run of at least 32 base64 characters. An alias
    // such as "communications", at 14 letters, would fail.
    for (const device of all) expect(device.deviceId === 'default' || /[A-Za-z0-9+/]{32,}/.test(device.deviceId)).toBe(true);
    for (const list of [lists.devicesAudio, lists.devicesVideo, lists.devicesAudioOutput]) {
      list.forEach((device: { deviceId: string; groupId: string; kind: string }, index: number) => {
        // A default entry must stand first in its list, and the raw list must hold a real device
        // of the same group and kind behind it.
        if (device.deviceId !== 'default') return;
        expect(index).toBe(0);
        expect(raw.some((o: typeof device) => o.deviceId !== 'default' && o.groupId === device.groupId && o.kind === device.kind)).toBe(true);
      });
    }
    // The refresh task stores the same lists in the ui slice.
    await page.evaluate(() => (window as any).callsTest.dispatch({ type: 'REFRESH_MEDIA_DEVICES' }));
    // The store is polled until its camera list has as many entries as the one read directly,
    // since the refresh need not be finished when the dispatch returns.
    await page.waitForFunction((count) => (window as any).callsTest.state().ui.devicesVideo.length === count, lists.devicesVideo.length);
  });

  it('a missing exact microphone with capture errors off reports success on the bus and still fails', async () => {
    await open();
    // Asking for an exact id that no device has makes the browser refuse with OverconstrainedError
    // instead of picking another microphone.
    const result = await api((w) =>
      w.callsTest.capture({ constraints: { audio: { deviceId: { exact: 'no-such-device' } } }, isMediaCaptureErrorEnabled: false, callId: 'call-2' }),
    );
    expect(result).toMatchObject({
      status: 'error',
      deviceName: 'microphone',
      mediaDeviceErrorStatus: 'overconstrained',
      error: { name: 'OverconstrainedError' },
    });
    // With capture errors off the bus hears that the microphone is available, although the caller
    // above got the error and the call's log below records it.
    expect(await api((w) => w.callsTest.busEvents())).toEqual([{ name: 'onCaptureMediaSuccess', data: { deviceName: 'microphone', status: 'available' } }]);
    const log = await api((w) => w.callsTest.callLog('call-2'));
    expect(log).toEqual([{ title: 'getMediaStream error', name: 'OverconstrainedError', message: expect.any(String) }]);
  });

  it('on win32 with the microphone denied, a camera-only capture fails as the microphone without a platform capture', async () => {
    await open({ platform: 'win32', states: { microphone: 'denied', camera: 'granted' } });
    // Counts the platform captures by wrapping getUserMedia. The original is bound to mediaDevices
    // because it throws when called without that receiver.
    await page.evaluate(() => {
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      (window as any).platformCaptures = 0;
      navigator.mediaDevices.getUserMedia = (c) => (((window as any).platformCaptures += 1), original(c));
    });
    const result = await api((w) => w.callsTest.capture({ constraints: { video: true } }));
    // An exact match: unlike the overconstrained case, the result carries no error object, as no
    // platform call was made that could have thrown one.
    expect(result).toEqual({ status: 'error', deviceName: 'microphone', mediaDeviceErrorStatus: 'permission_denied' });
    expect(await page.evaluate(() => (window as any).platformCaptures)).toBe(0);
    // Both media types are looked up, the microphone first, even though the constraints name just
    // video; this is how a denied microphone can stop a camera capture.
    expect(await api((w) => w.bridgeCalls)).toEqual([
      ['getName'],
      ['getMediaAccessStatus', { mediaType: 'microphone', isAskMedia: false }],
      ['getMediaAccessStatus', { mediaType: 'camera', isAskMedia: false }],
    ]);
    // The capture bus reached the store as an action.
    expect(await actionTypes()).toContain('MEDIA_CAPTURE_ERROR');
  });
});

describe('push-to-talk and the microphone hotkey', () => {
  // Brings the page into an answered call with the microphone off and push-to-talk running. The
  // extra slices go in before push-to-talk is enabled, and the action log is cleared last, so a
  // test sees just what its own keys and events cause.
  async function inCall(extra: Record<string, unknown> = {}) {
    await open({ platform: 'linux', states: {} });
    await api((w) => {
      w.callsTest.dispatch({ type: 'GET_MEDIA_PERMISSIONS' });
      w.callsTest.setSlice('groupCall', { status: 'answer', callId: 'call-ptt', videoLayout: { isMicEnabled: false } });
    });
    for (const [key, value] of Object.entries(extra)) await api((w, a) => w.callsTest.setSlice(a.key, a.value), { key, value });
    await api((w) => w.callsTest.dispatch({ type: 'ENABLE_MAIN_WINDOW_PTT' }));
    // Moves the focus out of any text field, where Space would count as typing, as a case below
    // shows.
    await page.click('#plain-button');
    await api((w) => w.callsTest.clearActions());
  }

  it('a held Space unmutes once and its release mutes', async () => {
    await inCall();
    expect(await api((w) => w.callsTest.state().pushToTalk.isEnabled)).toBe(true);
    // Repeated downs without an up arrive as auto-repeat, as from a held key. Three of them must
    // give one unmute, and the later KeyA must add nothing.
    await page.keyboard.down('Space');
    await page.keyboard.down('Space');
    await page.keyboard.down('Space');
    await page.keyboard.up('Space');
    await page.keyboard.press('KeyA');
    expect(await micActions()).toEqual([
      { type: 'UNMUTE_MEDIA', payload: { mediaType: 'microphone' } },
      { type: 'MUTE_MEDIA', payload: { mediaType: 'microphone' } },
    ]);
  });

  // For the cases whose condition is already set up by their slices.
  const noStep = async (): Promise<unknown> => undefined;
  // The corporate server offers recording: only then does a running recording wait for the user's agreement.
  const recordingOffered = async (): Promise<unknown> =>
    api((w) =>
      w.callsTest.dispatch({
        type: 'SET_SERVER_FEATURES',
        payload: { connType: 'cts', features: { ulkaRecordingEnabled: true }, version: { apiVersion: 30 } },
      }),
    );
  // Each case is the working setup above with one blocking condition added: its name, the slices
  // put in before push-to-talk starts, and a step run once it is on.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>]>([
    ['focus in a text field', {}, async () => page.focus('#text-field')],
    [
      'a permission that is not granted',
      {},
      async () =>
        api((w) => w.callsTest.dispatch({ type: 'SET_BROWSER_PERMISSIONS', payload: { permissionDescriptor: 'microphone', permissionState: 'prompt' } })),
    ],
    ['a remote-control request sent', { remoteDesktop: { rcSessionStatus: 'request_sent' } }, noStep],
    ['an unaccepted running recording', { callRecording: { recordingStatus: 'recording', recordingInfo: { accepted: false } } }, recordingOffered],
  ])('%s: Space puts nothing', async (_name, extra, before) => {
    await inCall(extra);
    // Runs after the setup's click and log clearing, so the text field keeps its focus up to the
    // key press.
    await before();
    await page.keyboard.down('Space');
    await page.keyboard.up('Space');
    expect(await micActions()).toEqual([]);
  });

  it('the hotkey mutes during an unaccepted recording but never unmutes, and does nothing without a call id', async () => {
    // Starts with the microphone on, unlike the other tests, so that the first firing has
    // something to mute. The second would turn it back on, which the unaccepted recording forbids,
    // so a single mute is left.
    await inCall({ callRecording: { recordingStatus: 'recording', recordingInfo: { accepted: false } }, groupCall: { videoLayout: { isMicEnabled: true } } });
    await recordingOffered();
    await api((w) => w.bridgeFire('toggle-mic-hotkey'));
    await api((w) => w.bridgeFire('toggle-mic-hotkey'));
    // An action that must not come cannot be awaited, so the test gives it a short fixed time to
    // show up.
    await page.waitForTimeout(50);
    expect((await micActions()).map((a: { type: string }) => a.type)).toEqual(['MUTE_MEDIA']);
    // The recording is set to idle here so that the missing call id is the one thing left to stop
    // the unmute.
    await api((w) => {
      w.callsTest.clearActions();
      w.callsTest.setSlice('groupCall', { callId: null, videoLayout: { isMicEnabled: false } });
      w.callsTest.setSlice('callRecording', { recordingStatus: 'idle' });
      w.bridgeFire('toggle-mic-hotkey');
    });
    await page.waitForTimeout(50);
    expect(await micActions()).toEqual([]);
  });

  it('the separate-window loop first stops the main one, which then ignores its keys', async () => {
    await inCall();
    // The braces keep the dispatch's result from being returned, since evaluate would have to
    // serialize it.
    await page.evaluate(() => (window as any).callsTest.dispatch({ type: 'ENABLE_CALL_WINDOW_PTT', payload: { customWindow: window.open('about:blank') } }));
    // The device list's refresh may put its own actions in between on a busy machine: only the loops' order counts.
    const types = (await actionTypes()).filter((type: string) => type.endsWith('PTT'));
    // The main window's loop must be told to stop, and push-to-talk be disabled, before it is
    // enabled again for the call window; otherwise both could answer one key press.
    expect(types.slice(0, 4)).toEqual(['ENABLE_CALL_WINDOW_PTT', 'DISABLE_MAIN_WINDOW_PTT', 'DISABLE_PTT', 'ENABLE_PTT']);
    // These keys go to the main page, not to the newly opened window.
    await page.keyboard.down('Space');
    await page.keyboard.up('Space');
    expect(await micActions()).toEqual([]);
  });

  it('a call start registers the shortcut once and its end releases it', async () => {
    await open({ platform: 'linux', states: {} });
    // Offer and answer belong to one call, so the two status changes together must give one
    // registration.
    await api((w) => {
      w.callsTest.setSlice('groupCall', { status: 'offer', callId: 'c' });
      w.callsTest.setSlice('groupCall', { status: 'answer' });
    });
    // The desktop side asks for the keys again while the call is active, which accounts for the
    // second onCallStarted in the expected list; the hangup then gives the single release.
    await api((w) => w.bridgeFire('turn-on-keys-if-call-is-active'));
    await api((w) => w.callsTest.setSlice('groupCall', { status: 'hangup' }));
    await page.waitForTimeout(50);
    // Filtered to the call notices, because the bridge also records platform and media access
    // lookups in the same list.
    expect((await api((w) => w.bridgeCalls)).filter(([name]: unknown[]) => String(name).startsWith('onCall'))).toEqual([
      ['onCallStarted'],
      ['onCallStarted'],
      ['onCallHangupSent'],
    ]);
  });
});
