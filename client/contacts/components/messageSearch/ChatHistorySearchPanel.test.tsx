// The in-chat message search: the match pattern and its highlighting, the store, and the panel's
// keys, states and closing.
import { fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { IntlProvider } from 'react-intl';
import { describe, expect, it, vi } from 'vitest';
import '../../contactsScreens.testSupport';
import { addSearchMessages, chatHistorySearchTextChanged, removeSearchMessages, setChatMessageSearchLoading } from '../../actions/searchMessages';
import { createHighlightRegExp } from '../../lib/highlightText';
import { searchMessagesReducer } from '../../state/searchMessages';
import { symbolGlyphsIn } from '../../../test/lib/symbolGlyphs';
import { ChatHistorySearchPanel, renderAttachPreview, skeletonRowsFor, type ChatHistorySearchPanelProps } from './ChatHistorySearchPanel';
import { highlightText } from './highlightText';

/**
 * The fragment lets one helper take both return shapes of highlightText, a plain string or an
 * array of nodes. Static markup carries no React bookkeeping attributes, so the output can be
 * compared as an exact string.
 */
const marked = (query: string, text: string) => renderToStaticMarkup(<>{highlightText(query, text)}</>);

describe('highlighting', () => {
  // The cases fix the matching rules: е and ё stand for each other in both directions, outer
  // spaces of the query are dropped, and pattern characters count literally. Read as a raw
  // pattern, "a+b." would match "aab." and miss "a+b."; here the opposite is expected. A blank
  // query gives the text back with no span.
  it.each([
    ['ёлка', 'ЕЛКА и ёлка', '<span class="chat-entry__event--highlight">ЕЛКА</span> и <span class="chat-entry__event--highlight">ёлка</span>'],
    ['елка', 'Ёлка', '<span class="chat-entry__event--highlight">Ёлка</span>'],
    ['a+b.', 'a+b. aab. a+bc', '<span class="chat-entry__event--highlight">a+b.</span> aab. a+bc'],
    ['  x ', 'xyx', '<span class="chat-entry__event--highlight">x</span>y<span class="chat-entry__event--highlight">x</span>'],
    ['   ', 'text', 'text'],
    ['(#|$)', 'a (#|$) b', 'a <span class="chat-entry__event--highlight">(#|$)</span> b'],
  ])('%j in %j', (query, text, html) => {
    expect(marked(query, text)).toBe(html);
  });

  it('matches case-insensitively and globally', () => {
    // highlightText passes this pattern to matchAll, which throws a TypeError on a pattern without
    // the g flag.
    expect(createHighlightRegExp('Ab').flags).toContain('g');
    expect('aB AB'.match(createHighlightRegExp('Ab'))).toEqual(['aB', 'AB']);
  });
});

describe('the search store', () => {
  it('appends per chat, empties a chat, and ignores a removal without a chat', () => {
    // An undefined state makes the reducer start from its own initial state, so the test needs no
    // fixture.
    let state = searchMessagesReducer(undefined, addSearchMessages({ groupChatId: 'c1', messages: [{ syncId: 'a' }] }));
    state = searchMessagesReducer(state, addSearchMessages({ groupChatId: 'c1', messages: [{ syncId: 'b' }] }));
    expect(state.messages.c1.map((m) => m.syncId)).toEqual(['a', 'b']);
    // The check is by identity: a removal that names no chat must hand back the very same state
    // object, so nothing that selects from it sees a change.
    expect(searchMessagesReducer(state, removeSearchMessages({}))).toBe(state);
    // Emptying leaves an empty array under the chat's key instead of dropping the key. The result
    // is not assigned, so the steps below go on from the state that still holds both messages.
    expect(searchMessagesReducer(state, removeSearchMessages({ groupChatId: 'c1' })).messages.c1).toEqual([]);
    state = searchMessagesReducer(state, chatHistorySearchTextChanged('hi'));
    state = searchMessagesReducer(state, setChatMessageSearchLoading(true));
    expect(state).toMatchObject({ query: 'hi', isLoading: true });
  });
});

// With 60 px a row, 600 px holds ten rows and two are taken off, giving 8. For 61 px the division
// rounds up to 2 and leaves 0, while 60 px gives 1 - 2 = -1, which is raised to 0.
it.each([
  [600, 8],
  [120, 0],
  [61, 0],
  [60, 0],
  [0, 0],
])('a results area of %i px gets %i skeleton rows', (height, rows) => {
  expect(skeletonRowsFor(height)).toBe(rows);
});

/**
 * Renders the panel with fresh mocks for each call and returns them as props for the assertions.
 * The rerender helper spreads its argument over the first props, not over those of an earlier
 * rerender, so changes do not add up from one rerender to the next; the mocks stay the same ones.
 */
function renderPanel(overrides: Partial<ChatHistorySearchPanelProps> = {}) {
  const props: ChatHistorySearchPanelProps = {
    chat: { groupChatId: 'c1', name: 'Chat' },
    chatId: 'c1',
    searchText: '',
    messages: [],
    oldestChatMessageInsertedAt: null,
    locale: 'en',
    isChatMessageSearchLoading: false,
    setChatMessageSearchLoading: vi.fn(),
    chatHistorySearchTextChanged: vi.fn(),
    startSearchMessages: vi.fn(),
    removeSearchMessages: vi.fn(),
    showChatHistorySearchResult: vi.fn(),
    routerPush: vi.fn(),
    updateRouteSuccess: vi.fn(),
    onSearchPanelClose: vi.fn(),
    ...overrides,
  };
  const view = render(
    <IntlProvider locale="en">
      <ChatHistorySearchPanel {...props} />
    </IntlProvider>,
  );
  const rerender = (next: Partial<ChatHistorySearchPanelProps>) =>
    view.rerender(
      <IntlProvider locale="en">
        <ChatHistorySearchPanel {...props} {...next} />
      </IntlProvider>,
    );
  return { props, view, rerender };
}

const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('the panel', () => {
  it('stores a blank text on Enter without searching; a text starts the search of the chat', () => {
    const { props } = renderPanel();
    // The mocked callback never feeds a new searchText prop back, so the typed text lives only in
    // the panel's own state.
    fireEvent.change(input(), { target: { value: '   ' } });
    // The key is fired on the document because the panel listens there and not on the input.
    fireEvent.keyDown(document, { key: 'Enter', keyCode: 13 });
    // The text is stored as typed, spaces included; trimming only decides whether a search starts.
    expect(props.chatHistorySearchTextChanged).toHaveBeenLastCalledWith('   ');
    expect(props.startSearchMessages).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: 'hello' } });
    fireEvent.keyDown(document, { key: 'Enter', keyCode: 13 });
    expect(props.chatHistorySearchTextChanged).toHaveBeenLastCalledWith('hello');
    expect(props.startSearchMessages).toHaveBeenCalledWith('c1');
  });

  // Both forms stand for the same moment and must pass through timeOf to the same footer, since
  // the footer hides the depth and the button when that time is null.
  it.each([
    ['a number', Date.UTC(2020, 0, 5)],
    ['a stored date', new Date(Date.UTC(2020, 0, 5))],
  ])('shows the search depth and "Search more" when nothing was found, the oldest time given as %s', (_kind, oldest) => {
    const { props } = renderPanel({ searchText: 'zzz', oldestChatMessageInsertedAt: oldest });
    expect(screen.getByText(/^Search depth: \S/)).toBeTruthy();
    expect(screen.getByText('No results found, specify the query')).toBeTruthy();
    // The panel starts with "zzz" already in its field, so this click searches again without any
    // typing or Enter.
    fireEvent.click(screen.getByTestId('message-search-more'));
    expect(props.startSearchMessages).toHaveBeenCalledWith('c1');
  });

  it('shows the empty placeholder without a text and lists highlighted results with their count', () => {
    const { rerender } = renderPanel();
    expect(screen.getByText('Enter your search query')).toBeTruthy();
    // The new searchText and message count make the memo comparison fail, which is what lets this
    // rerender reach the screen.
    rerender({
      searchText: 'cat',
      oldestChatMessageInsertedAt: Date.UTC(2020, 0, 5),
      messages: [{ syncId: 's1', insertedAt: Date.UTC(2020, 0, 6), payload: { body: 'a Cat here' } }],
    });
    // The query is lower case but the span keeps the spelling of the message, so the lookup is for
    // "Cat". Finding it as an element's own text also shows that the match was split from the
    // words around it.
    expect(screen.getByText('Cat').className).toBe('chat-entry__event--highlight');
    expect(screen.getByText(/^1 messages was found/)).toBeTruthy();
  });

  it('opens a result: the chat first when asked, then the jump, the stop and, in single-panel mode, the empty route', () => {
    // Each of the two flags adds one call: shouldRedirectToChats the push to the chat,
    // isSinglePanelMode the empty route. The message has no groupChatId of its own, so "c1" comes
    // from the panel's chat.
    const { props } = renderPanel({
      searchText: 'x',
      shouldRedirectToChats: true,
      isSinglePanelMode: true,
      messages: [{ syncId: 's1', payload: { body: 'x' } }],
    });
    fireEvent.click(screen.getByTestId('message-search-result'));
    expect(props.routerPush).toHaveBeenCalledWith('/chats/c1');
    expect(props.showChatHistorySearchResult).toHaveBeenCalledWith('c1', expect.objectContaining({ syncId: 's1' }));
    expect(props.setChatMessageSearchLoading).toHaveBeenCalledWith(false);
    expect(props.updateRouteSuccess).toHaveBeenCalledWith('');
  });

  // In a group call closing only empties the route. The messages are not removed at that point
  // because the panel is still mounted; that clearing belongs to its unmount.
  it.each([
    ['a chat', undefined, true],
    ['a group call', '/group-call', false],
  ])('closing in %s', (_, chatNamespace, stops) => {
    const { props } = renderPanel({ chatNamespace, isChatMessageSearchLoading: true });
    fireEvent.click(screen.getByTestId('message-search-close'));
    if (stops) {
      expect(props.setChatMessageSearchLoading).toHaveBeenCalledWith(false);
      expect(props.removeSearchMessages).toHaveBeenCalledWith({ groupChatId: 'c1' });
      expect(props.onSearchPanelClose).toHaveBeenCalled();
    } else {
      expect(props.updateRouteSuccess).toHaveBeenCalledWith('');
      expect(props.removeSearchMessages).not.toHaveBeenCalled();
      expect(props.onSearchPanelClose).not.toHaveBeenCalled();
    }
  });

  it('Escape closes; unmounting clears the text, stops and empties the chat', () => {
    const { props, view } = renderPanel();
    fireEvent.keyDown(document, { key: 'Escape', keyCode: 27 });
    // The mocked close callback leaves the panel mounted, so a second handler for the same key
    // would show up here as a second call.
    expect(props.onSearchPanelClose).toHaveBeenCalledTimes(1);
    view.unmount();
    // Nothing was typed or submitted in this test, so the empty text can only come from the
    // unmount cleanup.
    expect(props.chatHistorySearchTextChanged).toHaveBeenLastCalledWith('');
    expect(props.removeSearchMessages).toHaveBeenLastCalledWith({ groupChatId: 'c1' });
  });
});

describe('the pictures of the panel', () => {
  it('draws its empty placeholder and close as line icons; close is named', () => {
    const { props, view } = renderPanel();
    expect(symbolGlyphsIn(view.container)).toEqual([]);
    // The placeholder's search icon and the close icon make two; the lower bound leaves room for
    // icons drawn by the search input.
    expect(view.container.querySelectorAll('svg[aria-hidden="true"]').length).toBeGreaterThanOrEqual(2);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.onSearchPanelClose).toHaveBeenCalled();
  });

  // Each case takes a different branch of renderAttachPreview: the document icon, the location
  // pin, the default person, and the file list used when there is no type. No IntlProvider is
  // needed, since the previews hold no translated text.
  it.each([
    ['a document', { payload: { type: 'document', payload: { fileMimeType: 'application/pdf' } } }],
    ['a location', { payload: { type: 'location', payload: {} } }],
    ['a contact without a picture', { payload: { type: 'contact', payload: {} } }],
    ['files without a type', { payload: { files: [{ fileMimeType: 'text/plain' }] } }],
  ])('a result of %s shows a line icon, no symbol character', (_, message) => {
    const { container } = render(<>{renderAttachPreview(message)}</>);
    expect(container.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(symbolGlyphsIn(container)).toEqual([]);
  });
});
