/*
 * Checks the rows built from phonebook entries, then the modal that lists them. The first part
 * calls personalChatRows directly with a fixed set of entries. The second draws the modal over a
 * store that only records actions, so a test reads what a click asked for from the action list
 * rather than from changed state. Both parts share the same entries, in which '+7002' belongs to
 * Bob alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { CreatePersonalChatModal, personalChatRows } from './CreatePersonalChatModal';

const ME = '00000000-0000-4000-8000-00000000000a';
const ANN = '00000000-0000-4000-8000-00000000000b';
const BOB = '00000000-0000-4000-8000-00000000000c';
const contact = (userHuid: string | null, phone: string) => ({ contactType: 'phone', contact: phone, userHuid });
/**
 * Bob stands before Ann, so the expected order can only come from sorting. Carl has no user, Me
 * holds just the user's own id, and Gone is deleted although its contact points at a real user.
 */
const entries = [
  { entryId: 'e-bob', name: 'Bob Stone', contacts: [contact(BOB, '+7002')] },
  { entryId: 'e-ann', name: 'Ann Lee', contacts: [contact(ANN, '+7001')] },
  { entryId: 'e-carl', name: 'Carl', contacts: [contact(null, '+7003')] },
  { entryId: 'e-me', name: 'Me', contacts: [contact(ME, '+7000')] },
  { entryId: 'e-gone', name: 'Gone', deletedAt: '2024-01-01', contacts: [contact(ANN, '+7009')] },
];

describe('personalChatRows', () => {
  it('lists the contacts by name without the user and deleted entries; one without a user cannot be picked', () => {
    expect(personalChatRows(entries, ME).map((row) => [row.name, row.huid])).toEqual([
      ['Ann Lee', ANN],
      ['Bob Stone', BOB],
      ['Carl', null],
    ]);
  });
  it('lists a user found in several entries once, from the first', () => {
    // Same user as 'e-bob' under another name. It comes later in the list, so its id is already
    // taken when its turn comes and no second row is made.
    const found = { entryId: 'dir-bob', name: 'Bob S. (directory)', contacts: [{ contactType: 'email', contact: 'bob@corp', userHuid: BOB }] };
    expect(
      personalChatRows([...entries, found], ME)
        .filter((row) => row.huid === BOB)
        .map((row) => row.name),
    ).toEqual(['Bob Stone']);
  });
  it('ignores entries that are not records', () => {
    expect(personalChatRows([null, 'x', 7] as never, ME)).toEqual([]);
  });
});

describe('CreatePersonalChatModal', () => {
  function open(profiles: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
    const actions: { type: string; payload?: any }[] = [];
    // State never changes: no phonebook is loaded and the modal stays drawn after its close
    // action. Keys in `more` replace the default ones whole, they are not merged.
    const store = createStore((state: any = { user: { huid: ME }, phonebook: { entries: { rts: entries, cts: [] } }, profiles, ...more }, action: any) => {
      actions.push(action);
      return state;
    });
    render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <CreatePersonalChatModal />
        </IntlProvider>
      </Provider>,
    );
    // Redux's own start-up actions begin with '@@'. With them left out, index 0 is the first
    // action of the modal. The list is read at call time, so later clicks are included.
    return () => actions.filter((action) => !action.type.startsWith('@@'));
  }

  it('asks for the phonebook, filters by the typed text, and a pick asks for the chat and closes', () => {
    const actions = open();
    expect(screen.getByRole('heading', { name: 'Start a personal chat' })).toBeInTheDocument();
    expect(actions().map((action) => action.type)).toEqual(['FETCH_PHONEBOOK']);
    // No name contains '7002', so this row is found by its phone number.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '7002' } });
    expect(screen.getAllByTestId('create-personal-chat-contact')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Bob Stone/ }));
    // Order matters in this comparison: the chat is asked for first, then the modal closes. The
    // slice skips the phonebook request made on mount.
    expect(actions().slice(1)).toEqual([
      { type: 'CREATE_CHAT', payload: { members: [BOB], chatType: 'chat', name: 'Bob Stone', description: '', fromSmartApp: false } },
      expect.objectContaining({ type: 'CLOSE_CURRENT_MODAL' }),
    ]);
  });

  it('a contact without a registered user is shown but cannot be picked', () => {
    const actions = open();
    const carl = screen.getByRole('button', { name: /Carl/ });
    expect(carl).toBeDisabled();
    fireEvent.click(carl);
    expect(actions().map((action) => action.type)).toEqual(['FETCH_PHONEBOOK']);
  });

  it("a corporate user's colleague comes from the directory from the third letter on, and a pick asks for the chat", () => {
    const DORA = '00000000-0000-4000-8000-00000000000d';
    const dora = { entryId: 'dir-dora', name: 'Dora Corp', contacts: [{ contactType: 'email', contact: 'dora@corp.example', userHuid: DORA }] };
    // This phonebook replaces the default one, so the RTS entries are repeated beside the
    // directory result.
    const actions = open(
      {},
      {
        settings: { server: { cts: { features: { corpSearch: true } } } },
        phonebook: { entries: { rts: entries, cts: [] }, corpSearch: { entries: [dora], hasMoreEntries: false, isLoading: false } },
      },
    );
    // Three letters are enough to start the directory search. Dora is in the state from the start,
    // as the store does not answer the request.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'dor' } });
    expect(actions().map((action) => action.type)).toContain('SEARCH_CTS_ENTRIES');
    fireEvent.click(screen.getByRole('button', { name: /Dora Corp/ }));
    // Looked up by type, not by index, because the search action now lies between the phonebook
    // request and this one.
    expect(actions().find((action) => action.type === 'CREATE_CHAT')?.payload).toMatchObject({ members: [DORA], chatType: 'chat', name: 'Dora Corp' });
  });

  it('picking a bot asks for a bot chat, not a personal one', () => {
    const actions = open({ [ANN]: { userHuid: ANN, userKind: 'bot' } });
    fireEvent.click(screen.getByRole('button', { name: /Ann Lee/ }));
    // The profile's userKind turns the chat type into 'kesto', and the name is then
    // KESTO_PERSONAL_CHAT instead of the row's 'Ann Lee'.
    expect(actions()[1]).toEqual({ type: 'CREATE_CHAT', payload: { members: [ANN], chatType: 'kesto', name: '', description: '', fromSmartApp: false } });
  });
});
