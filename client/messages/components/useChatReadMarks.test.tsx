// Read marks where the page tells which rows are in view: only what the reader sees is marked read.
import { act, renderHook } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { cleanBadge } from '../../chats';
import { sendMessageMarkReadReports } from '../actions/receiving';
import { useChatReadMarks, type ChatReadMarksInput, type RowVisibility } from './useChatReadMarks';

/**
 * Ids and times rise together: message(3) is m3, inserted at 10:03:00. The padding keeps the
 * timestamp valid for single digits.
 */
const message = (n: number) => ({ syncId: `m${n}`, groupChatId: 'c-1', insertedAt: `2026-01-01T10:${String(n).padStart(2, '0')}:00Z` });
// The window holds m1…m9; the reader sees three of them at a time.
const held = Array.from({ length: 9 }, (_, n) => message(n + 1));
/**
 * Both bounds are 1-based and inclusive, and every held message gets an entry: rows(2, 5) returns
 * nine rows with m2 to m5 visible.
 */
const rows = (from: number, to: number): RowVisibility[] => held.map((m, at) => ({ messageId: m.syncId, isVisible: at + 1 >= from && at + 1 <= to }));
/**
 * One message with its own id, whose pictures carry separate ids inside the payload.
 */
const album = { syncId: 'a1', groupChatId: 'c-1', insertedAt: '2026-01-01T11:00:00Z', payload: { albumMessages: [{ syncId: 'p1' }, { syncId: 'p2' }] } };

let actions: UnknownAction[];
/**
 * The action type is read off a report made with an empty list. Each report stays a separate
 * payload, so the tests check how messages are grouped as well as which ones are marked.
 */
const marked = () => actions.filter((action) => action.type === sendMessageMarkReadReports([]).type).map((action) => action.payload);

/**
 * By default the window has focus, events are not blocked and no switch is under way, so a test
 * overrides just the condition it is about. Dispatch records actions without running a store.
 */
function baseInput(overrides: Partial<ChatReadMarksInput> = {}): ChatReadMarksInput {
  return {
    dispatch: (action) => {
      actions.push(action);
      return action;
    },
    chatId: 'c-1',
    chat: { groupChatId: 'c-1' },
    messages: held,
    loadedCount: held.length,
    appInFocus: true,
    chatEventsBlocked: false,
    switching: false,
    ...overrides,
  };
}

const renderMarks = (overrides: Partial<ChatReadMarksInput> = {}) =>
  renderHook((props: ChatReadMarksInput) => useChatReadMarks(props), { initialProps: baseInput(overrides) });

describe('read marks of the rows in view', () => {
  beforeEach(() => {
    actions = [];
    // The observer does nothing; the tests report the visible rows themselves through rowsShown.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('marks what comes into view as the reader scrolls, each message once, never the rest of the window', () => {
    const { result } = renderMarks();
    // The chat opens: nothing is in view yet, so nothing of the window is read.
    act(() => result.current.makeRead({ groupChatId: 'c-1' }, held));
    // Opening is expected to clear the badge even though no message is reported.
    expect(marked()).toEqual([]);
    expect(actions).toContainEqual(cleanBadge({ groupChatId: 'c-1' }));
    act(() => result.current.rowsShown(rows(1, 3)));
    act(() => result.current.rowsShown(rows(2, 5)));
    // Back up over what was read: nothing more.
    act(() => result.current.rowsShown(rows(1, 3)));
    // The first view reports m1 to m3. The second shows m2 to m5, of which only m4 and m5 are new.
    // The return to m1 to m3 adds no third report.
    expect(marked()).toEqual([held.slice(0, 3), held.slice(3, 5)]);
    // Gaining focus again marks only what is in view.
    act(() => result.current.markMessagesRead(held));
    // All nine messages are passed in, but the last rows shown were 1 to 3, so m1 to m3 are
    // expected, although they were reported before.
    expect(marked().at(-1)).toEqual(held.slice(0, 3));
  });

  // Each case changes a single input, so each condition must hold back the report by itself.
  it.each([
    ['an unfocused window', { appInFocus: false }],
    ['the chat’s events blocked', { chatEventsBlocked: true }],
    ['a chat switch under way', { switching: true }],
  ])('marks nothing in view with %s', (_name, overrides) => {
    const { result } = renderMarks(overrides);
    act(() => result.current.rowsShown(rows(1, 3)));
    expect(marked()).toEqual([]);
  });

  it('counts an album in view by any of its pictures', () => {
    const { result } = renderMarks({ messages: [...held, album], loadedCount: held.length + 1 });
    // The row is named by the picture p2, not by the album's own id a1; the report is still
    // expected to carry the whole album message.
    act(() => result.current.rowsShown([{ messageId: 'p2', isVisible: true }]));
    expect(marked()).toEqual([[album]]);
  });

  it('forgets the rows in view of the chat it leaves: the next chat’s rows are read as they are shown', () => {
    const { result, rerender } = renderMarks();
    act(() => result.current.rowsShown(rows(1, 3)));
    // The copies keep the ids m1 to m9 and change only the chat. Rows remembered from c-1 would
    // therefore match them by id, and m1 to m3 would be reported a second time.
    const other = held.map((m) => ({ ...m, groupChatId: 'c-2' }));
    rerender(baseInput({ chatId: 'c-2', chat: { groupChatId: 'c-2' }, messages: other }));
    act(() => result.current.markMessagesRead(other));
    expect(marked()).toEqual([held.slice(0, 3)]);
  });
});
