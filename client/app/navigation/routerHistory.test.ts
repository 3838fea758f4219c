/*
 * Checks the chat history reducer, its selectors and the active-chat reducer on plain state
 * objects, with no store and no mocks. The history cases start from a list written newest first
 * plus the position stood on, fold actions over it and compare what comes out. Where an action
 * must change nothing, several cases compare by identity, because the reducers then hand back the
 * very object they were given. The selectors get the history wrapped under its slice key.
 */
import {
  chatRoutingReducer,
  activeChatIdChanged,
  deletePopularChat,
  goToNextChat,
  goToPrevChat,
  initialRouterHistoryState,
  pushRoute,
  routerHistoryReducer,
  selectHasNextChat,
  selectHasPreviousChat,
  selectTopPopularChats,
  setPopularChats,
  setRecentChats,
  type RouterHistoryState,
} from './routerHistory';
import { DELETE_ROUTE } from '../../chats/actions/chatLifecycle';

/**
 * Index 0 is the newest chat, so a larger index stands further back: at(['A', 'B', 'C'], 2) stands
 * on C, the oldest.
 */
const at = (recentChats: string[], index = 0, popularChats: Record<string, number> = {}): RouterHistoryState => ({ recentChats, index, popularChats });
/**
 * Each action gets the state the one before it returned, so the order of the arguments matters.
 */
const run = (state: RouterHistoryState, ...actions: { type: string; payload?: unknown }[]) => actions.reduce(routerHistoryReducer, state);
const push = (id: string, sub = '') => pushRoute(`/chats/${id}${sub}`);

describe('routerHistory', () => {
  it('a push while standing back puts the chat stood on second and the chats stepped over after it', () => {
    // Standing on C at 2 gives C, then the newer ones from the nearest, D and E, then the older B
    // and A; F goes in front of them all.
    const state = run(at(['E', 'D', 'C', 'B', 'A'], 2), push('F'));
    expect(state).toMatchObject({ recentChats: ['F', 'C', 'D', 'E', 'B', 'A'], index: 0, popularChats: { F: 1 } });
  });

  it('opening the first chat again changes nothing, not even its count, also after stepping back', () => {
    const state = at(['A', 'B'], 1, { A: 3, B: 1 });
    // The reducer returns before it builds anything, so A's count stays 3 and the position stays
    // 1.
    expect(run(state, push('A'))).toBe(state);
    expect(run(state, push('A', '/settings'))).toBe(state);
  });

  it('counts every push of a chat and records sub-paths of chats, nothing else', () => {
    // The second push of A counts because B had become the newest in between; the last two paths
    // name no chat and leave the state alone.
    const state = run(initialRouterHistoryState, push('A'), push('B', '/settings'), push('A'), pushRoute('/contacts'), pushRoute('/chats'));
    expect(state).toEqual(at(['A', 'B'], 0, { A: 2, B: 1 }));
  });

  it('the eleventh chat drops the oldest, whose count stays', () => {
    const ids = 'ABCDEFGHIJK'.split('');
    const state = run(initialRouterHistoryState, ...ids.map((id) => push(id)));
    expect(state.recentChats).toEqual([...ids].reverse().slice(0, 10));
    expect(state.popularChats.A).toBe(1);
  });

  it.each([
    ['back past the oldest stays on it', at(['A', 'B', 'C'], 2), goToPrevChat(), 2],
    ['forward past the newest stays on it', at(['A', 'B', 'C'], 0), goToNextChat(), 0],
    ['back one', at(['A', 'B', 'C'], 0), goToPrevChat(), 1],
    ['back on an empty history', at([], 0), goToPrevChat(), 0],
  ])('%s', (_name, state, action, index) => {
    const next = run(state, action);
    expect(next.index).toBe(index);
    expect(next.recentChats).toEqual(state.recentChats);
  });

  // In the first row C moves from 2 to 1 when A goes; in the fourth the list shrinks to two, so
  // position 2 is held to 1.
  it.each([
    ['a chat newer than the one stood on keeps the user on it', at(['A', 'B', 'C', 'D'], 2), 'A', ['B', 'C', 'D'], 1],
    ['the chat just newer', at(['A', 'B', 'C', 'D'], 2), 'B', ['A', 'C', 'D'], 1],
    ['an older chat leaves the position', at(['A', 'B', 'C', 'D'], 1), 'D', ['A', 'B', 'C'], 1],
    ['the last chat while standing on it', at(['A', 'B', 'C'], 2), 'C', ['A', 'B'], 1],
    ['the only chat', at(['A'], 0), 'A', [], 0],
    ['a chat not in the list', at(['A', 'B'], 1), 'X', ['A', 'B'], 1],
  ])('deleting: %s', (_name, state, id, recentChats, index) => {
    // The deleted id gets a count even when the list lacks it, so the row with X shows that the
    // count goes regardless of the history.
    const counted = { ...state, popularChats: { [id]: 4, Z: 1 } };
    for (const payload of [id, { chatId: id }]) {
      expect(run(counted, { type: DELETE_ROUTE, payload })).toEqual({ recentChats, index, popularChats: { Z: 1 } });
    }
  });

  it('a popular chat is forgotten alone; synced lists replace theirs unless malformed', () => {
    const state = at(['A'], 0, { A: 2, B: 1 });
    expect(run(state, deletePopularChat('B'))).toEqual(at(['A'], 0, { A: 2 }));
    expect(run(state, setRecentChats(['X', 'Y']), setPopularChats({ X: 5 }))).toEqual(at(['X', 'Y'], 0, { X: 5 }));
    // An array of strings is an object too, so the counts check has to refuse it explicitly.
    expect(run(state, setRecentChats('A,B' as never), setPopularChats({ A: 'many' } as never), setPopularChats(['A'] as never))).toBe(state);
  });

  it('the saved popular chats are the ten highest counts, equal counts in first-counted order', () => {
    // The counts run 0, 1, 2 in turn: C, F, I, L have 2, B, E, H, K have 1, and of the four zeros
    // only A and D still fit into ten.
    const counts = Object.fromEntries('ABCDEFGHIJKL'.split('').map((id, n) => [id, n % 3]));
    const top = selectTopPopularChats({ routerHistory: at([], 0, counts) });
    // The keys are compared as an array because toEqual on two objects would not notice a
    // different order.
    expect(Object.keys(top)).toEqual(['C', 'F', 'I', 'L', 'B', 'E', 'H', 'K', 'A', 'D']);
  });

  it('tells whether a previous and a next chat exist', () => {
    const state = (index: number) => ({ routerHistory: at(['A', 'B'], index) });
    expect([selectHasPreviousChat(state(0)), selectHasNextChat(state(0))]).toEqual([true, false]);
    expect([selectHasPreviousChat(state(1)), selectHasNextChat(state(1))]).toEqual([false, true]);
  });
});

describe('chatRouting', () => {
  it('keeps the chat before the active one and ignores a repeat', () => {
    const one = chatRoutingReducer(undefined, activeChatIdChanged({ chatId: 'A' }));
    const two = chatRoutingReducer(one, activeChatIdChanged({ chatId: 'B' }));
    expect(two).toEqual({ activeChatId: 'B', previousActiveChatId: 'A' });
    // A repeat that went through would make B its own previous chat.
    expect(chatRoutingReducer(two, activeChatIdChanged({ chatId: 'B' }))).toBe(two);
  });
});
