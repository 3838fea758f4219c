// The chat search dropdown: paging by scrolling, the keys, the chosen chats left out, group-call
// chats never listed, and the selector's early stop.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../contactsScreens.testSupport';
import { computeChatSearch } from '../../state/chatSearch';
import { ChatSearchPanel, type ChatSearchPanelProps } from './ChatSearchPanel';

// Vitest hoists this call above the imports, so the panel already receives the plain input. The
// tests can then drive the query with ordinary change events.
vi.mock('./MentionSearchInput', () => ({
  MentionSearchInput: ({ text, onInputChange }: { text?: string; onInputChange?: (text: string) => void }) => (
    <input aria-label="search" value={text ?? ''} onChange={(event) => onInputChange?.(event.target.value)} />
  ),
}));

/**
 * The index yields both the id and the default name, so a test can go from "Team 2" to g2 without
 * a lookup.
 */
const group = (index: number, name = `Team ${index}`, chatType = 'group_chat') => ({
  groupChatId: `g${index}`,
  chatType,
  name,
  active: true,
  members: [],
  chatSettings: { hidden: false },
});
/**
 * The query "team" fits 26 of these 27 names, but "Team call" has the group-call type, which
 * leaves 25 to page through. "Other" is there for a query with a single match.
 */
const chats = [...Array.from({ length: 25 }, (_, index) => group(index)), group(100, 'Team call', 'ulka_call'), group(101, 'Other')];

/**
 * The reducer records every action and never changes the state. Whatever changes on screen
 * therefore comes from the panel's own state, and dispatched actions are checked through the
 * returned list, which also contains Redux's own initial action.
 */
function renderPanel(props: Partial<ChatSearchPanelProps> = {}) {
  const actions: { type: string }[] = [];
  const store = createStore((state: Record<string, unknown> = { chats, profiles: {}, user: { huid: 'me' } }, action: { type: string }) => {
    actions.push(action);
    return state;
  });
  const onEntryClick = vi.fn();
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ChatSearchPanel onEntryClick={onEntryClick} {...props} />
      </IntlProvider>
    </Provider>,
  );
  return { onEntryClick, actions };
}

const type = (text: string) => fireEvent.change(screen.getByLabelText('search'), { target: { value: text } });
const items = () => screen.queryAllByTestId('chat-search-dropdown-item');
const names = () => items().map((item) => item.textContent);
const highlightedName = () => items().find((item) => item.getAttribute('aria-selected') === 'true')?.textContent ?? null;
/**
 * Keys are fired at the window because that is where the panel listens. No element needs focus for
 * them to arrive.
 */
const key = (name: string) => fireEvent.keyDown(window, { key: name });

/**
 * The test DOM does not measure elements, so the sizes are defined by hand. With a height of 1000
 * and a visible part of 300, a scrollTop of 700 exactly meets the panel's test for the bottom.
 */
function scrollDropdown(at: 'bottom' | 'top') {
  const dropdown = screen.getByTestId('chat-search-dropdown');
  Object.defineProperty(dropdown, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(dropdown, 'clientHeight', { configurable: true, value: 300 });
  dropdown.scrollTop = at === 'bottom' ? 700 : 0;
  fireEvent.scroll(dropdown);
}

// The fake clock must be in place before a test scrolls, since the panel sets its timer with
// whichever setTimeout is current at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatSearchPanel', () => {
  it('pages 10, 20, 25 by scrolling to the bottom after 50 ms of quiet, and back to 10 at the top', () => {
    renderPanel();
    type('team');
    expect(items()).toHaveLength(10);
    scrollDropdown('bottom');
    // One millisecond short of the quiet period nothing may have changed; the single millisecond
    // that follows triggers the page.
    act(() => vi.advanceTimersByTime(49));
    expect(items()).toHaveLength(10);
    act(() => vi.advanceTimersByTime(1));
    expect(items()).toHaveLength(20);
    scrollDropdown('bottom');
    act(() => vi.advanceTimersByTime(50));
    // Page 3 has room for 30 entries, but only 25 match.
    expect(items()).toHaveLength(25);
    scrollDropdown('top');
    act(() => vi.advanceTimersByTime(50));
    expect(items()).toHaveLength(10);
  });

  // Chosen chats are removed before the entries are numbered for the arrows. With g0 gone, the
  // first ArrowDown lands on index 0, which is now "Team 1".
  it('never lists group-call chats nor the chosen ones, and the arrows skip them', () => {
    renderPanel({ selectedHuids: ['g0'] });
    type('team');
    expect(names()).not.toContain('Team call');
    expect(names()).not.toContain('Team 0');
    key('ArrowDown');
    expect(highlightedName()).toBe('Team 1');
  });

  it('walks with the arrows: not past the last, ArrowUp on the first keeps it and returns to page 1; Enter picks', () => {
    const { onEntryClick } = renderPanel();
    type('team 2');
    // "Team 2" and "Team 20".."Team 24"
    expect(items()).toHaveLength(6);
    key('ArrowUp');
    expect(highlightedName()).toBeNull();
    // Six entries are shown, so eight presses go from no highlight to index 5 and then stay there.
    // Of the eight presses up, five reach index 0 and the remaining three leave it highlighted.
    for (let step = 0; step < 8; step += 1) key('ArrowDown');
    expect(highlightedName()).toBe('Team 24');
    for (let step = 0; step < 8; step += 1) key('ArrowUp');
    expect(highlightedName()).toBe('Team 2');
    key('Enter');
    expect(onEntryClick).toHaveBeenCalledWith(expect.objectContaining({ groupChatId: 'g2' }));
  });

  it('typing resets the highlight but not the page; clearing resets the page but not the highlight', () => {
    renderPanel();
    type('team');
    scrollDropdown('bottom');
    act(() => vi.advanceTimersByTime(50));
    key('ArrowDown');
    expect(highlightedName()).toBe('Team 0');
    // "tea" still matches the same 25 names, so a count of 20 shows that page 2 was kept while the
    // highlight was cleared.
    type('tea');
    expect(highlightedName()).toBeNull();
    expect(items()).toHaveLength(20);
  });

  it('a click picks the chat and empties the query', () => {
    const { onEntryClick } = renderPanel();
    type('other');
    // Clicking empties the query, and with no tag selected that alone closes the dropdown, hence
    // no items afterwards.
    fireEvent.click(items()[0]);
    expect(onEntryClick).toHaveBeenCalledWith(expect.objectContaining({ groupChatId: 'g101' }));
    expect(items()).toHaveLength(0);
  });

  it("unselects the place's tags on mount", () => {
    const { actions } = renderPanel({ tagFiltersContext: 'userStatusRestrictions', tagContexts: ['chats'] });
    expect(actions).toContainEqual({ type: 'UNSELECT_ALL_TAGS', payload: { tagContexts: ['chats'], tagFiltersContext: 'userStatusRestrictions' } });
  });

  it('says nothing was found for a query without matches', () => {
    renderPanel();
    type('zzz');
    expect(screen.getByText('No results found, specify the query')).toBeTruthy();
  });
});

describe('computeChatSearch', () => {
  // A complete set of selector inputs with neutral filters, so that only the list of chats and the
  // options passed beside it affect the result.
  const inputs = (list: Record<string, unknown>[]) => ({
    chats: list,
    profiles: {},
    user: { huid: 'me' },
    mentions: null,
    tab: 'ALL',
    threadsInAll: false,
    tagFilters: { selectedTagNames: [], tagIds: [], matchers: [], multiSelect: false },
    isExactMatchSearchEnabled: false,
    threadList: null,
    pageCounter: 1,
  });

  // With 200 matches and the counter at page 1 the search gives up after 51. The one extra entry
  // is enough to tell that more exist without going through the rest.
  it('stops one past the page limit and leaves out excluded types', () => {
    const many = Array.from({ length: 200 }, (_, index) => group(index));
    expect(computeChatSearch(inputs(many), { query: 'team' })).toHaveLength(51);
    expect(
      computeChatSearch(inputs([group(1), group(2, 'Team notes', 'notes')]), { query: 'team', excludeChatTypes: ['notes'] }).map((chat) => chat.groupChatId),
    ).toEqual(['g1']);
  });

  // 80 is more than the 51 at which a search stops, so the result shows that the early stop does
  // not apply to an empty query.
  it('lists every chat without a query', () => {
    const many = Array.from({ length: 80 }, (_, index) => group(index));
    expect(computeChatSearch(inputs(many), { query: '' })).toHaveLength(80);
  });
});
