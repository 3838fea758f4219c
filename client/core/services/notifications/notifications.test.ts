/*
 * Drives the notification sagas against a store with fixed state and checks either the value they
 * return or what they post. Push events go to the composing saga directly, while the pairing tests
 * run the root saga and dispatch pushes and decryptions as actions. The plain rules of compose.ts
 * are called without a store. Posting is replaced by a shared array, and both that array and the
 * sagas' pairing lists outlive a test, so they are reset before each one. The neighbour sagas that
 * would fetch and decrypt events are replaced by stubs.
 */
import { makeSagaTestStore } from '../../../test/sagaTestStore';
import { webNotificationReceived } from '../../actions/pageEvents';
import { DECRYPT_NEW_MESSAGE_SUCCESS } from '../actions/decryptedMessage';
import { CHANGE_SMART_APP_COUNTER } from '../actions/smartAppEvents';
import { checkMessagePushAvailableByStatus, composeMessageNotificationBody } from './compose';
import {
  composeWebNotificationParams,
  handleBotSmartAppNotificationParams,
  installNotificationNeighbours,
  notificationsRootSaga,
  notifyIncomingEvent,
  PAIRING_LIMIT,
  PAIRING_TTL_MS,
  pairingForTests,
} from './notifications';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const posted = vi.hoisted(() => [] as Array<Record<string, any>>);
// The rest of the sink stays real; posting and avatar drawing are the two parts replaced.
vi.mock('./sink', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  postNotification: (item: Record<string, any>) => posted.push(item),
  // A fixed address in place of a drawn picture, so no canvas is needed.
  drawChatAvatarPlaceholder: async () => 'blob:placeholder',
}));

const ME = 'me-huid';
/**
 * One chat per rule: "muted" has dnd set, "open" has no settings, "mine" was created by the user,
 * and "anna" is a one-to-one chat.
 */
const chats = [
  { groupChatId: 'muted', chatType: 'group_chat', name: 'Muted', avatar: 'a.png', chatSettings: { dnd: true } },
  { groupChatId: 'open', chatType: 'group_chat', name: 'Open', avatar: 'b.png', chatSettings: {} },
  { groupChatId: 'mine', chatType: 'group_chat', name: 'Mine', avatar: 'c.png', creator: ME, chatSettings: {} },
  { groupChatId: 'anna', chatType: 'chat', name: 'Anna', avatar: 'd.png', chatSettings: {} },
];
/**
 * The name has 40 letters, ten more than a SmartApp title may keep.
 */
const smartApp = { id: 'app-1', name: 'A'.repeat(40), avatarPreview: 'app.png' };
/**
 * Extra slices replace whole slices and are not merged into them. The stored message "s-open"
 * gives a push with that syncId its text, and the profile turns the sender "bob" into "Bob". The
 * empty ui slice leaves notifications on.
 */
const baseState = (extra: Record<string, unknown> = {}) => ({
  user: { huid: ME, connType: 'rts' },
  chats,
  messages: { list: [{ syncId: 's-open', groupChatId: 'open', payload: { from: 'bob', body: 'Hello' } }] },
  profiles: { bob: { name: 'Bob' } },
  smartApps: { smartAppsCatalog: [smartApp] },
  ui: {},
  ...extra,
});

/**
 * Runs one saga to its end. The reducer hands back the state it was given, so dispatched actions
 * can be inspected through the store but change nothing the saga reads.
 */
function run<T>(saga: (...args: any[]) => Generator<unknown, T, any>, arg: unknown, state: Record<string, unknown> = baseState()) {
  const t = makeSagaTestStore((s: unknown = state) => s);
  const task = (t.sagaMiddleware.run as (s: unknown, a: unknown) => { toPromise(): Promise<T> })(saga, arg);
  return { t, done: task.toPromise() };
}
const compose = (event: Record<string, unknown>, state?: Record<string, unknown>) => run(composeWebNotificationParams, event, state).done;

beforeEach(() => {
  // Emptied in place, because the mocked sink holds on to this very array.
  posted.length = 0;
  // The waiting pushes and kept decryptions live in the module, so without this reset one test's
  // syncIds could pair with another's.
  pairingForTests.reset();
  installNotificationNeighbours({
    // eslint-disable-next-line require-yield
    fetchEventTry: function* fetch() {
      // Stands for the fetched content of a SmartApp event; its syncId is the one that the
      // SmartApp tests send.
      return { syncId: 'e1', payload: { body: 'Report ready' } };
    } as never,
    // eslint-disable-next-line require-yield
    decryptAppEvent: function* decrypt(event: Record<string, unknown>) {
      // Hands the event back unchanged, as if it had needed no decryption.
      return event;
    } as never,
  });
});

describe('composition of push events', () => {
  // Each row has one reason to stay silent. The mention row is the odd one: mentions are shown for
  // a muted chat, as the next table checks, but suppressed in a chat that is not muted.
  it.each([
    ['a type that is not a push type', { eventType: 'whatever', groupChatId: 'open' }, {}],
    [
      'while the user shares the screen',
      { eventType: 'message_new', groupChatId: 'open', syncId: 's-open', sender: 'bob' },
      { screenShare: { isActive: true } },
    ],
    ["the user's own event", { eventType: 'message_new', groupChatId: 'open', syncId: 's-open', sender: ME }, {}],
    ["a call offer of the user's own call", { eventType: 'call_offer', groupChatId: 'mine', sender: 'bob' }, {}],
    ['a message in a muted chat', { eventType: 'message_new', groupChatId: 'muted', syncId: 'x', sender: 'bob' }, {}],
    ['a mention in a chat that is not muted', { eventType: 'mention', groupChatId: 'open', sender: 'bob' }, {}],
    ['an unknown chat', { eventType: 'message_new', groupChatId: 'nowhere', sender: 'bob' }, {}],
    ['a SmartApp push of an app not in the list', { eventType: 'bot_smartapp_push', sender: 'other-app' }, {}],
    [
      'a message while notifications are off',
      { eventType: 'message_new', groupChatId: 'open', syncId: 's-open', sender: 'bob' },
      { ui: { isHostNotificationsEnabled: false } },
    ],
  ])('suppressed: %s', async (_case, event, extra) => {
    // Suppression is an explicit answer, not an undefined result, so the comparison is exact.
    expect(await compose(event, baseState(extra))).toEqual({ disableShowNotification: true });
  });

  // Three of the types in URGENT_PUSH_TYPES, which pass a chat with dnd set; an ordinary message
  // to the same chat is suppressed above.
  it.each([
    ['mention', 'You were mentioned'],
    ['call_offer', 'Incoming call'],
    ['missed_call', 'Missed call'],
  ])('a muted chat still shows a %s', async (eventType, body) => {
    const result = await compose({ eventType, groupChatId: 'muted', sender: 'bob' });
    expect(result).toMatchObject({ title: 'Muted', notificationOptions: { body, sound: null } });
  });

  it('a message of a chat that is not muted shows the sender and the text', async () => {
    // The text comes from the stored message and not from the push, which carries none. A group
    // chat puts the sender's name in front, and the syncId becomes the tag.
    expect(await compose({ eventType: 'message_new', groupChatId: 'open', syncId: 's-open', sender: 'bob' })).toMatchObject({
      title: 'Open',
      notificationOptions: { body: 'Bob: Hello', icon: 'b.png', tag: 's-open' },
    });
  });

  it('a failure of composition comes back as an error, never thrown', async () => {
    // Breaks the chat lookup, an early need of the composition, with an error that can be
    // recognised in the result.
    installNotificationNeighbours({
      // eslint-disable-next-line require-yield
      getOrSyncChat: function* broken() {
        throw new Error('store gone');
      } as never,
    });
    const result = await compose({ eventType: 'message_new', groupChatId: 'open', sender: 'bob' });
    // The promise resolves: the saga catches the error and returns it in its result, so a caller
    // has to look at the error field.
    expect((result as { error?: Error }).error?.message).toBe('store gone');
    // Puts a working lookup back by hand, since the setup before each test installs just the fetch
    // and decrypt stubs.
    installNotificationNeighbours({
      // eslint-disable-next-line require-yield
      getOrSyncChat: function* getChat({ groupChatId }: { groupChatId: string }) {
        return chats.find((chat) => chat.groupChatId === groupChatId) ?? null;
      } as never,
    });
  });
});

describe('message bodies', () => {
  // Returns the English default as it stands and fills no placeholders, so the expected texts
  // equal the catalogue defaults.
  const format = (descriptor: { defaultMessage: string }) => descriptor.defaultMessage;
  const helpers = { format, toPlainText: (input: unknown) => String(input ?? '') };
  // A one-to-one chat gets no sender prefix, which keeps the expected bodies bare.
  const chat = { chatType: 'chat' };

  // The rows follow the composer's branches: cut text, attachments without caption, a type taken
  // from the first file, polls, stickers, and a type that fits none of them.
  it.each([
    ['300 characters give their first 250', { payload: { body: 'x'.repeat(300) } }, 'x'.repeat(250)],
    ['a captionless video message', { payload: { type: 'video_message', body: '' } }, 'Video message'],
    ['a captionless image', { payload: { type: 'image' } }, 'Photo'],
    ["a file type of the event's first file", { payload: { event: { files: [{ type: 'document' }] } } }, 'File'],
    ['a poll without question', { payload: { type: 'poll' } }, 'Poll'],
    ['a poll with its question', { payload: { type: 'poll', poll: { question: 'Lunch?' } } }, 'Lunch?'],
    ['a sticker', { payload: { sticker: { id: 1 }, body: '🙂' } }, '🙂 Sticker'],
    ['an unknown content type with nothing to say', { payload: { type: 'hologram' } }, 'New message'],
  ])('%s', (_case, message, body) => {
    // A null result would turn into undefined here and fail the comparison, so each row also
    // proves that a notification was made.
    expect(composeMessageNotificationBody({ message, chat, chatName: 'Anna', syncId: 's1' }, helpers)?.notificationOptions.body).toBe(body);
  });

  it('a message that did not decrypt says so; a thread is titled "Thread in"', () => {
    // A null message stands for one that could not be decrypted; the notification is still made,
    // under the chat's name.
    expect(composeMessageNotificationBody({ message: null, chat, chatName: 'Anna' }, helpers)?.notificationOptions.body).toBe(
      'New message (could not be decrypted)',
    );
    expect(composeMessageNotificationBody({ message: { payload: { body: 'hi' } }, chat: { chatType: 'thread' }, chatName: 'Plans' }, helpers)?.title).toBe(
      'Thread in Plans',
    );
  });
});

describe('the user-status filter', () => {
  // The personal flag comes first and the "all" flag second; swapped arguments would turn the
  // meaning of the rows round.
  const group = (personalMentionAllowed: boolean, allMentionAllowed: boolean) => ({ enabled: true, group: { personalMentionAllowed, allMentionAllowed } });
  const mentionOf = (huid: string) => ({ mentionData: { userHuid: huid } });

  // The last column is true when the message is silenced. The two rows with "all" differ in the
  // permission alone, which shows that personal mentions do not cover it.
  it.each([
    ['a group message mentioning the user passes personal mentions', group(true, false), { payload: { mentions: [mentionOf(ME)] } }, false],
    ['a group message mentioning someone else is silenced', group(true, false), { payload: { mentions: [mentionOf('x')] } }, true],
    ['a reply to the user passes personal mentions', group(true, false), { payload: { reply: { payload: { from: ME } } } }, false],
    ['"all" passes with allMentionAllowed', group(false, true), { payload: { mentions: [{ mentionType: 'all' }] } }, false],
    ['"all" is silenced with only personal mentions allowed', group(true, false), { payload: { mentions: [{ mentionType: 'all' }] } }, true],
    ['a personal chat passes personalAllowed', { enabled: true, personalAllowed: true }, { chatType: 'chat', payload: {} }, false],
    ['an allowed contact passes', { enabled: true, allowedContacts: ['bob'] }, { payload: { from: 'bob' } }, false],
    ['an allowed chat passes', { enabled: true, allowedChats: ['c1'] }, { groupChatId: 'c1', payload: {} }, false],
    ['restrictions that are off silence nothing', { enabled: false }, { payload: {} }, false],
  ])('%s', (_case, restrictions, message, silenced) => {
    // The event type is fixed to a new message because the personal, mention and reply exceptions
    // apply to that type alone.
    expect(checkMessagePushAvailableByStatus({ eventType: 'message_new', message, chatNotificationRestrictions: restrictions, userHuid: ME })).toBe(silenced);
  });
});

describe('SmartApp notifications', () => {
  it('a counter of 3 is set even while notifications are off; the title keeps 30 characters', async () => {
    // Notifications are off, which suppresses an ordinary message but must not hold back the
    // counter.
    const state = baseState({ ui: { isHostNotificationsEnabled: false } });
    const { t, done } = run(
      composeWebNotificationParams,
      { eventType: 'bot_smartapp_notification', sender: 'app-1', syncId: 'e1', meta: { counter: 3 } },
      state,
    );
    const result = (await done) as { title: string };
    // Exactly one counter action is expected, and withCounterReplace marks 3 as the new value and
    // not as an amount to add.
    expect(t.ofType(CHANGE_SMART_APP_COUNTER).map((a) => (a as { payload?: unknown }).payload)).toEqual([
      { smartAppId: 'app-1', smartAppCounter: 3, withCounterReplace: true },
    ]);
    // 40 letters are cut to SMART_APP_TITLE_LIMIT, which is 30.
    expect(result.title).toBe('A'.repeat(30));
  });

  it('a SmartApp that hides its notifications gets neither a notification nor a counter', async () => {
    // The flag sits on the app's catalogue entry, so it concerns this app and not the user's
    // general setting.
    const state = baseState({ smartApps: { smartAppsCatalog: [{ ...smartApp, disableShowNotification: true }] } });
    const { t, done } = run(handleBotSmartAppNotificationParams, { sender: 'app-1', syncId: 'e1', meta: { counter: 3 } }, state);
    // The handler itself answers undefined, unlike the composing saga with its
    // disableShowNotification object. The counter of 3 in the event is ignored too.
    expect(await done).toBeUndefined();
    expect(t.ofType(CHANGE_SMART_APP_COUNTER)).toEqual([]);
  });
});

describe('pairing a push with its decryption', () => {
  // The root saga has to run before the first dispatch, because a saga does not see actions that
  // were dispatched earlier.
  function root(state = baseState()) {
    const t = makeSagaTestStore((s: unknown = state) => s);
    t.sagaMiddleware.run(notificationsRootSaga);
    return t;
  }
  const push = (syncId: string) => webNotificationReceived({ eventType: 'message_new', groupChatId: 'open', syncId, sender: 'bob' }, null);
  // Carries nothing but the syncId, which is what ties a decryption to its push; the chat and the
  // text come from the push and the state.
  const decrypted = (syncId: string) => ({ type: DECRYPT_NEW_MESSAGE_SUCCESS, payload: { message: { syncId } } });
  // A zero timeout fires after the promise callbacks already queued, which gives the sagas time to
  // finish steps that wait on promises alone.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a push before its decryption shows once decrypted; a decryption first waits for its push', async () => {
    const t = root();
    t.store.dispatch(push('s-open'));
    await flush();
    // The push is held back: its message has not been reported as decrypted yet, although the
    // state already contains it.
    expect(posted).toEqual([]);
    t.store.dispatch(decrypted('s-open'));
    await flush();
    expect(posted.map((p) => p.title)).toEqual(['Open']);

    // The first push has been used up, so this second decryption finds nothing to show and is kept
    // for a later push.
    t.store.dispatch(decrypted('s-open'));
    await flush();
    expect(posted).toHaveLength(1);
    t.store.dispatch(push('s-open'));
    await flush();
    // The push meets the kept decryption and is posted without waiting for another one.
    expect(posted).toHaveLength(2);
  });

  it('both lists stay bounded: by count, and by age', async () => {
    let now = 0;
    // Set before the root saga starts, so that each entry is stamped with time 0 and its age is
    // under the test's control.
    pairingForTests.setClock(() => now);
    const t = root();
    // The prefixes p and d keep the syncIds apart, so no pair forms and both lists fill up. Each
    // receives 50 entries more than it may hold.
    for (let i = 0; i < PAIRING_LIMIT + 50; i += 1) {
      t.store.dispatch(push(`p${i}`));
      t.store.dispatch(decrypted(`d${i}`));
    }
    await flush();
    expect(pairingForTests.sizes()).toEqual({ waiting: PAIRING_LIMIT, decrypted: PAIRING_LIMIT });
    // One millisecond past the lifetime. No further action is dispatched, so the sizes must leave
    // out expired entries by themselves.
    now = PAIRING_TTL_MS + 1;
    expect(pairingForTests.sizes()).toEqual({ waiting: 0, decrypted: 0 });
  });
});

describe('held messages', () => {
  // The extra fields go into the payload, where the composer looks first for mentions.
  const message = (groupChatId: string, extra: Record<string, unknown> = {}) => ({ syncId: 'm1', groupChatId, payload: { from: 'bob', body: 'Hi', ...extra } });

  // The last column lists the titles posted. A mention of the user passes the muted chat even
  // though the event is an ordinary new message, because the mention is read from the message
  // itself. In the own-message row the whole payload is replaced to change the sender.
  it.each([
    ['a message of a chat that is not muted', message('open'), {}, ['Open']],
    ["the user's own message", { ...message('open'), payload: { from: ME, body: 'Hi' } }, {}, []],
    ['a message of a muted chat', message('muted'), {}, []],
    ['a mention of the user in a muted chat', message('muted', { mentions: [{ mentionData: { userHuid: ME } }] }), {}, ['Muted']],
    ['a message while notifications are off', message('open'), { ui: { isHostNotificationsEnabled: false } }, []],
    [
      'a message silenced by the active status',
      message('open'),
      { userStatus: { custom: { ids: ['s'], entities: { s: { active: true, chatNotificationRestrictions: { enabled: true } } } } } },
      [],
    ],
  ])('%s', async (_case, held, extra, titles) => {
    // The message arrives already decrypted with the event, so no pairing is involved and the
    // notification is posted within this one run.
    await run(notifyIncomingEvent, { eventType: 'message_new', message: held }, baseState(extra)).done;
    expect(posted.map((p) => p.title)).toEqual(titles);
  });
});

describe('the notice of an incoming SIP call', () => {
  it('waits for the caller the SIP call stores a moment later, reading it at most six times', async () => {
    // The reducer reads this variable on each action, so assigning it and then dispatching changes
    // what the saga selects next.
    let sip: Record<string, unknown> = { from: '' };
    const t = makeSagaTestStore((s: unknown = baseState()) => ({ ...(s as object), sip }));
    const done = (t.sagaMiddleware.run as (s: unknown, a: unknown) => { toPromise(): Promise<any> })(composeWebNotificationParams, {
      eventType: 'sip_incoming_call',
    }).toPromise();
    // Two recorded waits mean that the saga has already found the caller empty twice before the
    // number is filled in.
    await vi.waitFor(() => expect(t.waits.length).toBeGreaterThanOrEqual(2));
    sip = { from: '+7 900 000-00-00' };
    // The dispatch makes the reducer run again and take up the new sip value; until then the store
    // still holds the empty caller.
    t.store.dispatch({ type: 'SIP_CALLER_KNOWN' });
    const result = await done;
    expect(result.error).toBeUndefined();
    // Searches the whole result as text, so the check does not depend on whether the number is in
    // the title or in the body.
    expect(JSON.stringify(result)).toContain('+7 900 000-00-00');
  });

  it('gives up without a caller after six reads', async () => {
    const t = makeSagaTestStore((s: unknown = baseState({ sip: { from: '' } })) => s);
    const result = await (t.sagaMiddleware.run as (s: unknown, a: unknown) => { toPromise(): Promise<any> })(composeWebNotificationParams, {
      eventType: 'sip_incoming_call',
    }).toPromise();
    // Six reads have five waits between them, 5 × 500 = 2500 ms in all; there is no wait after the
    // last read.
    expect(t.waits.map((wait) => wait.ms)).toEqual([500, 500, 500, 500, 500]);
    // Without a caller the raw event type must not show up in the result as a substitute text.
    expect(JSON.stringify(result)).not.toContain('sip_incoming_call');
  });
});
