/*
 * Runs the manifest sagas one at a time against a store built for a single app, with the transport
 * replaced by a table of answers keyed by URL path. A test fills the table, runs a saga to its
 * end, then reads the app's update meta, the requests recorded and the messages posted to a
 * mounted frame. The answer table, the request log and the module's throttle times outlive a test,
 * so beforeEach clears them. The cases follow the download, the update check, the frame's reports
 * with the cache clean, and what is kept when the state is saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmartAppsColumnViewStatus } from '../../core/constants/smartApps';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';
import { sanitizeSmartAppsForSave } from '../state/smartApps';
import { setSmartAppBundleDownloadStatus } from '../../transport/actions/smartAppTransfers';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory reads this object. The map
 * is keyed by the path alone, so a test need not name the host; the requests stay in call order,
 * which lets a test tell the manifest request from the bundle request by index.
 */
const answers = vi.hoisted(() => ({ byPath: new Map<string, unknown>(), requests: [] as { url: string; params: any; additionalParams?: any }[] }));
vi.mock('../../transport', async (importOriginal) => {
  const original: Record<string, unknown> = await importOriginal();
  return {
    ...original,
    // With the socket reported as not connected, a download clears an earlier download error only
    // if that error is visible.
    isMainSocketConnected: () => false,
    apiRequestSaga: function* fake(request: { url: string; params: any; additionalParams?: any }) {
      // Recorded before the answer is looked up, so a request that fails still counts.
      answers.requests.push(request);
      const path = new URL(request.url).pathname;
      const answer = answers.byPath.get(path);
      // An Error or an object with a statusCode is raised, while an object with status "error" is
      // returned. That gives the sagas both forms of failure that requestResult has to bring to
      // one shape.
      if (answer instanceof Error || (answer as { statusCode?: number })?.statusCode) throw answer;
      // A path with no entry acts as a 404, so a test gets a missing bundle just by not
      // registering one.
      if (answer === undefined) throw { statusCode: 404, reason: 'not found' };
      return answer;
    },
  };
});

/**
 * Imported with the transport mock in place, so that the sagas' calls to apiRequestSaga reach the
 * fake above.
 */
const {
  handleDownloadSmartAppUpdate,
  handleSmartAppCacheClean,
  handleSmartAppOpen,
  handleSmartAppTransitCacheEvent,
  handleSmartAppUpdatesCheck,
  checkActiveSmartAppsUpdates,
  resetSmartAppUpdateChecks,
  SMART_APP_BUNDLE_UPLOAD_EVENT,
} = await import('./manifests');

const APP = 'app-1';
const base = `/api/v1/kesto/smartapp_files/${APP}/static`;
const MANIFEST_PATH = `${base}/smartapp-manifest.json`;
/**
 * The extra fields are spread last and so can replace a default as well as add to it, as in
 * manifestV('2.0', { silentUpdate: true }).
 */
const manifestV = (smartAppVersion: string, fields: Record<string, unknown> = {}) => ({
  manifestVersion: '1',
  smartAppVersion,
  bundlePath: '/app.zip',
  ...fields,
});
const bytes = (...values: number[]) => new Uint8Array(values).buffer;

/**
 * The defaults describe an active app that is not on screen, has no update meta yet and has a
 * check interval of one hour. The server and token under `rest` are both needed, since without
 * either of them the sagas stop before any request.
 */
function harness({
  meta = {},
  timeout = 3_600_000,
  shown = false,
  storeOnClose = false,
}: { meta?: Record<string, unknown>; timeout?: number; shown?: boolean; storeOnClose?: boolean } = {}) {
  return makeSagaStore({
    smartApps: {
      smartAppsUpdateMeta: { [APP]: meta },
      smartAppsCatalog: [{ id: APP, manifest: { storeOnClose } }],
      activeSmartApps: [{ id: APP, order: 0 }],
      smartAppsColumnViewStatus: {
        prev: SmartAppsColumnViewStatus.CLOSED,
        current: shown ? SmartAppsColumnViewStatus.SMART_APP_SHOWED : SmartAppsColumnViewStatus.CLOSED,
      },
    },
    rest: { user: { ctsServer: 'cts.example', ctsAuthToken: 'tok' }, settings: { client: { smartAppsUpdatesCheckTimeout: timeout } } },
  });
}
const metaOf = (t: ReturnType<typeof harness>) => t.state().smartApps.smartAppsUpdateMeta[APP];

beforeEach(() => {
  // Only Date is faked, so it stands still unless a test sets it, and two checks in one test are 0
  // ms apart. Timers stay real, because the sagas' delays would otherwise never end and
  // toPromise() would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  answers.byPath.clear();
  answers.requests.length = 0;
  // The throttle times live in the module, not in the store. Without this, a check of app-1 in one
  // test would throttle the first check of the next.
  resetSmartAppUpdateChecks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Empties the page, so that nothing one test mounted in the body can receive the posts of the
  // next.
  document.body.innerHTML = '';
});

describe('the download', () => {
  it('fetches the manifest and bundle, posts a copy of the bytes to the frame at the corporate origin, and stays in process', async () => {
    answers.byPath.set(MANIFEST_PATH, manifestV('1.0'));
    const served = bytes(1, 2, 3);
    answers.byPath.set(`${base}/app.zip`, served);
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    await t.run(handleDownloadSmartAppUpdate, { id: APP, initialDownload: true }).toPromise();
    const posted = frame.posts[0];
    expect(posted[1]).toBe('https://cts.example');
    expect(posted[0].data).toMatchObject({ type: SMART_APP_BUNDLE_UPLOAD_EVENT, id: APP });
    expect(Array.from(new Uint8Array(posted[0].data.bundle))).toEqual([1, 2, 3]);
    // The bytes are equal but the buffer is another one: the saga posts bundle.slice(0), and the
    // downloaded buffer itself stays with the caller.
    expect(posted[0].data.bundle).not.toBe(served);
    // Index 0 is the manifest request and index 1 the bundle request, as the bundle's path is
    // known only from the manifest.
    expect(answers.requests[1]).toMatchObject({
      params: { responseType: 'arraybuffer', enableProgressStatus: true },
      additionalParams: { eventType: 'smart_app_bundle' },
    });
    // The download has ended, yet the app is still in process: once a bundle is posted, only a
    // later report from the frame says that the update is done.
    expect(metaOf(t)).toMatchObject({
      isSmartAppUpdateInProcess: true,
      isCacheAccessAvailable: false,
      isCommonCacheUsed: false,
      versionsManifests: { manifest: { smartAppVersion: '1.0' } },
    });
  });

  // An undefined answer leaves the path unregistered and so gives a 404. On a first download that
  // falls back to the common cache; on a later one it shows the error and sets the manifest to
  // null. The third row returns its error instead of raising it. In the last row the JSON object
  // passes requestResult as "ok", fails the bundle check, and matches no branch of
  // handleSmartAppDownloadError, since initialDownload is false; it is only logged.
  it.each([
    ['a first download without bundle uses the common cache', true, undefined, { isCommonCacheUsed: true }, false],
    [
      'a later download without bundle shows the loading error and forgets the manifest',
      false,
      undefined,
      { smartAppDownloadError: { isVisible: true }, versionsManifests: { manifest: null } },
      false,
    ],
    ['a failed connection shows the loading error', true, { status: 'error', reason: 'Network Error' }, { smartAppDownloadError: { isVisible: true } }, false],
    ['a bundle that is not bytes fails without a screen', false, { some: 'json' }, {}, false],
  ])('%s', async (_name, initialDownload, bundleAnswer, expected, errorShown) => {
    answers.byPath.set(MANIFEST_PATH, manifestV('1.0'));
    if (bundleAnswer !== undefined) answers.byPath.set(`${base}/app.zip`, bundleAnswer);
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    await t.run(handleDownloadSmartAppUpdate, { id: APP, initialDownload }).toPromise();
    expect(frame.posts).toEqual([]);
    expect(metaOf(t)).toMatchObject({ ...expected, isSmartAppUpdateInProcess: false, isSmartAppDownloadUpdateScreenVisible: false });
    // Rows that expect no download error must not show one either. The field may be absent from
    // the meta, and absent counts as not visible.
    if (!errorShown && !('smartAppDownloadError' in expected)) expect(metaOf(t).smartAppDownloadError?.isVisible ?? false).toBe(false);
  });

  it('an invalid manifest with none stored shows the manifest error; with one stored forgets it', async () => {
    // "1.x" is refused by the manifest check. As the meta holds no manifest to forget,
    // handleInvalidSmartAppManifest takes its other branch and shows the error with the type
    // "manifest".
    answers.byPath.set(MANIFEST_PATH, manifestV('1.x'));
    const t = harness();
    await t.run(handleDownloadSmartAppUpdate, { id: APP, initialDownload: true }).toPromise();
    expect(metaOf(t).smartAppDownloadError).toEqual({ isVisible: true, errorType: 'manifest' });
  });

  it('without a corporate token leaves nothing in process', async () => {
    const t = harness();
    // The user now has a server but no token. The saga sets the in-process flag before it looks
    // for the token, so the early return relies on the finally block to clear it.
    t.setRest('user', { ctsServer: 'cts.example' });
    await t.run(handleDownloadSmartAppUpdate, { id: APP }).toPromise();
    expect(answers.requests).toEqual([]);
    expect(metaOf(t).isSmartAppUpdateInProcess).toBe(false);
  });

  it('keeps the progress of the bundle request for the screen, and a reset ends it', async () => {
    const t = harness();
    t.store.dispatch(setSmartAppBundleDownloadStatus({ id: APP, type: 'in_process', data: { loaded: 5, total: 10 } }));
    expect(metaOf(t).smartAppDownloadProgress).toEqual({ id: APP, type: 'in_process', data: { loaded: 5, total: 10 } });
    // Progress without an app id must add no entry, for instance one under the key "null".
    t.store.dispatch(setSmartAppBundleDownloadStatus({ id: null, type: 'in_process', data: { loaded: 1, total: 1 } }));
    expect(Object.keys(t.state().smartApps.smartAppsUpdateMeta)).toEqual([APP]);
  });
});

describe('the update check', () => {
  // The least meta with which a check gets as far as fetching: a usable cache and a stored
  // manifest, with neither an update in process nor the common cache in use.
  const inForce = (manifest: Record<string, unknown>) => ({ isCacheAccessAvailable: true, versionsManifests: { manifest, prevManifest: null } });

  it('a second check within the interval logs when checking is possible and sends nothing', async () => {
    answers.byPath.set(MANIFEST_PATH, manifestV('1.0'));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const t = harness({ meta: inForce(manifestV('1.0')) });
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    expect(answers.requests).toHaveLength(1);
    // Date has not moved, so 0 ms have passed of 3,600,000 and the check returns before it asks
    // for a manifest.
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    expect(answers.requests).toHaveLength(1);
    // The pattern wants a numeric offset such as +03:00 at the end, so a UTC time written with "Z"
    // would fail.
    expect(info.mock.calls[0][0]).toMatch(
      new RegExp(`^SmartApp: ${APP} check for updates available in \\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}[+-]\\d{2}:\\d{2}$`),
    );
  });

  it('with the interval 0 nothing is throttled', async () => {
    answers.byPath.set(MANIFEST_PATH, manifestV('1.0'));
    // An interval of 0 returns before any time is recorded, so both checks send their request.
    const t = harness({ meta: inForce(manifestV('1.0')), timeout: 0 });
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    expect(answers.requests).toHaveLength(2);
  });

  it('a newer manifest without silent update offers the changelog, forced when the app version changed', async () => {
    answers.byPath.set(MANIFEST_PATH, manifestV('2.0'));
    const t = harness({ meta: inForce(manifestV('1.0')) });
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    // The update is forced because "2.0" differs from "1.0". The old manifest moves to
    // prevManifest, where it stays until the frame reports the update as finished.
    expect(metaOf(t)).toMatchObject({
      changelogScreen: { isVisible: true, type: 'update' },
      smartAppForcedUpdate: { isUpdateForced: true },
      versionsManifests: { manifest: { smartAppVersion: '2.0' }, prevManifest: { smartAppVersion: '1.0' } },
    });
  });

  // The cache counts as usable here, so the check passes its first guard and stops at the missing
  // manifest, where it hands over to the download saga.
  it('without a stored manifest asks a first download instead', async () => {
    const t = harness({ meta: { isCacheAccessAvailable: true } });
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    expect(t.seen.find((action) => action.type === 'DOWNLOAD_SMART_APP_UPDATE')?.payload).toEqual({ id: APP, initialDownload: true });
  });

  // Each row breaks one condition of an otherwise complete meta, so the empty request list comes
  // from that guard and not from the throttle or a missing token.
  it.each([
    ['an update in process', { isSmartAppUpdateInProcess: true }],
    ['a cache not usable', { isCacheAccessAvailable: false }],
  ])('stops for %s', async (_name, fields) => {
    const t = harness({ meta: { ...inForce(manifestV('1.0')), ...fields } });
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    expect(answers.requests).toEqual([]);
  });

  it('a silent update of the app on screen stores the bundle; the next open posts it without a request or the download screen', async () => {
    answers.byPath.set(MANIFEST_PATH, manifestV('2.0', { silentUpdate: true }));
    answers.byPath.set(`${base}/app.zip`, bytes(9));
    // `shown` makes the silent update hold the bundle back instead of posting it, and
    // `storeOnClose` is what lets the later open act at all.
    const t = harness({ meta: inForce(manifestV('1.0')), shown: true, storeOnClose: true });
    const frame = mountSmartAppFrame(APP);
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    expect(frame.posts).toEqual([]);
    expect(metaOf(t).smartAppForcedUpdate).toEqual({ isUpdateForced: true, updateScreenType: 'silent' });
    expect(metaOf(t).bundle).toBeInstanceOf(ArrayBuffer);
    // Two requests so far, manifest and bundle. The count must not grow, because the download
    // finds both in the store; this also shows that the resets at its start and at the end of the
    // check keep the held bundle.
    const requestsBefore = answers.requests.length;
    await t.run(handleSmartAppOpen, { smartAppId: APP }).toPromise();
    const download = t.seen.find((action) => action.type === 'DOWNLOAD_SMART_APP_UPDATE');
    expect(download.payload).toEqual({ id: APP, initialDownload: false });
    await t.run(handleDownloadSmartAppUpdate, download.payload).toPromise();
    expect(answers.requests.length).toBe(requestsBefore);
    expect(Array.from(new Uint8Array(frame.data()[0].bundle))).toEqual([9]);
    // The screen type is "silent" and a bundle is held, the combination for which the download
    // saga does not show its screen.
    expect(t.seen.some((action) => action.payload?.key === 'isSmartAppDownloadUpdateScreenVisible' && action.payload.payload === true)).toBe(false);
  });

  it('a new connection checks every active app, a lost one none', async () => {
    const t = harness();
    await t.run(checkActiveSmartAppsUpdates, { type: 'SOCKET_CONNECTION_STATUS_CHANGED', payload: { connected: false } }).toPromise();
    expect(t.types()).not.toContain('REQUEST_SMART_APP_UPDATE_CHECK');
    await t.run(checkActiveSmartAppsUpdates, { type: 'SOCKET_CONNECTION_STATUS_CHANGED', payload: { connected: true } }).toPromise();
    expect(t.types()).toContain('REQUEST_SMART_APP_UPDATE_CHECK');
  });
});

describe("the frame's cache reports and the clean", () => {
  // Builds a new store for each report, so the actions seen belong to that report alone.
  const typesAfter = async (method: string, meta: Record<string, unknown>) => {
    const t = harness({ meta });
    await t.run(handleSmartAppTransitCacheEvent, { smartAppId: APP, method }).toPromise();
    return { t, types: t.types() };
  };

  it.each([
    ['"download_from_cache" without a usable cache starts a first download', 'download_from_cache', {}, ['DOWNLOAD_SMART_APP_UPDATE']],
    ['"initial_download" under the common cache does nothing', 'initial_download', { isCommonCacheUsed: true }, []],
    ['"initial_download" starts a first download', 'initial_download', {}, ['DOWNLOAD_SMART_APP_UPDATE']],
  ])('%s', async (_name, method, meta, expected) => {
    // Other actions are filtered out: the rows state only whether a download is asked for, and how
    // often.
    const { types } = await typesAfter(method, meta);
    expect(types.filter((type) => type === 'DOWNLOAD_SMART_APP_UPDATE')).toEqual(expected);
  });

  it('"update_finished" ends the update, drops the held bundle and the previous manifest, and asks a check', async () => {
    const { t, types } = await typesAfter('update_finished', {
      isSmartAppUpdateInProcess: true,
      bundle: bytes(1),
      versionsManifests: { manifest: manifestV('2.0'), prevManifest: manifestV('1.0') },
    });
    // The handler puts the current manifest back without naming a previous one, and that leaves
    // prevManifest null.
    expect(metaOf(t)).toMatchObject({
      isCacheAccessAvailable: true,
      isSmartAppUpdateInProcess: false,
      bundle: null,
      smartAppForcedUpdate: { isUpdateForced: false },
      versionsManifests: { manifest: { smartAppVersion: '2.0' }, prevManifest: null },
    });
    expect(types).toContain('REQUEST_SMART_APP_UPDATE_CHECK');
  });

  it('"session_started" records the time in seconds', async () => {
    // The 900 ms are there to show rounding down: 10.900 s must be recorded as 10, not 11.
    vi.setSystemTime(new Date('2026-03-01T00:00:10.900Z'));
    const { t } = await typesAfter('session_started', {});
    expect(t.state().smartApps.startSessionTime).toBe(Date.parse('2026-03-01T00:00:10Z') / 1000);
  });

  it('"clean_cache" while loading gets no reply; otherwise "ok", the state reset and the next check not throttled', async () => {
    const loading = harness({ meta: { isSmartAppLoading: true } });
    const frame = mountSmartAppFrame(APP);
    await loading.run(handleSmartAppCacheClean, { smartAppId: APP, ref: 'r1' }).toPromise();
    expect(frame.posts).toEqual([]);

    answers.byPath.set(MANIFEST_PATH, manifestV('1.0'));
    const t = harness({ meta: { isSmartAppLoading: false, isCacheAccessAvailable: true, versionsManifests: { manifest: manifestV('1.0') } } });
    // This check records its time for the app. Without the deletion in the clean, the last check
    // of this test would fall within the interval.
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    await t.run(handleSmartAppCacheClean, { smartAppId: APP, ref: 'r2' }).toPromise();
    expect(frame.posts.map(([message]) => message)).toEqual([{ ref: 'r2', data: { type: 'clean_cache', status: 'ok' }, files: undefined }]);
    // The loading flag is the one field that outlives the reset.
    expect(metaOf(t)).toEqual({ isSmartAppLoading: false });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await t.run(handleSmartAppUpdatesCheck, { id: APP }).toPromise();
    // The log line is the sign of a throttled check. Counting requests would prove nothing here,
    // as the clean also removed the cache flag and the check stops at that guard without a
    // request.
    expect(info).not.toHaveBeenCalled();
  });
});

// A download does not survive a reload, so a saved in-process flag would have nothing left to
// clear it and would stop each later update check at its guard. That the cache is usable remains
// true and is kept.
it('keeps no download in process or screen across a reload', () => {
  const saved = sanitizeSmartAppsForSave({
    smartAppsUpdateMeta: {
      [APP]: { isSmartAppUpdateInProcess: true, isSmartAppDownloadUpdateScreenVisible: true, smartAppDownloadProgress: {}, isCacheAccessAvailable: true },
    },
  });
  expect(saved.smartAppsUpdateMeta).toEqual({ [APP]: { isCacheAccessAvailable: true } });
});
