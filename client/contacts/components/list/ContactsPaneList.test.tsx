// The contacts list: what it explains instead of contacts, its rows while searching, the invite
// variant, the end of its presence subscription; the entry rows and their right slot.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { ReactNode } from 'react';
import { SHOW_NOTIFIER } from '../../../core';
import { ContactsListContext, PhonebookFromFilter, phonebookUsersFromFilterChanged } from '../../actions/contactSearch';
import { PresenceConsumerType, SUBSCRIBE_USERS_PRESENCES } from '../../actions/presence';
import { makeScreensStore, phonebookEntry, renderScreen, rtsProfile, setContactsState } from '../../contactsScreens.testSupport';
import { PhonebookEntry } from '../entries/PhonebookEntry';
import { PhonebookEntryWrapperRightSlot } from '../entries/pickerEntries';
import { ContactsPaneList, tagsPanelHeight } from './ContactsPaneList';

const ANN = '00000000-0000-4000-8000-0000000000a1';
const BOB = '00000000-0000-4000-8000-0000000000b2';
/**
 * The huid that setup stores as the signed-in user's, so a phonebook entry carrying it is the
 * user's own.
 */
const ME = '00000000-0000-4000-8000-0000000000ee';

/**
 * Looks the field up at each call, so a test does not hold on to a node that a later render may
 * have replaced.
 */
const searchField = () => document.querySelector('input[name="contacts"]') as HTMLInputElement;
/**
 * The test DOM has no layout, so the virtual list would measure no height and draw no rows. With
 * 800 px of view and 56 px a row there is room for 14 full rows, more than these tests list.
 */
const inView = (node: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 56 }}>{node}</VirtuosoMockContext.Provider>;

/**
 * Puts user, server features, phonebook, profiles and filter into a real store and renders the
 * list over it. Each test names just what differs from the defaults. The result combines the store
 * helpers with the view and the click spy.
 */
function setup({
  entries = [] as unknown[],
  profiles = {} as Record<string, unknown>,
  filter = PhonebookFromFilter.ALL as string,
  features = {} as Record<string, unknown>,
  type = ContactsListContext.CONTACTS_PAGE as string,
  props = {} as Record<string, unknown>,
} = {}) {
  const test = makeScreensStore();
  // The user is a 'cts' one in each test that uses setup, which the directory search further down
  // depends on; the features go under the same server kind.
  test.store.dispatch(setContactsState({ user: { huid: ME, connType: 'cts' }, settings: { server: { cts: { features } } } }));
  test.store.dispatch({ type: 'SET_PHONEBOOK_ENTRIES', payload: { entries, connType: 'rts', generatedAt: 1, huid: ME } });
  if (Object.keys(profiles).length > 0) test.store.dispatch({ type: 'PROFILES_FETCHED', payload: { profiles: Object.values(profiles) } });
  // The filter is set before the render, so the list is first drawn with the filter under test.
  test.store.dispatch(phonebookUsersFromFilterChanged(filter as never));
  const onEntryClick = vi.fn();
  // The extra props are spread last, so a test can override type or onEntryClick too.
  const view = renderScreen(inView(<ContactsPaneList type={type} onEntryClick={onEntryClick} {...props} />), test.store);
  return { ...test, view, onEntryClick };
}

describe('the contacts list without contacts', () => {
  it.each([
    ['the RTS filter', PhonebookFromFilter.RTS, {}, 'Your contacts are not yet registered in the app'],
    ['any other filter', PhonebookFromFilter.ALL, {}, 'No contacts found. Try accessing the app from your phone or sharing your profile link with a friend.'],
    [
      'the CTS filter with the corporate search',
      PhonebookFromFilter.CTS,
      { corpSearch: true },
      'Use corporate search to find colleagues on your and other trusted servers',
    ],
  ])('with %s it explains why', (_title, filter, features, text) => {
    setup({ filter, features });
    // Compares with toContain because the text of the whole list is read, which may hold more than
    // the explanation, such as the label of the share button.
    expect(screen.getByTestId('contacts-list').textContent).toContain(text);
  });

  it('the share button opens the QR modal of the own profile link', () => {
    const test = setup();
    fireEvent.click(screen.getByText('Share profile'));
    expect(test.ofType('OPEN_SUB_MODAL')[0]?.payload).toEqual({ subModalRoute: 'profile_qr_code', subModalProps: { userHuid: ME } });
  });
});

it.each([
  [6, 128],
  [2, 358],
  [0, 438],
])('with %i people selected the tag panel is limited to %i px', (selected, height) => {
  // The limit does not fall by one fixed step for each person: from 0 to 2 people it drops by 80
  // px, from 2 to 6 by 230 px.
  expect(tagsPanelHeight(selected)).toBe(height);
});

describe('the contacts list with contacts', () => {
  // Bob stands before Ann on purpose, so the expected order proves sorting and not the order of
  // arrival. The user's own entry is included to show that it is left out.
  const entries = [phonebookEntry(BOB, 'Bob', '+79990000002'), phonebookEntry(ANN, 'Ann', '+79990000001'), phonebookEntry(ME, 'Me', '+79990000000')];
  const profiles = { [ANN]: rtsProfile(ANN, 'Ann Lee'), [BOB]: rtsProfile(BOB, 'Bob Stone') };

  it('lists the people of the phonebook by name, never the user, and subscribes their presence', () => {
    const test = setup({ entries, profiles });
    const names = screen.getAllByTestId('phonebook-entry').map((row) => row.querySelector('.phonebook-entry__name')?.textContent);
    // The shown names come from the profiles: the phonebook says 'Ann' and 'Bob', the rows 'Ann
    // Lee' and 'Bob Stone'.
    expect(names).toEqual(['Ann Lee', 'Bob Stone']);
    // The last subscription is the one that counts, since the list may have sent others while it
    // was being set up.
    const subscribe = test.ofType(SUBSCRIBE_USERS_PRESENCES).at(-1);
    // Leaves out ME, and the order of the huids is checked as well, because toEqual compares
    // arrays place by place.
    expect(subscribe?.payload).toEqual({ userHuids: [ANN, BOB], presenceConsumerType: PresenceConsumerType.CONTACT_LIST });
    fireEvent.click(screen.getAllByTestId('phonebook-entry')[0]);
    // The handler receives an object with the entry inside, not the entry itself.
    expect(test.onEntryClick).toHaveBeenCalledWith(expect.objectContaining({ entry: expect.objectContaining({ userHuid: ANN }) }));
  });

  it('a search narrows the rows and highlights the query; a query finding nobody shows the placeholder', () => {
    const test = setup({ entries, profiles });
    fireEvent.change(searchField(), { target: { value: 'bo' } });
    // The search text is stored by list context, so lists of different contexts do not share a
    // query.
    expect(test.store.getState().phonebook.searchText?.[ContactsListContext.CONTACTS_PAGE]).toBe('bo');
    const rows = screen.getAllByTestId('phonebook-entry');
    expect(rows).toHaveLength(1);
    // The query 'bo' is matched without regard to case, while the highlight keeps the spelling of
    // the name, 'Bo'.
    expect(rows[0].querySelector('.text--highlight')?.textContent).toBe('Bo');
    fireEvent.change(searchField(), { target: { value: 'zzz' } });
    expect(screen.getByTestId('nothing-found').textContent).toBe('No results found, specify the query');
  });

  it('leaving the list clears its search and ends its presence subscription', () => {
    const test = setup({ entries, profiles });
    // A query is typed first so that the empty text checked after the unmount is the result of
    // clearing and not just the initial state.
    fireEvent.change(searchField(), { target: { value: 'ann' } });
    test.view.unmount();
    // A subscription with no huids, sent for the same consumer type, is what ends the earlier one.
    expect(test.ofType(SUBSCRIBE_USERS_PRESENCES).at(-1)?.payload).toEqual({ userHuids: [], presenceConsumerType: PresenceConsumerType.CONTACT_LIST });
    expect(test.store.getState().phonebook.searchText?.[ContactsListContext.CONTACTS_PAGE]).toBe('');
    // A list outside the contacts page drops the tags picked in it.
    expect(test.ofType('UNSELECT_ALL_TAGS').map((action) => action.payload)).toEqual([{ tagFiltersContext: 'profilesPanel', tagContexts: ['profiles'] }]);
  });

  it('the contacts page keeps its tags when the list closes', () => {
    // The context of the tag filters is the sole difference from the setup above, so it is what
    // decides whether the tags are dropped.
    const test = setup({ entries, profiles, props: { tagFiltersContext: 'contactsList' } });
    test.view.unmount();
    expect(test.ofType('UNSELECT_ALL_TAGS')).toHaveLength(0);
  });

  it('inviting, a member found by the search is listed below the contacts and a click only tells it is a member', () => {
    // This person is in neither the phonebook nor the profiles, so the row can come only from
    // chatMembersProfiles. The name contains 'bo', as the query needs.
    const member = { userHuid: '00000000-0000-4000-8000-0000000000c3', name: 'Bonnie Member', connType: 'rts' };
    const test = setup({ entries, profiles, type: ContactsListContext.INVITE_TO_CHAT, props: { chatMembersProfiles: [member] } });
    fireEvent.change(searchField(), { target: { value: 'bo' } });
    const rows = screen.getAllByTestId('phonebook-entry');
    expect(rows.map((row) => row.querySelector('.phonebook-entry__name')?.textContent)).toEqual(['Bob Stone', 'Bonnie Member']);
    expect(within(rows[1]).getByTestId('already-member').textContent).toBe('Already in chat');
    fireEvent.click(rows[1]);
    expect(test.ofType(SHOW_NOTIFIER).at(-1)?.payload).toMatchObject({ text: 'The user is already a member of the chat' });
    // The click on a member ends in the notifier, so the caller is never told to invite somebody
    // who is already there.
    expect(test.onEntryClick).not.toHaveBeenCalled();
  });

  it.each([
    ['with the trusted servers', { corpSearch: true, corpSearchOnTrusts: true }, [{ query: 'iva' }]],
    // Asked there, the search task refused it with a warning at each key.
    ['without the trusted servers, which it does not ask', { corpSearch: true }, []],
  ])('a corporate user on a server with the search asks the directory from 3 characters, %s', (_title, features, trustSearches) => {
    const test = setup({ entries, profiles, features });
    // Two characters are one short of the limit, so no search may start yet; the third one then
    // starts exactly one with the full query.
    fireEvent.change(searchField(), { target: { value: 'iv' } });
    expect(test.ofType('SEARCH_CTS_ENTRIES')).toHaveLength(0);
    fireEvent.change(searchField(), { target: { value: 'iva' } });
    expect(test.ofType('SEARCH_CTS_ENTRIES').map((action) => action.payload)).toEqual([{ query: 'iva' }]);
    // The trusted servers are asked by an action of their own, and an empty list here means that
    // it was not sent at all.
    expect(test.ofType('START_TRUST_SEARCH').map((action) => action.payload)).toEqual(trustSearches);
  });
});

describe('the entry rows', () => {
  it.each([
    ['an invited member shows the note, never role or remove, also when selected', { isInvitedMember: true, isSelected: true }, ['already-member']],
    ['a selected person shows role and remove', { isSelected: true }, ['role-dropdown', 'entry-remove']],
    ['anybody else shows nothing', {}, []],
  ])('%s', (_title, props, ids) => {
    // The slot is rendered without a list or a phonebook, since its outcome depends on its props.
    const test = makeScreensStore();
    const { container } = renderScreen(<PhonebookEntryWrapperRightSlot {...props} />, test.store);
    // Collects the test ids in document order and compares the whole list, so an additional
    // control or a changed order fails too.
    expect([...container.querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'))).toEqual(ids);
  });

  it('a row that throws is replaced by an empty row; its neighbours stay', () => {
    // React reports errors caught by a boundary through console.error; the spy keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The getter throws when connType is read. The row reads it while rendering its view, inside
    // the boundary, whereas passing the entry along as a prop does not touch it.
    const broken = Object.defineProperty({ userHuid: ANN, name: 'Broken' }, 'connType', {
      get: () => {
        throw new Error('bad row');
      },
    });
    const test = makeScreensStore();
    act(() => {
      renderScreen(
        <>
          <PhonebookEntry entry={broken} />
          <PhonebookEntry entry={{ userHuid: BOB, name: 'Bob' }} />
        </>,
        test.store,
      );
    });
    // Exactly one failed row together with Bob's name shows that each row has a boundary of its
    // own.
    expect(document.querySelectorAll('.phonebook-entry--failed')).toHaveLength(1);
    expect(screen.getByText('Bob')).toBeTruthy();
  });
});
