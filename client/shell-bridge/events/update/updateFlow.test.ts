/*
 * Drives the update slice, the shell-event translation, the update sagas and the external-link
 * saga with a fake shell in place of the desktop one. A test installs the fake group on
 * globalThis, starts a store over the real update reducer, then dispatches actions or fires shell
 * listeners and reads the shell's call log, the dispatched actions and the resulting state. The
 * shell must be installed before the store starts, because the event watcher looks the group up
 * once and ends when there is none. Configuration and the API request are mocked through mutable
 * objects shared by the whole module, which is why they are put back after each test.
 */
import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { makeSagaTestStore, waitFor } from '../../../test/sagaTestStore';
import { APP_INIT, AuthStatus, LOGOUT_RTS, OPEN_EXTERNAL_LINK, SET_SERVER_FEATURES, SHOW_NOTIFIER } from '../../../core';
import * as actions from '../../actions/update';
import { initialUpdateState, reduceUpdate, updateReducer, updateStateAtStart, type UpdateState } from './updateSlice';
import {
  changelogAddress,
  desktopUpdateRootSaga,
  externalLinksRootSaga,
  installUpdateNeighbours,
  shellUpdateEventAction,
  UPDATE_CHECK_DELAY_BOUNDS,
} from './updateSagas';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories read has to be
 * created by vi.hoisted or it would not exist yet. Tests change its fields in place; the proxy
 * reads them again on each access.
 */
const cfg = vi.hoisted(() => ({
  desktopUpdateUrl: 'https://updates.example.com/feed',
  changelogUrl: 'https://example.com/changelog/{}.md' as string | undefined,
}));
vi.mock('../../../core/config/config', async (importOriginal) => {
  const original = await importOriginal<{ CONFIG: object }>();
  // The test is for presence of the key, not for a value: changelogUrl set to undefined is
  // therefore answered as undefined instead of falling through to the real configuration.
  return { ...original, CONFIG: new Proxy(original.CONFIG, { get: (target, key) => (key in cfg ? cfg[key as keyof typeof cfg] : (target as any)[key]) }) };
});
/**
 * An Error in answer is thrown by the mocked request and anything else is returned, so one field
 * drives both the good and the failing fetch.
 */
const requests = vi.hoisted(() => ({ urls: [] as string[], answer: 'Fixes' as unknown }));
vi.mock('../../../transport/sagas/apiRequestSaga', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // eslint-disable-next-line require-yield
  *apiRequestSaga({ url }: { url: string }) {
    // The address is recorded before the throw, so a request that fails is still counted.
    requests.urls.push(url);
    if (requests.answer instanceof Error) throw requests.answer;
    return requests.answer;
  },
}));

const globals = globalThis as Record<string, unknown>;

/** The shell's update group, recording what the page asks and letting a test send its events. */
function installShell() {
  // Each entry is the method's short name plus its request; update pushes a single-element array,
  // hence expectations such as [['update']].
  const calls: Array<[string, unknown?]> = [];
  // One callback is kept for each event, so when a test starts a second store on the same shell,
  // the later store's channel takes over the listeners.
  const listeners: Record<string, (value?: unknown) => void> = {};
  globals.desktopUpdate = {
    checkUpdate: (request: unknown) => calls.push(['check', request]),
    download: (request: unknown) => calls.push(['download', request]),
    update: () => calls.push(['update']),
    // The void makes each subscription return undefined instead of an unsubscriber, a case the
    // saga's channel tolerates by checking for a function before calling it.
    onAvailable: (cb: (v: unknown) => void) => void (listeners.available = cb),
    onUnavailable: (cb: () => void) => void (listeners.unavailable = cb),
    onProgress: (cb: (v: unknown) => void) => void (listeners.progress = cb),
    onDownloaded: (cb: () => void) => void (listeners.downloaded = cb),
    onError: (cb: (v: unknown) => void) => void (listeners.error = cb),
    onLinkUpdateDownloadNeeded: (cb: (v: unknown) => void) => void (listeners.link = cb),
  };
  return { calls, listeners };
}

/**
 * Builds a running store from a partial state. The root saga dispatches updateStateAtStart first,
 * so fields that belong to one run, such as the download status or the open dialog, are reset even
 * when given here; a test that needs them dispatches the matching action after start.
 */
function start(state: { update?: Partial<UpdateState>; [key: string]: unknown } = {}) {
  const { update, ...rest } = state;
  // Every slice other than update gets a reducer that returns its state unchanged, so
  // combineReducers accepts the key and selectors read exactly what the test passed in.
  const others = Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, (s: unknown = value) => s]));
  const reducer = combineReducers({ update: updateReducer, ...others } as never) as unknown as Reducer<any, UnknownAction>;
  const t = makeSagaTestStore(reducer, { preloaded: { update: { ...initialUpdateState(), ...update }, ...rest } });
  t.sagaMiddleware.run(function* roots() {
    yield* desktopUpdateRootSaga();
  });
  return t;
}
const registered = { user: { authStatus: AuthStatus.REGISTERED, connType: 'rts' }, groupCall: { status: 'idle' }, sip: { status: 'idle' } };
/**
 * A zero timeout runs after the pending promise callbacks, which is enough for sagas that do not
 * wait on a delay; those that do are awaited with waitFor.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Removing the group keeps a test that installs no shell from finding the previous one, and the
// address is restored because one changelog case sets it to undefined.
afterEach(() => {
  delete globals.desktopUpdate;
  requests.urls = [];
  requests.answer = 'Fixes';
  cfg.changelogUrl = 'https://example.com/changelog/{}.md';
});

describe('the update slice', () => {
  it.each([
    ['opens unforced', false, actions.openDesktopUpdateModal({ force: false }), true],
    ['opens forced', false, actions.openDesktopUpdateModal({ force: true }), true],
    ['with updates off in the configuration, an unforced open is ignored', true, actions.openDesktopUpdateModal({ force: false }), false],
    ['with updates off in the configuration, a forced open opens', true, actions.openDesktopUpdateModal({ force: true }), true],
  ])('the dialog %s', (_case, disabled, action, open) => {
    // The third argument stands for updates being disabled, so both settings can be tried without
    // touching the configuration. Only the unforced open is refused when it is true.
    expect(reduceUpdate(initialUpdateState(), action, disabled).isDesktopUpdateModalOpen).toBe(open);
  });

  it("a download error resets progress and the user's search", () => {
    const state = { ...initialUpdateState(), downloadingUpdateProgress: 40, searchForUpdateStarted: true };
    expect(updateReducer(state, actions.setDesktopUpdateDownloadError())).toMatchObject({
      desktopUpdateDownloadStatus: 'error',
      downloadingUpdateProgress: 0,
      searchForUpdateStarted: false,
    });
  });

  it('at start what belongs to one run is put back; an availability announced to another version is cleared', () => {
    // Every field differs from what a fresh run should show, apart from isSilentUpdatingDesktop:
    // it is stored as false and must still be false afterwards, since it is the user's choice and
    // not part of one run.
    const stored: UpdateState = {
      ...initialUpdateState(),
      desktopUpdateDownloadStatus: 'in_progress',
      downloadingUpdateProgress: 70,
      searchForUpdateStarted: true,
      isDesktopUpdateModalOpen: true,
      isDesktopUpdateAvailable: true,
      isSilentUpdatingDesktop: false,
      announcedToVersion: '3.71.39',
    };
    expect(updateReducer(stored, updateStateAtStart({ appVersion: '3.71.40' }))).toMatchObject({
      desktopUpdateDownloadStatus: 'idle',
      downloadingUpdateProgress: 0,
      searchForUpdateStarted: false,
      isDesktopUpdateModalOpen: false,
      isDesktopUpdateAvailable: false,
      isSilentUpdatingDesktop: false,
    });
    // Availability survives only while the version it was announced to is still running: 3.71.39
    // against 3.71.40 clears it above, 3.71.40 against 3.71.40 keeps it here.
    expect(updateReducer({ ...stored, announcedToVersion: '3.71.40' }, updateStateAtStart({ appVersion: '3.71.40' })).isDesktopUpdateAvailable).toBe(true);
  });

  // Blank text counts as no changelog, and a response object yields its data only with a good
  // status: 200 gives "# 3.72", 404 gives null although it carries text.
  it.each([
    [null, null],
    ['', null],
    ['  ', null],
    ['# 3.72', '# 3.72'],
    [{ status: 200, data: '# 3.72' }, '# 3.72'],
    [{ status: 404, data: 'Not found' }, null],
    [{}, null],
  ])('changelog answer %j reads %j', (answer, text) => {
    expect(actions.toChangelogText(answer)).toBe(text);
  });

  it.each([
    ['ru', 'https://x/ru.md'],
    ['en', 'https://x/en.md'],
    ['de', 'https://x/en.md'],
    [undefined, 'https://x/en.md'],
  ])('changelog address for %s', (locale, address) => {
    expect(changelogAddress('https://x/{}.md', locale)).toBe(address);
  });
});

describe('shell events', () => {
  // A null type means the event was dropped. An error is accepted with or without a payload, while
  // progress must be a number, so 12 passes and "12" does not.
  it.each([
    [{ type: 'available', payload: { isNewPatch: true, isManual: false, updateType: 'link' } }, actions.DESKTOP_UPDATE_AVAILABLE],
    [{ type: 'available', payload: 'yes' }, null],
    [{ type: 'available', payload: { updateType: 'floppy' } }, null],
    [{ type: 'progress', payload: 12 }, actions.SET_DOWNLOADING_UPDATE_PROGRESS],
    [{ type: 'progress', payload: '12' }, null],
    [{ type: 'error', payload: { isDownload: true } }, actions.SET_DESKTOP_UPDATE_DOWNLOAD_ERROR],
    [{ type: 'error' }, actions.SET_DESKTOP_UPDATE_DOWNLOAD_ERROR],
    [{ type: 'downloaded' }, actions.SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS],
  ])('%j becomes %s', (event, type) => {
    expect(shellUpdateEventAction(event)?.type ?? null).toBe(type);
  });
});

describe('the update road', () => {
  it('the check after start waits for the server features, then asks the shell as a manual check', async () => {
    const shell = installShell();
    // Shortens the random wait to 1 or 2 ms. Neither bound may be 0 here, because randomDelay
    // treats a falsy bound as not given and falls back to 60 s.
    Object.assign(UPDATE_CHECK_DELAY_BOUNDS, { min: 1, max: 2 });
    const t = start(registered);
    t.store.dispatch({ type: APP_INIT });
    // Has to follow APP_INIT: the saga begins listening for the features only once that action has
    // started it, and an earlier dispatch would be missed.
    t.store.dispatch({ type: SET_SERVER_FEATURES, payload: {} });
    await waitFor(() => shell.calls.length > 0);
    // The bounds object is shared by the module, so undefined is written back to restore the 60 s
    // default for later tests.
    Object.assign(UPDATE_CHECK_DELAY_BOUNDS, { min: undefined, max: undefined });
    expect(shell.calls).toEqual([['check', { url: 'https://updates.example.com/feed', isManual: true, isSilent: true }]]);
    // The automatic check must not raise the search flag, which is what later decides whether "no
    // update" is told to the user.
    expect(t.ofType(actions.START_DESKTOP_SEARCH_FOR_UPDATE)).toEqual([]);
  });

  it('a silent patch that is not manual downloads without a notice; a manual one is announced', async () => {
    const shell = installShell();
    const t = start(registered);
    shell.listeners.available({ isNewPatch: true, isManual: false, updateType: 'auto' });
    await flush();
    expect(shell.calls).toEqual([['download', { url: 'https://updates.example.com/feed', isSilent: true }]]);
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);

    // The silent download above left the status in progress, and an availability is not announced
    // in that state; going back to idle lets the second half reach the notice.
    t.store.dispatch(actions.setDesktopUpdateDownloadIdle());
    shell.listeners.available({ isNewPatch: true, isManual: true, updateType: 'auto' });
    await flush();
    expect(t.store.getState().update.isDesktopUpdateAvailable).toBe(true);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
  });

  // Each row trips one guard of handleDesktopUpdateAvailability. The event is manual and no patch,
  // so it cannot leave by the silent download road before reaching those guards.
  it.each([
    ['a call is answered', { groupCall: { status: 'answer' } }, []],
    ['a SIP call is answered', { sip: { status: 'answer' } }, []],
    ['a download runs', {}, [actions.setDesktopUpdateDownloadInProgress()]],
    ['the user is not signed in', { user: { authStatus: 'PHONE' } }, []],
  ])('no notice and no forced dialog while %s', async (_case, state, before) => {
    const shell = installShell();
    const t = start({ ...registered, ...state });
    before.forEach((action) => t.store.dispatch(action));
    shell.listeners.available({ isNewPatch: false, isManual: true, updateType: 'auto' });
    await flush();
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);
    expect(t.store.getState().update.isDesktopUpdateModalOpen).toBe(false);
  });

  it("the server's update alert forces the dialog open instead of the notice", async () => {
    const shell = installShell();
    // The flag sits under rts because connType of the registered user is "rts", and the alert
    // flags are read from that connection's server record.
    const t = start({ ...registered, settings: { server: { rts: { updateAlert: true } } } });
    shell.listeners.available({ isNewPatch: false, isManual: true, updateType: 'auto' });
    await flush();
    expect(t.store.getState().update).toMatchObject({ isDesktopUpdateModalOpen: true, isDesktopUpdateModalForced: true });
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);
  });

  it('a download started on the alert page keeps the dialog open; elsewhere it closes minimised', async () => {
    installShell();
    const onAlert = start({ ...registered, router: { location: { pathname: '/alert' } } });
    onAlert.store.dispatch(actions.openDesktopUpdateModal({ force: true }));
    // No shouldCloseModal is given, so the pathname alone decides: /alert keeps the dialog, /chats
    // closes it even though it was opened by force.
    onAlert.store.dispatch(actions.startDownloadingDesktopUpdate({ isNewPatch: false, isManual: true }));
    await flush();
    expect(onAlert.store.getState().update).toMatchObject({ isDesktopUpdateModalOpen: true, desktopUpdateDownloadStatus: 'in_progress' });

    const elsewhere = start({ ...registered, router: { location: { pathname: '/chats' } } });
    elsewhere.store.dispatch(actions.openDesktopUpdateModal({ force: true }));
    elsewhere.store.dispatch(actions.startDownloadingDesktopUpdate({ isNewPatch: false, isManual: true }));
    await flush();
    expect(elsewhere.store.getState().update).toMatchObject({ isDesktopUpdateModalOpen: false, minimized: true });
  });

  it("a user's check that finds nothing keeps the spinner 2 s, then says so; the check after start ends silently", async () => {
    const shell = installShell();
    const t = start(registered);
    t.store.dispatch(actions.checkDesktopUpdate());
    await flush();
    expect(t.store.getState().update.searchForUpdateStarted).toBe(true);
    shell.listeners.unavailable();
    await waitFor(() => t.ofType(SHOW_NOTIFIER).length === 1, 4000);
    // Checks the recorded 2000 ms delay ran to its end, so the notice cannot have come from a path
    // that skips the spinner.
    expect(t.waits.some((wait) => wait.ms === 2000 && wait.outcome === 'ran out')).toBe(true);
    expect(t.store.getState().update.searchForUpdateStarted).toBe(false);
    // The search flag is down by now, so a second "unavailable" is ignored and the count of
    // notices stays at one, just as it would after the automatic check.
    shell.listeners.unavailable();
    await flush();
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
  });

  it('installing after a must-update-and-clear alert logs out first, then asks the shell', async () => {
    const shell = installShell();
    const t = start({ ...registered, uiAlerts: { uiAlertType: 'must_update_and_clear_data' } });
    t.store.dispatch(actions.startUpdatingDesktop());
    await flush();
    expect(t.types().indexOf(LOGOUT_RTS)).toBeGreaterThan(-1);
    expect(shell.calls).toEqual([['update']]);
  });

  it('a package link opens outside only when it is https', async () => {
    const shell = installShell();
    // The stub keeps a real window from opening and records the arguments; only the address, the
    // first of them, is compared below.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    start(registered);
    shell.listeners.link('https://updates.example.com/velmora.deb');
    shell.listeners.link('file:///etc/passwd');
    await flush();
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://updates.example.com/velmora.deb']);
    opened.mockRestore();
  });
});

describe('changelogs', () => {
  it('the dialog\'s changelog is fetched in the interface language, "de" reading English', async () => {
    installShell();
    const t = start({ ...registered, ui: { locale: 'de' } });
    t.store.dispatch(actions.fetchDesktopChangelog());
    await flush();
    expect(requests.urls).toEqual(['https://example.com/changelog/en.md']);
    expect(t.store.getState().update.desktopChangelog).toEqual({ data: 'Fixes', isLoading: false });
  });

  // The rows leave by different routes: the first returns before any request, so its "x" is never
  // read, the second gets the thrown error back as a value, and the third is turned into null by
  // toChangelogText. All must clear isLoading.
  it.each([
    ['no changelog address', undefined, 'x'],
    ['a failed fetch', 'https://example.com/c/{}.md', new Error('offline')],
    ['an answer that is not text', 'https://example.com/c/{}.md', { html: true }],
  ])('%s ends the loading with no changelog', async (_case, url, answer) => {
    installShell();
    cfg.changelogUrl = url;
    requests.answer = answer;
    const t = start(registered);
    t.store.dispatch(actions.fetchDesktopChangelog());
    await flush();
    expect(t.store.getState().update.desktopChangelog).toEqual({ data: null, isLoading: false });
  });
});

describe('external links', () => {
  // The neighbours live in the saga module and outlast a test, so each store sets its own claim
  // first. Only the link saga runs, over a reducer that leaves the state as it is.
  function linkStore(smartAppId: string | null) {
    installUpdateNeighbours({ getSmartAppIdForLink: () => smartAppId });
    const t = makeSagaTestStore((s: unknown = {}) => s);
    t.sagaMiddleware.run(externalLinksRootSaga);
    return t;
  }

  it('a link that a SmartApp claims by its pattern opens that SmartApp in the desktop build', async () => {
    installShell();
    const t = linkStore('app-1');
    // The pattern lookup is made only with withLinkRegexpCheck set; without it the address would
    // go to the outside opener even if a SmartApp claims it.
    t.store.dispatch({ type: OPEN_EXTERNAL_LINK, payload: { url: 'https://crm.example/x', withLinkRegexpCheck: true } });
    await flush();
    expect(t.ofType('OPEN_SMART_APP').map((a) => (a as { payload?: unknown }).payload)).toEqual([
      { smartAppId: 'app-1', type: 'linkRegex', meta: { url: 'https://crm.example/x' } },
    ]);
  });

  it.each([
    ['https://example.com/', true],
    ['mailto:ann@example.com', true],
    ['tel:+100', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['vlmr://open/bot/1', false],
  ])('%s opens outside: %s', async (url, opens) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const t = linkStore(null);
    t.store.dispatch({ type: OPEN_EXTERNAL_LINK, payload: { url } });
    await flush();
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
    opened.mockRestore();
  });
});
