// Application updates: the platform's updater pointed at the configured feed, the periodic check,
// the page's check, download and install requests, and the Linux package link where the updater
// cannot install by itself (.deb or .rpm installs).
import { app, dialog, ipcMain } from 'electron';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { checkOldWindows, getRandomMs, isBasedOnDebian, isLinux, isMacOS, isWindows } from '../helpers/platform';
import { t } from '../helpers/translate';
import { getMainWindow, setIsQuiting } from './window';

/**
 * Bounds of the periodic check in milliseconds: 6 hours here and 12 hours below.
 */
export const MIN_TIME_REQUEST_DESKTOP_UPDATE = 21600000;
export const MAX_TIME_REQUEST_DESKTOP_UPDATE = 43200000;
/**
 * Drawn once when the module loads, so the interval stays the same for the whole run.
 */
export const CHECK_UPDATES_INTERVAL = getRandomMs(MIN_TIME_REQUEST_DESKTOP_UPDATE, MAX_TIME_REQUEST_DESKTOP_UPDATE);
export const UPDATE_TYPE = { AUTO: 'auto', LINK: 'link' } as const;
export const LINUX_UPDATE_URL_SUFFIX = { DEB: '.deb', RPM: '.rpm' } as const;
/**
 * Delay in milliseconds before the install request goes to the page; macOS shows a dialog instead
 * and does not use it.
 */
const INSTALL_WAIT_MS = 5000;

/** What the module uses of the platform's updater (electron-updater's `autoUpdater` in the product). */
export interface ShellUpdater {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  disableDifferentialDownload: boolean;
  logger: unknown;
  setFeedURL(url: string): void;
  /**
   * The result, its updateInfo and the fields inside can all be absent, which is why
   * checkLinkUpdate reads them with optional chaining.
   */
  checkForUpdates(): Promise<{ updateInfo?: { version?: string; files?: Array<{ url?: string }> } } | null>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(): void;
  on(event: string, listener: (...args: any[]) => void): unknown;
}

// ---------------------------------------------------------------- versions

function versionParts(version: unknown): [number | undefined, number | undefined, number | undefined] | null {
  // An empty or non-string version is no version and gives null without a warning; only text
  // without digits is logged.
  if (typeof version !== 'string' || version === '') return null;
  // Takes runs of digits wherever they stand: "4.0.0-beta.7" yields 4, 0, 0, 7, of which the first
  // three are kept. "3.71" leaves the third part undefined.
  const runs = version.match(/\d+/g) ?? [];
  if (runs.length === 0) {
    log.warn(`Unreadable version ${JSON.stringify(version.slice(0, 40))}; taken as not newer`);
    return null;
  }
  const [a, b, c] = runs.map(Number);
  return [a, b, c];
}

/**
 * The arguments run old, then new. A missing part makes both helpers false, so an incomplete
 * version cannot pass as newer or equal.
 */
const greater = (a: number | undefined, b: number | undefined): boolean => a !== undefined && b !== undefined && b > a;
const same = (a: number | undefined, b: number | undefined): boolean => a !== undefined && b !== undefined && a === b;

/**
 * The first part that differs decides, so 3.71.40 to 3.70.99 is false at the second part although
 * 99 is above 40. Equal triples give false, as does an unreadable version on either side.
 */
export function isVersionNewer(oldVersion: unknown, newVersion: unknown): boolean {
  const o = versionParts(oldVersion);
  const n = versionParts(newVersion);
  if (!o || !n) return false;
  for (let i = 0; i < 3; i += 1) {
    // A part missing on either side ends the comparison as not newer. 3.71 to 3.72 is still newer,
    // because the second part decides before the missing third is reached.
    if (o[i] === undefined || n[i] === undefined) return false;
    if (o[i] !== n[i]) return greater(o[i], n[i]);
  }
  return false;
}

/**
 * True only when the first two parts match and the third grows, as from 3.71.40 to 3.71.41.
 * Whenever this is true, isVersionNewer is true as well.
 */
export function isNewPatchUpdate(oldVersion: unknown, newVersion: unknown): boolean {
  const o = versionParts(oldVersion);
  const n = versionParts(newVersion);
  if (!o || !n) return false;
  return same(o[0], n[0]) && same(o[1], n[1]) && greater(o[2], n[2]);
}

// ---------------------------------------------------------------- state

interface UpdateState {
  /**
   * The gate for downloads: while it is true, handleDownloadRequest ignores further requests.
   */
  isUpdateRequested: boolean;
  /**
   * Set by download-progress and cleared by update-downloaded. The crash guard reads it to tell
   * whether a network failure concerns a download.
   */
  isUpdateDownloading: boolean;
  /**
   * Kept from the last check request, because the update-available event does not say who asked.
   */
  isManualMain: boolean;
  isSilentMain: boolean;
  /**
   * The last patch verdict. A download request carries none of its own and reuses this one; it is
   * false until a check has found a patch.
   */
  isNewPatchMain: boolean;
  mainConfig: Record<string, unknown> | null;
  updateCheckInterval: ReturnType<typeof setInterval> | null;
}

const state: UpdateState = {
  isUpdateRequested: false,
  isUpdateDownloading: false,
  isManualMain: false,
  isSilentMain: false,
  isNewPatchMain: false,
  mainConfig: null,
  updateCheckInterval: null,
};

/**
 * Hands out the live object, read-only in its type alone, so a reference held by a caller shows
 * later changes.
 */
export function getUpdateState(): Readonly<UpdateState> {
  return state;
}

/**
 * A function rather than a constant, so APPIMAGE is read at each call. An empty value counts as
 * unset.
 */
const isLinkPlatform = (): boolean => isLinux && !process.env.APPIMAGE;

let updater: ShellUpdater | null = null;
let updaterFactory: () => ShellUpdater = () => {
  // loaded on first use: the library reads the platform as it loads
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { autoUpdater } = require('electron-updater') as typeof import('electron-updater');
  return autoUpdater as unknown as ShellUpdater;
};

/** Tests put a fake updater in place of the platform's. */
export function setUpdaterFactory(factory: () => ShellUpdater): void {
  updaterFactory = factory;
  // Dropping the cached updater makes the next getUpdater call the new factory, configure its
  // updater and attach the listeners to it.
  updater = null;
}

/**
 * Configures the updater and attaches the listeners once, on first use. Going round this function
 * would lose the flags, and listening twice would send the page every message twice.
 */
function getUpdater(): ShellUpdater {
  if (updater) return updater;
  const next = updaterFactory();
  next.autoDownload = false;
  next.autoInstallOnAppQuit = false;
  next.disableDifferentialDownload = true;
  listen(next);
  // Stored last: if the factory or listen throws, nothing is cached and the next call tries again.
  updater = next;
  return next;
}

function sendToPage(channel: string, ...args: unknown[]): void {
  const win = getMainWindow();
  // With no window, or a destroyed one, the message is dropped; it is not queued for a later
  // window.
  if (win && !win.isDestroyed()) win.webContents.send(channel, ...args);
}

/**
 * Both flags go on only for a silent request that is also a patch. A silent move from 3.71.40 to
 * 3.72.0 leaves them off, so the page still decides on the download and the install.
 */
function updateSilent(isSilent: boolean, isNewPatch: boolean): void {
  state.isSilentMain = isSilent;
  state.isNewPatchMain = isNewPatch;
  const u = getUpdater();
  u.autoDownload = isSilent && isNewPatch;
  u.autoInstallOnAppQuit = isSilent && isNewPatch;
}

// ---------------------------------------------------------------- feed

function isHttpsUrl(value: string): boolean {
  try {
    // The URL constructor throws on relative or malformed text, and that counts as not https.
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

export function getFeedUrl(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  // Read from the held configuration, so checkUpdates has to store the configuration before it
  // asks for the feed.
  const win7 = state.mainConfig?.desktopUpdateUrlWin7;
  if (isWindows && typeof win7 === 'string' && win7 !== '' && checkOldWindows()) return win7;
  return url;
}

/**
 * The feed of the configuration the shell holds. The page names a feed in each request; a request
 * naming another one is refused, so a page cannot point the updater at a server of its choice.
 */
function heldFeed(requested: unknown, what: string): string | null {
  const configured = typeof state.mainConfig?.desktopUpdateUrl === 'string' ? state.mainConfig.desktopUpdateUrl : '';
  // There are three outcomes to keep apart: an empty string when the page named no feed, null when
  // the feed is refused, and otherwise the address to use.
  if (typeof requested !== 'string' || requested === '') return '';
  // An exact text comparison: even an added trailing slash makes it another feed.
  if (requested !== configured) {
    log.warn(`${what}: refused a feed that is not the configured one`);
    return null;
  }
  // The swap for old Windows comes after the comparison, so the page names the ordinary feed there
  // too. The https test below then applies to the address really used.
  const feed = getFeedUrl(configured);
  if (feed && !isHttpsUrl(feed)) {
    log.warn(`${what}: refused a feed that is not https`);
    return null;
  }
  return feed;
}

// ---------------------------------------------------------------- start and periodic check

export function checkUpdates(config: Record<string, unknown>): void {
  try {
    state.mainConfig = config;
    const feed = getFeedUrl(config.desktopUpdateUrl);
    // Only an explicit false turns updates off; a missing updateEnabled leaves them on.
    if (!feed || config.updateEnabled === false) return;
    if (!isHttpsUrl(feed)) {
      log.warn('checkUpdates: the update feed is not https; updates stay off');
      return;
    }
    const u = getUpdater();
    u.logger = log;
    u.setFeedURL(feed);
    // Link platforms keep the feed but get no periodic check; they look only when the page asks.
    if (isLinkPlatform()) return;
    // Clears the timer of an earlier configuration, which would otherwise go on running beside the
    // new one with nothing left to stop it.
    stopUpdateCheck();
    state.updateCheckInterval = setInterval(() => {
      // Fetched at each tick rather than captured, so a replaced updater is the one used. The
      // catch keeps a failed check from becoming an unhandled rejection.
      getUpdater()
        .checkForUpdates()
        .catch((error: unknown) => log.error('checkForUpdates error:', error));
    }, CHECK_UPDATES_INTERVAL);
  } catch (error) {
    log.error('checkUpdates error:', error);
  }
}

export function stopUpdateCheck(): void {
  if (state.updateCheckInterval) clearInterval(state.updateCheckInterval);
  state.updateCheckInterval = null;
}

// ---------------------------------------------------------------- link platforms

export interface LinkCheck {
  /**
   * Says that a package of the system's kind was found at an accepted address, not that it is
   * newer; hasNewVersion tells that.
   */
  isLinkUpdate: boolean;
  hasNewVersion: boolean;
  hasNewPatchUpdate?: boolean;
  linkUpdateUrl?: string;
}

/** The package's address: its url resolved against the feed, kept only on the feed's own https origin. */
function packageAddress(feed: string, url: string): string | null {
  try {
    // Without the slash, resolving replaces the last path segment: a feed at /desktop with the
    // file app.deb would give /app.deb instead of /desktop/app.deb.
    const base = feed.endsWith('/') ? feed : `${feed}/`;
    const address = new URL(url, base);
    // Tested after resolving, because an absolute url in the feed's file list overrides the base
    // altogether. The origin covers scheme, host and port.
    if (address.protocol !== 'https:' || address.origin !== new URL(base).origin) {
      log.warn('Link update: refused a package address outside the feed');
      return null;
    }
    return address.toString();
  } catch {
    return null;
  }
}

export async function checkLinkUpdate(feed: string): Promise<LinkCheck> {
  if (!feed || !isLinkPlatform()) return { isLinkUpdate: false, hasNewVersion: false };
  const u = getUpdater();
  u.setFeedURL(feed);
  // A rejection is not caught here; both callers in this module wrap the call and deal with it in
  // their own way.
  const result = await u.checkForUpdates();
  const info = result?.updateInfo;
  const suffix = isBasedOnDebian() ? LINUX_UPDATE_URL_SUFFIX.DEB : LINUX_UPDATE_URL_SUFFIX.RPM;
  const file = (Array.isArray(info?.files) ? info.files : []).find((f) => typeof f?.url === 'string' && f.url.toLowerCase().endsWith(suffix));
  const address = file?.url ? packageAddress(feed, file.url) : null;
  // Without a usable package the answer is "nothing new", even when the feed's version is higher.
  if (!address) return { isLinkUpdate: false, hasNewVersion: false, hasNewPatchUpdate: false, linkUpdateUrl: undefined };
  const running = app.getVersion();
  return {
    isLinkUpdate: true,
    hasNewVersion: isVersionNewer(running, info?.version),
    hasNewPatchUpdate: isNewPatchUpdate(running, info?.version),
    linkUpdateUrl: address,
  };
}

async function downloadLinkUpdate(feed: string): Promise<void> {
  try {
    // Asks the feed again instead of keeping the link from the earlier check, so the page gets the
    // address the feed holds now.
    const check = await checkLinkUpdate(feed);
    if (!check.isLinkUpdate) {
      sendToPage(IPC.DESKTOP_UPDATE_ERROR);
      return;
    }
    if (check.hasNewVersion) sendToPage(IPC.DESKTOP_UPDATE_BY_LINK, check.linkUpdateUrl);
  } catch (error) {
    // Reopens the gate, so the page can ask again after a failed lookup.
    state.isUpdateRequested = false;
    log.error('downloadLinkUpdate error:', error);
  }
}

// ---------------------------------------------------------------- page requests

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function handleCheckRequest(payload: unknown): Promise<void> {
  const request = isRecord(payload) ? payload : {};
  const feed = heldFeed(request.url, 'check-desktop-update');
  if (!feed) {
    sendToPage(IPC.DESKTOP_UPDATE_UNAVAILABLE);
    return;
  }
  // Only a real true counts; a string or a number from the page is read as false.
  const isManual = request.isManual === true;
  try {
    const u = getUpdater();
    u.setFeedURL(feed);
    state.isManualMain = isManual;
    if (!isLinkPlatform()) {
      // Not awaited: on these platforms the answer reaches the page through the update-available
      // and update-not-available listeners.
      u.checkForUpdates().catch((error: unknown) => log.error('checkForUpdates error:', error));
      return;
    }
    const check = await checkLinkUpdate(feed);
    if (check.hasNewVersion || check.hasNewPatchUpdate) {
      // Records the silent mark and the patch verdict before the page hears of the update, so that
      // a download request sent in reply finds the verdict in place.
      updateSilent(request.isSilent === true, check.hasNewPatchUpdate === true);
      sendToPage(IPC.DESKTOP_UPDATE_AVAILABLE, { isNewPatch: check.hasNewPatchUpdate === true, isManual, updateType: UPDATE_TYPE.LINK });
    } else {
      sendToPage(IPC.DESKTOP_UPDATE_UNAVAILABLE);
    }
  } catch (error) {
    log.error('check-desktop-update error:', error);
    sendToPage(IPC.DESKTOP_UPDATE_ERROR, { isDownload: false });
  }
}

export async function handleDownloadRequest(payload: unknown): Promise<void> {
  if (state.isUpdateRequested) return;
  const request = isRecord(payload) ? payload : {};
  const feed = heldFeed(request.url, 'desktop-update-download');
  // Only null is a refusal here. An empty feed goes on, and on a link platform it ends in the bare
  // error, since checkLinkUpdate finds nothing to link to.
  if (feed === null) {
    sendToPage(IPC.DESKTOP_UPDATE_ERROR, { isDownload: true });
    return;
  }
  // Set before the first await, so a second message that arrives in the meantime is already turned
  // away.
  state.isUpdateRequested = true;
  updateSilent(request.isSilent === true, state.isNewPatchMain);
  if (isLinkPlatform()) {
    await downloadLinkUpdate(feed);
    return;
  }
  try {
    // Resolving does not reopen the gate; the update-downloaded event does. Only a rejection is
    // handled below.
    await getUpdater().downloadUpdate();
  } catch (error) {
    state.isUpdateRequested = false;
    log.error('downloadUpdate error:', error);
  }
}

// ---------------------------------------------------------------- install

type Timer = (callback: () => void, ms: number) => unknown;
let wait: Timer = (callback, ms) => setTimeout(callback, ms);
/** Tests run the install wait at once. */
export function setInstallTimer(timer: Timer): void {
  wait = timer;
}

export async function ensureSafeQuitAndInstall(): Promise<void> {
  try {
    // Listeners on these two events can keep the app or its window open during an install. All of
    // them are removed, whoever added them, and nothing here puts them back.
    const removeGuards = () => {
      app.removeAllListeners('window-all-closed');
      getMainWindow()?.removeAllListeners('close');
    };
    if (isMacOS) {
      try {
        const locale = app.getLocale();
        const { response } = await dialog.showMessageBox({
          type: 'question',
          buttons: [t('update yes', locale), t('update no', locale)],
          defaultId: 0,
          message: t('update sure', locale),
        });
        // The response is the index in the buttons list: 0 is yes. Anything else leaves the guards
        // in place and the page unasked.
        if (response !== 0) return;
        // the close guard goes only once the user has said yes
        removeGuards();
        sendToPage(IPC.REQUEST_INSTALL_APP_UPDATE);
      } catch (error) {
        log.error('showMessageBox error:', error);
      }
      return;
    }
    wait(() => {
      // The callback runs after the outer try has ended, so it needs its own.
      try {
        removeGuards();
        // Lets the downloaded update install on an ordinary quit too, even if the page does not
        // answer. From here on, update-downloaded and the crash guard also treat the update as
        // silent.
        getUpdater().autoInstallOnAppQuit = true;
        sendToPage(IPC.REQUEST_INSTALL_APP_UPDATE);
      } catch (error) {
        log.error('ensureSafeQuitAndInstall error:', error);
      }
    }, INSTALL_WAIT_MS);
  } catch (error) {
    log.error('ensureSafeQuitAndInstall error:', error);
  }
}

function quitAndInstall(): void {
  try {
    // Marked before the updater starts closing things, so code that checks the flag during the
    // quit already finds it set.
    setIsQuiting(true);
    getUpdater().quitAndInstall();
  } catch (error) {
    log.error('quitAndInstall error:', error);
  }
}

// ---------------------------------------------------------------- updater events

function listen(u: ShellUpdater): void {
  u.on('update-available', (info: { version?: string } | undefined) => {
    try {
      // On link platforms handleCheckRequest answers from the check's result; passing on the event
      // as well would tell the page twice.
      if (isLinkPlatform()) return;
      const isNewPatch = isNewPatchUpdate(app.getVersion(), info?.version);
      // Combines the remembered silent mark with the new verdict, before the page is told and can
      // answer.
      updateSilent(state.isSilentMain, isNewPatch);
      sendToPage(IPC.DESKTOP_UPDATE_AVAILABLE, { isNewPatch, isManual: state.isManualMain, updateType: UPDATE_TYPE.AUTO });
    } catch (error) {
      log.error('update-available error:', error);
    }
  });
  u.on('update-not-available', () => {
    try {
      if (isLinkPlatform()) return;
      sendToPage(IPC.DESKTOP_UPDATE_UNAVAILABLE);
    } catch (error) {
      log.error('update-not-available error:', error);
    }
  });
  // An emitter with no error listener throws the error it emits, so this handler must stay
  // attached.
  u.on('error', (error: { message?: unknown } | undefined) => {
    try {
      // Comes before the platform test, so an error reopens the gate on link platforms too.
      state.isUpdateRequested = false;
      if (isLinkPlatform()) return;
      const message = typeof error?.message === 'string' ? error.message : '';
      sendToPage(IPC.DESKTOP_UPDATE_ERROR, { isDownload: message.includes('download') });
      log.error('updater error:', error);
    } catch (inner) {
      log.error('updater error handler error:', inner);
    }
  });
  u.on('download-progress', (progress: { percent?: unknown } | undefined) => {
    try {
      state.isUpdateDownloading = true;
      // Whole percent, rounded down; a missing, NaN or infinite value becomes 0.
      const percent = typeof progress?.percent === 'number' && Number.isFinite(progress.percent) ? Math.floor(progress.percent) : 0;
      sendToPage(IPC.DESKTOP_UPDATE_PROGRESS, percent);
    } catch (error) {
      log.error('download-progress error:', error);
    }
  });
  u.on('update-downloaded', () => {
    try {
      state.isUpdateDownloading = false;
      state.isUpdateRequested = false;
      // a silent update installs at the next quit, without a word to the page
      if (u.autoInstallOnAppQuit) return;
      sendToPage(IPC.DESKTOP_UPDATE_DOWNLOADED);
    } catch (error) {
      log.error('update-downloaded error:', error);
    }
  });
}

// ---------------------------------------------------------------- crash guard

export function handleUncaughtException(error: unknown): void {
  try {
    log.error('uncaughtException error:', error);
    // Anything can be thrown, including null or a plain string, so the message is read with care
    // and may be undefined.
    const message = (error as { message?: unknown } | null)?.message;
    // Reads the variable rather than calling getUpdater, so that handling a crash does not load
    // the updater library.
    const silent = updater?.autoInstallOnAppQuit === true;
    // Chromium's network errors begin this way, as in net::ERR_CONNECTION_RESET. The page hears of
    // one only while a download it knows about is running.
    if (typeof message === 'string' && message.slice(0, 3) === 'net' && state.isUpdateDownloading && !silent) {
      sendToPage(IPC.DESKTOP_UPDATE_ERROR);
    }
  } catch (inner) {
    // Reached when the logger itself throws; the console keeps both errors visible.
    console.error('uncaughtException error (logger failed):', error);
    console.error('uncaughtException inner error:', inner);
  }
}

/**
 * Meant to run once per ipcMain: each call adds listeners, and a doubled check listener would
 * answer every request twice.
 */
export function registerUpdateIpc(): void {
  ipcMain.on(IPC.CHECK_DESKTOP_UPDATE, (_event, payload: unknown) => void handleCheckRequest(payload));
  ipcMain.on(IPC.DESKTOP_UPDATE_DOWNLOAD, (_event, payload: unknown) => void handleDownloadRequest(payload));
  ipcMain.on(IPC.DESKTOP_UPDATE, () => void ensureSafeQuitAndInstall());
  ipcMain.on(IPC.UPDATER_QUIT_AND_INSTALL, () => quitAndInstall());
  // one guard per process, also when the module is loaded again (tests load the shell many times)
  const slot = globalThis as { [CRASH_GUARD]?: (error: unknown) => void };
  // A module loaded again has a new function object, so the old one can be removed only through
  // the reference kept on globalThis. Without this, guards would pile up and each would report the
  // same crash.
  if (slot[CRASH_GUARD]) process.removeListener('uncaughtException', slot[CRASH_GUARD]);
  slot[CRASH_GUARD] = handleUncaughtException;
  // With a listener on this event, Node no longer ends the process on an uncaught exception.
  process.on('uncaughtException', handleUncaughtException);
}

/**
 * Symbol.for returns the same key to each load of the module, where a plain Symbol would differ
 * and miss the earlier guard. Being a const, it is readable only once the module has finished
 * loading, so registerUpdateIpc cannot run before that.
 */
const CRASH_GUARD = Symbol.for('velmora.updateCrashGuard');
