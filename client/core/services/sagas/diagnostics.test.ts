/*
 * Runs the diagnostics sagas against a settings store from the shared test support and reads the
 * outcome from the mode in the state, the diagnosticStats singleton and the files caught by stubs.
 * The object URL functions and the anchor click are replaced before each test, so a download ends
 * up as entries in `saved`. The download saga waits on a timer, so the tests start it, move the
 * fake clock and then await it. Further cases cover the hidden routes, the file name, the reset
 * done by the settings root and the calls to the desktop shell's globals.
 */
import { DiagnosticsMode } from '../../constants/app';
import { diagnosticStats } from '../diagnostics/diagnosticStats';
import { locationChange } from '../../state/router';
import { DOWNLOAD_DIAGNOSTICS, START_DIAGNOSTICS, selectDiagnosticsMode, type SettingsSyncState } from '../../state/settingsSync';
import { diagnosticsFileName, downloadCollectingData, handleLocationChange, startCollectingData } from './diagnostics';
import { SET_SMART_APP_LOGS_ENABLED } from './serverNeighbours';
import { settingsRootSaga } from './appSettings';
import { UI_ALERT_RECEIVED } from '../../../transport';
import { setServerFeatures } from '../../state/settingsSync';
import { makeSettingsStore, waitFor } from './settingsTestSupport';

/**
 * One download gives two entries: the click stub adds the name with an empty text, and the blob
 * reader adds the text with an empty name. Look entries up by the field that is filled, not by
 * index.
 */
const saved: { name: string; text: string }[] = [];

beforeEach(() => {
  // Just setTimeout is faked: it drives the saga's delay and the late release of the object URL.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  saved.length = 0;
  // FileReader hands over its result in onload, so the text reaches `saved` some time after this
  // stub has returned.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const reader = new FileReader();
    reader.onload = () => saved.push({ name: '', text: String(reader.result) });
    reader.readAsText(blob);
    return 'blob:diagnostics';
  });
  URL.revokeObjectURL = vi.fn();
  // A plain function and not an arrow, because `this` must be the clicked anchor, whose download
  // attribute holds the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, text: '' });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The singleton outlives a test, and some tests end with collection still on.
  diagnosticStats.setDiagnostic(false);
});

const state = {
  user: { udid: 'd', huid: 'h', authToken: 'AUTH', refreshToken: 'REFRESH', phone: '+7999', name: 'Ann', ctsServerId: 'x' },
  encryptionKeys: { user: { privateKeys: { rts: { body: 'PRIVATE' } } } },
  chats: { chatList: [{ groupChatId: 'c1', name: 'Secret chat', draft: { text: 'draft text' }, lastEvent: { body: 'hello', key: 'K' } }] },
  groupCall: { status: 'idle', connection: { host: 'h', password: 'PASS', token: 'CALLTOKEN' } },
};

/**
 * The saga is started without await because it stops at its delay; awaiting it first would hang,
 * as the fake clock moves just on request. The 1000 ms match DOWNLOAD_DELAY_MS, so a longer delay
 * there needs a longer advance here.
 */
async function runDownload(t: ReturnType<typeof makeSettingsStore>) {
  const done = t.run(downloadCollectingData);
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

describe('downloadCollectingData', () => {
  it('saves the collected data, cleaned, and ends with collection off', async () => {
    const t = makeSettingsStore(state.user, {}, { encryptionKeys: state.encryptionKeys, chats: state.chats, groupCall: state.groupCall });
    await t.run(startCollectingData);
    expect(selectDiagnosticsMode(t.store.getState())).toBe(DiagnosticsMode.COLLECTING_DATA);
    expect(diagnosticStats.getDiagnostic()).toBe(true);
    // The token sits inside a logged payload, so the search for REFRESH2 below proves that the
    // logs are cleaned as well as the state.
    diagnosticStats.logRef('rts', { ref: '1', event: 'message_new', payload: { refresh_token: 'REFRESH2' } }, true);

    const modes: string[] = [];
    t.store.subscribe(() => modes.push(selectDiagnosticsMode(t.store.getState())));
    await runDownload(t);
    // The blob is read independently of the saga and may finish after it. Real timers are put back
    // first, so that the wait does not depend on the fake clock.
    vi.useRealTimers();
    await waitFor(() => saved.some((file) => file.text !== ''));

    expect(modes[0]).toBe(DiagnosticsMode.DOWNLOADING_DATA);
    expect(selectDiagnosticsMode(t.store.getState())).toBe(DiagnosticsMode.OFF);
    expect(diagnosticStats.getDiagnostic()).toBe(false);
    // The true comes from the start, the false from the stop that the download runs in its finally
    // block.
    expect(t.ofType(SET_SMART_APP_LOGS_ENABLED).map((a) => a.payload)).toEqual([true, false]);

    const name = saved.find((file) => file.name)!.name;
    expect(name).toMatch(/^Velmora-logs-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.json$/);
    const text = saved.find((file) => file.text)!.text;
    const file = JSON.parse(text);
    expect(file.version).toBe('3.71.40');
    // Arrays are compared in order, so this fixes the sequence of the fields in the file too.
    expect(Object.keys(file)).toEqual(['userAgent', 'version', 'logs', 'state', 'platformPackageId', 'systemInfo']);
    expect(file.state.encryptionKeys).toBeUndefined();
    expect(file.logs.socketAppsEvents).toHaveLength(1);
    // The quotes make the search match whole JSON strings: "Ann" as a value fails the test, while
    // the same letters inside a longer string do not.
    for (const secret of ['AUTH', 'REFRESH', '+7999', 'Ann', 'PRIVATE', 'Secret chat', 'draft text', 'PASS', 'CALLTOKEN', 'hello', 'REFRESH2']) {
      expect(text).not.toContain(`"${secret}"`);
    }
    expect(file.state.user).toEqual({ udid: 'd', huid: 'h', ctsServerId: 'x' });
  });

  it('ends with the mode off when saving fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throw happens inside saveTextFile, so the saga's catch logs it and its finally still
    // switches collection off.
    URL.createObjectURL = vi.fn(() => {
      throw new Error('no blobs here');
    });
    const t = makeSettingsStore(null, { diagnosticsMode: DiagnosticsMode.COLLECTING_DATA } as Partial<SettingsSyncState>);
    diagnosticStats.setDiagnostic(true);
    await runDownload(t);
    expect(selectDiagnosticsMode(t.store.getState())).toBe(DiagnosticsMode.OFF);
    expect(diagnosticStats.getDiagnostic()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('downloadCollectingData error: ', expect.any(Error));
  });
});

describe('handleLocationChange', () => {
  it.each([
    ['/logs/on', START_DIAGNOSTICS],
    ['/logs/off', DOWNLOAD_DIAGNOSTICS],
    ['/chats', null],
  ])('%s', async (path, type) => {
    const t = makeSettingsStore(null);
    await t.run(handleLocationChange, locationChange({ pathname: path, search: '', hash: '', state: null, key: 'k' }, 'PUSH' as never));
    expect(t.actions.map((a) => a.type)).toEqual(type ? [type] : []);
  });
});

it('names the file after the display name with the date and time', async () => {
  const { default: dayjs } = await import('dayjs');
  // A time string without a zone is read as local time and formatted as local time, so the name is
  // the same in any time zone.
  expect(diagnosticsFileName(dayjs('2026-03-04T05:06:07'))).toBe('Velmora-logs-2026-03-04-05-06-07.json');
});

it('the settings root resets a mode left over from before a reload and follows the hidden routes and metas', async () => {
  const t = makeSettingsStore(null, { diagnosticsMode: DiagnosticsMode.DOWNLOADING_DATA } as Partial<SettingsSyncState>);
  // The task is not awaited, because the root's watchers keep it running. The mode is already
  // reset when run returns, which the next line relies on.
  const task = t.run(settingsRootSaga);
  expect(selectDiagnosticsMode(t.store.getState())).toBe(DiagnosticsMode.OFF);
  t.store.dispatch(locationChange({ pathname: '/logs/on', search: '', hash: '', state: null, key: 'k' }, 'PUSH' as never));
  expect(selectDiagnosticsMode(t.store.getState())).toBe(DiagnosticsMode.COLLECTING_DATA);
  expect(diagnosticStats.getDiagnostic()).toBe(true);
  t.store.dispatch(setServerFeatures({ connType: 'rts', features: {}, version: { maxFileSize: 1, serverVersion: '2.1' } }));
  await vi.advanceTimersByTimeAsync(0);
  expect(t.ofType(UI_ALERT_RECEIVED)).toHaveLength(1);
  void task;
});

describe('in the desktop shell', () => {
  const globals = globalThis as Record<string, unknown>;
  // These are plain properties of globalThis, which restoring the mocks does not remove; left in
  // place, they would make later tests see a shell.
  afterEach(() => {
    delete globals.diagnostics;
    delete globals.logs;
  });

  it("tracks the page's memory while collecting and saves the shell's own log with the download", async () => {
    const diagnostics = { startHeapTracking: vi.fn(async () => {}), stopHeapTracking: vi.fn(async () => {}) };
    const logs = { downloadLogs: vi.fn(async () => undefined) };
    Object.assign(globals, { diagnostics, logs });
    const t = makeSettingsStore(null);
    await t.run(startCollectingData);
    expect(diagnostics.startHeapTracking).toHaveBeenCalledTimes(1);
    await runDownload(t);
    expect(logs.downloadLogs).toHaveBeenCalledTimes(1);
    // The stop is reached through the finally block of the download, not by an action of its own.
    expect(diagnostics.stopHeapTracking).toHaveBeenCalledTimes(1);
    expect(selectDiagnosticsMode(t.store.getState())).toBe(DiagnosticsMode.OFF);
  });

  it('still collects when the shell has no heap tracking', async () => {
    // With the `diagnostics` group absent the heap call has nothing to reach, and the mode must
    // still change.
    globals.logs = { downloadLogs: vi.fn(async () => undefined) };
    const t = makeSettingsStore(null);
    await t.run(startCollectingData);
    expect(selectDiagnosticsMode(t.store.getState())).toBe(DiagnosticsMode.COLLECTING_DATA);
  });
});
