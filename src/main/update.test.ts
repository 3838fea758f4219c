/*
 * Drives the update module end to end inside a stubbed Electron shell, with a fake updater
 * standing where the platform's would be. Each case calls start, which loads the shell for a
 * platform, puts the fake in place and readies the app, then sends the page's messages and reads
 * what came back to the window. The fake emits nothing by itself, so a case plays the updater's
 * part by emitting events after the request that would cause them. Requests run asynchronously, so
 * flush must come between sending one and checking its result.
 */
import { EventEmitter } from 'node:events';
import { isBasedOnDebian } from '../helpers/platform';
import { flush, loadShell, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));
// the package kinds follow the machine the tests run on
const onDebian = isBasedOnDebian();
/**
 * The module picks its package suffix with the same Debian test, so the kinds are derived rather
 * than fixed. A hard-coded deb would fail on an rpm machine.
 */
const ownKind = onDebian ? 'deb' : 'rpm';
const otherKind = onDebian ? 'rpm' : 'deb';

/**
 * Read at load, before start changes the variable, so afterEach can put the machine's own value
 * back.
 */
const realAppImage = process.env.APPIMAGE;
afterEach(() => {
  restoreProcess();
  // Assigning undefined to an environment variable stores the text "undefined", which would make
  // the link platform test see an AppImage. An unset variable therefore has to be deleted.
  if (realAppImage === undefined) delete process.env.APPIMAGE;
  else process.env.APPIMAGE = realAppImage;
});

class FakeUpdater extends EventEmitter {
  /**
   * These three flags begin at the opposite of what the module sets on first use, so a later match
   * proves that the module wrote them.
   */
  autoDownload = true;
  autoInstallOnAppQuit = true;
  disableDifferentialDownload = false;
  logger: unknown = null;
  feeds: string[] = [];
  checks = 0;
  downloads = 0;
  installs = 0;
  /** What the feed holds. */
  info: { version?: string; files?: Array<{ url?: string }> } = { version: '3.71.41', files: [] };
  setFeedURL(url: string): void {
    this.feeds.push(url);
  }
  /**
   * Resolves with info but emits no event. Link platforms read this result directly, while
   * auto-updating ones ignore it and wait for update-available.
   */
  async checkForUpdates() {
    this.checks += 1;
    return { updateInfo: this.info };
  }
  async downloadUpdate() {
    this.downloads += 1;
    return [];
  }
  quitAndInstall(): void {
    this.installs += 1;
  }
}

const FEED = 'https://updates.example.com/desktop';

/**
 * The order matters: APPIMAGE and the platform are settled before the module is imported, and the
 * fake goes in before the shell is ready, so the real updater library is not the one picked up.
 * The install timer runs its callback at once, which spares the cases the five-second wait.
 */
async function start(options: { platform?: NodeJS.Platform; appImage?: boolean } = {}) {
  if (options.appImage) process.env.APPIMAGE = '/opt/Velmora.AppImage';
  else delete process.env.APPIMAGE;
  const env = await loadShell({ platform: options.platform ?? 'win32' });
  const update = await import('./update');
  const updater = new FakeUpdater();
  update.setUpdaterFactory(() => updater);
  update.setInstallTimer((callback) => callback());
  await env.ready();
  const send = (channel: string, ...args: unknown[]) => env.electron.ipcRenderer.send(channel, ...args);
  const sent = (channel: string) => env.main().webContents.sentOn(channel);
  return { ...env, update, updater, send, sent };
}

// Only the first three runs of digits count. Thus 4.0.0-beta.7 compares as 4, 0, 0, and the rc
// numbers in the sixth row play no part. 3.71 has no third part, so against 3.71.1 the first two
// parts tie and the comparison gives up with false.
describe('versions', () => {
  it.each([
    ['3.71.40', '3.71.41', true, true],
    ['3.71.40', '3.72.0', true, false],
    ['3.71.40', '3.71.40', false, false],
    ['3.71.40', '3.70.99', false, false],
    ['3.71.40', '4.0.0-beta.7', true, false],
    ['3.71.40-rc.9', '3.71.41-rc.1', true, true],
    ['3.71', '3.71.1', false, false],
    ['3.71.40', 'next', false, false],
    ['', '3.71.41', false, false],
  ])('from %s, %s: newer %s, patch %s', async (oldVersion, newVersion, newer, patch) => {
    const { isNewPatchUpdate, isVersionNewer } = await import('./update');
    expect(isVersionNewer(oldVersion, newVersion)).toBe(newer);
    expect(isNewPatchUpdate(oldVersion, newVersion)).toBe(patch);
  });
});

describe('configuration at start', () => {
  it.each([
    ['no desktopUpdateUrl', {}],
    ['updateEnabled false', { desktopUpdateUrl: FEED, updateEnabled: false }],
    ['a feed that is not https', { desktopUpdateUrl: 'http://updates.example.com/desktop' }],
  ])('%s: no feed and no periodic check; an empty-url check answers "unavailable"', async (_case, config) => {
    const env = await start();
    env.send('web-app-loaded', config);
    // An empty list shows that the configuration was turned down before the updater was given an
    // address.
    expect(env.updater.feeds).toEqual([]);
    expect(env.update.getUpdateState().updateCheckInterval).toBeNull();
    // An empty url is not a refused feed, but the check request answers both the same way, without
    // asking the updater.
    env.send('check-desktop-update', { url: '', isManual: true, isSilent: false });
    await flush();
    expect(env.sent('desktop-update-unavailable')).toHaveLength(1);
    expect(env.updater.checks).toBe(0);
  });

  it('sets the feed and starts the periodic check on auto-updating platforms; quitting stops it', async () => {
    const env = await start();
    env.send('web-app-loaded', { desktopUpdateUrl: FEED });
    expect(env.updater.feeds).toEqual([FEED]);
    expect(env.updater).toMatchObject({ autoDownload: false, autoInstallOnAppQuit: false, disableDifferentialDownload: true });
    expect(env.update.getUpdateState().updateCheckInterval).not.toBeNull();
    env.update.stopUpdateCheck();
    expect(env.update.getUpdateState().updateCheckInterval).toBeNull();
  });
});

describe('auto-updating platforms', () => {
  async function loaded() {
    const env = await start();
    env.send('web-app-loaded', { desktopUpdateUrl: FEED });
    return env;
  }

  it("a check reports availability with the page's manual mark; a check naming another feed is refused", async () => {
    // The event itself carries no manual mark; the module has to remember it from this request
    // until update-available arrives.
    const env = await loaded();
    env.send('check-desktop-update', { url: FEED, isManual: true, isSilent: true });
    await flush();
    expect(env.updater.checks).toBe(1);
    env.updater.emit('update-available', { version: '3.72.0' });
    expect(env.sent('desktop-update-available')).toEqual([[{ isNewPatch: false, isManual: true, updateType: 'auto' }]]);

    env.send('check-desktop-update', { url: 'https://evil.example.com/feed', isManual: true });
    // A refused download leaves before the request is marked as running and before the updater is
    // called, hence zero downloads.
    env.send('desktop-update-download', { url: 'https://evil.example.com/feed' });
    await flush();
    expect(env.updater.checks).toBe(1);
    expect(env.updater.downloads).toBe(0);
    expect(env.updater.feeds.every((feed) => feed === FEED)).toBe(true);
  });

  it('a silent patch sends progress but not "downloaded"; a plain download sends both; a second request while one runs is ignored', async () => {
    const env = await loaded();
    // Has to come before the download request: the request reuses the patch verdict of the last
    // event. Without it the silent download would count as a plain one and both flags would stay
    // false.
    env.updater.emit('update-available', { version: '3.71.41' });
    env.send('desktop-update-download', { url: FEED, isSilent: true });
    // The fake's download has resolved by the end of flush, yet the request stays open until
    // update-downloaded or an error, so this second message is dropped.
    env.send('desktop-update-download', { url: FEED, isSilent: true });
    await flush();
    expect(env.updater.downloads).toBe(1);
    expect(env.updater).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true });
    env.updater.emit('download-progress', { percent: 42.9 });
    env.updater.emit('update-downloaded');
    // The percentage is floored, so 42.9 reaches the page as 42.
    expect(env.sent('desktop-update-progress')).toEqual([[42]]);
    expect(env.sent('desktop-update-downloaded')).toEqual([]);

    // Accepted because update-downloaded closed the first request. Without isSilent the install
    // flag drops to false, and the next update-downloaded is passed on to the page.
    env.send('desktop-update-download', { url: FEED });
    await flush();
    expect(env.updater.autoInstallOnAppQuit).toBe(false);
    env.updater.emit('update-downloaded');
    expect(env.sent('desktop-update-downloaded')).toHaveLength(1);
  });

  it('an updater error ends the request and tells whether it was the download', async () => {
    const env = await loaded();
    env.send('desktop-update-download', { url: FEED });
    await flush();
    // The mark comes from the message text: the first contains "download", the second does not.
    env.updater.emit('error', new Error('Cannot download differentially'));
    env.updater.emit('error', new Error('feed unreachable'));
    expect(env.sent('desktop-update-error')).toEqual([[{ isDownload: true }], [{ isDownload: false }]]);
    expect(env.update.getUpdateState().isUpdateRequested).toBe(false);
  });

  it.each([
    ['a network failure during a non-silent download', 'net::ERR_CONNECTION_RESET', true, false, 1],
    ['a network failure with no download running', 'net::ERR_CONNECTION_RESET', false, false, 0],
    ['a network failure during a silent download', 'net::ERR_CONNECTION_RESET', true, true, 0],
    ['another failure during a download', 'boom', true, false, 0],
  ])('an uncaught exception: %s sends %#', async (_case, message, downloading, silent, errors) => {
    const env = await loaded();
    env.send('desktop-update-download', { url: FEED, isSilent: silent });
    await flush();
    // The request above ran with no patch known yet, so it left the flags off. This event supplies
    // the patch verdict, and together with the remembered silent mark it turns them on.
    if (silent) env.updater.emit('update-available', { version: '3.71.41' });
    env.updater.autoInstallOnAppQuit = silent;
    // The progress event is what marks a download as running; the request alone does not.
    if (downloading) env.updater.emit('download-progress', { percent: 10 });
    env.update.handleUncaughtException(new Error(message));
    // One message with no arguments shows up as a single empty list.
    expect(env.sent('desktop-update-error')).toEqual(errors ? [[]] : []);
  });

  it('install: after the wait the close guard goes and the page is asked; its answer ends in quit and install', async () => {
    const env = await loaded();
    env.send('desktop-update');
    await flush();
    expect(env.sent('request-install-app-update')).toHaveLength(1);
    // On this path the flag goes on while the page is being asked, so a quit from then on installs
    // the update too.
    expect(env.updater.autoInstallOnAppQuit).toBe(true);
    expect(env.main().listenerCount('close')).toBe(0);
    env.send('before-install-app-update');
    expect(env.sent('install-app-update')).toHaveLength(1);
    // the bridge answers that at once
    env.send('updater-quit-and-install');
    expect(env.updater.installs).toBe(1);
  });

  it.each([
    ['"Yes"', 0, 1, 0],
    ['"No"', 1, 0, 1],
  ])('macOS asks first: %s', async (_case, response, requests, guardsKept) => {
    const env = await start({ platform: 'darwin' });
    env.send('web-app-loaded', { desktopUpdateUrl: FEED });
    env.stub.messageBoxResponse = response;
    // Counted before the request, so that the "No" row can show that the guards were left as they
    // were.
    const guards = env.main().listenerCount('close');
    env.send('desktop-update');
    await flush();
    expect(env.electron.dialog.messageBoxes[0]).toMatchObject({ buttons: ['Yes', 'No'], message: 'Are you sure you want to update app?' });
    expect(env.sent('request-install-app-update')).toHaveLength(requests);
    expect(env.main().listenerCount('close')).toBe(guardsKept ? guards : 0);
  });
});

describe('link platforms (Linux from a package)', () => {
  async function loaded(files: Array<{ url?: string }>, version = '3.72.0') {
    const env = await start({ platform: 'linux' });
    env.updater.info = { version, files };
    env.send('web-app-loaded', { desktopUpdateUrl: FEED });
    return env;
  }

  it("the feed's first package of the system's kind is the link, resolved against the feed", async () => {
    // The AppImage fails the suffix test, the upper-case name passes because suffixes are compared
    // in lower case, and the last entry loses because the first match wins. The link keeps the
    // feed's own spelling.
    const env = await loaded([{ url: 'velmora.AppImage' }, { url: `velmora-3.72.0.${ownKind.toUpperCase()}` }, { url: `other.${ownKind}` }]);
    expect(env.update.getUpdateState().updateCheckInterval).toBeNull();
    env.send('check-desktop-update', { url: FEED, isManual: true, isSilent: false });
    await flush();
    expect(env.sent('desktop-update-available')).toEqual([[{ isNewPatch: false, isManual: true, updateType: 'link' }]]);
    env.send('desktop-update-download', { url: FEED });
    await flush();
    expect(env.sent('desktop-update-by-link')).toEqual([[`${FEED}/velmora-3.72.0.${ownKind.toUpperCase()}`]]);
    // the updater's own events never speak for a link platform
    env.updater.emit('update-available', { version: '3.72.0' });
    env.updater.emit('error', new Error('x'));
    expect(env.sent('desktop-update-available')).toHaveLength(1);
    expect(env.sent('desktop-update-error')).toEqual([]);
  });

  it('without a package of the system\'s kind the check answers "unavailable" and a download a bare error', async () => {
    // The version is newer here, but without a fitting package there is nothing to link to, so it
    // is not reported.
    const env = await loaded([{ url: `velmora.${otherKind}` }]);
    env.send('check-desktop-update', { url: FEED, isManual: true });
    env.send('desktop-update-download', { url: FEED });
    await flush();
    expect(env.sent('desktop-update-unavailable')).toHaveLength(1);
    expect(env.sent('desktop-update-error')).toEqual([[]]);
  });

  it.each([
    ['another origin', `https://cdn.elsewhere.example/velmora.${ownKind}`],
    ['plain http', `http://updates.example.com/velmora.${ownKind}`],
  ])('a package address on %s is refused', async (_case, url) => {
    // Both addresses have the right suffix, so it is the address check that turns them away: one
    // has a different host, the other the wrong scheme.
    const env = await loaded([{ url }]);
    env.send('check-desktop-update', { url: FEED, isManual: true });
    await flush();
    expect(env.sent('desktop-update-unavailable')).toHaveLength(1);
    expect(env.sent('desktop-update-by-link')).toEqual([]);
  });

  it('an AppImage updates by itself', async () => {
    // With APPIMAGE set, Linux counts as an auto-updating platform and gets the periodic check.
    const env = await start({ platform: 'linux', appImage: true });
    env.send('web-app-loaded', { desktopUpdateUrl: FEED });
    expect(env.update.getUpdateState().updateCheckInterval).not.toBeNull();
  });
});
