/*
 * Drives the navigation sagas one at a time against a plain state object and compares the actions
 * they put. No reducer runs: an action put by a saga is recorded but changes nothing that a later
 * `select` reads, so each case has to supply the state its handler expects to find. Small builders
 * make the chats and location actions, and filters pick out recorded pushes, router navigations or
 * thread topics, so a case stays unaffected by other actions of the same handler.
 */
import { runSaga, type Saga } from 'redux-saga';
import { vi } from 'vitest';
import { call } from 'redux-saga/effects';
import { LOCATION_CHANGE, openAppInternalLink } from '../../core';
import {
  handleActiveChatIdChangedSaga,
  handleGoToPrevNextChat,
  handleNavigationChange,
  handleLocationChange,
  handleOpenAppInternalLink,
  makePushRouteHandler,
  navigateToMessage,
  nextUnreadChatId,
  saveRouterHistorySettings,
  setRouterHistorySettings,
  tryNavigateToChat,
} from './navigationSagas';

type AnyRecord = Record<string, any>;

/**
 * Runs one saga to its end without a store. `getState` returns the same object each time, and the
 * promise resolves with the saga's return value once its attached tasks have ended too.
 */
async function run<A extends unknown[]>(state: AnyRecord, saga: Saga<A>, ...args: A) {
  const dispatched: AnyRecord[] = [];
  const result = await runSaga({ dispatch: (action: AnyRecord) => dispatched.push(action), getState: () => state }, saga, ...args).toPromise();
  return { result, dispatched };
}

/**
 * `extra` is spread last and replaces whole fields: passing `chatSettings` drops the default
 * object instead of merging with it.
 */
const chat = (groupChatId: string, extra: AnyRecord = {}) => ({ groupChatId, chatType: 'chat', name: groupChatId, chatSettings: { hidden: false }, ...extra });
/**
 * Only the parts the handlers read are built: the path and the router state, which is null unless
 * a case sets a flag.
 */
const location = (pathname: string, state: AnyRecord | null = null) => ({ type: LOCATION_CHANGE, payload: { location: { pathname, state }, action: 'PUSH' } });
const pushes = (dispatched: AnyRecord[]) => dispatched.filter((action) => action.type === 'PUSH_ROUTE').map((action) => action.payload);
/**
 * The arguments of a router call are the path and, when given, the router state. A plain opening
 * therefore compares as one element and a history step as two.
 */
const navigations = (dispatched: AnyRecord[]) =>
  dispatched.filter((action) => action.type === '@@router/CALL_HISTORY_METHOD').map((action) => action.payload.args);

describe('recording opened chats', () => {
  // The second chat is known to the store but is a call, so its case shows that the type alone
  // keeps it out of the history.
  const state = { chats: [chat('c1'), chat('call', { chatType: 'ulka_call' })] };
  it.each([
    ['a chat path of a known chat', location('/chats/c1/settings'), ['/chats/c1/settings']],
    ['not a chat the store lacks', location('/chats/gone'), []],
    ['not a step through the history', location('/chats/c1', { avoidChatsHistory: true }), []],
    ['not a call chat', location('/chats/call'), []],
    ['not outside the chats', location('/contacts'), []],
  ])('%s', async (_name, action, recorded) => {
    // The recorded value is the full path, so /chats/c1/settings is kept with its tail and not cut
    // down to the chat.
    expect(pushes((await run(state, handleLocationChange, action)).dispatched)).toEqual(recorded);
  });
});

it('saves the history on the 51st recorded push and then every 51st', () => {
  // One handler serves the whole loop because the count lives in its closure; making one per push
  // would start from zero each time and never save.
  const handler = makePushRouteHandler();
  const saves: number[] = [];
  for (let n = 1; n <= 102; n += 1) {
    // Each call gives a new generator, as `takeEvery` does for each action. One `next()` tells the
    // cases apart: a counted push is done at once, a saving push stops at its `call` effect
    // without running it.
    const step = handler().next();
    if (!step.done) {
      expect(step.value).toEqual(call(saveRouterHistorySettings));
      saves.push(n);
    }
  }
  // Pushes 1 to 50 raise the count to 50, the 51st saves and sets it to 0, pushes 52 to 101 fill
  // it again and the 102nd saves.
  expect(saves).toEqual([51, 102]);
});

describe('loading the synced history', () => {
  // Puts the real `console.warn` back, so the spy of one case does not swallow the warnings of the
  // next.
  afterEach(() => vi.restoreAllMocks());
  it('replaces both lists from the settings', async () => {
    const { dispatched } = await run({}, setRouterHistorySettings, {
      type: 'SET_APP_SETTINGS',
      payload: {
        settings: [
          { key: 'recent_chats', value: ['a', 'b'] },
          { key: 'popular_chats', value: { a: 3 } },
        ],
      },
    });
    expect(dispatched).toEqual([
      { type: 'SET_RECENT_CHATS', payload: ['a', 'b'] },
      { type: 'SET_POPULAR_CHATS', payload: { a: 3 } },
    ]);
  });
  it('ignores malformed values with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { dispatched } = await run({}, setRouterHistorySettings, {
      type: 'SET_APP_SETTINGS',
      payload: {
        settings: [
          { key: 'recent_chats', value: 'a,b' },
          { key: 'popular_chats', value: ['a'] },
        ],
      },
    });
    // Each value has the shape that would suit the other key: a string where a list is expected, a
    // list where a record is. Neither reaches the store, and each gives its own warning.
    expect(dispatched).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

it('stepping opens the chat stood on without recording it, unless it left the list', async () => {
  // Index 1 stands on "b". The handler takes no direction from an action; it opens whatever chat
  // the stored index points to.
  const history = { recentChats: ['a', 'b'], index: 1, popularChats: {} };
  const shown = await run({ routerHistory: history, chats: [chat('a'), chat('b')] }, handleGoToPrevNextChat);
  expect(navigations(shown.dispatched)).toEqual([['/chats/b', { avoidChatsHistory: true }]]);
  // With "b" hidden nothing is opened: the handler does not go on to look for another visible
  // chat.
  const hidden = await run({ routerHistory: history, chats: [chat('a'), chat('b', { chatSettings: { hidden: true } })] }, handleGoToPrevNextChat);
  expect(navigations(hidden.dispatched)).toEqual([]);
});

describe('tryNavigateToChat', () => {
  // "c1" is already active, so its case must succeed without a navigation, while the thread is
  // refused although the store knows it.
  const state = { chats: [chat('c1'), chat('t1', { chatType: 'thread' })], chatRouting: { activeChatId: 'c1' } };
  it.each([
    ['a thread is not a chat', 't1', { error: true, cause: 'is_not_chat' }, []],
    ['an unknown chat', 'nope', { error: true, cause: 'chat_not_found' }, []],
    ['the active chat: success without a push', 'c1', { success: true }, []],
  ])('%s', async (_name, groupChatId, result, pushed) => {
    const outcome = await run(state, tryNavigateToChat, { groupChatId });
    expect(outcome.result).toEqual(result);
    expect(navigations(outcome.dispatched)).toEqual(pushed);
  });
  it('another chat is opened', async () => {
    const outcome = await run({ ...state, chats: [...state.chats, chat('c2')] }, tryNavigateToChat, { groupChatId: 'c2' });
    expect(outcome.result).toEqual({ success: true });
    // No router state goes along, unlike a step through the history, so this opening can be
    // recorded as a normal one.
    expect(navigations(outcome.dispatched)).toEqual([['/chats/c2']]);
  });
});

describe('following a link to the client itself', () => {
  it.each([
    ['a hash route', 'https://web.example/#/chats/c2', ['/chats/c2']],
    ['a page path with its query', 'https://web.example/open/message?sync_id=s&chat_id=c', ['/open/message?sync_id=s&chat_id=c']],
    ['the page itself', 'https://web.example/#/', ['/']],
    ['the calls page', 'https://web.example/#/calls', ['/calls']],
    ['a bot link', 'https://web.example/open/bot/b1?command=start', ['/open/bot/b1?command=start']],
  ])('%s opens its route', async (_name, url, route) => {
    // An empty state is enough, since following a link reads nothing from the store.
    expect(navigations((await run({}, handleOpenAppInternalLink, openAppInternalLink({ url }))).dispatched)).toEqual([route]);
  });
  it.each([
    ['an address that cannot be read', 'not an address'],
    ['the log switch on', 'https://web.example/#/logs/on'],
    ['the log switch off, as a page path', 'https://web.example/logs/off'],
    ['the developer settings', 'https://web.example/#/settings/developer'],
    ['the developer settings in capitals', 'https://web.example/#/Settings/Developer'],
    ['the developer settings behind an encoded letter', 'https://web.example/#/settings/%64eveloper'],
    ['the log switch reached through a chat path', 'https://web.example/#/chats/../logs/on'],
    ['the sign-in screens', 'https://web.example/#/auth'],
    ['a path no screen answers', 'https://web.example/#/nowhere/at/all'],
  ])('%s opens nothing', async (_name, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Checking that no action at all was dispatched is stricter than filtering navigations: a
    // refused link must leave no trace but the warning.
    expect((await run({}, handleOpenAppInternalLink, openAppInternalLink({ url }))).dispatched).toEqual([]);
    expect(warn).toHaveBeenCalledWith('handleOpenAppInternalLink: a link to no page a link may open, left alone');
    warn.mockRestore();
  });
});

it('navigateToMessage asks for the jump of a known chat only', async () => {
  const state = { chats: [chat('c1')], user: { connType: 'rts' } };
  const known = await run(state, navigateToMessage, { groupChatId: 'c1', syncId: 's1' });
  expect(known.result).toBe(true);
  // The connection type comes from the user slice and the forward type from the chat itself; the
  // caller supplies only the two ids.
  expect(known.dispatched).toEqual([{ type: 'JUMP_TO_FORWARD', payload: { syncId: 's1', groupChatId: 'c1', connType: 'rts', forwardType: 'chat' } }]);
  expect((await run(state, navigateToMessage, { groupChatId: 'x', syncId: 's1' })).result).toBe(false);
});

it('the next unread chat comes after the active one, then from the top', () => {
  const chats = [
    chat('a', { unreadCounter: 1 }),
    chat('b'),
    chat('c', { unreadCounter: 2 }),
    chat('d', { unreadCounter: 1, chatSettings: { hidden: true } }),
  ] as never[];
  // "b" is at position 1, so the first unread chat behind it is "c" at position 2.
  expect(nextUnreadChatId(chats, 'b')).toBe('c');
  // Behind "c" there is only "d", which is hidden and does not count despite its unread message,
  // so the search wraps round to "a".
  expect(nextUnreadChatId(chats, 'c')).toBe('a');
  // A chat without a counter is not unread: `Number(undefined)` is NaN, and NaN > 0 is false.
  expect(nextUnreadChatId([chat('a')] as never[], null)).toBeNull();
});

describe('following the active chat', () => {
  const parent = chat('p1', { chatType: 'group_chat' });
  // Open but not joined: the combination that stops threads below it from being joined.
  const openParent = chat('p2', { chatType: 'channel', isOpen: true, isJoined: false });
  const thread = (id: string, parentChatId: string, active = false) => chat(id, { chatType: 'thread', parentChatId, active });
  // The previous chat is given through the state, because the handler reads it from `chatRouting`;
  // the action carries only the new id.
  const follow = (chats: AnyRecord[], previousActiveChatId: string | null, chatId: string | null, extra: AnyRecord = {}) =>
    run({ chats, chatRouting: { activeChatId: chatId, previousActiveChatId }, ...extra }, handleActiveChatIdChangedSaga, {
      type: 'ACTIVE_CHAT_ID_CHANGED',
      payload: { chatId },
    });
  // Keeps the order of dispatch, so the swap case also fixes that the new topic is joined before
  // the old one is left.
  const topics = (dispatched: AnyRecord[]) =>
    dispatched.filter((action) => ['JOIN_THREAD', 'LEAVE_THREAD'].includes(action.type)).map((action) => [action.type, action.payload.threadId]);

  it.each([
    ['an unsubscribed thread is followed while open', [parent, thread('t1', 'p1')], 'c0', 't1', [['JOIN_THREAD', 't1']]],
    ['a subscribed thread needs no topic of its own', [parent, thread('t1', 'p1', true)], 'c0', 't1', []],
    ['a thread of a catalog channel the user only looks into is not joined', [openParent, thread('t2', 'p2')], 'c0', 't2', []],
    ['leaving an unsubscribed thread for a chat leaves its topic', [parent, thread('t1', 'p1'), chat('c1')], 't1', 'c1', [['LEAVE_THREAD', 't1']]],
    [
      'going from one such thread to another swaps the topics',
      [parent, thread('t1', 'p1'), thread('t3', 'p1')],
      't1',
      't3',
      [
        ['JOIN_THREAD', 't3'],
        ['LEAVE_THREAD', 't1'],
      ],
    ],
    ['leaving for a catalog chat keeps the topic', [parent, thread('t1', 'p1'), openParent], 't1', 'p2', []],
    ['the same chat again does nothing', [parent, thread('t1', 'p1')], 't1', 't1', []],
  ])('%s', async (_case, chats, previous, next, expected) => {
    const { dispatched } = await follow(chats, previous, next);
    expect(topics(dispatched)).toEqual(expected);
  });

  it('asks for the rules of a chat whose rules are not loaded, and not again once they are', async () => {
    const rulesAsked = (dispatched: AnyRecord[]) =>
      dispatched.filter((action) => action.type === 'LOAD_CHAT_RULES_FOR_CHAT').map((action) => action.payload.groupChatId);
    const first = await follow([chat('c1')], null, 'c1');
    expect(rulesAsked(first.dispatched)).toEqual(['c1']);
    // An empty list of rules counts as loaded. Testing its length instead would ask for the rules
    // again on every visit.
    const loaded = await follow([chat('c1')], null, 'c1', { roleModel: { chatsRules: { c1: [] } } });
    expect(rulesAsked(loaded.dispatched)).toEqual([]);
  });
});

it('in the desktop shell a chat switch asks for a collection and the image-cache check', async () => {
  const checkWebFrameResource = vi.fn();
  const gc = vi.fn();
  Object.assign(globalThis, { webFrame: { checkWebFrameResource, clearWebFrameCache: vi.fn() }, gc });
  try {
    const state = { chats: [chat('c1')], chatRouting: { activeChatId: null }, thirdColumnRoute: { pathname: '' } };
    // From no chat to "c1": a chat is open, so the collector is called without options.
    await run(state, handleNavigationChange, location('/chats/c1'));
    // The state is replaced by hand because no reducer has stored the first switch. Going from
    // "c1" to a page without a chat asks for the major collection in the background.
    await run({ ...state, chatRouting: { activeChatId: 'c1' } }, handleNavigationChange, location('/contacts'));
    expect(gc.mock.calls).toEqual([[], [{ type: 'major', execution: 'async' }]]);
    expect(checkWebFrameResource).toHaveBeenCalledTimes(2);
  } finally {
    // The fakes sit on the global object, so they are removed even when an assertion fails;
    // otherwise later tests would find them there.
    delete (globalThis as AnyRecord).webFrame;
    delete (globalThis as AnyRecord).gc;
  }
});
