/*
 * Covers the placing of displays in physical pixels, the capture request from source listing to
 * picker answer, and the border drawn on a shared display. The capture tests raise a request on
 * the stubbed session, let the listing finish, then send the picker's answer as the page would;
 * the order matters, since an answer only reaches requests that are already waiting. Platform and
 * session type are chosen per test before the shell loads, and the window manager is replaced by a
 * list the tests fill.
 */
import type { DesktopCapturerSource, Display } from 'electron';
import { FakeNativeImage } from '../test/electronStub';
import { loadShell, restoreProcess, flush, type LoadOptions } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));
/**
 * Hoisted because vi.mock factories are moved above the imports and could not see an ordinary
 * constant. The mock reads manager.windows at each call, so a test can simply assign a new array.
 */
const manager = vi.hoisted(() => ({ windows: [] as Array<{ id: number; getBounds(): unknown }> }));
vi.mock('./remoteControl/windowsManager', () => ({ getWindowManager: () => ({ getWindows: () => manager.windows }) }));

const realSession = process.env.XDG_SESSION_TYPE;
afterEach(() => {
  restoreProcess();
  manager.windows = [];
  // Assigning undefined to a process.env entry would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (realSession === undefined) delete process.env.XDG_SESSION_TYPE;
  else process.env.XDG_SESSION_TYPE = realSession;
});

const display = (id: number, x: number, y: number, width: number, height: number, scaleFactor: number): Display =>
  ({
    id,
    bounds: { x, y, width, height },
    workArea: { x, y, width, height },
    size: { width, height },
    scaleFactor,
    label: `D${id}`,
    rotation: 0,
    internal: false,
  }) as Display;

describe('physical origins', () => {
  // The neighbour's scale decides the offset: 1920 * 1.5 = 2880, and 1080 * 1.25 = 1350 for the
  // display below, whose top at 1081 is 1 off the edge at 1080 and which takes x from its
  // neighbour, not its own 100. The last display touches nothing and is scaled by its own factor:
  // 3000 * 1.5 = 4500 and 1500 * 1.5 = 2250.
  it.each([
    ['right of a 1920-wide display at scale 1', [display(1, 0, 0, 1920, 1080, 1), display(2, 1920, 0, 1920, 1080, 2)], { x: 1920, y: 0 }],
    ['right of a 1920-wide display at scale 1.5', [display(1, 0, 0, 1920, 1080, 1.5), display(2, 1920, 0, 1920, 1080, 1)], { x: 2880, y: 0 }],
    ['below, within 2 of the bottom edge', [display(1, 0, 0, 1920, 1080, 1.25), display(2, 100, 1081, 1280, 720, 1)], { x: 0, y: 1350 }],
    ['apart from the others', [display(1, 0, 0, 1920, 1080, 1), display(2, 3000, 1500, 1280, 720, 1.5)], { x: 4500, y: 2250 }],
  ])('a display %s', async (_name, displays, origin) => {
    await loadShell();
    const { computePhysicalOrigins } = await import('./displaySources');
    const records = computePhysicalOrigins(displays);
    expect(records[0].bounds).toMatchObject({ x: 0, y: 0 });
    // Only the origin is converted; width and height stay as Electron reported them.
    expect(records[1].bounds).toEqual({ ...origin, width: displays[1].bounds.width, height: displays[1].bounds.height });
  });
});

const source = (id: string, name: string, displayId = ''): DesktopCapturerSource =>
  ({ id, name, display_id: displayId, thumbnail: new FakeNativeImage(`thumb ${id}`), appIcon: new FakeNativeImage('') }) as unknown as DesktopCapturerSource;

async function started(platform: NodeJS.Platform, options: LoadOptions & { wayland?: boolean } = {}) {
  // displaySources reads isWayland as a plain value, not through a call, so the session type has
  // to be in place before the shell is loaded.
  if (options.wayland) process.env.XDG_SESSION_TYPE = 'wayland';
  else delete process.env.XDG_SESSION_TYPE;
  const env = await loadShell({ platform });
  await env.ready();
  // The second display starts at physical x 1920 because its left neighbour has scale 1; its own
  // 1.5 plays no part in that.
  env.stub.displays = [display(1, 0, 0, 1920, 1080, 1), display(2, 1920, 0, 1280, 1024, 1.5)];
  const session = env.electron.session.defaultSession;
  return { ...env, session };
}

describe('capture requests', () => {
  it('lists annotated sources for the page and answers with the picked one as video only', async () => {
    const env = await started('win32');
    // Only window 77 is known to the manager. Window 88 and the shell's own window therefore get
    // the bounds of the first display in the list below.
    manager.windows = [{ id: 77, getBounds: () => ({ x: 10, y: 20, width: 300, height: 200 }) }];
    const sources = [
      source('screen:1:0', 'Screen 1', '1'),
      source('screen:2:0', 'Screen 2', '2'),
      source('window:77:0', 'Editor'),
      source('window:88:0', 'Gone'),
      source(env.main().getMediaSourceId(), 'Velmora'),
    ];
    env.stub.captureSources = sources;
    expect(env.session.displayMediaOptions).toEqual({ useSystemPicker: false });
    const answer = env.session.requestDisplayMedia();
    // Lets the request list its sources and begin to wait; a pick sent before that would find no
    // waiter and be lost.
    await flush();
    const [[listed]] = env.main().webContents.sentOn('sources-result') as [[Array<Record<string, unknown>>]];
    expect(listed.map((s) => [s.id, s.type, s.bounds, s.scaleFactor, s.isCurrentApp])).toEqual([
      ['screen:1:0', 'screen', { x: 0, y: 0, width: 1920, height: 1080 }, 1, false],
      ['screen:2:0', 'screen', { x: 1920, y: 0, width: 1280, height: 1024 }, 1.5, false],
      ['window:77:0', 'window', { x: 10, y: 20, width: 300, height: 200 }, 1, false],
      ['window:88:0', 'window', { x: 0, y: 0, width: 1920, height: 1080 }, 1, false],
      [env.main().getMediaSourceId(), 'window', { x: 0, y: 0, width: 1920, height: 1080 }, 1, true],
    ]);
    expect(listed[0].thumbnail).toMatch(/^data:image\/png;base64,.+/);
    // An empty image is reported as null, so the page need not recognise an empty data URL.
    expect(listed[0].appIcon).toBeNull();

    env.electron.ipcRenderer.send('desktop-picker-result', 'window:77:0');
    const streams = await answer;
    expect(Object.keys(streams)).toEqual(['video']);
    // The capture gets the source object from the shell's own list; the page supplied nothing but
    // its id.
    expect(streams.video).toMatchObject({ id: 'window:77:0', name: 'Editor' });
    // The images of the sources that were not picked are released as well.
    expect(sources.every((s) => (s.thumbnail as unknown as FakeNativeImage).destroyed)).toBe(true);
  });

  // The first and last value are turned into a cancel by the listener; the unknown id is passed on
  // and fails the lookup among the listed sources. The request sees an empty answer each time.
  it.each([
    ['a cancelled picker', undefined],
    ['an id not in the list', 'screen:9:0'],
    ['an id that is not a text', 42],
  ])('%s answers without a source', async (_name, id) => {
    const env = await started('darwin');
    env.stub.captureSources = [source('screen:1:0', 'Screen 1', '1')];
    const answer = env.session.requestDisplayMedia();
    await flush();
    env.electron.ipcRenderer.send('desktop-picker-result', id);
    expect(await answer).toEqual({});
  });

  // Both requests are waiting when the single message arrives, and each looks the id up in its own
  // list.
  it('one picker answer settles every waiting request', async () => {
    const env = await started('darwin');
    env.stub.captureSources = [source('screen:1:0', 'Screen 1', '1')];
    const a = env.session.requestDisplayMedia();
    const b = env.session.requestDisplayMedia();
    await flush();
    env.electron.ipcRenderer.send('desktop-picker-result', 'screen:1:0');
    expect((await a).video).toMatchObject({ id: 'screen:1:0' });
    expect((await b).video).toMatchObject({ id: 'screen:1:0' });
  });

  it('Linux: screens take the displays in order; windows and extra screens the first display, without a scale factor', async () => {
    const env = await started('linux');
    // The window stands between two screens to show that it uses up no display: B still gets the
    // second one. C is the third screen with only two displays, so it falls back to the first
    // one's bounds.
    env.stub.captureSources = [source('screen:0:0', 'A'), source('window:5:0', 'W'), source('screen:1:0', 'B'), source('screen:2:0', 'C')];
    void env.session.requestDisplayMedia();
    await flush();
    const [[listed]] = env.main().webContents.sentOn('sources-result') as [[Array<Record<string, unknown>>]];
    expect(listed.map((s) => [s.id, s.bounds, s.scaleFactor])).toEqual([
      ['screen:0:0', { x: 0, y: 0, width: 1920, height: 1080 }, 1],
      ['window:5:0', { x: 0, y: 0, width: 1920, height: 1080 }, undefined],
      ['screen:1:0', { x: 1920, y: 0, width: 1280, height: 1024 }, 1.5],
      ['screen:2:0', { x: 0, y: 0, width: 1920, height: 1080 }, undefined],
    ]);
  });

  it('under Wayland the answer is the fixed whole screen and the page gets no list', async () => {
    const env = await started('linux', { wayland: true });
    env.stub.captureSources = [source('screen:0:0', 'A')];
    const streams = await env.session.requestDisplayMedia();
    // The fixed id differs from the listed screen:0:0, which shows that the answer does not come
    // from the listing.
    expect(streams.video).toMatchObject({ id: 'screen:1:0', name: 'Entire Screen', display_id: '' });
    expect(env.main().webContents.sentOn('sources-result')).toEqual([]);
  });

  // An empty list is answered directly, while a failed listing goes through the catch branch; the
  // requester must get an answer in both cases instead of waiting forever.
  it.each([
    ['no source at all', (env: Awaited<ReturnType<typeof started>>) => (env.stub.captureSources = [])],
    ['a failing listing', (env: Awaited<ReturnType<typeof started>>) => (env.stub.failCaptureSources = true)],
  ])('%s refuses the capture', async (_name, arrange) => {
    const env = await started('darwin');
    arrange(env);
    expect(await env.session.requestDisplayMedia()).toEqual({});
  });
});

describe('share border', () => {
  it('opens a click-through, capture-protected border on the display, replacing an earlier one; closes on request', async () => {
    const env = await started('darwin');
    // The display id is accepted as text and as a number.
    await env.electron.ipcRenderer.invoke('open-frame-on-screen', '1');
    await env.electron.ipcRenderer.invoke('open-frame-on-screen', 2);
    await flush();
    // The first created window is the main window, so it is left out.
    const borders = env.stub.createdWindows.slice(1);
    expect(borders).toHaveLength(2);
    expect(borders[0].isDestroyed()).toBe(true);
    const border = borders[1];
    expect(border.options).toMatchObject({ x: 1920, y: 0, width: 1280, height: 1024, frame: false, transparent: true, focusable: false, closable: false });
    expect(border.options.webPreferences).toMatchObject({ sandbox: true, nodeIntegration: false, devTools: false });
    expect(border.alwaysOnTop).toEqual({ flag: true, level: 'screen-saver' });
    expect(border.ignoreMouseEvents).toBe(true);
    expect(border.contentProtection).toBe(true);
    // The border's markup travels percent-encoded inside the loaded URL, hence the decoding before
    // the comparison.
    expect(decodeURIComponent(border.loaded.url ?? '')).toContain('border:5px solid #42f5a4');
    expect(border.isMaximized()).toBe(true);
    await env.electron.ipcRenderer.invoke('close-frame-on-screen');
    expect(border.isDestroyed()).toBe(true);
  });

  // Linux draws no border even for an existing display; 9 matches neither of the displays 1 and 2;
  // an object is not accepted as an id.
  it.each([
    ['linux', '1'],
    ['darwin', '9'],
    ['darwin', { id: 1 }],
  ] as const)('on %s the display %j draws no border', async (platform, id) => {
    const env = await started(platform);
    await env.electron.ipcRenderer.invoke('open-frame-on-screen', id);
    // The one window is the main window.
    expect(env.stub.createdWindows).toHaveLength(1);
  });
});
