/*
 * The tests feed typed text to a mention filter under a fake clock and check the actions it
 * dispatches. `setUp` collects those actions in order, and its `type` helper also runs the
 * zero-delay timer, so the filter's state is current when it returns. Debounced searches still
 * need the clock moved on by their own delay. The chat and guest flag given to `setUp` decide
 * which search a text may start.
 */
import type { UnknownAction } from 'redux';
import {
  CLEAR_CHAT_MEMBERS_MENTION_SEARCH,
  QUERY_CHAT_MEMBERS_MENTION,
  SET_CHAT_MENTION_TEXT,
  SET_CONTACT_MENTION_TEXT,
} from '../../core/actions/mentionSearch';
import { createMentionFilter, CONTACT_SEARCH_DEBOUNCE_MS, MEMBERS_QUERY_DEBOUNCE_MS, type MentionFilterChat } from './mentionFilter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(chat: MentionFilterChat, guest = false) {
  const actions: UnknownAction[] = [];
  const filter = createMentionFilter({ dispatch: (action) => actions.push(action), getChat: () => chat, isGuest: () => guest });
  const type = (text: string, kind: 'user' | 'contact' | 'chat') => {
    filter.change({ text, type: kind });
    vi.advanceTimersByTime(0);
  };
  return { actions, filter, type, of: (name: string) => actions.filter((action) => action.type === name) };
}

const BIG: MentionFilterChat = { groupChatId: 'big', chatType: 'group_chat', isBig: true };

describe('the mention filter', () => {
  // The second text restarts the wait, so `i` is never searched: nothing has gone out at 299 ms,
  // and at 300 ms only `iva` does.
  it('puts the contact search text once the debounce has passed', () => {
    const { type, of } = setUp({ groupChatId: 'c', chatType: 'chat' });
    type('i', 'contact');
    type('iva', 'contact');
    vi.advanceTimersByTime(CONTACT_SEARCH_DEBOUNCE_MS - 1);
    expect(of(SET_CONTACT_MENTION_TEXT)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(of(SET_CONTACT_MENTION_TEXT)).toEqual([{ type: SET_CONTACT_MENTION_TEXT, payload: { contactMentionText: 'iva' } }]);
  });

  // `iv` is below the minimum of three, so it clears the results instead of querying. `ivan` does
  // start a wait, but going back to `iv` cancels it in time, which keeps the count at one.
  it('in a big chat queries nothing for two letters, once for the third, and cancels when deleted back', () => {
    const { type, of, filter } = setUp(BIG);
    type('iv', 'user');
    expect(filter.needsMoreCharacters()).toBe(true);
    vi.advanceTimersByTime(MEMBERS_QUERY_DEBOUNCE_MS);
    expect(of(QUERY_CHAT_MEMBERS_MENTION)).toEqual([]);
    type('iva', 'user');
    expect(filter.needsMoreCharacters()).toBe(false);
    vi.advanceTimersByTime(MEMBERS_QUERY_DEBOUNCE_MS);
    expect(of(QUERY_CHAT_MEMBERS_MENTION)).toEqual([{ type: QUERY_CHAT_MEMBERS_MENTION, payload: { query: 'iva', groupChatId: 'big', threadId: null } }]);
    type('ivan', 'user');
    type('iv', 'user');
    vi.advanceTimersByTime(MEMBERS_QUERY_DEBOUNCE_MS);
    expect(of(QUERY_CHAT_MEMBERS_MENTION)).toHaveLength(1);
    expect(of(CLEAR_CHAT_MEMBERS_MENTION_SEARCH).at(-1)).toEqual({ type: CLEAR_CHAT_MEMBERS_MENTION_SEARCH, payload: { groupChatId: 'big' } });
  });

  // `Ann ` is trimmed and lower-cased to `ann`, just long enough to query. The parent's id goes
  // out as the chat and the thread's own id as `threadId`.
  it('queries a big thread through its parent chat', () => {
    const { type, of } = setUp({ groupChatId: 'thread-1', chatType: 'thread', isBig: true, parentChatId: 'parent' });
    type('Ann ', 'user');
    vi.advanceTimersByTime(MEMBERS_QUERY_DEBOUNCE_MS);
    expect(of(QUERY_CHAT_MEMBERS_MENTION)[0].payload).toEqual({ query: 'ann', groupChatId: 'parent', threadId: 'thread-1' });
  });

  // The chat search has no debounce, so the action is there as soon as `type` returns.
  it.each([
    [false, [{ type: SET_CHAT_MENTION_TEXT, payload: { chatMentionText: 'news' } }]],
    [true, []],
  ])('a guest (%s) gets a chat search only when not a guest', (guest, expected) => {
    const { type, of } = setUp({ groupChatId: 'g', chatType: 'group_chat' }, guest);
    type('News', 'chat');
    expect(of(SET_CHAT_MENTION_TEXT)).toEqual(expected);
  });

  it('clears the chat search text when the mention is no longer typed', () => {
    const { type, of, filter } = setUp({ groupChatId: 'g', chatType: 'group_chat' });
    type('n', 'chat');
    filter.change(false);
    // `change` was called directly here, so its zero-delay timer has to be run by hand.
    vi.advanceTimersByTime(0);
    expect(of(SET_CHAT_MENTION_TEXT).at(-1)).toEqual({ type: SET_CHAT_MENTION_TEXT, payload: { chatMentionText: null } });
    expect(filter.state()).toEqual({ mentionFilterText: '', mentionFilterType: null });
  });
});
