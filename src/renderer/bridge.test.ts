// The bridge over the stand-in's IPC bus, against the shell's own handlers where they exist.
import { preloadBridge, loadShell, restoreProcess, flush } from '../test/harness';
import type { InferenceEngine } from './platform/inference';
import type { BridgeGroups } from '../../client/shell-bridge/types';
import type { auth } from './auth';
import type { groups } from './groups';
import type { calls } from './calls';
import type { hotkeys } from './hotkeys';
import type { mediaAccess } from './mediaAccess';
import type { platformInfo } from './platformInfo';
import type { noiseSuppression } from './noise-suppression';
import type { inferer } from './virtualBackground/inferer';
import type { frame } from './frame';
import type { webResourceCookies } from './webResourceCookies';
import type { rendererState } from './rendererState';
import type { desktopUpdate } from './update';
import type { desktopNotification } from './desktopNotification';
import type { smartAppProxy } from './smartAppProxy';
import type { iframeCommands } from './iframeCommands';

vi.mock('electron', () => import('../test/electronStub'));
preloadBridge();
const inference = vi.hoisted(() => ({ engine: null as InferenceEngine | null }));
vi.mock('./platform/inference', () => ({
  loadInferenceModule: () => {
    if (!inference.engine) throw new Error('no native module');
    const engine = inference.engine;
    return { createEngine: () => engine };
  },
}));

afterEach(() => {
  restoreProcess();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  inference.engine = null;
});

const GROUPS = [
  'desktopUpdate',
  'mediaAccess',
  'auth',
  'platformInfo',
  'frame',
  'hotkeys',
  'calls',
  'desktopNotification',
  'webResourceCookies',
  'iframeCommands',
  'noiseSuppression',
  'inferer',
  'smartAppProxy',
  'rendererState',
  'web',
  'dock',
  'keychainDB',
  'basicAuthDB',
  'autoLaunch',
  'hostNotifications',
  'isUserInactive',
  'appLocale',
  'desktopStreams',
  'devTools',
  'logs',
  'urlProtocol',
  'pastedFiles',
  'editableVelmoraConfig',
  'appConfig',
  'powerState',
  'deviceMeta',
  'performanceConfig',
  'diagnostics',
  'vdi',
  'webFrame',
  'image',
  'zoom',
  'windowPosition',
  'hostFs',
  'robotApi',
];

async function page() {
  const env = await loadShell();
  await env.ready();
  await import('./index');
  const world = env.stub.mainWorld;
  const sentBy = (channel: string) => env.electron.ipcRenderer.sent.filter((m) => m.channel === channel).map((m) => m.args);
  return { ...env, world, sentBy };
}

it('publishes exactly the 40 groups, in load and publish order', async () => {
  const { world } = await page();
  expect(Object.keys(world)).toEqual(GROUPS);
  expect(GROUPS).toHaveLength(40);
});

it("fits the page's typed table of the groups it calls", () => {
  // Checked by the type checker: an operation the page names must be published, with a shape the page can call.
  const published = {} as typeof groups & {
    auth: typeof auth;
    platformInfo: typeof platformInfo;
    mediaAccess: typeof mediaAccess;
    hotkeys: typeof hotkeys;
    calls: typeof calls;
    noiseSuppression: typeof noiseSuppression;
    inferer: typeof inferer;
    frame: typeof frame;
    webResourceCookies: typeof webResourceCookies;
    rendererState: typeof rendererState;
    desktopUpdate: typeof desktopUpdate;
    desktopNotification: typeof desktopNotification;
    smartAppProxy: typeof smartAppProxy;
    iframeCommands: typeof iframeCommands;
  };
  const asThePageSeesIt: BridgeGroups = published;
  expect(asThePageSeesIt).toBe(published);
});

describe('subscriptions', () => {
  it('a second subscription replaces the first, whose unsubscribe then leaves it', async () => {
    const { world, main } = await page();
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = world.dock.requestHideWindow(first);
    world.dock.requestHideWindow(second);
    unsubscribeFirst();
    main().close();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('event wrappers pass on only the payload, or only the named fields', async () => {
    const huid = '0123abcd-0123-0123-0123-0123456789ab';
    const { world, app, main } = await page();
    const onHuid = vi.fn();
    const onFocus = vi.fn();
    const onMic = vi.fn();
    world.urlProtocol.onOpenChatByHuid(onHuid);
    world.isUserInactive.onIsUserInactive(onFocus);
    world.hotkeys.onToggleMicHotkey(onMic);
    app.emit('second-instance', {}, ['velmora', '--', `vlmr://x/userHuid/${huid}`]);
    app.emit('browser-window-blur');
    main().webContents.send('toggle-mic-hotkey');
    expect(onHuid).toHaveBeenCalledWith({ userHuid: huid });
    expect(onFocus).toHaveBeenCalledWith(false);
    // "as sent": the event record comes first
    expect(onMic.mock.calls[0][0]).toHaveProperty('sender');
  });

  it('"install-app-update" is answered even when the page registered nothing', async () => {
    const { electron, sentBy } = await page();
    electron.ipcRenderer.send('before-install-app-update');
    expect(sentBy('updater-quit-and-install')).toHaveLength(1);
  });
});

describe('login-data drivers', () => {
  // The drivers against scripted answers: the shell's own stores are taken off the bus.
  async function driversPage() {
    const env = await page();
    for (const channel of [
      'keytar-set-auth',
      'keytar-get-auth',
      'keytar-drop-auth',
      'basic-storage-set-auth',
      'basic-storage-get-auth',
      'basic-storage-drop-auth',
    ]) {
      env.electron.ipcMain.removeAllListeners(channel);
    }
    return env;
  }

  function answerSaves(electron: Awaited<ReturnType<typeof page>>['electron'], channel: string, answer: string) {
    const pending: Array<() => void> = [];
    electron.ipcMain.on(channel, (event: any, request: { requestId: string }) => {
      pending.push(() => event.sender.send(answer, { requestId: request.requestId }));
    });
    return pending;
  }

  it('save sends a short request id and the text with nulls for missing values; concurrent saves settle on their own ids', async () => {
    const { world, electron, sentBy } = await driversPage();
    const pending = answerSaves(electron, 'keytar-set-auth', 'set-auth-response');
    const settled: string[] = [];
    const a = world.keychainDB.save('ignored', { token: 'a', refresh: undefined, list: [1, undefined] }).then(() => settled.push('a'));
    const b = world.keychainDB.save('ignored', { token: 'b' }).then(() => settled.push('b'));
    const [[first], [second]] = sentBy('keytar-set-auth') as Array<[{ requestId: string; text: string }]>;
    expect(first.requestId).toMatch(/^[0-9a-z]{1,13}$/);
    expect(first.requestId).not.toBe(second.requestId);
    expect(JSON.parse(first.text)).toEqual({ token: 'a', refresh: null, list: [1, null] });
    expect(Object.keys(first)).toEqual(['requestId', 'text']);

    // an answer with another id is not ours
    electron.ipcRenderer.deliver('set-auth-response', [{ requestId: 'other' }]);
    pending[1]();
    await b;
    expect(settled).toEqual(['b']);
    pending[0]();
    await a;
    expect(settled).toEqual(['b', 'a']);
  });

  it.each([
    ['keychainDB', 'Keychain save timeout'],
    ['basicAuthDB', 'Basic auth save timeout'],
  ])('%s save without an answer fails after 60000 ms with "%s"', async (group, message) => {
    vi.useFakeTimers();
    const { world } = await driversPage();
    const saving = world[group].save('k', { a: 1 });
    const outcome = saving.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(59999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(message);
  });

  it.each([
    [null, {}],
    ['', {}],
    ['null', {}],
    ['{"auth.token":"x"}', { 'auth.token': 'x' }],
  ])('load of %j gives %j', async (answer, expected) => {
    const { world, electron } = await driversPage();
    electron.ipcMain.on('keytar-get-auth', (event: any) => event.sender.send('keytar-get-auth-response', answer));
    await expect(world.keychainDB.load()).resolves.toEqual(expected);
  });

  it.each([['not json'], ['[1,2]'], [42]])('load of %j fails', async (answer) => {
    const { world, electron } = await driversPage();
    electron.ipcMain.on('basic-storage-get-auth', (event: any) => event.sender.send('basic-storage-get-auth-response', answer));
    await expect(world.basicAuthDB.load()).rejects.toThrow();
  });

  it('an answer carrying an error fails the save or the load with its text', async () => {
    const { world, electron } = await driversPage();
    electron.ipcMain.on('keytar-set-auth', (event: any, request: { requestId: string }) =>
      event.sender.send('set-auth-response', { requestId: request.requestId, error: 'Keychain refused 1 of 2 entries' }),
    );
    electron.ipcMain.on('basic-storage-get-auth', (event: any) => event.sender.send('basic-storage-get-auth-response', { error: 'locked' }));
    await expect(world.keychainDB.save('k', { a: 1 })).rejects.toThrow('Keychain refused 1 of 2 entries');
    await expect(world.basicAuthDB.load()).rejects.toThrow('locked');
  });

  it('two concurrent loads both take the first answer', async () => {
    const { world, electron } = await driversPage();
    const a = world.keychainDB.load();
    const b = world.keychainDB.load();
    electron.ipcRenderer.deliver('keytar-get-auth-response', ['{"n":1}']);
    electron.ipcRenderer.deliver('keytar-get-auth-response', ['{"n":2}']);
    expect(await Promise.all([a, b])).toEqual([{ n: 1 }, { n: 1 }]);
  });
});

describe('operations against the shell', () => {
  it('setBadge with an empty text sends null', async () => {
    const { world, sentBy } = await page();
    world.dock.setBadge('', { environment: 'prod', platformPackageId: 'velmora', extra: 1 });
    world.dock.setBadge('3', { environment: 'prod', platformPackageId: 'velmora' });
    expect(sentBy('update-badge')).toEqual([
      [null, { environment: 'prod', platformPackageId: 'velmora' }],
      ['3', { environment: 'prod', platformPackageId: 'velmora' }],
    ]);
  });

  it('requests resolve with the shell’s answers', async () => {
    const { world } = await page();
    expect(typeof (await world.deviceMeta.getHostname())).toBe('string');
    expect(typeof (await world.vdi.detect())).toBe('boolean');
    expect(await world.web.clearCache()).toBe(true);
    expect(await world.noiseSuppression.getAssetsPath()).toMatch(/noiseSuppression/);
  });

  it('downloadLogs and getDesktopStreams hand a failure back as their result', async () => {
    const { world, stub } = await page();
    world.web.logErrorHost('make sure a log file exists');
    stub.saveDialogResult = { canceled: false, filePath: '/nonexistent-dir/x/logs.log' };
    const saved = await world.logs.downloadLogs();
    expect(saved).toBeInstanceOf(Error);
    expect(String(saved)).toMatch(/ENOENT/);
    const result = await world.desktopStreams.getDesktopStreams();
    expect(result).toBeInstanceOf(Error);
    expect(String(result)).toMatch(/No handler registered for 'desktop-get-sources'/);
  });

  it('readFile fails with the shell’s error text', async () => {
    const { world, electron } = await page();
    // The shell serves only pasted paths; this test scripts the answers itself.
    electron.ipcMain.removeHandler('read-file');
    electron.ipcMain.handle('read-file', (_e: unknown, path: string) =>
      path === '/ok' ? { success: true, data: new Uint8Array([1, 2]) } : { success: false, error: 'path is not allowed' },
    );
    await expect(world.hostFs.readFile('/ok')).resolves.toEqual(new Uint8Array([1, 2]));
    await expect(world.hostFs.readFile('/etc/shadow')).rejects.toThrow('path is not allowed');
  });

  it('quitApp ends the quit conversation', async () => {
    const { world, app } = await page();
    app.quit();
    expect(app.hasQuit).toBe(false);
    world.dock.quitApp();
    expect(app.hasQuit).toBe(true);
  });

  it('robotApi.execute reaches the utility process; getDisplaySources takes the first list only', async () => {
    const { world, stub, main } = await page();
    world.rendererState.sendCallStatus({ groupCall: 'answer', sip: 'idle' });
    world.robotApi.execute({ type: 'mouseMove', payload: { x: 1, y: 2 } });
    expect(stub.utilityProcesses[0].posted).toEqual([{ type: 'mouseMove', payload: { x: 1, y: 2 } }]);
    const sources = world.robotApi.getDisplaySources();
    main().webContents.send('sources-result', [{ id: 'screen:1' }]);
    main().webContents.send('sources-result', [{ id: 'screen:2' }]);
    expect(await sources).toEqual([{ id: 'screen:1' }]);
  });

  it('logErrorHost sends the error as JSON text', async () => {
    const { world, sentBy } = await page();
    const error = new Error('boom');
    world.web.logErrorHost(error);
    world.web.logErrorHost({ code: 1 });
    expect(sentBy('log-error-host')).toEqual([[JSON.stringify({ error: error.stack })], ['{"code":1}']]);
  });

  it('answer-channel requests settle on the first answer of either channel', async () => {
    const { world, electron } = await page();
    const name = world.platformInfo.getName();
    electron.ipcRenderer.deliver('get-platform-name-success', ['linux']);
    await expect(name).resolves.toBe('linux');
    const status = world.mediaAccess.getMediaAccessStatus({ mediaType: 'camera', isAskMedia: true });
    electron.ipcRenderer.deliver('get-media-access-status-error', ['denied by policy']);
    await expect(status).rejects.toBe('denied by policy');
    expect(electron.ipcRenderer.listenerCount('get-media-access-status-success')).toBe(0);
  });

  it.each([
    [52428800, 0],
    [52428801, 1],
  ])('checkWebFrameResource with %i bytes of images clears the cache %i time(s)', async (bytes, clears) => {
    const { world, stub, electron } = await page();
    stub.imageCacheBytes = bytes;
    world.webFrame.checkWebFrameResource();
    expect(electron.webFrame.cacheClears).toBe(clears);
  });

  it('editableVelmoraConfig.loadSync without an answer gives an empty record', async () => {
    const { world } = await page();
    expect(world.editableVelmoraConfig.loadSync({ defaultConfig: { a: 1 } })).toEqual({});
  });
});

describe('inference port', () => {
  function fakeWindow() {
    const target = new EventTarget();
    vi.stubGlobal('window', target);
    return target;
  }
  function postFromSource(target: EventTarget, source: unknown, port: MessagePort) {
    const event = Object.assign(new Event('message'), { data: { type: 'tsvb-custom-inference-port', port }, source, ports: [] });
    target.dispatchEvent(event);
  }

  it('takes a port only from the page’s own window and runs the engine on each frame', async () => {
    const run = vi.fn(async (input: Float32Array, output: Float32Array) => {
      output.set(input.map((v) => v * 2));
    });
    inference.engine = { configure: () => 'ok', setPreset: () => undefined, run };
    const win = fakeWindow();
    const { world } = await page();
    expect(world.inferer.isReady()).toBe(true);

    const foreign = new MessageChannel();
    postFromSource(win, {}, foreign.port2);
    const own = new MessageChannel();
    postFromSource(win, win, own.port2);

    const reply = new Promise<{ input: Float32Array; output: Float32Array }>((resolve) => {
      own.port1.onmessage = (e) => resolve(e.data);
    });
    foreign.port1.postMessage({ input: new Float32Array([9]), output: new Float32Array(1) });
    own.port1.postMessage({ input: new Float32Array([1, 2]), output: new Float32Array(2) });
    const { output } = await reply;
    expect([...output]).toEqual([2, 4]);
    expect(run).toHaveBeenCalledTimes(1);
    own.port1.close();
    foreign.port1.close();
  });

  it('without the native module the bridge is not ready and frames come back unchanged', async () => {
    const win = fakeWindow();
    const { world } = await page();
    expect(world.inferer.isReady()).toBe(false);
    expect(world.inferer.configure({})).toBeNull();
    const channel = new MessageChannel();
    postFromSource(win, win, channel.port2);
    const reply = new Promise<{ output: Float32Array }>((resolve) => {
      channel.port1.onmessage = (e) => resolve(e.data);
    });
    channel.port1.postMessage({ input: new Float32Array([1]), output: new Float32Array([7]) });
    expect([...(await reply).output]).toEqual([7]);
    channel.port1.close();
    await flush();
  });
});
