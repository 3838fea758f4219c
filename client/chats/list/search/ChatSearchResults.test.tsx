/*
 * Draws the chat list pane over a made-up store state and checks which rows a search shows and
 * which actions it sends. Each case builds its state with state() or corporate(), wraps the pane
 * in inView so that the virtual list draws its rows, then reads the rows by test id and the
 * recorded actions by type. The first cases follow a click on a person to the chat it asks for;
 * the later ones follow the search text to the directory queries and to the emptying of their
 * results.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatListPane } from '../ChatListPane';
import { listChat, renderList } from '../listTestSupport';

type AnyRecord = Record<string, any>;

afterEach(() => {
  document.body.innerHTML = '';
});

const ME = '00000000-0000-4000-8000-000000000001';
const ALICE = '00000000-0000-4000-8000-00000000000a';
const BOT = '00000000-0000-4000-8000-00000000000d';
/**
 * The virtual list draws only the rows its measured height has room for, and a test DOM has no
 * layout to measure. The mock sizes give it 720 / 72 = 10 rows, enough for the few each case
 * expects.
 */
const inView = (node: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 720, itemHeight: 72 }}>{node}</VirtuosoMockContext.Provider>;

/**
 * Alice is in the phonebook, the bot in the profiles only, so a two-character query can find her
 * but not the bot. Keys in extra replace whole top-level slices rather than merge into them.
 */
const state = (searchText: string, extra: AnyRecord = {}): AnyRecord => ({
  chats: [listChat({ groupChatId: 'g', name: 'Alps team', active: true, chatSettings: { hidden: false }, members: [{ userHuid: ME }] })],
  user: { huid: ME, connType: 'rts' },
  profiles: { [ALICE]: { userHuid: ALICE, rtsProfile: { name: 'Alice Road' } }, [BOT]: { userHuid: BOT, rtsProfile: { name: 'Alps helper', isBot: true } } },
  phonebook: {
    entries: { rts: [{ entryId: 'e1', name: 'Alice Road', contacts: [{ contact: '+79990001', contactType: 'phone', userHuid: ALICE }] }], cts: [] },
  },
  router: { location: { pathname: '/chats' } },
  ui: { chatListSelectedTab: 'ALL', loaded: { chat_list: true }, chatsSearchText: searchText },
  ...extra,
});
const people = () => screen.queryAllByTestId('chat-list-person').map((row) => row.querySelector('.chat-entry__name')?.textContent);

describe('the chat list search results', () => {
  it('lists the people found under their heading after the chats; a click asks for the chat with the person', () => {
    const { ofType } = renderList(inView(<ChatListPane />), state('al'));
    expect(screen.getAllByTestId('chat-list-entry').map((row) => row.dataset.chatId)).toEqual(['g']);
    expect(screen.getByRole('heading', { name: 'Contacts' })).toBeTruthy();
    // Two characters: the phonebook only.
    expect(people()).toEqual(['Alice Road']);
    fireEvent.click(screen.getByTestId('chat-list-person'));
    expect(ofType('CREATE_CHAT').map((action) => [action.payload.members, action.payload.chatType])).toEqual([[[ALICE], 'chat']]);
  });

  it('a bot found asks for its bot chat', () => {
    const { ofType } = renderList(inView(<ChatListPane />), state('alps'));
    expect(people()).toEqual(['Alps helper']);
    fireEvent.click(screen.getByTestId('chat-list-person'));
    expect(ofType('CREATE_CHAT').map((action) => action.payload.chatType)).toEqual(['kesto']);
  });

  it('shows people instead of "nothing found" when only people match', () => {
    renderList(inView(<ChatListPane />), state('road'));
    expect(people()).toEqual(['Alice Road']);
    expect(screen.queryByTestId('nothing-found')).toBeNull();
  });

  // The user slice is replaced whole, so the huid has to be given again beside the corporate
  // connection.
  const corporate = (searchText: string, corpSearch: boolean) =>
    state(searchText, {
      user: { huid: ME, connType: 'cts', ctsServer: 'corp.example', ctsAuthToken: 't' },
      settings: { server: { cts: { features: { corpSearch } } } },
    });

  // The query of signs is three characters long, so its length alone would not stop it.
  it.each([
    ['a directory query where the server offers it', 'alic', true, [{ query: 'alic' }]],
    ['a query of two characters', 'al', true, []],
    ['a query of signs only', '+-*', true, []],
    ['a server without the directory', 'alic', false, []],
  ])('asks the directory for %s only when it should', (_case, searchText, corpSearch, expected) => {
    const { ofType } = renderList(inView(<ChatListPane />), corporate(searchText, corpSearch));
    expect(ofType('SEARCH_CTS_ENTRIES').map((action) => action.payload)).toEqual(expected);
  });

  it('empties the directory results it asked for once the query falls short, and when the search closes', () => {
    const { ofType, setState } = renderList(inView(<ChatListPane />), corporate('alic', true));
    // Counts only the actions that carry an empty array, so one that delivers results does not add
    // to the number.
    const cleared = () => ofType('SET_CTS_ENTRIES').filter((action) => Array.isArray(action.payload.entries) && action.payload.entries.length === 0).length;
    expect(cleared()).toBe(0);
    setState({ ui: { ...state('').ui, chatsSearchText: 'al' } });
    expect(cleared()).toBe(1);
    setState({ ui: { ...state('').ui, chatsSearchText: 'alice' } });
    expect(ofType('SEARCH_CTS_ENTRIES').map((action) => action.payload.query)).toEqual(['alic', 'alice']);
    // The run so far: 'alic' asks, 'al' empties (1), 'alice' asks again. An empty text takes the
    // results off the screen, and that must empty them once more (2).
    setState({ ui: { ...state('').ui, chatsSearchText: '' } });
    expect(screen.queryByTestId('chat-list-search')).toBeNull();
    expect(cleared()).toBe(2);
  });
});
