/*
 * Checks the main window's behaviour with electron, the memory cleaner and the Windows shutdown
 * blocker replaced by fakes. Each case loads a fresh shell for one platform through `started` or
 * `loadShell`, then acts as the page, the user or the operating system would: by opening windows,
 * sending messages, crashing the page or emitting events. Results are read from what the fakes
 * recorded. Anything the window module reads while it loads, such as the platform and the shutdown
 * blocker, has to be in place before the shell is loaded.
 */
import { FakeShutdownBlocker } from './platform/shutdownBlocker.fake';
import { loadShell, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));
// The memory cleaner's endless cycles would keep runAllTimers from ever finishing.
vi.mock('./memoryCleaner', () => ({ startMemoryCleaner: () => undefined }));
/**
 * Mock factories are moved above the ordinary declarations, so the holder they read must be
 * hoisted as well. While it holds null the loader throws, as if the native module were absent.
 */
const blocker = vi.hoisted(() => ({ current: null as FakeShutdownBlocker | null }));
vi.mock('./platform/shutdownBlocker', () => ({
  loadShutdownBlocker: () => {
    if (!blocker.current) throw new Error('not installed');
    return blocker.current;
  },
}));

afterEach(() => {
  restoreProcess();
  // The holder outlives a single test; a fake left in it would be picked up by the next Windows
  // case.
  blocker.current = null;
  vi.useRealTimers();
});

async function started(platform: NodeJS.Platform = 'linux') {
  const env = await loadShell({ platform });
  await env.ready();
  return env;
}

describe('opening windows from the page', () => {
  // The action is "deny" even for these accepted addresses, because they are handed to the system
  // and no window of the application may open for them.
  it.each([
    'https://example.org/a',
    'http://example.org/',
    'mailto:someone@example.org',
    'tel:+10000000',
    'ftp://files.example.org/x',
    'vlmr://open/bot/1',
    'velmoraapp://open/bot/1',
  ])('%s goes to the operating system and opens no window', async (url) => {
    const { main, electron, stub } = await started();
    const { response, window } = main().webContents.openWindow(url);
    expect(response.action).toBe('deny');
    expect(window).toBeNull();
    expect(electron.shell.opened).toEqual([url]);
    expect(stub.createdWindows).toHaveLength(1);
  });

  // The first three parse but carry a scheme that is not on the list; the last makes the URL
  // constructor throw, which counts as a refusal.
  it.each(['file:///etc/passwd', 'otherapp://x', 'javascript:alert(1)', 'not a url'])('%s opens nothing', async (url) => {
    const { main, electron } = await started();
    expect(main().webContents.openWindow(url).response.action).toBe('deny');
    expect(electron.shell.opened).toEqual([]);
  });

  it('about:blank with windowId=call_dialog opens the call window, centred, protected and shown when ready', async () => {
    const { main, electron } = await started();
    // The id is read from the features text, where the opener also puts the size; the remaining
    // options come from the override returned by the handler.
    const { response, window: call } = main().webContents.openWindow('about:blank', 'width=401,height=300,windowId=call_dialog');
    expect(response).toMatchObject({ action: 'allow', outlivesOpener: true });
    expect(call!.options).toMatchObject({
      frame: false,
      transparent: true,
      alwaysOnTop: true,
      resizable: false,
      fullscreenable: false,
      show: false,
      title: 'call_dialog',
      width: 401,
      height: 300,
    });
    // Created hidden: the window is positioned and protected first, and shown at the end of the
    // "ready-to-show" handler.
    expect(call!.isVisible()).toBe(false);
    call!.emit('ready-to-show');
    // work area 1920 x 1040: floor(960 - 200.5), floor(520 - 150)
    expect(call!.position).toEqual([759, 370]);
    expect(call!.contentProtection).toBe(true);
    expect(call!.isVisible()).toBe(true);
    expect(electron.shell.opened).toEqual([]);
  });

  it('any other about:blank is allowed with the platform defaults', async () => {
    const { main } = await started();
    const { response, window } = main().webContents.openWindow('about:blank', 'windowId=viewer');
    expect(response).toEqual({ action: 'allow' });
    window!.emit('ready-to-show');
    // Its title is not the call window's, so the handler that centres and protects new windows
    // leaves it alone.
    expect(window!.contentProtection).toBe(false);
  });
});

describe('page crashes', () => {
  // The first three reasons are in RELOAD_REASONS and the last two are not.
  it.each([
    ['killed', 1],
    ['crashed', 1],
    ['oom', 1],
    ['clean-exit', 0],
    ['integrity-failure', 0],
  ] as const)('a page gone for "%s" reloads %i time(s)', async (reason, reloads) => {
    const { main } = await started();
    main().webContents.crash(reason);
    expect(main().webContents.reloads).toBe(reloads);
  });

  it('a page that keeps crashing stops being reloaded, and reloads again later', async () => {
    // Faking the date is enough, since the crash limit compares timestamps and sets no timer; real
    // timers let the asynchronous start-up proceed.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { main } = await started();
    // All five crashes carry the same time: the first three are recorded and reload the page, the
    // other two find the limit reached.
    for (let i = 0; i < 5; i += 1) main().webContents.crash('crashed');
    expect(main().webContents.reloads).toBe(3);
    // One millisecond past the 60000 ms window, so the three recorded crashes no longer count.
    vi.setSystemTime(Date.now() + 60001);
    main().webContents.crash('crashed');
    expect(main().webContents.reloads).toBe(4);
  });
});

describe('window policies', () => {
  it('title changes from the page are held back', async () => {
    const { main } = await started();
    // Titles double as window ids in `getTargetWindow`, so the main window has to keep its own
    // whatever the page sets.
    expect(main().updatePageTitle('Injected')).toBe(true);
    expect(main().getTitle()).toBe('Velmora');
  });

  it('"set-screen-capture-disabled" switches protection unless the configuration locks it', async () => {
    const { main, electron, window } = await started();
    electron.ipcRenderer.send('set-screen-capture-disabled', true);
    expect(main().contentProtection).toBe(true);
    expect(window.getIsScreenCaptureDisabled()).toBe(true);
    electron.ipcRenderer.send('set-screen-capture-disabled', false);
    expect(main().contentProtection).toBe(false);
    // A truthy string is not taken for true; the payload must be a real boolean.
    electron.ipcRenderer.send('set-screen-capture-disabled', 'yes');
    expect(main().contentProtection).toBe(false);

    // This sets the configuration's lock and does not touch the window, hence the separate call
    // that switches protection on.
    window.setIsScreenCaptureDisabled(true);
    main().setContentProtection(true);
    electron.ipcRenderer.send('set-screen-capture-disabled', false);
    expect(main().contentProtection).toBe(true);
  });

  it('two "set-power-screen-lock" true hold one blocker; one false releases it', async () => {
    const { electron } = await started();
    electron.ipcRenderer.send('set-power-screen-lock', true);
    electron.ipcRenderer.send('set-power-screen-lock', true);
    expect([...electron.powerSaveBlocker.active.values()]).toEqual(['prevent-display-sleep']);
    // The string is ignored; the boolean after it does the releasing.
    electron.ipcRenderer.send('set-power-screen-lock', 'true');
    electron.ipcRenderer.send('set-power-screen-lock', false);
    expect(electron.powerSaveBlocker.active.size).toBe(0);
  });

  it('"set-window-size" and "close-window" act on the window of that title and ignore bad payloads', async () => {
    const { main, electron } = await started();
    const { window: call } = main().webContents.openWindow('about:blank', 'width=100,height=100,windowId=call_dialog');
    electron.ipcRenderer.send('set-window-size', 'call_dialog', 320, 240);
    expect(call!.getSize()).toEqual([320, 240]);
    // Two different refusals: "big" is a payload of the wrong type, while "nope" is well formed
    // but matches no window's title.
    electron.ipcRenderer.send('set-window-size', 'call_dialog', 'big', 240);
    electron.ipcRenderer.send('set-window-size', 'nope', 1, 1);
    expect(call!.getSize()).toEqual([320, 240]);
    electron.ipcRenderer.send('close-window', 'call_dialog');
    // Turning a close into a hide request is a handler of the main window alone, so this window
    // really goes.
    expect(call!.isDestroyed()).toBe(true);
  });

  it('macOS hides a full-screen window only after it has left full screen', async () => {
    // Fake timers let the test stop between the request to leave full screen and the event that
    // finally hides the window.
    vi.useFakeTimers();
    const { main, window } = await started('darwin');
    main().setFullScreen(true);
    vi.runAllTimers();
    window.hideMainWindow();
    expect(main().isVisible()).toBe(true);
    vi.runAllTimers();
    expect(main().isFullScreen()).toBe(false);
    expect(main().isVisible()).toBe(false);
  });

  it('closing the last window quits except on macOS', async () => {
    for (const [platform, quits] of [
      ['linux', 1],
      ['darwin', 0],
    ] as const) {
      const { main, window, app } = await started(platform);
      // Needed for the close to go through; otherwise it would be cancelled and
      // "window-all-closed" would not fire.
      window.setIsQuiting(true);
      // Requests are compared with this earlier count, so those made before the close do not
      // matter.
      const before = app.quitRequests;
      main().close();
      expect(app.quitRequests - before).toBe(quits);
    }
  });

  it('download dialogs on Windows are titled by the file and filtered by its extension', async () => {
    const { window } = await started('win32');
    expect(window.downloadDialogOptions('report.pdf')).toEqual({
      title: 'report.pdf',
      filters: [
        { name: '.pdf', extensions: ['pdf'] },
        { name: 'All files (*.*)', extensions: ['*'] },
      ],
    });
    // The extension of "README" is empty and that of "archive." is a lone dot; neither makes a
    // usable filter, so the catch-all stands by itself.
    expect(window.downloadDialogOptions('README').filters).toEqual([{ name: 'All files (*.*)', extensions: ['*'] }]);
    expect(window.downloadDialogOptions('archive.').filters).toHaveLength(1);
  });
});

describe('creation', () => {
  it('loads the built page as a file; on Linux the icon is logo.png of the first icons folder', async () => {
    const { mkdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const env = await loadShell({
      platform: 'linux',
      // The folders must exist before the window is created, because the icon is looked up then.
      // The plain file "README" is there to show that entries which are not directories are
      // skipped.
      before: ({ stub }) => {
        mkdirSync(join(stub.appPath, 'resources', 'icons', 'velmora'), { recursive: true });
        writeFileSync(join(stub.appPath, 'resources', 'icons', 'README'), '');
      },
    });
    await env.ready();
    expect(env.main().loaded.file).toBe(join(env.stub.appPath, 'dist', 'web', 'index.html'));
    expect(env.main().options.icon).toBe(join(env.stub.appPath, 'resources', 'icons', 'velmora', 'logo.png'));
  });

  it('the dock icon shows a hidden window', async () => {
    const { main, window, app } = await started('darwin');
    window.hideMainWindow();
    app.emit('activate');
    expect(main().isVisible()).toBe(true);
  });
});

describe('Windows shutdown', () => {
  it('is blocked until the page answers, and released before the platform quits', async () => {
    // Set before `started`, because the window module loads its blocker while it is being
    // imported.
    blocker.current = new FakeShutdownBlocker();
    const { main, electron, app, window } = await started('win32');
    expect(blocker.current.blockedWith).toBe('Please wait for some data to be saved');
    expect(blocker.current.handle).toEqual(main().getNativeWindowHandle());
    blocker.current.emitShutdown();
    expect(window.getIsWindowsShutdown()).toBe(true);
    expect(main().webContents.sentOn('request-app-quit')).toHaveLength(1);
    // The shutdown event asks the page to finish but keeps the block; the page's "quit-app" is
    // what releases it.
    expect(blocker.current.releases).toBe(0);
    electron.ipcRenderer.send('quit-app');
    expect(blocker.current.releases).toBe(1);
    expect(app.hasQuit).toBe(true);
  });

  it('a missing blocking module leaves everything else working', async () => {
    // The holder is null here, so loading throws; the error is logged and the window is created
    // without a block.
    const { stub } = await started('win32');
    expect(stub.createdWindows).toHaveLength(1);
  });
});
