import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadShell, restoreProcess, flush } from '../test/harness';
import type { FakeWebContents } from '../test/electronStub';

vi.mock('electron', () => import('../test/electronStub'));
const clipboard = vi.hoisted(() => ({ hasFiles: false, pastes: 0 }));
vi.mock('./pastFiles', () => ({
  isClipboardHasFiles: () => clipboard.hasFiles,
  pastFiles: () => {
    clipboard.pastes += 1;
  },
  registerReadFileHandler: () => undefined,
}));

afterEach(() => restoreProcess());

const channels = (contents: FakeWebContents) => contents.sent.map((m) => m.channel);

describe('single instance', () => {
  it('a second process whose lock is refused quits at once and starts nothing', async () => {
    const { app, stub, ready } = await loadShell({ lock: false });
    expect(app.quitRequests).toBe(1);
    expect(app.hasQuit).toBe(true);
    await ready();
    expect(stub.createdWindows).toHaveLength(0);
    expect(stub.utilityProcesses).toHaveLength(0);
    // only the performance flags, which are set before the lock is asked for
    expect(app.commandLine.switches.map(([name]) => name)).toEqual(['disable-smooth-scrolling', 'disable-gpu-compositing', 'force_low_power_gpu', 'js-flags']);
  });

  it('the first process shows its window and routes the second one’s first link', async () => {
    const { app, ready, main } = await loadShell({ platform: 'win32' });
    await ready();
    const win = main();
    win.minimize();
    win.webContents.sent = [];
    app.emit('second-instance', {}, ['C:\\velmora.exe', '--', 'vlmr://open/bot/123', 'vlmr://open/profile/1'], 'C:\\', {});
    expect(win.isMinimized()).toBe(false);
    expect(win.webContents.sentOn('open-bot-by-link')).toEqual([['vlmr://open/bot/123']]);
    expect(win.webContents.sentOn('open-profile-by-link')).toEqual([]);
  });
});

describe('start-up', () => {
  it('creates one window of the stored size with the bridge, forks the utility process and tells the page', async () => {
    const { stub, ready, main } = await loadShell();
    await ready();
    expect(stub.createdWindows).toHaveLength(1);
    const { options } = main();
    expect(options).toMatchObject({ width: 1040, height: 680, minWidth: 500, minHeight: 500, show: true });
    expect(options.webPreferences).toMatchObject({ contextIsolation: true, nodeIntegration: false, sandbox: false });
    expect(options.webPreferences?.preload).toMatch(/preload\.cjs$/);
    expect(stub.utilityProcesses).toHaveLength(1);
    expect(stub.utilityProcesses[0].modulePath).toMatch(/remoteControl[/\\]proc\.cjs$/);
    expect(main().webContents.sentOn('init-app')).toEqual([[true]]);
  });

  it.each([
    ['darwin', 'ru_RU.UTF-8', 'ru'],
    ['darwin', 'en_US.UTF-8', 'en'],
    ['darwin', 'ru_RU', undefined],
    ['linux', 'ru_RU.UTF-8', undefined],
  ] as const)('on %s LANG %s appends lang %s', async (platform, lang, expected) => {
    const { app } = await loadShell({ platform, lang });
    const langSwitch = app.commandLine.switches.find(([name]) => name === 'lang');
    expect(langSwitch?.[1]).toBe(expected);
    expect(app.commandLine.getSwitchValue('disable-features')).toBe('IOSurfaceCapturer,DesktopCaptureMacV2');
  });

  it('Windows: suspend holds one app-suspension blocker, and the user model id is set', async () => {
    const { app, ready, electron } = await loadShell({ platform: 'win32' });
    await ready();
    expect(app.appUserModelId).toBe('com.velmora.desktop');
    electron.powerMonitor.emit('suspend');
    electron.powerMonitor.emit('suspend');
    expect([...electron.powerSaveBlocker.active.values()]).toEqual(['prevent-app-suspension']);
  });

  it('re-creates a closed main window with its own set-up only', async () => {
    const { stub, ready, main, window, electron } = await loadShell();
    await ready();
    window.setIsQuiting(true);
    main().close();
    window.setIsQuiting(false);
    expect(window.getMainWindow()).toBeNull();
    electron.ipcRenderer.send('show-window');
    expect(stub.createdWindows).toHaveLength(2);
    expect(stub.utilityProcesses).toHaveLength(1);
    expect(main().webContents.sentOn('init-app')).toEqual([[true]]);
  });
});

describe('quit conversation', () => {
  it.each([
    ['a platform quit request', (e: Awaited<ReturnType<typeof loadShell>>) => e.app.quit()],
    ['a shutdown notice', (e: Awaited<ReturnType<typeof loadShell>>) => e.electron.powerMonitor.emit('shutdown', { preventDefault() {} })],
  ])('%s asks the page and the process lives until "quit-app"', async (_name, start) => {
    const env = await loadShell();
    const { app, ready, main, electron, stub } = env;
    await ready();
    const child = stub.utilityProcesses[0];
    electron.globalShortcut.register('Alt+M', () => {});
    start(env);
    expect(main().webContents.sentOn('request-app-quit')).toHaveLength(1);
    expect(app.hasQuit).toBe(false);

    // closing the window meanwhile only asks the page to hide it
    main().close();
    expect(main().isDestroyed()).toBe(false);
    expect(main().webContents.sentOn('request-hide-window')).toHaveLength(1);

    const prefs = join(app.getPath('userData'), 'Preferences');
    mkdirSync(app.getPath('userData'), { recursive: true });
    writeFileSync(prefs, JSON.stringify({ per_host_zoom_levels: { a: 1 }, partition: { per_host_zoom_levels: { b: 2 } }, other: 1 }));

    electron.ipcRenderer.send('quit-app');
    expect(app.hasQuit).toBe(true);
    expect(electron.globalShortcut.registered.size).toBe(0);
    expect(JSON.parse(readFileSync(prefs, 'utf8'))).toEqual({ per_host_zoom_levels: {}, partition: { per_host_zoom_levels: {} }, other: 1 });
    expect(child.killed).toBe(true);
  });

  it('a utility process that cannot be killed does not stop the quit', async () => {
    const { app, ready, electron, stub } = await loadShell();
    await ready();
    stub.failUtilityKill = true;
    electron.ipcRenderer.send('quit-app');
    expect(app.hasQuit).toBe(true);
  });

  it('"before-install-app-update" sets quitting and sends "install-app-update"', async () => {
    const { app, ready, main, electron, window } = await loadShell();
    await ready();
    electron.ipcRenderer.send('before-install-app-update');
    expect(window.getIsQuiting()).toBe(true);
    expect(main().webContents.sentOn('install-app-update')).toHaveLength(1);
    app.quit();
    expect(app.hasQuit).toBe(true);
  });
});

describe('"web-app-loaded"', () => {
  it('applies the configuration’s screenshot protection and installs F12 once', async () => {
    const { ready, main, electron, window } = await loadShell({ platform: 'win32' });
    await ready();
    electron.ipcRenderer.send('web-app-loaded', { isScreenshotDisabled: true, isConsoleDisabled: false });
    expect(main().contentProtection).toBe(true);
    expect(window.getIsScreenCaptureDisabledConfig()).toBe(true);
    expect(electron.globalShortcut.isRegistered('PrintScreen')).toBe(true);
    // the page cannot lift a protection the configuration imposed
    electron.ipcRenderer.send('set-screen-capture-disabled', false);
    expect(main().contentProtection).toBe(true);
    expect(electron.globalShortcut.isRegistered('PrintScreen')).toBe(true);

    electron.ipcRenderer.send('web-app-loaded', { isConsoleDisabled: false });
    main().webContents.pressKey({ key: 'F12' });
    expect(main().webContents.devToolsOpened).toBe(true);
    expect(main().webContents.listenerCount('before-input-event')).toBe(2); // paste key + F12
  });

  it('"devtools-open" is refused while the latest record disables the console', async () => {
    const { ready, main, electron } = await loadShell();
    await ready();
    electron.ipcRenderer.send('web-app-loaded', { isConsoleDisabled: true });
    electron.ipcRenderer.send('devtools-open');
    expect(main().webContents.devToolsOpened).toBe(false);
    main().webContents.pressKey({ key: 'F12' });
    expect(main().webContents.devToolsOpened).toBe(false);
    electron.ipcRenderer.send('web-app-loaded', { isConsoleDisabled: false });
    electron.ipcRenderer.send('devtools-open');
    expect(main().webContents.devToolsOpened).toBe(true);
  });

  it.each([[undefined], ['not a record'], [[1, 2]]])('a record of %j changes no protection', async (record) => {
    const { ready, main, electron, shell } = await loadShell();
    await ready();
    electron.ipcRenderer.send('web-app-loaded', record);
    expect(main().contentProtection).toBe(false);
    expect(shell.getShellState().isDevToolsListenerRegistered).toBe(false);
  });

  it('a flag of the wrong type is coerced', async () => {
    const { ready, main, electron } = await loadShell();
    await ready();
    electron.ipcRenderer.send('web-app-loaded', { isScreenshotDisabled: 'yes' });
    expect(main().contentProtection).toBe(true);
  });
});

describe('page messages and requests', () => {
  it.each([
    ['get-hostname', (v: unknown) => typeof v === 'string' && v.length > 0],
    ['check-weak-computer', (v: unknown) => typeof v === 'boolean'],
    ['detect-vdi', (v: unknown) => typeof v === 'boolean'],
    ['get-system-info', (v: unknown) => typeof v === 'object' && v !== null && 'cpusLength' in v],
    ['clear-session-cache', (v: unknown) => v === true],
    ['get-virtual-background-assets-path', (v: unknown) => String(v).endsWith(join('resources', 'virtualBackground', 'assets'))],
    ['get-noise-suppression-assets-path', (v: unknown) => String(v).endsWith(join('resources', 'noiseSuppression', 'assets'))],
  ])('"%s" answers', async (channel, check) => {
    const { ready, electron } = await loadShell();
    await ready();
    expect(check(await electron.ipcRenderer.invoke(channel))).toBe(true);
  });

  it('"execute-comand" forwards only {type, payload} of a known command, only while the page reports a call', async () => {
    const { ready, electron, stub } = await loadShell();
    await ready();
    const child = stub.utilityProcesses[0];
    electron.ipcRenderer.send('execute-comand', { type: 'mouseMove', payload: { x: 1, y: 2 } });
    expect(child.posted).toEqual([]);
    electron.ipcRenderer.send('renderer-state:call-status', { groupCall: 'answer', sip: 'idle' });
    electron.ipcRenderer.send('execute-comand', { type: 'typeText', payload: { text: 'secret' }, extra: 'x' });
    electron.ipcRenderer.send('execute-comand', { type: 'spawnShell', payload: { cmd: 'rm' } });
    electron.ipcRenderer.send('execute-comand', 'mouseMove');
    electron.ipcRenderer.send('execute-comand', null);
    expect(child.posted).toEqual([{ type: 'typeText', payload: { text: 'secret' } }]);
    // a record the mirror cannot read leaves the call as it was; "idle" ends it
    electron.ipcRenderer.send('renderer-state:call-status', { groupCall: 'ringing' });
    electron.ipcRenderer.send('execute-comand', { type: 'mouseClick' });
    electron.ipcRenderer.send('renderer-state:call-status', { groupCall: 'idle', sip: 'idle' });
    electron.ipcRenderer.send('execute-comand', { type: 'mouseClick' });
    expect(child.posted).toEqual([
      { type: 'typeText', payload: { text: 'secret' } },
      { type: 'mouseClick', payload: undefined },
    ]);
  });

  it.each([
    [{ groupCall: 'hangup', sip: 'idle' }, true],
    [{ groupCall: 'idle', sip: 'offer' }, true],
    [{ groupCall: 'idle', sip: 'idle' }, false],
  ])('a call status %j counts as active: %s', async (status, active) => {
    const { ready, electron } = await loadShell();
    await ready();
    electron.ipcRenderer.send('renderer-state:call-status', status);
    electron.ipcRenderer.send('renderer-state:ui-state', { appInFocus: 1 });
    const mirrors = await import('./renderState');
    expect(mirrors.isCallActive()).toBe(active);
    expect(mirrors.isAppInFocus()).toBe(true);
  });

  it('"check-accessibility" prompts on macOS when untrusted and answers true', async () => {
    const { ready, electron, stub, main } = await loadShell({ platform: 'darwin' });
    await ready();
    stub.trustedAccessibility = false;
    electron.ipcRenderer.send('check-accessibility');
    expect(electron.systemPreferences.prompts).toBe(1);
    expect(main().webContents.sentOn('accessibility')).toEqual([[true]]);
  });

  it('"init-open-chat-user-name" routes the Windows start arguments once the page is ready', async () => {
    const huid = '0123abcd-0123-0123-0123-0123456789ab';
    const { ready, electron, main } = await loadShell({ platform: 'win32', argv: ['velmora.exe', `--`, `vlmr://x/userHuid/${huid}`] });
    await ready();
    electron.ipcRenderer.send('init-open-chat-user-name');
    expect(main().webContents.sentOn('openChatByHuid')).toEqual([]);
    main().webContents.emit('dom-ready');
    electron.ipcRenderer.send('init-open-chat-user-name');
    expect(main().webContents.sentOn('openChatByHuid')).toEqual([[{ userHuid: huid }]]);
  });

  it('window operations: hide, minimise, flash', async () => {
    const { ready, electron, main } = await loadShell();
    await ready();
    electron.ipcRenderer.send('minimize-window');
    expect(main().isMinimized()).toBe(true);
    electron.ipcRenderer.send('flash-dock-start');
    expect(main().flashing).toBe(true);
    electron.ipcRenderer.send('flash-dock-stop');
    expect(main().flashing).toBe(false);
    electron.ipcRenderer.send('hide-window');
    expect(main().isVisible()).toBe(false);
  });
});

describe('pasting files', () => {
  it.each([
    ['linux', { control: true, key: 'v' }, true, true],
    ['linux', { control: true, key: 'V' }, true, true],
    ['linux', { control: true, key: 'v' }, false, false],
    ['linux', { meta: true, key: 'v' }, true, false],
    ['darwin', { meta: true, key: 'v' }, true, true],
    ['linux', { control: true, key: 'c' }, true, false],
  ] as const)('on %s %j with files=%s is taken over: %s', async (platform, input, hasFiles, taken) => {
    clipboard.hasFiles = hasFiles;
    clipboard.pastes = 0;
    const { ready, main } = await loadShell({ platform });
    await ready();
    expect(main().webContents.pressKey(input)).toBe(taken);
    expect(clipboard.pastes).toBe(taken ? 1 : 0);
  });
});

describe('focus and power', () => {
  it('focus takes the zoom and full-screen keys and reports true; blur releases them and reports false', async () => {
    const { ready, electron, app, main } = await loadShell();
    await ready();
    expect(electron.globalShortcut.isRegistered('F11')).toBe(true);
    electron.globalShortcut.register('Alt+M', () => {});
    app.emit('browser-window-blur');
    expect([...electron.globalShortcut.registered.keys()]).toEqual([]);
    app.emit('browser-window-focus');
    expect([...electron.globalShortcut.registered.keys()].sort()).toEqual(['CommandOrControl+-', 'CommandOrControl+0', 'CommandOrControl+=', 'F11'].sort());
    expect(main().webContents.sentOn('on-is-user-inactive')).toEqual([[false], [true]]);
    expect(channels(main().webContents)).toContain('turn-on-keys-if-call-is-active');
  });

  it.each([
    ['lock-screen', 'system-screen-locked'],
    ['unlock-screen', 'system-screen-unlocked'],
    ['suspend', 'system-suspend'],
  ])('%s sends "%s"', async (event, channel) => {
    const { ready, electron, main } = await loadShell();
    await ready();
    electron.powerMonitor.emit(event);
    expect(main().webContents.sentOn(channel)).toHaveLength(1);
  });
});

describe('"download-logs"', () => {
  it('opens no dialog without a log file', async () => {
    const { ready, electron, app } = await loadShell();
    await ready();
    const logFile = join(app.getPath('logs'), 'main.log');
    if (existsSync(logFile)) writeFileSync(logFile, '');
    const { rmSync } = await import('node:fs');
    rmSync(logFile, { force: true });
    await electron.ipcRenderer.invoke('download-logs');
    expect(electron.dialog.saveDialogs).toHaveLength(0);
  });

  it('copies the log file where the user chooses', async () => {
    const { ready, electron, app, stub } = await loadShell();
    await ready();
    electron.ipcRenderer.send('log-error-host', '{"error":"boom"}');
    const target = join(stub.dataDir, 'saved.log');
    stub.saveDialogResult = { canceled: false, filePath: target };
    await electron.ipcRenderer.invoke('download-logs');
    await flush();
    expect(electron.dialog.saveDialogs[0].defaultPath).toMatch(/desktop-logs-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.log$/);
    expect(readFileSync(target, 'utf8')).toContain('{"error":"boom"}');
    expect(app.getPath('logs')).toBeTruthy();
  });
});
