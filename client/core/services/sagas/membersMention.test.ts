// @vitest-environment node
import { combineReducers, type UnknownAction } from 'redux';
import { setupTrustedFakeServer } from '../../../test/fakeServerHooks';
import { makeSagaTestStore, waitFor } from '../../../test/sagaTestStore';
import { queryChatMembersMention, SET_MEMBERS_QUERY_MENTION_LIST } from '../../actions/mentionSearch';
import { MEMBERS_QUERY_LOADING } from '../../state/membersQueryMention';
import { installMembersMentionNeighbours, membersMentionWatcher } from './membersMention';
import { rtsUser } from './settingsTestSupport';

const server = setupTrustedFakeServer({ waitForCrypto: true });
const BIG = 'big-chat';
const SMALL = 'small-chat';
const ME = 'me-huid';

/**
 * What the server received for one request, kept so that tests can check both the content and the
 * number of requests.
 */
interface Seen {
  chatId: string;
  query: Record<string, string>;
  body: unknown;
}
let seen: Seen[];
/**
 * Called when the server replies, so a test can swap it before dispatching.
 */
let answer: () => { status: number; body: unknown };
/**
 * Holds back the answer for the chat "slow" until the test resolves it; null means no waiting.
 */
let hold: Promise<void> | null;

beforeEach(() => {
  // The default answer includes the user's own profile, so that a test can prove it is left out of
  // the stored list.
  seen = [];
  answer = () => ({
    status: 200,
    body: {
      status: 'ok',
      result: {
        profiles: [
          { user_huid: 'ann', name: 'Anna' },
          { user_huid: ME, name: 'Annika' },
        ],
      },
    },
  });
  hold = null;
  server.on('POST', '/api/v1/messaging/chats/:id/members_query', async (req) => {
    // The leading slash makes part 0 empty, so "/api/v1/messaging/chats/big-chat/members_query"
    // has "big-chat" at index 5.
    const chatId = req.path.split('/')[5];
    // Recorded before the hold, so a test can see that a request arrived while its answer is still
    // pending.
    seen.push({ chatId, query: req.query, body: req.body });
    if (chatId === 'slow' && hold) await hold;
    return answer() as never;
  });
  installMembersMentionNeighbours({
    selectChat: (state, id) => (state.chats as { groupChatId: string; isBig?: boolean }[]).find((chat) => chat.groupChatId === id) ?? null,
    selectIsExactMatchSearchEnabled: () => false,
    // The server sends user_huid but the mapper reads userHuid: the keys have been converted by
    // the time the answer gets here.
    toMemberCandidates: ({ profiles }) => (profiles as { userHuid: string; name: string }[]).map((profile) => ({ id: profile.userHuid, name: profile.name })),
    fetchProfiles: function* fetch() {
      yield undefined;
    },
  });
});
afterEach(() => installMembersMentionNeighbours(null));

/**
 * Runs the watcher on a store whose reducers return their state unchanged. The result of the saga
 * is therefore read from the recorded actions: `lists` and `loading` give their payloads in the
 * order of dispatch.
 */
function start() {
  const test = makeSagaTestStore(
    combineReducers({
      user: (state = rtsUser(server.host, { authToken: 'token', userHuid: ME })) => state,
      chats: (
        state = [
          { groupChatId: BIG, isBig: true },
          { groupChatId: SMALL, isBig: false },
        ],
      ) => state,
    }),
  );
  const task = test.sagaMiddleware.run(membersMentionWatcher);
  const lists = () => test.ofType(SET_MEMBERS_QUERY_MENTION_LIST).map((action) => (action.payload as { members: unknown[] }).members);
  const loading = () => test.ofType(MEMBERS_QUERY_LOADING).map((action) => (action.payload as { loading: boolean }).loading);
  return { ...test, task, lists, loading, dispatch: (action: UnknownAction) => test.store.dispatch(action) };
}

describe('queryChatMembersMentionSaga', () => {
  it('asks the server once for a big chat and stores the members without the user', async () => {
    const test = start();
    test.dispatch(queryChatMembersMention({ query: 'ann', groupChatId: BIG, threadId: 'thread-1' }));
    // The second loading mark closes the query, so the request and the list can be checked right
    // after it.
    await waitFor(() => test.loading().length === 2);
    expect(test.loading()).toEqual([true, false]);
    expect(seen).toEqual([
      { chatId: BIG, query: { disable_fuzzy_search: 'false' }, body: { query: 'ann', is_member: true, huids: null, threadId: 'thread-1' } },
    ]);
    // Two profiles came back, and the one with the user's own huid is gone.
    expect(test.lists()).toEqual([[{ id: 'ann', name: 'Anna' }]]);
    test.task.cancel();
  });

  // The last column separates two outcomes: [] means that no list was stored, [[]] that one empty
  // list was. A small chat leaves the list alone, while a query of two characters in a big chat
  // clears it; the three of "ann" are enough to be sent.
  it.each([
    ['a chat that is not big', { query: 'ann', groupChatId: SMALL }, []],
    ['two characters', { query: 'an', groupChatId: BIG }, [[]]],
  ])('sends nothing for %s', async (_name, payload, lists) => {
    const test = start();
    test.dispatch(queryChatMembersMention(payload));
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
    expect(test.lists()).toEqual(lists);
    expect(test.loading()).toEqual([]);
    test.task.cancel();
  });

  it.each([
    ['an error answer', () => ({ status: 200, body: { status: 'error', reason: 'no_chat' } })],
    ['a server failure', () => ({ status: 500, body: { status: 'error', reason: 'boom' } })],
  ])('stores an empty list on %s and clears the loading mark', async (_name, failing) => {
    answer = failing;
    const test = start();
    test.dispatch(queryChatMembersMention({ query: 'ann', groupChatId: BIG }));
    // The loading mark must go off after a failure as well, or this wait would run out.
    await waitFor(() => test.loading().length === 2);
    expect(test.loading()).toEqual([true, false]);
    expect(test.lists()).toEqual([[]]);
    test.task.cancel();
  });

  it('a newer query cancels the running one and the loading mark still ends off', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real function when it is
    // called below.
    hold = new Promise<void>((resolve) => (release = resolve));
    const test = start();
    // The reducer keeps returning the same array, so a push adds the chat to this store without an
    // action. The array is created by the reducer's default value, so other tests do not see the
    // change.
    test.store.getState().chats.push({ groupChatId: 'slow', isBig: true });
    test.dispatch(queryChatMembersMention({ query: 'lat', groupChatId: 'slow' }));
    // The first request must have reached the server; otherwise the newer query could cancel it
    // before it was sent, and no late answer would be tested.
    await waitFor(() => test.loading().length === 1 && seen.length === 1);
    test.dispatch(queryChatMembersMention({ query: 'ann', groupChatId: BIG }));
    await waitFor(() => test.lists().length === 1);
    expect(test.lists()).toEqual([[{ id: 'ann', name: 'Anna' }]]);
    release();
    // Gives the released answer time to arrive. Both chats return the same members, so a stale
    // answer would show up as a second list and not as different content.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.lists()).toEqual([[{ id: 'ann', name: 'Anna' }]]);
    // Just the last mark is checked, since the cancelled query and the new one both set marks on
    // the way.
    expect(test.loading().at(-1)).toBe(false);
    test.task.cancel();
  });
});
