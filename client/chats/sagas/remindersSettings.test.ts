// @vitest-environment node
// The four reminder settings against the fake server: every local change posts its key in
// snake_case, and another device of the user applies what it fetches without posting it back.
import { combineReducers, type UnknownAction } from 'redux';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { installFakeSettings } from '../../../fake-server/routes/settings';
import { getInitialSettingsState, settingsSyncReducer, type SettingsSyncState } from '../../core';
import { MigrationFlag } from '../../core/constants/app';
import { installServerNeighbours, syncAppSettings } from '../../core/services';
import { setPageWorkerFactories, stopTimersWorker } from '../../transport';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { addUpdateReminder, SET_REMINDERS_STATE, updateReminderBlacklist, updateReminderRule, updateReminderSettings } from '../actions/reminders';
import { createInitialRemindersState } from '../lib/reminders';
import { setChatsNeighbours } from '../neighbours';
import { chatsReducer } from '../state/chats';
import { remindersReducer } from '../state/reminders';
import { tempMessagesReducer } from '../state/tempMessages';
import { handleRemindersSettingsUpdated, remindersRootSaga } from './reminders';

/**
 * Two stores built by makeDevice stand for two devices of one user, both talking to the same fake
 * server. Device a dispatches local changes and the test reads what reached the settings route;
 * device b then fetches through syncAppSettings, and its state is compared with a's. Messages
 * meant for the timers worker are collected in workerPosts. The order matters: a's posts are
 * counted before b exists, so an echo from b would show up as a larger count. The last cases hand
 * malformed values straight to the handler.
 */
type AnyRecord = Record<string, any>;
const server = setupTrustedFakeServer();
const USER = 'aaaaaaaa-0000-0000-0000-00000000000a';
const CHAT = 'cccccccc-0000-0000-0000-00000000000c';
const SYNC = 'eeeeeeee-0000-0000-0000-00000000000e';

let workerPosts: AnyRecord[];

beforeEach(() => {
  installFakeSettings(server, { userOf: () => USER });
  // The settings sync lives in core and reaches the reminders through this registration; without
  // it device b would fetch the values and leave its reminders as they were.
  installServerNeighbours({ handleRemindersSettingsUpdated });
  workerPosts = [];
  // The worker's side is tested with the worker itself; here only what the page gives it counts.
  setPageWorkerFactories({
    // The listeners do nothing, so no message ever comes back from this worker and no reminder
    // fires through it.
    timers: () =>
      ({ postMessage: (data: AnyRecord) => workerPosts.push(data), addEventListener() {}, removeEventListener() {}, terminate() {} }) as unknown as Worker,
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // The worker, its factory and the neighbours are held outside the store, so a new store would
  // not reset them and they would carry over into the next test.
  stopTimersWorker();
  setPageWorkerFactories(null);
  setChatsNeighbours(null);
  installServerNeighbours(null);
  vi.restoreAllMocks();
});

/**
 * Each call gives a separate store for the same USER and host. With the default empty list the
 * device knows no chat, which is what makes b look up CHAT.
 */
function makeDevice(chats: AnyRecord[] = []) {
  const user = { authStatus: 'registered', connType: 'rts', authToken: 'rts-token', rtsHost: server.host, huid: USER, ctsServer: null, ctsAuthToken: null };
  const settings = {
    ...(getInitialSettingsState() as SettingsSyncState),
    appSettings: { settings: {}, generatedAt: '1', version: 2 },
    migrations: { [MigrationFlag.MESSAGE_TAGS]: true },
  } as SettingsSyncState;
  const reducer = combineReducers({
    user: (state: AnyRecord = user) => state,
    settings: (state: SettingsSyncState | undefined, action: UnknownAction) => settingsSyncReducer(state ?? settings, action),
    chats: chatsReducer,
    reminders: remindersReducer,
    tempMessages: tempMessagesReducer,
    profiles: (state: AnyRecord = {}) => state,
  });
  const test = makeSagaTestStore(reducer, { preloaded: { chats }, onError: () => undefined });
  test.sagaMiddleware.run(remindersRootSaga);
  // Resolves once the given saga has ended, so a test can await a single task beside the running
  // root saga.
  const run = (saga: (...args: any[]) => any, ...args: any[]) =>
    (test.sagaMiddleware.run as (...all: any[]) => { toPromise(): Promise<unknown> })(saga, ...args).toPromise();
  return { ...test, run };
}

/**
 * Reads the server's whole log on each call, whichever device posted. One request may carry
 * several settings, hence the flattening.
 */
const reminderPosts = () =>
  server.received.requests
    .filter((req) => req.method === 'POST' && req.path.startsWith('/api/v2/settings/'))
    .flatMap((req) => (req.body as { settings: { key: string; value: unknown }[] }).settings)
    .filter((entry) => entry.key.startsWith('reminder'));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('each local change posts its key in snake_case; another device applies them, syncs the unknown chat and posts nothing', async () => {
  const a = makeDevice([{ groupChatId: CHAT, chatType: 'group_chat', insertedAt: '2026-01-01', active: true }]);
  // Twenty minutes ahead (20 * 60,000 ms), so the reminder is not yet due and is expected with
  // active false.
  const activateAt = Date.now() + 20 * 60_000;
  a.store.dispatch(addUpdateReminder({ syncId: SYNC, ruleId: 'message', chatId: CHAT, activateAt }));
  a.store.dispatch(updateReminderRule({ ...createInitialRemindersState().rules.chat, minLength: 10, activateAfter: 0.1 }));
  a.store.dispatch(updateReminderBlacklist({ chatId: CHAT, types: ['mention'] }));
  a.store.dispatch(updateReminderSettings({ notifyReminderSound: false }));
  // Counts distinct keys, so a key posted twice cannot end the wait before the fourth one arrives.
  await waitFor(() => new Set(reminderPosts().map((entry) => entry.key)).size === 4);
  // When a key was posted more than once, the later entry overwrites the earlier, leaving its last
  // value.
  const byKey = Object.fromEntries(reminderPosts().map((entry) => [entry.key, entry.value])) as AnyRecord;
  expect(byKey.reminders).toEqual([
    { id: `${SYNC}_${CHAT}_message`, rule_id: 'message', sync_id: SYNC, chat_id: CHAT, activate_at: activateAt, active: false },
  ]);
  // The whole rule is posted, not just the two changed fields: message_count was not touched
  // above.
  expect(byKey.reminder_rules.chat).toMatchObject({ id: 'chat', type: 'chat', min_length: 10, activate_after: 0.1, message_count: 3 });
  expect(byKey.reminder_rule_blacklist).toEqual({ [CHAT]: ['mention'] });
  // The update named only the sound, so min_length shows that it was merged into the settings
  // rather than replacing them.
  expect(byKey.reminder_settings).toMatchObject({ notify_reminder_sound: false, min_length: { default: 100 } });
  // The worker was re-timed with the new reminder.
  expect(workerPosts.at(-1)).toEqual({ type: WorkerMessageType.UPDATE_REMINDERS_WORKER, payload: [{ id: `${SYNC}_${CHAT}_message`, activateAt }] });

  const posted = reminderPosts().length;
  // A generator, so the saga can delegate to it; null stands for a chat that could not be had.
  const fetchChatOrThread = vi.fn(function* fetchChat() {
    return null;
  });
  setChatsNeighbours({ fetchChatOrThread });
  // Without this, a's last message would still be in the list and could satisfy the check on b's
  // worker below.
  workerPosts.length = 0;
  const b = makeDevice();
  await b.run(syncAppSettings);
  // One action per setting; comparing earlier could catch b with only some of them applied.
  await waitFor(() => b.ofType(SET_REMINDERS_STATE).length === 4);
  const state = b.store.getState().reminders;
  expect(state.reminders).toEqual(a.store.getState().reminders.reminders);
  expect(state.rules).toEqual(a.store.getState().reminders.rules);
  expect(state.ruleBlacklist).toEqual({ [CHAT]: ['mention'] });
  expect(state.reminderSettings.notifyReminderSound).toBe(false);
  await waitFor(() => fetchChatOrThread.mock.calls.length > 0);
  expect((fetchChatOrThread.mock.calls[0] as unknown[])[0]).toMatchObject({ groupChatId: CHAT });
  expect(workerPosts.at(-1)).toEqual({ type: WorkerMessageType.UPDATE_REMINDERS_WORKER, payload: [{ id: `${SYNC}_${CHAT}_message`, activateAt }] });
  // An unwanted post can only be ruled out by giving it time to arrive.
  await pause(150);
  expect(reminderPosts()).toHaveLength(posted);
});

it.each([
  ['a value that is neither a list nor a map', 'reminders', 'nope'],
  ['rules of no known type', 'reminder_rules', { other: { active: true } }],
])('leaves out %s', async (_name, key, value) => {
  const a = makeDevice();
  const before = a.store.getState().reminders;
  await a.run(handleRemindersSettingsUpdated, { key, value });
  // Identity, not equality: the reducer must hand back the same object, so even an equal copy
  // would fail.
  expect(a.store.getState().reminders).toBe(before);
});
