// The contacts page: its phonebook sync on opening, the centre's legend, the add-contact form with
// its checks, and the menus of a contact.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { appHistory, NotifierType, SHOW_NOTIFIER } from '../../../core';
import { FETCH_PHONEBOOK, UPLOAD_PHONEBOOK } from '../../constants/phonebookActions';
import { makeScreensStore, phonebookEntry, renderScreen, setContactsState } from '../../contactsScreens.testSupport';
import { installContactsScreenNeighbours } from '../../screenNeighbours';
import { ContactMenuAction, ContactsEntryMenuItems, SipCallMenuItems } from '../list/contactMenus';
import { AddEntryContainer, regionPrefix } from './AddEntryContainer';
import { ContactsCenterScreen } from './ContactsLegend';
import { ContactsPage } from './ContactsPage';

/**
 * The same id serves as the signed-in user and as the owner of the phonebook loaded in the form
 * tests.
 */
const ME = '00000000-0000-4000-8000-0000000000ee';
const BEE = '00000000-0000-4000-8000-0000000000be';

/**
 * The given user fields are spread after the default huid, so a test may replace it. In the same
 * way extra comes after user and can add or replace whole slices, as the menu tests do with
 * settings.
 */
function storeFor(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const test = makeScreensStore();
  test.store.dispatch(setContactsState({ user: { huid: ME, ...user }, ...extra }));
  return test;
}

describe('the contacts page', () => {
  it('starts a phonebook sync when it opens and shows the centre on its own path', () => {
    const test = storeFor({ connType: 'rts' });
    renderScreen(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 56 }}>
        <Routes>
          <Route path="/contacts/*" element={<ContactsPage />} />
        </Routes>
      </VirtuosoMockContext.Provider>,
      test.store,
      '/contacts',
    );
    expect(test.ofType(FETCH_PHONEBOOK)).toHaveLength(1);
    expect(screen.getByTestId('contacts-center')).toBeTruthy();
    // The leading "/#" shows that links are written for hash routing, while the route itself is
    // "/contacts/add".
    expect(screen.getByTestId('contacts-add-link').getAttribute('href')).toBe('/#/contacts/add');
  });

  // Four rows are common to both users. The fifth is the trusted row, which appears only for
  // connType "cts".
  it.each([
    ['a user of the public server sees four legend rows', 'rts', 4],
    ['a user of a corporate server sees five', 'cts', 5],
  ])('%s', (_title, connType, rows) => {
    renderScreen(<ContactsCenterScreen />, storeFor({ connType }).store);
    expect(screen.getAllByTestId('contacts-legend-row')).toHaveLength(rows);
  });
});

describe('the add-contact form', () => {
  // The stored number is written with a plus, spaces and hyphens on purpose: the duplicate test
  // types the same digits without them.
  const entries = [phonebookEntry(BEE, 'Bee', '+7 999 000-11-33')];
  // Each call builds a new store holding the user, then loads the phonebook, then renders, so the
  // form sees both from its first render. The returned helpers look up their elements at the time
  // of use, which keeps them valid after the form redraws.
  function open() {
    const test = storeFor({ phone: '+79990001122', region: 'ru' });
    test.store.dispatch({ type: 'SET_PHONEBOOK_ENTRIES', payload: { entries, connType: 'rts', generatedAt: 1, huid: ME } });
    renderScreen(<AddEntryContainer />, test.store, '/contacts/add');
    const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
    const fill = (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) fireEvent.change(field(name), { target: { value } });
    };
    const add = () => screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement;
    return { ...test, fill, add };
  }

  // Every row spoils one field and leaves the other two acceptable, so the disabled button can be
  // put down to that field alone.
  it.each([
    ['a name of no-break spaces', { prefix: '7', phone: '9990001133', name: '\u00a0\u00a0' }],
    ['letters in the phone', { prefix: '7', phone: '99900x', name: 'Bee' }],
    ['no phone', { prefix: '7', phone: '', name: 'Bee' }],
  ])('%s keeps "Add" disabled', async (_title, values) => {
    const form = open();
    form.fill(values);
    await waitFor(() => expect(form.add().disabled).toBe(true));
  });

  // The form joins "7" and "9990001122" into 79990001122, while the user's phone is stored as
  // "+79990001122". The two match only if the plus is disregarded in the comparison.
  it('the own number, kept with its "+", is refused and the form stays', async () => {
    const form = open();
    form.fill({ prefix: '7', phone: '9990001122', name: 'Me again' });
    // The form becomes valid asynchronously. Clicking before the button is enabled would do
    // nothing, and the later expectations would time out.
    await waitFor(() => expect(form.add().disabled).toBe(false));
    fireEvent.click(form.add());
    await waitFor(() => expect(form.ofType(SHOW_NOTIFIER)).toHaveLength(1));
    expect(form.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ type: NotifierType.ERROR, text: 'You cant add yourself to phonebook' });
    expect(form.ofType(UPLOAD_PHONEBOOK)).toHaveLength(0);
    expect(appHistory.location.pathname).toBe('/contacts/add');
  });

  // The typed 79990001133 has to be recognised as the stored "+7 999 000-11-33", so the comparison
  // must ignore the punctuation. The outcome is a notice and a move to that contact's page, with
  // no upload action.
  it('a number already in the phonebook, however written, opens that contact instead of uploading', async () => {
    const form = open();
    form.fill({ prefix: '7', phone: '9990001133', name: 'Bee twice' });
    await waitFor(() => expect(form.add().disabled).toBe(false));
    fireEvent.click(form.add());
    await waitFor(() => expect(appHistory.location.pathname).toBe(`/contacts/${BEE}`));
    expect(form.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ text: 'Contact already in phonebook' });
    expect(form.ofType(UPLOAD_PHONEBOOK)).toHaveLength(0);
  });

  // The outer spaces of "  Cee  " are dropped, and the phone is the prefix followed by the number,
  // "7" and "9990004455", with no plus added.
  it('a new number is uploaded with the trimmed name as built, and the page returns to the list', async () => {
    const form = open();
    form.fill({ prefix: '7', phone: '9990004455', name: '  Cee  ' });
    await waitFor(() => expect(form.add().disabled).toBe(false));
    fireEvent.click(form.add());
    await waitFor(() => expect(form.ofType(UPLOAD_PHONEBOOK)).toHaveLength(1));
    expect(form.ofType(UPLOAD_PHONEBOOK)[0].payload).toEqual({ name: 'Cee', phone: '79990004455' });
    expect(appHistory.location.pathname).toBe('/contacts');
  });

  // The region table holds the prefix as the number 7, but the field needs text, so the expected
  // result is the string "7". A region missing from the table gives an empty string rather than
  // undefined.
  it.each([
    ["the region's calling code", 'ru', '7'],
    ['nothing for an unknown region', 'xx', ''],
  ])('an empty prefix field takes %s', (_title, region, prefix) => {
    expect(regionPrefix(region, { regions: { ru: { prefix: 7 } } })).toBe(prefix);
  });
});

describe('the menus of a contact', () => {
  // The neighbours are installed before rendering, so the menus find the wanted answers about
  // active calls and video when they are drawn. The server prefix "55" in the settings decides
  // which numbers in these tests are called directly.
  function menus(node: React.ReactElement, { anyCall = false, video = false } = {}) {
    installContactsScreenNeighbours({ selectIsAnyCallActive: () => anyCall, selectSipVideoCallsAllowed: () => video });
    const test = storeFor({ connType: 'cts' }, { settings: { server: { cts: { features: { sipPrefix: '55' } } } } });
    return { ...test, ...renderScreen(node, test.store) };
  }
  // The query form returns null instead of throwing, so one helper serves for both presence and
  // absence. A string name must match in full, so "Call" does not also find "Call in Velmora".
  const item = (name: string) => screen.queryByRole('menuitem', { name });

  // "5512" begins with the prefix "55", so one click calls it. The other number does not, so its
  // item first opens a submenu, and only the choice made there reports the call.
  it('a number with the server prefix is called directly; another opens IP telephony and the mobile network', () => {
    const onSip = vi.fn();
    menus(<SipCallMenuItems sipNumbers={['5512', '+7 (999) 000-11-22#1']} onSipNumberClick={onSip} onCallInAppClick={vi.fn()} />);
    expect(item('Call in Velmora')).toBeTruthy();
    fireEvent.click(item('5512')!);
    expect(onSip).toHaveBeenLastCalledWith('5512', { audio: true });
    // This must be checked before the second number is opened, because opening it is what brings
    // up the IP telephony item.
    expect(item('Call via IP telephony')).toBeNull();
    fireEvent.click(item('Call +7 (999) 000-11-22#1 number')!);
    fireEvent.click(item('Call via IP telephony')!);
    expect(onSip).toHaveBeenLastCalledWith('+7 (999) 000-11-22#1', { audio: true });
    expect(item('Video call via IP telephony')).toBeNull();
    // The dialler gets the digits only: the written number stays the label.
    expect(item('Call via mobile network')!.getAttribute('href')).toBe('tel:+79990001122%231');
  });

  // The choice of video is passed on as audio and video together, whereas the audio item above
  // passes audio alone.
  it('video over IP telephony is offered only when allowed', () => {
    const onSip = vi.fn();
    menus(<SipCallMenuItems sipNumbers={['123']} onSipNumberClick={onSip} onCallInAppClick={vi.fn()} />, { video: true });
    fireEvent.click(item('Call 123 number')!);
    fireEvent.click(item('Video call via IP telephony')!);
    expect(onSip).toHaveBeenLastCalledWith('123', { audio: true, video: true });
  });

  // Comparing the attribute with the string "true" makes an item without aria-disabled count as
  // enabled, so one expectation covers both rows.
  it.each([
    ['no call', false, false],
    ['a call going on', true, true],
  ])('with %s the plain "Call" item is disabled: %s', (_title, anyCall, disabled) => {
    menus(<ContactsEntryMenuItems onMenuItemClick={vi.fn()} isCallEnabled />, { anyCall });
    expect(item('Call')!.getAttribute('aria-disabled') === 'true').toBe(disabled);
  });

  // SipCallMenuItems reports a number together with its media. The entry menu hands on just the
  // action type and the number, and an extra audio field in that object would fail this
  // expectation.
  it('over SIP the call submenu passes the number on without the media choice', () => {
    const onItem = vi.fn();
    menus(<ContactsEntryMenuItems onMenuItemClick={onItem} isCallEnabled isSipAvailable sipNumbers={['5599']} showOpenProfile />);
    fireEvent.click(item('Call')!);
    fireEvent.click(item('5599')!);
    expect(onItem).toHaveBeenLastCalledWith({ type: ContactMenuAction.SIP_CALL, sipNumber: '5599' });
    fireEvent.click(item('View contact')!);
    expect(onItem).toHaveBeenLastCalledWith({ type: ContactMenuAction.VIEW_CONTACT });
  });
});
