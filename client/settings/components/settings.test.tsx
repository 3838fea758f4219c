/*
 * Renders the settings modal, its pages and the user-status router against a real Redux store, and
 * checks them through the DOM and through the actions they dispatch. `makeStore` joins the
 * application's reducers with a middleware that records each action, and `renderIn` mounts an
 * element on that store and adds a `dispatch` that lets React settle. No middleware carries
 * requests out, so a test plays the answer itself by dispatching the result action. State that a
 * page needs at its first render has to be dispatched before `renderIn`. Browser and shell globals
 * are faked per test and must be removed afterwards, since pages choose what to show by their
 * presence.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authReducer, setQrConnectionAlive, userReducer } from '../../auth';
import { closeModal, IntlRoot, modalRouterReducer, openModal, openUserSettingsPage, setAppSettings, settingsSyncReducer } from '../../core';
import { uiReducer } from '../state/sessionUi';
import { userSettingsReducer } from '../state/userSettings';
import { UserSettingsModal } from './UserSettingsModal';
import { UserSettingsPages } from './UserSettingsPages';
import { UserStatusSettingsRouter } from './UserStatusSettingsRouter';

// The router is checked by the page it picks: the status pages stand here by name.
vi.mock('../../contacts/screens', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's imports, so a
  // top-level import could not be relied on here.
  const { placeholder } = await import('../../core');
  // The keys must match the export names that the router imports, while the strings are what the
  // tests look for. The two differ in places: `UserStatusEditChatExceptions` appears as
  // `UserStatusChatRestrictions`.
  return {
    UserStatusLibrary: placeholder('UserStatusLibrary'),
    UserStatusEdit: placeholder('UserStatusEdit'),
    UserStatusEditChatExceptions: placeholder('UserStatusChatRestrictions'),
    UserStatusEditCallExceptions: placeholder('UserStatusCallRestrictions'),
    UserStatusOverview: placeholder('UserStatusOverview'),
  };
});

type Action = { type: string; payload?: any };

/**
 * Builds a fresh store and action log for one test. `preloaded` is the initial state by slice
 * name; slices left out start from their reducers' defaults.
 */
function makeStore(preloaded: Record<string, unknown> = {}) {
  const actions: Action[] = [];
  // Records before passing the action on, so an action that no reducer handles is still logged, in
  // the order of dispatch.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const reducer = combineReducers({
    settings: settingsSyncReducer,
    user: userReducer as never,
    auth: authReducer as never,
    ui: uiReducer,
    modalRouter: modalRouterReducer,
    userSettings: userSettingsReducer,
    // A slice that never changes: it returns whatever it was given. The `{}` fallback is needed
    // because `combineReducers` rejects a reducer whose initial state is undefined.
    chats: (state: unknown = preloaded.chats ?? {}) => state,
  });
  const store = createStore(reducer as Reducer<any>, preloaded as never, applyMiddleware(recorder));
  // Filters the live log at each call, so calling `of` again after a click also counts the new
  // actions.
  const of = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, of };
}

/**
 * Pass a prepared `test` when the state must exist before the first render; otherwise a new empty
 * store is made.
 */
function renderIn(element: ReactElement, test = makeStore()) {
  render(
    <Provider store={test.store}>
      <IntlRoot>{element}</IntlRoot>
    </Provider>,
  );
  // Wrapped in `act` so that effects and redraws caused by the action are finished before the next
  // assertion. The `void` keeps the callback from returning the action to `act`.
  return { ...test, dispatch: (action: Action) => act(() => void test.store.dispatch(action)) };
}

/** The modal as the modal switch shows it: while the router holds "user_settings". */
function ModalWhileOpen({ store }: { store: ReturnType<typeof makeStore>['store'] }) {
  // The router is read during rendering, without a subscription. That is why tests that close the
  // modal assert on the router state in the store and not on the modal leaving the DOM.
  const router = store.getState().modalRouter;
  return router.modalRoute === 'user_settings' ? <UserSettingsModal {...(router.modalProps ?? {})} /> : null;
}

/**
 * `configurable: true` lets the property be defined again, which both the next test and the
 * cleanup below do.
 */
const setMediaDevices = (value: unknown) => Object.defineProperty(navigator, 'mediaDevices', { value, configurable: true });

// Undoes the globals that tests set. A leftover `zoom` would make the later browser-build test
// find zoom settings, and leftover media devices would change how the notifications page starts.
afterEach(() => {
  vi.restoreAllMocks();
  setMediaDevices(undefined);
  delete (globalThis as Record<string, unknown>).zoom;
});

describe('the settings modal', () => {
  // The modal is opened in the store before rendering, so `startPage` is already among its props
  // at mount. With no argument the props are empty, which is the case that falls back to the
  // profile.
  function openedModal(startPage?: string) {
    const test = makeStore();
    test.store.dispatch(openModal({ modalRoute: 'user_settings', modalProps: startPage ? { startPage } : {} }));
    const view = renderIn(<ModalWhileOpen store={test.store} />, test);
    return view;
  }

  it('shows the start page, or the profile when none is given, whatever page it was closed on', () => {
    const first = openedModal();
    first.dispatch(openUserSettingsPage('notifications'));
    expect(first.store.getState().user.settingsPage).toBe('notifications');
    first.dispatch(closeModal());
    expect(first.store.getState().modalRouter.modalRoute).toBeNull();
    // Testing Library cleans up between tests, not within one. Emptying the body keeps the markup
    // of the earlier render from being found by the queries that follow.
    document.body.innerHTML = '';
    const test = makeStore({});
    // Leaves "notifications" as the page in the store before the modal opens, so the "profile"
    // expected below proves that opening resets it.
    test.store.dispatch(openUserSettingsPage('notifications'));
    test.store.dispatch(openModal({ modalRoute: 'user_settings' }));
    renderIn(<ModalWhileOpen store={test.store} />, test);
    expect(test.store.getState().user.settingsPage).toBe('profile');
    document.body.innerHTML = '';
    const about = openedModal('about');
    expect(about.store.getState().user.settingsPage).toBe('about');
    expect(screen.getByTestId('settings-menu-about').getAttribute('aria-current')).toBe('page');
  });

  it('draws each menu entry with an icon of its own before its name, the chosen one in the accent', () => {
    openedModal('about');
    const entries = [...document.querySelectorAll('.settings-menu__choose')];
    // Guards the checks below, which would pass on an empty list if the selector stopped matching.
    expect(entries.length).toBeGreaterThan(10);
    const drawings = entries.map((entry) => {
      const icon = entry.querySelector('.settings-menu__icon svg');
      // The second argument is the failure message, so a missing icon is reported with the text of
      // its menu entry.
      expect(icon, entry.textContent ?? '').not.toBeNull();
      expect(entry.firstElementChild?.classList.contains('settings-menu__icon')).toBe(true);
      return icon!.innerHTML;
    });
    // A set drops duplicates, so two entries sharing the same drawing would make it smaller than
    // the list.
    expect(new Set(drawings).size).toBe(drawings.length);
    expect(screen.getByTestId('settings-menu-about').closest('.settings-menu__item--selected')).not.toBeNull();
  });

  it('closes the whole modal from any page header', () => {
    const { store, dispatch } = openedModal('appearance');
    dispatch(openUserSettingsPage('appearance'));
    // The close button is looked up inside the page, which ties the check to that page's own
    // header.
    fireEvent.click(within(screen.getByTestId('settings-page-appearance')).getByTestId('settings-close'));
    expect(store.getState().modalRouter).toMatchObject({ modalRoute: null, modalProps: null, prevModalRoute: null });
  });

  it('opens "Add device" from the QR icon and keeps the page; resends when the connection drops', () => {
    const { store, dispatch, of } = openedModal('notifications');
    fireEvent.click(screen.getByTestId('settings-menu-activations-qr'));
    expect(store.getState().user.settingsPage).toBe('notifications');
    expect(screen.getByTestId('add-device')).toBeTruthy();
    // One request goes out when the dialog opens; the dropped connection below brings the total to
    // two.
    expect(of('SEND_MOBILE_QR_REGISTER_REQUEST')).toHaveLength(1);
    dispatch(setQrConnectionAlive(false));
    expect(of('SEND_MOBILE_QR_REGISTER_REQUEST')).toHaveLength(2);
  });

  it('"Add device" waits under a spinner, draws the code once the request has its key and closes when the phone has finished', () => {
    const { store, dispatch, of } = openedModal('notifications');
    fireEvent.click(screen.getByTestId('settings-menu-activations-qr'));
    const body = screen.getByTestId('add-device');
    expect(within(body).getByRole('status')).toBeTruthy();
    expect(body.querySelector('svg.qr-code')).toBeNull();
    // Stands for the answer to the registration request. Only with this key in the store can the
    // code replace the spinner.
    dispatch({
      type: 'SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY',
      payload: { key: { encryptionKey: 'a2V5', registrationId: 'reg-id', registrationToken: 'reg-token' } },
    });
    expect(screen.getByTestId('add-device').querySelector('svg.qr-code')).not.toBeNull();
    // `null` after a key is the signal that the phone has finished. The dialog closes and sends
    // one cancel, while the settings modal under it stays open on the same page.
    dispatch({ type: 'SET_MOBILE_QR_REQUEST_ENCRYPTION_KEY', payload: null });
    expect(screen.queryByTestId('add-device')).toBeNull();
    expect(of('CANCEL_MOBILE_QR_REGISTER_REQUEST')).toHaveLength(1);
    expect(store.getState().modalRouter.modalRoute).toBe('user_settings');
    expect(store.getState().user.settingsPage).toBe('notifications');
  });

  // The lookup goes by `chatType: 'notes'` in the chats slice. The second case expects the history
  // action of the connected router; the store has no router middleware, so it is recorded and
  // nothing navigates.
  it.each([
    ['without the notes chat, asks for it with a redirect', {}, 'CREATE_CHAT_NOTES'],
    ['with the notes chat, opens its path', { n1: { groupChatId: 'n1', chatType: 'notes' } }, '@@router/CALL_HISTORY_METHOD'],
  ])('saved messages %s, then closes', (_name, chats, expected) => {
    const test = makeStore({ chats });
    test.store.dispatch(openModal({ modalRoute: 'user_settings' }));
    renderIn(<ModalWhileOpen store={test.store} />, test);
    fireEvent.click(screen.getByTestId('settings-menu-saved-messages'));
    const types = test.actions.map((action) => action.type);
    expect(types).toContain(expected);
    // The redirect flag matters only when the chat has to be created first, so it is checked for
    // that case alone.
    if (expected === 'CREATE_CHAT_NOTES') expect(test.of(expected)[0].payload).toEqual({ redirect: true });
    expect(test.store.getState().modalRouter.modalRoute).toBeNull();
  });
});

describe('the user-status router', () => {
  const placeholder = () => document.querySelector<HTMLElement>('[data-placeholder]');
  // Covers the short page name, full paths and paths that must match nothing. The id is taken from
  // the path as a string, so "/7/edit" gives `'7'`. `toString` is there because a plain object
  // lookup by page name would find the inherited method and take it for a page.
  it.each([
    ['user-status-library', 'UserStatusLibrary', {}],
    ['/settings/user-status/', 'UserStatusLibrary', {}],
    ['/settings/user-status/new', 'UserStatusEdit', { isNew: true }],
    ['/settings/user-status/7/edit', 'UserStatusEdit', { id: '7' }],
    ['/settings/user-status/7/edit/autoanswer', 'UserStatusEdit', { id: '7', autoAnswerFocused: true }],
    ['/settings/user-status/7/edit/chat-restrictions', 'UserStatusChatRestrictions', { id: '7' }],
    ['/settings/user-status/7/edit/call-restrictions', 'UserStatusCallRestrictions', { id: '7' }],
    ['/settings/user-status/7/view', null, null],
    ['unknown-page', null, null],
    ['toString', null, null],
  ])('%s shows %s', (path, name, props) => {
    renderIn(<UserSettingsPages page={path} openQrCodeModal={() => {}} />);
    expect(placeholder()?.dataset.placeholder ?? null).toBe(name);
    if (props) expect(JSON.parse(placeholder()!.dataset.props!)).toEqual(props);
  });

  it("hands the modal props to the page, with the path's own id", () => {
    // The props from the caller and the id parsed from the path are merged, so a page receives
    // both.
    renderIn(<UserStatusSettingsRouter path="/settings/user-status/7/edit" params={{ inModal: true }} />);
    expect(JSON.parse(placeholder()!.dataset.props!)).toEqual({ id: '7', inModal: true });
  });

  // Not only a missing id but also a non-string and an empty string fall back to the profile. The
  // `%j` prints each value as JSON in the test name.
  it.each([[undefined], [42], ['']])('a page id %j counts as the profile', (page) => {
    renderIn(<UserSettingsPages page={page} openQrCodeModal={() => {}} />);
    expect(screen.getByTestId('profile-settings-page')).toBeInTheDocument();
  });
});

/**
 * Turns a plain object into the key and value list that the action takes: `{ theme: 'dark' }`
 * becomes `[{ key: 'theme', value: 'dark' }]`.
 */
const stored = (settings: Record<string, unknown>) =>
  setAppSettings({ settings: Object.entries(settings).map(([key, value]) => ({ key, value })), isSynced: true });
/**
 * An id that is not on the page throws here instead of reading as unchecked, so an expected
 * `false` means a control that exists and is off.
 */
const radio = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
const toggle = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
/**
 * Chips are buttons, not inputs, so their chosen state is read from `aria-pressed`.
 */
const chip = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';

describe('settings pages show the stored values', () => {
  // Each row holds a page, the stored settings, a reader and the values it should return. Rows
  // with `{}` pin the defaults, such as the light theme and sound on. An unknown theme, "yellow",
  // selects neither radio. The `time_format` key is the one behind the date pattern chips.
  it.each([
    [
      'appearance',
      {},
      () => [radio('theme-light'), radio('theme-dark'), radio('compact'), radio('right'), chip('dd.mm.yyyy'), chip('Inter')],
      [true, false, true, true, true, true],
    ],
    [
      'appearance',
      { theme: 'dark', fullscreen_view: true, own_messages_on_left: true, time_format: 'mm.dd.yyyy', font: 'arial' },
      () => [radio('theme-light'), radio('theme-dark'), radio('fullscreen'), radio('left'), chip('mm.dd.yyyy'), chip('Arial')],
      [false, true, true, true, true, true],
    ],
    ['appearance', { theme: 'yellow' }, () => [radio('theme-light'), radio('theme-dark')], [false, false]],
    ['appearance', {}, () => [toggle('threads-toggler'), toggle('phonebook')], [false, false]],
    ['appearance', { threads_in_all: true, force_phonebook_names: true }, () => [toggle('threads-toggler'), toggle('phonebook')], [true, true]],
    ['notifications', {}, () => [toggle('sound'), screen.queryByText(/sound is muted/) !== null], [true, false]],
    ['notifications', { play_notification_sound: false }, () => [toggle('sound'), screen.queryByText(/sound is muted/) !== null], [false, true]],
  ])('%s with %j', (page, settings, read, expected) => {
    setMediaDevices(undefined as never);
    const test = makeStore();
    test.store.dispatch(stored(settings));
    renderIn(<UserSettingsPages page={page} openQrCodeModal={() => {}} />, test);
    // The reader is a function because the elements exist only after the render above.
    expect(read()).toEqual(expected);
  });

  it.each([
    ['theme-dark', 'SET_THEME', { theme: 'dark' }],
    ['fullscreen', 'SET_FULLSCREEN_VIEW', true],
    ['left', 'SET_OWN_MESSAGES_ON_LEFT', true],
  ])('choosing %s puts %s', (id, type, payload) => {
    const { of } = renderIn(<UserSettingsPages page="appearance" openQrCodeModal={() => {}} />);
    // Rebuilds the test id from group and option: `theme-dark` gives `option-theme-theme-dark`,
    // `left` gives `option-position-left` and `fullscreen` gives `option-view-fullscreen`.
    fireEvent.click(screen.getByTestId(`option-${id === 'theme-dark' ? 'theme' : id === 'left' ? 'position' : 'view'}-${id}`));
    expect(of(type).map((action) => action.payload)).toEqual([payload]);
  });

  it('the dark theme sets the theme colour at once', () => {
    // The tag has to exist beforehand with another colour, so the dark value read after the click
    // can only come from the click.
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    renderIn(<UserSettingsPages page="appearance" openQrCodeModal={() => {}} />);
    fireEvent.click(screen.getByTestId('option-theme-theme-dark'));
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#121212');
  });

  // Depends on there being no `zoom` global, which the cleanup after each test ensures.
  it('the browser build shows the width choice and no zoom', () => {
    renderIn(<UserSettingsPages page="appearance" openQrCodeModal={() => {}} />);
    expect(screen.queryByTestId('zoom-settings')).toBeNull();
    expect(document.getElementById('compact')).not.toBeNull();
  });

  it('zoom: a release sends the factor, dragging alone nothing, a reported factor shows as its percent', async () => {
    // Starts as an empty function and is replaced by the component's own callback when it
    // subscribes, which lets the test play the shell reporting a factor.
    let report: (factor: number) => void = () => {};
    const zoomChange = vi.fn();
    (globalThis as Record<string, unknown>).zoom = {
      getZoomFactor: () => Promise.resolve(1),
      zoomChange,
      // The comma expression stores the callback and then returns an empty function as the
      // unsubscriber.
      onZoomChanged: (callback: (f: number) => void) => ((report = callback), () => {}),
    };
    const { ZoomSettings } = await import('./pages/Appearance');
    renderIn(<ZoomSettings />);
    const slider = screen.getByLabelText('zoom') as HTMLInputElement;
    // The slider works in percent and the shell in factors: 130 sends nothing while dragging, and
    // the release below sends 130 / 100 = 1.3.
    fireEvent.change(slider, { target: { value: '130' } });
    expect(zoomChange).not.toHaveBeenCalled();
    fireEvent.mouseUp(slider);
    expect(zoomChange).toHaveBeenCalledWith(1.3);
    // A factor of 2.5 reads as 250 in the label, but the range input holds its value within its
    // limits and stays at 200.
    act(() => report(2.5));
    expect(screen.getByTestId('zoom-value').textContent).toBe('250');
    expect(slider.value).toBe('200');
  });

  // The columns after the devices are the expected number of microphone requests and whether the
  // stream's track is stopped. Both cases end in one refresh.
  it.each([
    ['an empty list asks one microphone stream, stops it, then refreshes', [], 1, true],
    ['a filled list asks none', [{ deviceId: 'a', groupId: 'g', label: 'Speakers', kind: 'audiooutput' }], 0, false],
  ])('output devices: %s', async (_name, devices, asked, stopped) => {
    const stop = vi.fn();
    const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop }] });
    setMediaDevices({ getUserMedia } as never);
    const test = makeStore();
    // Set before rendering because the page looks at the list when it starts to decide whether to
    // ask for the microphone.
    test.store.dispatch({ type: 'SET_AUDIO_OUTPUT_DEVICES', payload: { devicesAudioOutput: devices } });
    renderIn(<UserSettingsPages page="notifications" openQrCodeModal={() => {}} />, test);
    // Asking for the stream is asynchronous, so the refresh is awaited first; by then the request
    // and stop counts are final.
    await vi.waitFor(() => expect(test.of('REFRESH_MEDIA_DEVICES')).toHaveLength(1));
    expect(getUserMedia).toHaveBeenCalledTimes(asked);
    if (asked) expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(stop).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });

  it('a refused microphone logs the warning and keeps the row', async () => {
    // Silences the expected warning and records it; the cleanup restores the real console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setMediaDevices({ getUserMedia: vi.fn().mockRejectedValue(new Error('denied')) } as never);
    renderIn(<UserSettingsPages page="notifications" openQrCodeModal={() => {}} />);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Failed to initialize devices:', expect.any(Error)));
    expect(screen.getByText('Notification output device')).toBeTruthy();
  });

  // 19 and 20 are the two sides of the limit, which is inclusive. The threads switch is expected
  // on both sides, as it does not depend on the API version.
  it.each([
    ['below API 20', 19, false],
    ['at API 20', 20, true],
  ])('chats and channels %s: the auto-subscription shown %s', (_name, apiVersion, shown) => {
    const test = makeStore();
    test.store.dispatch({ type: 'SET_SERVER_FEATURES', payload: { connType: 'rts', features: {}, version: { apiVersion, maxFileSize: 1 } } });
    renderIn(<UserSettingsPages page="chats-and-channels" openQrCodeModal={() => {}} />, test);
    expect(document.getElementById('autosub-channels') !== null).toBe(shown);
    expect(document.getElementById('threads-toggler')).not.toBeNull();
  });

  it('chats and channels: "Ctrl+Enter" puts the send key, "In channels" the toggle request', () => {
    const test = makeStore();
    // Version 20 is needed here, or the "In channels" switch clicked below would not be drawn.
    test.store.dispatch({ type: 'SET_SERVER_FEATURES', payload: { connType: 'rts', features: {}, version: { apiVersion: 20, maxFileSize: 1 } } });
    const { of } = renderIn(<UserSettingsPages page="chats-and-channels" openQrCodeModal={() => {}} />, test);
    fireEvent.click(screen.getByRole('button', { name: 'Ctrl+Enter' }));
    fireEvent.click(document.getElementById('autosub-channels')!);
    expect(of('SET_SEND_BUTTON').map((a) => a.payload)).toEqual([{ sendButton: 'ctrl+enter' }]);
    expect(of('CHANGE_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS').map((a) => a.payload)).toEqual([true]);
    // The chip reads pressed after the click, which shows that the action reached the settings
    // slice and came back to the page.
    expect(chip('Ctrl+Enter')).toBe(true);
  });

  it('each appearance option shows its layout picture, the dark one in the dark colours', () => {
    renderIn(<UserSettingsPages page="appearance" openQrCodeModal={() => {}} />);
    const pictureOf = (option: string) => screen.getByTestId(option).querySelector('svg.layout-picture')!;
    const kinds = [
      'option-view-compact',
      'option-view-fullscreen',
      'option-theme-theme-light',
      'option-theme-theme-dark',
      'option-position-left',
      'option-position-right',
    ].map((id) => pictureOf(id).getAttribute('data-picture'));
    // In the order of the ids above. The full-width option expects "light", the same picture kind
    // as the light theme, so kinds are not unique per option.
    expect(kinds).toEqual(['compact', 'light', 'light', 'dark', 'left', 'right']);
    const dark = pictureOf('option-theme-theme-dark');
    expect(dark.getAttribute('viewBox')).toBe('0 0 160 90');
    expect(dark.querySelector('.sidebar')?.getAttribute('fill')).toBe('#0f1115');
    expect(dark.querySelectorAll('.chat-list-text')).toHaveLength(13);
    expect(pictureOf('option-theme-theme-light').querySelector('.center-info')?.getAttribute('fill')).toBe('white');
  });

  // The payload lists "old" first, activated in January, and "new" second, activated in June, so
  // the expected order can only come from sorting. "not a date" checks that an unusable last
  // activity does not break the list.
  it('devices list newest first with their last activity in the date format, and ask for the list when shown', () => {
    const test = makeStore();
    // Mapped records carry dates, as the activation model gives them.
    test.store.dispatch({
      type: 'FETCH_ACTIVATIONS_SUCCESS',
      payload: [
        { udid: 'old', platform: 'android', device: 'Pixel', activatedAt: new Date(2026, 0, 2, 9, 5), lastActiveAt: new Date(2026, 11, 20, 14, 7) },
        { udid: 'new', platform: 'linux', device: 'Laptop', activatedAt: new Date(2026, 5, 1), lastActiveAt: 'not a date' },
      ],
    });
    const { of } = renderIn(<UserSettingsPages page="activations" openQrCodeModal={() => {}} />, test);
    expect(of('FETCH_ACTIVATIONS')).toHaveLength(1);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.getAttribute('data-udid'))).toEqual(['new', 'old']);
    // Months in the `Date` constructor count from zero, so 11 is December and the text reads
    // 20.12.
    expect(rows[1]).toHaveTextContent('20.12.2026 14:07');
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Delete' }));
    expect(of('DELETE_ACTIVATION').map((action) => action.payload)).toEqual(['old']);
  });

  // A null test id marks the page that is found by its class instead. The calls page is awaited,
  // so it may appear after the first render.
  it.each([
    ['calls', 'calls-settings-page'],
    ['cts-invites', null],
  ])("the %s page is its owner's screen, not a stand-in", async (page, testId) => {
    renderIn(<UserSettingsPages page={page} openQrCodeModal={() => {}} />);
    if (testId) expect(await screen.findByTestId(testId)).toBeTruthy();
    else expect(document.querySelector('.easy-cts-invites')).not.toBeNull();
    expect(document.querySelector('[data-placeholder]')).toBeNull();
  });

  it('devices: a failed load says so with a retry that asks again, and the message goes once the list has come', () => {
    const test = makeStore();
    const { of } = renderIn(<UserSettingsPages page="activations" openQrCodeModal={() => {}} />, test);
    // Nothing in the store performs the fetch sent on mount, so the failure is dispatched by hand.
    act(() => void test.store.dispatch({ type: 'FETCH_ACTIVATIONS_ERROR' }));
    expect(screen.getByRole('alert')).toHaveTextContent('The list of devices could not be loaded.');
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    expect(of('FETCH_ACTIVATIONS')).toHaveLength(2);
    // The record has no dates at all and must still give a row.
    act(() => void test.store.dispatch({ type: 'FETCH_ACTIVATIONS_SUCCESS', payload: [{ udid: 'd1', platform: 'linux' }] }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('additional features in a browser: only auto launch in General; the frame switch puts its setting', () => {
    const { of } = renderIn(<UserSettingsPages page="additional-features" openQrCodeModal={() => {}} />);
    expect(document.getElementById('autoLaunchFeature')).not.toBeNull();
    expect(document.getElementById('autoUpdateApp')).toBeNull();
    fireEvent.click(document.getElementById('highlightAreaFeature')!);
    // The frame switch is on by default, so the first click turns it off and sends `false`.
    expect(of('SET_SHOW_SCREEN_FRAME').map((a) => a.payload)).toEqual([{ showScreenFrame: false }]);
  });

  it("the shell's performance options read as words, and a switch saves only its own key", async () => {
    const saved: unknown[] = [];
    // Must be in place before the render. `get` answers with a promise, which is why the first
    // option text is awaited below.
    (globalThis as Record<string, unknown>).performanceConfig = {
      get: () => Promise.resolve({ disableGpuCompositing: true, disableGpu: false, forceLowPowerGpu: true, disableSmoothScrolling: true }),
      save: (partial: unknown) => saved.push(partial),
      relaunch: () => undefined,
    };
    try {
      renderIn(<UserSettingsPages page="additional-features" openQrCodeModal={() => {}} />);
      expect(await screen.findByText('Turn off hardware acceleration')).toBeInTheDocument();
      for (const words of ['Turn off GPU compositing', 'Use the power-saving graphics card', 'Turn off smooth scrolling'])
        expect(screen.getByText(words)).toBeInTheDocument();
      // The raw key must not show as text, although it still serves as the id of the switch
      // clicked next.
      expect(screen.queryByText('disableGpu')).toBeNull();
      fireEvent.click(document.getElementById('disableGpu')!);
      // `disableGpu` starts as `false`, so the click saves `true`. The other three options are
      // absent from what is saved, so saving one switch does not write back values read earlier.
      expect(saved).toEqual([{ disableGpu: true }]);
    } finally {
      // The shared cleanup does not cover this global, so it is removed here even when an
      // assertion above fails.
      delete (globalThis as Record<string, unknown>).performanceConfig;
    }
  });
});
