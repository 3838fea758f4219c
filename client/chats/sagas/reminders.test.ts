// The reminder engine on a real store with the real timers worker under a fake clock: automatic
// reminders from read messages, waking at their time with one notice, and the removals when the
// user answers or a chat goes.
import { collectMessages, whenWorkerLoaded, WORKER_FAKE_TIMERS } from '../../transport/workerClient/testing/workerHarness';
import { combineReducers, type UnknownAction } from 'redux';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import {
  getInitialSettingsState,
  settingsSyncReducer,
  thirdColumnRouteReducer,
  NotifierType,
  SHOW_NOTIFIER,
  updateRouteSuccess,
  type SettingsSyncState,
} from '../../core';
import { PLAY_SOUND } from '../../core/services';
import { setPageWorkerFactories, stopTimersWorker } from '../../transport';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { MentionType } from '../../core/constants/mentionType';
import { CALL_END_RECEIVED } from '../actions/callEndReceived';
import {
  addUpdateReminder,
  updateReminderBlacklist,
  updateReminderRule,
  updateReminders,
  updateReminderSettings,
  UPDATE_REMINDER_BLACKLIST,
} from '../actions/reminders';
import { createInitialRemindersState, reminderId, type Reminder } from '../lib/reminders';
import { ReminderNotifyButtons } from '../reminders/ReminderNotifyButtons';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED, chatsReducer } from '../state/chats';
import { remindersReducer } from '../state/reminders';
import { tempMessagesReducer } from '../state/tempMessages';
import { checkReminderRules, remindersRootSaga } from './reminders';

type AnyRecord = Record<string, any>;
const ME = 'aaaaaaaa-0000-0000-0000-000000000001';
const BOB = 'bbbbbbbb-0000-0000-0000-000000000002';
const GROUP = 'cccccccc-0000-0000-0000-000000000003';
const PERSONAL = 'dddddddd-0000-0000-0000-000000000004';
/**
 * A fixed UTC instant, so the due times do not depend on the machine's clock or time zone. The
 * worker tests set the fake clock to it.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * The given fields are spread last, so a test can override a default or add flags such as left or
 * chatSettings.
 */
const chat = (groupChatId: string, chatType: string, fields: AnyRecord = {}) => ({
  groupChatId,
  chatType,
  name: groupChatId,
  active: true,
  insertedAt: '2026-01-01',
  members: [],
  ...fields,
});
/**
 * Runs on across the tests of this file and is not reset, so two messages never share a syncId.
 */
let nextId = 0;
/**
 * The counter is padded to the twelve digits of the last group, so the first message ends in
 * 000000000001. The sender is BOB unless a test says otherwise, which makes the message one that
 * ME has received.
 */
const message = (groupChatId: string, body: string, fields: AnyRecord = {}): AnyRecord => ({
  syncId: `eeeeeeee-0000-0000-0000-${String((nextId += 1)).padStart(12, '0')}`,
  groupChatId,
  sender: BOB,
  eventType: 'message_new',
  payload: { type: 'text', body, ...(fields.payload ?? {}) },
  ...fields,
});
/**
 * The mention data holds ME, the huid of the store's user, which is what sets this message apart
 * for the mention rule.
 */
const mentionOfMe = (groupChatId: string) =>
  message(groupChatId, '@me look', { payload: { mentions: [{ mentionType: MentionType.USER, mentionData: { userHuid: ME } }] } });

/**
 * Builds the store from the real chats, reminders, settings, temp message and route reducers. A
 * test passes its starting slices in preloaded.
 */
function makeStore(preloaded: AnyRecord = {}) {
  const user = { authStatus: 'registered', connType: 'rts', huid: ME, name: 'Me' };
  const settings = { ...(getInitialSettingsState() as SettingsSyncState), appSettings: { settings: {}, generatedAt: null, version: 2 } } as SettingsSyncState;
  const reducer = combineReducers({
    // User, profiles and threads have constant reducers: a preloaded value can replace their
    // default, but no dispatched action changes them.
    user: (state: AnyRecord = user) => state,
    // The default applies while the slice is still undefined; after that the real reducer works on
    // its own state, so setting changes made in a test are kept.
    settings: (state: SettingsSyncState | undefined, action: UnknownAction) => settingsSyncReducer(state ?? settings, action),
    chats: chatsReducer,
    reminders: remindersReducer,
    tempMessages: tempMessagesReducer,
    thirdColumnRoute: thirdColumnRouteReducer,
    profiles: (state: AnyRecord = { [BOB]: { userHuid: BOB, rtsProfile: { userHuid: BOB, name: 'Bob' } } }) => state,
    threads: (state: AnyRecord = { threadList: {} }) => state,
  });
  const test = makeSagaTestStore(reducer, { preloaded, onError: () => undefined });
  // Runs one saga by itself and resolves when it ends. A test that awaits it can look at the store
  // straight away, without the root saga running.
  const run = (saga: (...args: any[]) => any, ...args: any[]) =>
    (test.sagaMiddleware.run as (...all: any[]) => { toPromise(): Promise<unknown> })(saga, ...args).toPromise();
  // Reads the store anew on every call, so a test can call it again after a dispatch and see the
  // new list.
  const reminders = (): Reminder[] => Object.values(test.store.getState().reminders.reminders);
  return { ...test, run, reminders };
}

// No worker thread where the clock is real: one started there would outlive its test.
const stubWorker = () =>
  setPageWorkerFactories({ timers: () => ({ postMessage() {}, addEventListener() {}, removeEventListener() {}, terminate() {} }) as unknown as Worker });

const flush = async () => {
  // One turn of the event loop is not enough for a chain in which a message wakes a saga that puts
  // an action another saga takes, so five are given.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
/** Moves the fake clock a second at a time, letting messages between the page and the worker pass. */
const advance = async (ms: number, until?: () => boolean) => {
  // The condition is tested before each step, so the clock stops at the first second that
  // satisfies it. With 60_000 and no condition met this makes 60 steps.
  for (let passed = 0; passed < ms && !until?.(); passed += 1000) {
    vi.advanceTimersByTime(1000);
    await flush();
  }
};
/** Real time for the worker to take a message the page posted (it is delivered off the fake clock). */
const settle = () => new Promise((resolve) => setImmediate(resolve)).then(flush).then(() => new Promise((resolve) => process.nextTick(resolve)));

// Warnings and infos are muted for the whole file. console.error is not, so the tests that provoke
// an error mock it themselves.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The worker and its factories outlive a single test, so both are undone here along with the clock
// and the spies. Otherwise a stub or a running worker would carry over into the next test.
afterEach(() => {
  stopTimersWorker();
  setPageWorkerFactories(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('automatic reminders', () => {
  const withChats = (...chats: AnyRecord[]) => {
    // The worker test below starts its worker first, on the fake clock; the others get none.
    stubWorker();
    return makeStore({ chats });
  };

  it('a confidential message never gets one', async () => {
    const t = withChats(chat(PERSONAL, 'chat'));
    // A message of the same length without stealth does get a reminder in this chat in the test on
    // batches below, so the empty result here comes from the stealth field.
    await t.run(checkReminderRules, { newMessages: [message(PERSONAL, 'x'.repeat(150), { stealth: { burnIn: 30 } })] });
    expect(t.reminders()).toEqual([]);
  });

  it('a group chat gets a chat and a mention reminder; a blacklisted chat rule leaves the mention one', async () => {
    // A function, not a constant: each store is given fresh messages with their own syncIds.
    const run = () => [message(GROUP, 'x'.repeat(150)), mentionOfMe(GROUP)];
    const t = withChats(chat(GROUP, 'group_chat'));
    await t.run(checkReminderRules, { newMessages: run() });
    // Sorted because the test is about which rules fired, not the order in which their reminders
    // were stored.
    expect(
      t
        .reminders()
        .map((entry) => entry.ruleId)
        .sort(),
    ).toEqual(['chat', 'mention']);

    const b = withChats(chat(GROUP, 'group_chat'));
    // No root saga runs in this test, so the action just reaches the reducer; nothing tries to
    // save the setting.
    b.store.dispatch(updateReminderBlacklist({ chatId: GROUP, types: ['chat'] }));
    await b.run(checkReminderRules, { newMessages: run() });
    expect(b.reminders().map((entry) => entry.ruleId)).toEqual(['mention']);
    // The reminded message is kept apart, so the panel can show it.
    expect(Object.keys(b.store.getState().tempMessages)).toHaveLength(1);
  });

  it('a chat waiting on its reminder gets no second one from the batches read after it, and one again once it came due', async () => {
    const t = withChats(chat(PERSONAL, 'chat'));
    const first = message(PERSONAL, 'x'.repeat(150));
    // The first batch makes the reminder. It stays inactive, which is what holds back the second
    // batch on the next line.
    await t.run(checkReminderRules, { newMessages: [first] });
    await t.run(checkReminderRules, { newMessages: [message(PERSONAL, 'y'.repeat(150))] });
    expect(t.reminders().map((entry) => entry.syncId)).toEqual([first.syncId]);

    // Marks the reminder active the way a worker report would, without needing a worker or a
    // clock. The chat rule is then free to fire again.
    t.store.dispatch(updateReminders({ reminders: { [t.reminders()[0].id]: { ...t.reminders()[0], active: true } } }));
    const later = message(PERSONAL, 'z'.repeat(150));
    await t.run(checkReminderRules, { newMessages: [later] });
    // The reminder that came due stays in the list beside the new one; coming due does not remove
    // it.
    expect(t.reminders().map((entry) => entry.syncId)).toEqual([first.syncId, later.syncId]);
  });

  it('a received bot chat is blacklisted for its rule types, once', async () => {
    const t = withChats();
    // The root saga has to run here, because the blacklist entry is written in answer to
    // CHAT_RECEIVED and not by a saga the test calls.
    t.sagaMiddleware.run(remindersRootSaga);
    const bot = chat(PERSONAL, 'kesto');
    t.store.dispatch({ type: CHAT_RECEIVED, payload: { chat: bot } });
    // The same chat again: its stored types already match, so this second receipt must put no
    // action. The count of one update below rests on that.
    t.store.dispatch({ type: CHAT_RECEIVED, payload: { chat: bot } });
    await flush();
    expect(t.store.getState().reminders.ruleBlacklist).toEqual({ [PERSONAL]: ['chat'] });
    expect(t.ofType(UPDATE_REMINDER_BLACKLIST)).toHaveLength(1);
  });

  it('activateAfter 0 logs the error and makes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = withChats(chat(PERSONAL, 'chat'));
    // The default rule is kept apart from activateAfter, so the zero alone is what makes the rule
    // fail.
    t.store.dispatch(updateReminderRule({ ...createInitialRemindersState().rules.chat, activateAfter: 0 }));
    await t.run(checkReminderRules, { newMessages: [message(PERSONAL, 'x'.repeat(150))] });
    expect(t.reminders()).toEqual([]);
    // The second argument is the message text and not an Error object, because checkReminderRules
    // logs through messageOf.
    expect(error).toHaveBeenCalledWith('checkReminderRules error: ', 'rule.activateAfter is required');
  });

  it('a later rule failing still re-times the worker for the reminder made before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers(WORKER_FAKE_TIMERS as any);
    vi.setSystemTime(T0);
    // Taken while the clock is already faked, so the worker's timers run on it, and before
    // withChats puts the stub factories in place.
    const worker = (await import('../../transport')).getTimersWorker();
    const seen = collectMessages(worker) as AnyRecord[];
    await whenWorkerLoaded(worker);
    const t = withChats(chat(GROUP, 'group_chat'));
    // Short enough for the chat reminder to come due within the 60 fake seconds the test allows
    // below.
    t.store.dispatch(updateReminderRule({ ...createInitialRemindersState().rules.chat, activateAfter: 0.25 }));
    // NaN makes the mention rule throw after the chat rule has made its reminder, so the run ends
    // in the error path with one reminder made.
    t.store.dispatch(updateReminderRule({ ...createInitialRemindersState().rules.mention, activateAfter: Number.NaN }));
    // The root saga is not running, so the one thing that can hand the new reminder to the worker
    // is the finally block of checkReminderRules.
    await t.run(checkReminderRules, { newMessages: [message(GROUP, 'x'.repeat(150)), mentionOfMe(GROUP)] });
    expect(t.reminders().map((entry) => entry.ruleId)).toEqual(['chat']);
    // The worker must have taken the posted list before the clock moves, or the seconds would pass
    // with nothing to wake.
    await settle();
    const activations = () => seen.filter((entry) => entry.type === WorkerMessageType.ACTIVATE_REMINDERS);
    await advance(60_000, () => activations().length > 0);
    expect(seen.filter((entry) => entry.type === WorkerMessageType.ACTIVATE_REMINDERS)).toEqual([
      { type: WorkerMessageType.ACTIVATE_REMINDERS, payload: [t.reminders()[0].id] },
    ]);
  });
});

describe('coming due on the timers worker', () => {
  // Sets up in a fixed order: fake clock, worker, message listener, store and root saga, then one
  // reminder due 15 seconds after T0. It returns before any fake time has passed, so a test can
  // still change the route or the settings.
  async function started(preloaded: AnyRecord = {}) {
    vi.useFakeTimers(WORKER_FAKE_TIMERS as any);
    vi.setSystemTime(T0);
    const worker = (await import('../../transport')).getTimersWorker();
    const seen = collectMessages(worker) as AnyRecord[];
    await whenWorkerLoaded(worker);
    const t = makeStore({ chats: [chat(PERSONAL, 'chat')], ...preloaded });
    t.sagaMiddleware.run(remindersRootSaga);
    const reminded = message(PERSONAL, 'Please check the report');
    // The message is stored first, so the notice finds it among the temp messages and has no need
    // to fetch it.
    t.store.dispatch({ type: 'ADD_TEMP_MESSAGES', payload: [reminded] });
    t.store.dispatch(addUpdateReminder({ syncId: reminded.syncId, ruleId: 'message', chatId: PERSONAL, activateAt: T0 + 15_000 }));
    await settle();
    // A function because seen keeps growing: every call filters what has arrived up to then.
    const activations = () => seen.filter((entry) => entry.type === WorkerMessageType.ACTIVATE_REMINDERS);
    const tick = advance;
    return { t, reminded, activations, tick };
  }

  it('turns active once and shows one reminder notice with the sender, the text and both buttons', async () => {
    const { t, reminded, activations, tick } = await started();
    // With a due time of 15 seconds the loop ends after about 15 steps, as soon as the worker
    // reports.
    await tick(60_000, () => activations().length > 0);
    await flush();
    expect(activations()).toHaveLength(1);
    expect(t.reminders()[0].active).toBe(true);
    const notices = t.ofType(SHOW_NOTIFIER) as AnyRecord[];
    expect(notices).toHaveLength(1);
    const notice = notices[0].payload;
    // Permanent is false since the notifyReminderPermanent setting is not switched on in this
    // store.
    expect(notice).toMatchObject({ type: NotifierType.REMINDER, timeout: 30_000, permanent: false });
    // The name is joined from the notice's heading and the profile of the message's sender, BOB,
    // which the constant profiles slice provides.
    expect(notice.childComponent.props).toMatchObject({ userName: 'New reminder - Bob', body: 'Please check the report', type: 'text' });
    expect(notice.buttonsComponent).toMatchObject({ component: ReminderNotifyButtons, props: { reminder: { syncId: reminded.syncId, chatId: PERSONAL } } });
    expect(t.ofType(PLAY_SOUND)).toHaveLength(1);
    // Another fake minute with the reminder already active: neither the worker's report nor the
    // notice may come a second time.
    await tick(60_000);
    expect(activations()).toHaveLength(1);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(1);
  });

  it('with the reminders panel open: no notice and no sound', async () => {
    const { t, tick } = await started();
    t.store.dispatch(updateRouteSuccess('reminders'));
    // The wait is on the active flag, because with the panel open there is no notice to wait for.
    await tick(60_000, () => t.reminders().every((entry) => entry.active === true));
    await flush();
    expect(t.reminders()[0].active).toBe(true);
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);
    expect(t.ofType(PLAY_SOUND)).toEqual([]);
  });

  it('with notices off the sound still plays', async () => {
    const { t, tick } = await started();
    // Switches off the notice alone; the sound has a setting of its own, which stays as it was.
    t.store.dispatch(updateReminderSettings({ notifyReminder: false }));
    await tick(60_000, () => t.reminders().every((entry) => entry.active === true));
    await flush();
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);
    expect(t.ofType(PLAY_SOUND)).toHaveLength(1);
  });

  it('a confidential message is announced as "Message", not by its text', async () => {
    const { t, tick } = await started();
    const secret = message(PERSONAL, 'the secret', { stealth: { burnIn: 30 } });
    t.store.dispatch({ type: 'ADD_TEMP_MESSAGES', payload: [secret] });
    // Due after 1 second, ahead of the one at 15 seconds from the setup. The wait below covers
    // both, so the bodies also include the ordinary message's text.
    t.store.dispatch(addUpdateReminder({ syncId: secret.syncId, ruleId: 'message', chatId: PERSONAL, stealth: secret.stealth, activateAt: T0 + 1000 }));
    await tick(60_000, () => t.reminders().every((entry) => entry.active === true));
    await flush();
    // Collects the body of every notice shown, so the secret text would be found whichever notice
    // carried it.
    const bodies = (t.ofType(SHOW_NOTIFIER) as AnyRecord[]).map((notice) => notice.payload.childComponent.props.body);
    expect(bodies).toContain('Message');
    expect(bodies).not.toContain('the secret');
  });

  it('a report of an unknown or malformed list changes nothing', async () => {
    const { t } = await started();
    const before = t.store.getState().reminders;
    const worker = (await import('../../transport')).getTimersWorker();
    // The first payload is not a list, and the second is a list with an id the map does not hold.
    // The events are raised on the worker object itself, as if it had posted them.
    for (const payload of ['nope', ['missing-id']])
      worker.dispatchEvent(new MessageEvent('message', { data: { type: WorkerMessageType.ACTIVATE_REMINDERS, payload } }));
    await flush();
    // Compared by reference: even an equal copy would show that some action had rewritten the
    // slice.
    expect(t.store.getState().reminders).toBe(before);
  });
});

describe('answering and chats going', () => {
  // Starts from a store that already holds the given reminders, keyed by their ids, with the root
  // saga listening. The worker is the inert stub, so the removals tested here come from the
  // dispatched actions alone.
  const seeded = (chats: AnyRecord[], reminders: Reminder[], fields: AnyRecord = {}) => {
    const state = { ...createInitialRemindersState(), reminders: Object.fromEntries(reminders.map((entry) => [entry.id, entry])) };
    stubWorker();
    const t = makeStore({ chats, reminders: state, ...fields });
    t.sagaMiddleware.run(remindersRootSaga);
    return t;
  };
  // The id is made with the engine's own reminderId, so it has the form of a real one. The type
  // doubles as the rule id, which is how removal by type can find the entry.
  const auto = (syncId: string, chatId: string, type = 'chat'): Reminder => ({
    id: reminderId({ syncId, chatId, type }),
    ruleId: type,
    syncId,
    chatId,
    activateAt: T0,
  });

  // The last column is the number of reminders left out of one. The two calls differ in nothing
  // but the duration field, which shows that it alone decides.
  it.each([
    ['a call with a duration clears', { type: CALL_END_RECEIVED, payload: { groupChatId: PERSONAL, payload: { event: { duration: 42 } } } }, 0],
    ['a call without one does not', { type: CALL_END_RECEIVED, payload: { groupChatId: PERSONAL, payload: { event: {} } } }, 1],
    ['a message the user sends clears', { type: 'ADD_LOCAL_MESSAGE', payload: { syncId: 'local', groupChatId: PERSONAL } }, 0],
  ])("%s the chat's reminders", async (_name, action, left) => {
    const t = seeded([chat(PERSONAL, 'chat')], [auto('s1', PERSONAL)]);
    t.store.dispatch(action as UnknownAction);
    await flush();
    expect(t.reminders()).toHaveLength(left);
  });

  it("a received chat list drops reminders of left, hidden or missing chats, and keeps a thread's whose parent is listed", async () => {
    const THREAD = 'ffffffff-0000-0000-0000-000000000005';
    const LEFT = 'ffffffff-0000-0000-0000-000000000006';
    const HIDDEN = 'ffffffff-0000-0000-0000-000000000007';
    const GONE = 'ffffffff-0000-0000-0000-000000000008';
    // One reminder for each case: a listed chat, a thread known through threadList, a chat that
    // was left, a hidden one, and one that appears nowhere.
    const t = seeded([chat(GROUP, 'group_chat')], [auto('s1', GROUP), auto('s2', THREAD, 'mention'), auto('s3', LEFT), auto('s4', HIDDEN), auto('s5', GONE)], {
      threads: { threadList: { [THREAD]: { threadId: THREAD, parentChatId: GROUP, subscribers: [], counter: 0 } } },
    });
    t.store.dispatch({ type: CHAT_LIST_RECEIVED, payload: { chatList: [] } });
    await flush();
    // An empty list is no evidence that chats are gone, so all five reminders have to survive it.
    expect(t.reminders()).toHaveLength(5);
    // GROUP is listed and usable, and THREAD is kept through its parent GROUP. LEFT and HIDDEN are
    // listed but flagged, and GONE has neither an entry nor a parent, so two of the five remain.
    t.store.dispatch({
      type: CHAT_LIST_RECEIVED,
      payload: { chatList: [chat(GROUP, 'group_chat'), chat(LEFT, 'chat', { left: true }), chat(HIDDEN, 'chat', { chatSettings: { hidden: true } })] },
    });
    await flush();
    expect(
      t
        .reminders()
        .map((entry) => entry.chatId)
        .sort(),
    ).toEqual([GROUP, THREAD].sort());
  });
});
