// The profile page and its dialogs in jsdom: what each kind of user is offered, the edit form's
// footer, the phone row, the avatar editor's menu, the account deletion check and the phone dialogs.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import { getInitialUserState, userReducer } from '../../../auth';
import { modalRouterReducer, openSubModal, setServerFeatures, settingsSyncReducer } from '../../../core';
import { registerFormRules } from '../../../smartapps';
import { uiAlertsReducer } from '../../../transport';
import { enterProfileEditMode, mergeProfile, setContacts, setEditNumber, setSendTimestamp } from '../../actions/profileSettings';
import { PhoneChangeStep, ProfileSubModalRoute } from '../../constants/profile';
import { registerSettingsFormRules } from '../../formRules';
import { profileSettingsReducer } from '../../state/profileSettings';
import { ProfileSubModals } from './ProfileDialogs';
import { ProfileInfoPhone } from './ProfileRows';
import { ProfileSettingsPage } from './ProfileSettingsPage';
import { PhoneNumberChangeModal } from './PhoneDialogs';

/**
 * The loose payload type lets the tests read fields such as `payload.subModalRoute` without a cast
 * for every action.
 */
type Action = { type: string; payload?: any };

// Both rule sets are registered while the module loads, so they are in place before any test
// renders a form that refers to a rule.
registerFormRules();
registerSettingsFormRules();

/**
 * Each field overrides one part of the starting store. With none given, the tests get an RTS
 * session in region `ru` with a stored phone, API version 19, no server features and an empty
 * profile entry.
 */
interface Setup {
  user?: Record<string, unknown>;
  cts?: boolean;
  features?: Record<string, unknown>;
  apiVersion?: number;
  profile?: Record<string, unknown>;
  entry?: Record<string, unknown>;
  locale?: string;
}

/**
 * Renders the element over the real reducers and returns handles on the store and on the recorded
 * actions. The recorder is the only middleware, so nothing here reacts to a request action by
 * calling a server: the tests assert that the action was dispatched, and dispatch by hand whatever
 * would follow it.
 */
function setup(element: ReactElement, { user = {}, cts = false, features = {}, apiVersion = 19, profile, entry = {}, locale = 'en' }: Setup = {}) {
  const actions: Action[] = [];
  // Actions are recorded before they reach the reducers, so the list keeps the order of dispatch.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const reducer = combineReducers({
    user: userReducer as never,
    settings: settingsSyncReducer,
    profileSettings: profileSettingsReducer,
    modalRouter: modalRouterReducer,
    uiAlerts: uiAlertsReducer,
    // A fixed slice whose reducer returns its state unchanged. The key `me` has to equal the
    // `huid` given to the user below, as that is what makes `entry` the signed-in user's own
    // record.
    profiles: (state: unknown = { me: entry }) => state,
  });
  // Only `user` is preloaded; the other slices start from their reducers' defaults. The spread
  // order matters: the session fields override the initial state, and the test's own `user` fields
  // come last and override both.
  const store = createStore(
    reducer as Reducer<any>,
    {
      user: {
        ...getInitialUserState({}),
        huid: 'me',
        region: 'ru',
        phone: '79991234567',
        ...(cts ? { connType: 'cts', ctsServer: 'corp.example', ctsAuthToken: 'c' } : { connType: 'rts' }),
        ...user,
      },
    } as never,
    applyMiddleware(recorder),
  );
  // The features go through the real reducer and are filed under the same connection type as the
  // session, so a corporate test has to pass `cts` for its features to land on the `cts` side.
  store.dispatch(setServerFeatures({ connType: cts ? 'cts' : 'rts', features, version: { apiVersion } } as never));
  if (profile) store.dispatch(mergeProfile(profile));
  // Forgets the preparing actions, so counts such as `toHaveLength(1)` cover only what happens
  // from the render on. Setting the length empties the same array that the recorder and `of` hold;
  // a new array would leave them on the old one.
  actions.length = 0;
  // No messages are passed to the provider, so each text falls back to its English default,
  // whatever the locale. The tests can therefore search for English wording, and the empty
  // `onError` silences the reports of missing translations.
  render(
    <Provider store={store}>
      <IntlProvider locale={locale} defaultLocale="en" onError={() => undefined}>
        {element}
      </IntlProvider>
    </Provider>,
  );
  // Filters afresh on each call, so it has to be called after the step under test; an earlier
  // result does not grow.
  const of = (type: string) => actions.filter((action) => action.type === type);
  // `act` flushes the re-render before the next assertion, and `void` keeps the callback from
  // returning the action, so `act` stays synchronous.
  const dispatch = (action: Action) => act(() => void store.dispatch(action));
  return { store, actions, of, dispatch };
}

/**
 * Enters edit mode through the store instead of the page's own menu, so the edit form tests do not
 * depend on that menu working.
 */
const editMode = (t: ReturnType<typeof setup>) => t.dispatch(enterProfileEditMode());
const page = () => <ProfileSettingsPage />;

describe('the profile page by the kind of user', () => {
  it('a guest sees the main info and the session row only, and the menu holds only "Close current session"', async () => {
    setup(page(), { user: { isGuest: true }, profile: { name: 'Guest One' } });
    expect(screen.queryByText('Corporative information')).not.toBeInTheDocument();
    expect(screen.queryByText('Personal information')).not.toBeInTheDocument();
    expect(screen.getByTestId('profile-main-info')).toHaveTextContent('Guest One');
    expect(screen.getByTestId('close-session-item')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('my-profile-menu-button'));
    const menu = await screen.findByTestId('close-session-menu-item');
    // Counts the elements with a test id in the item's parent: exactly one means that no other
    // marked item sits beside it. The text checks below cover the ordinary entries by their
    // wording.
    expect(menu.parentElement!.querySelectorAll('[data-testid]').length).toBe(1);
    expect(screen.queryByText('Actions with profile')).not.toBeInTheDocument();
    expect(screen.queryByText('Copy link')).not.toBeInTheDocument();
  });

  // The default session is RTS with no corporate server, which is the state in which the button is
  // looked up here.
  it('"Join" asks for the corporate sign-in', async () => {
    const t = setup(page(), { profile: { name: 'Ann' } });
    await userEvent.click(screen.getByTestId('cts-auth-button'));
    expect(t.of('GO_TO_CTS_AUTH')).toHaveLength(1);
  });

  // `features` stays empty, so nothing permits custom names. No profile is merged either, so the
  // value shown can only come from `ctsProfile` in the entry.
  it('a corporate user on a server without custom names: the name locked with the tooltip, never the footer', () => {
    const t = setup(page(), { cts: true, entry: { ctsProfile: { name: 'Corp Ann' } } });
    editMode(t);
    const input = screen.getByTestId('name-input');
    expect(input).toBeDisabled();
    expect(input).toHaveValue('Corp Ann');
    expect(screen.getByLabelText('Only server admin can edit username')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-edit-footer')).not.toBeInTheDocument();
  });

  // The comparison works on the trimmed value. `  Ann  ` becomes `Ann`, equal to the current name,
  // and three blanks become an empty name, so neither counts as a change; `Ann Lee` does.
  it.each([
    ['the current name', 'Ann', false],
    ['blanks only', '   ', false],
    ['the current name with blanks around', '  Ann  ', false],
    ['another name', 'Ann Lee', true],
  ])('typing %s shows the footer: %s', (_case, typed, footer) => {
    const t = setup(page(), { profile: { name: 'Ann' } });
    editMode(t);
    const input = screen.getByTestId('name-input');
    // Without the attribute the browser does not cut a long name silently while it is typed.
    expect(input).not.toHaveAttribute('maxlength');
    fireEvent.change(input, { target: { value: typed } });
    // `queryByTestId` gives an element or null, and `Boolean` turns that into the flag from the
    // table, so one line serves both outcomes.
    expect(Boolean(screen.queryByTestId('profile-edit-footer'))).toBe(footer);
  });

  it('"Save" sends the trimmed name and drops the draft', async () => {
    const t = setup(page(), { profile: { name: 'Ann' } });
    editMode(t);
    fireEvent.change(screen.getByTestId('name-input'), { target: { value: '  Bo  ' } });
    // The blanks are gone before saving: the six typed characters are already held as the two
    // letters `Bo`.
    expect(t.store.getState().profileSettings.nameDraft).toBe('Bo');
    await userEvent.click(screen.getByTestId('profile-save-button'));
    // An RTS session uses the RTS request. Comparing the whole list also proves that one click
    // sends exactly one request.
    expect(t.of('PROFILE_SETTINGS/REQUEST_RTS_PROFILE_CHANGE').map((a) => a.payload)).toEqual([{ name: 'Bo' }]);
    // The draft is emptied although no server answers in this store, so clearing it does not wait
    // for a reply.
    expect(t.store.getState().profileSettings.nameDraft).toBe('');
  });

  // Being corporate is not enough for the edit and delete icons: with no `phoneManagement` feature
  // the row falls back to the user's stored phone, `79991234567`, printed in groups.
  it('with phone management off the phone row shows the stored phone, copyable, without edit or delete', () => {
    const t = setup(page(), { profile: { name: 'Ann' }, cts: true, features: {} });
    editMode(t);
    const row = screen.getByTestId('edit-profile-phone-row');
    expect(row).toHaveTextContent('+7 999 123 45 67');
    expect(within(row).queryByTestId('edit-icon-button')).not.toBeInTheDocument();
    expect(within(row).queryByTestId('delete-icon-button')).not.toBeInTheDocument();
    // With edit and delete ruled out above, a button that remains in the row is what is left for
    // copying.
    expect(within(row).getAllByRole('button').length).toBeGreaterThan(0);
  });

  it('with phone management the row of the contact has edit and, for a corporate session, delete', () => {
    const t = setup(page(), { cts: true, features: { phoneManagement: { add: true, edit: true, delete: true } }, entry: { ctsProfile: { name: 'C' } } });
    // The contact has the same digits as the stored phone. It is loaded before edit mode, so the
    // row already has a contact to act on when it appears.
    t.dispatch(setContacts({ contacts: [{ id: 'p1', contact: '79991234567', contactType: 'phone' }] }));
    editMode(t);
    const row = screen.getByTestId('edit-profile-phone-row');
    fireEvent.click(within(row).getByTestId('edit-icon-button'));
    fireEvent.click(within(row).getByTestId('delete-icon-button'));
    // The list fixes the order as well as the targets. Editing leads to a confirmation step first,
    // unlike adding a number, which goes straight to the entry dialog in the next test.
    expect(t.of('OPEN_SUB_MODAL').map((a) => a.payload.subModalRoute)).toEqual([
      ProfileSubModalRoute.EDIT_PHONE_NUMBER_CONFIRM,
      ProfileSubModalRoute.DELETE_PHONE_NUMBER,
    ]);
  });

  // No contacts are loaded, so despite the `edit` permission there is nothing to edit, and the
  // row's title itself becomes the trigger.
  it('without a contact but with "add" the row offers to add a number', async () => {
    const t = setup(page(), { features: { phoneManagement: { add: true, edit: true, delete: false } } });
    editMode(t);
    await userEvent.click(screen.getByTestId('profile-info-item-title'));
    expect(t.of('OPEN_SUB_MODAL').map((a) => a.payload.subModalRoute)).toEqual([ProfileSubModalRoute.ENTER_PHONE_NUMBER]);
  });

  it('a user without a photo who may change it sees the "Add profile photo" cover and no edit menu', () => {
    const t = setup(page(), { profile: { name: 'Ann' } });
    editMode(t);
    // The cover is tied to the file input by its id alone, so the label's `for` and the input's
    // `id` have to change together; otherwise a click on the cover no longer opens the file
    // picker.
    expect(screen.getByTestId('add-profile-photo')).toHaveAttribute('for', 'avatar-input');
    expect(document.getElementById('avatar-input')).toHaveAttribute('accept', 'image/*');
    expect(screen.queryByTestId('avatar-edit-button')).not.toBeInTheDocument();
  });

  // The two rows differ only in `customAvatar`. A filled `avatar` does not make the photo the
  // user's own, even when it differs from the corporate `corp.png`; `customAvatar` does, and it
  // brings the delete item.
  it.each([
    ['the corporate avatar only', { avatar: 'own.png' }, false],
    ['an own photo', { avatar: 'own.png', customAvatar: 'own.png' }, true],
  ])('a corporate user on a server without photo edits, with %s: the corporate picture, deletable only when it is own', async (_case, profile, deletable) => {
    const t = setup(page(), { cts: true, apiVersion: 18, profile, entry: { ctsProfile: { name: 'C', avatar: 'corp.png' } } });
    editMode(t);
    expect(screen.queryByTestId('add-profile-photo')).not.toBeInTheDocument();
    // The file input is missing altogether, not just hidden, so a server without photo edits
    // leaves no way to pick a file.
    expect(document.getElementById('avatar-input')).toBeNull();
    // With nothing to delete and no upload there is no menu to open, so this case ends at the
    // missing button.
    if (!deletable) {
      expect(screen.queryByTestId('avatar-edit-button')).not.toBeInTheDocument();
      return;
    }
    await userEvent.click(screen.getByTestId('avatar-edit-button'));
    expect(await screen.findByTestId('delete-avatar-menu-item')).toBeInTheDocument();
    // Deleting stays possible where uploading is not, so the menu has to offer the two separately.
    expect(screen.queryByText('Upload another photo')).not.toBeInTheDocument();
  });

  // `avatar` equals the corporate picture and only `moderationAvatar` differs, so both the picture
  // shown and the right to delete it come from the pending photo.
  it('a corporate photo under moderation is shown with the moderation mark, deletable as a withdrawal', async () => {
    const t = setup(page(), {
      cts: true,
      features: { customProfilesEnabled: true },
      profile: { avatar: 'corp.png', moderationAvatar: 'moderated.png' },
      entry: { ctsProfile: { name: 'C', avatar: 'corp.png' } },
    });
    editMode(t);
    expect(screen.getByTestId('editable-avatar').querySelector('img')).toHaveAttribute('src', 'moderated.png');
    expect(screen.getByTestId('avatar-moderation-mark')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('avatar-edit-button'));
    await userEvent.click(await screen.findByTestId('delete-avatar-menu-item'));
    // `hasDefaultAvatar` tells the dialog that a corporate picture remains to fall back to; it
    // selects the wording checked in the withdrawal test further down.
    expect(t.of('OPEN_SUB_MODAL').at(-1)?.payload).toEqual({ subModalRoute: ProfileSubModalRoute.DELETE_AVATAR, subModalProps: { hasDefaultAvatar: true } });
  });

  it('a picked file that is not an image shows the photo error and opens no editor', async () => {
    const t = setup(page(), { profile: { name: 'Ann' } });
    editMode(t);
    const input = document.getElementById('avatar-input') as HTMLInputElement;
    await userEvent.upload(input, new File(['plain text'], 'notes.txt', { type: 'text/plain' }), { applyAccept: false });
    // The file is judged asynchronously, so the error is awaited. The check that no editor opened
    // comes after it, when the outcome is known.
    await vi.waitFor(() => expect(t.of('SHOW_NOTIFIER')).toHaveLength(1));
    expect(t.of('SHOW_NOTIFIER')[0].payload).toMatchObject({ type: 'error', text: 'Photo not uploaded, please try again' });
    expect(t.of('OPEN_SUB_MODAL')).toEqual([]);
  });

  it('deleting a moderated corporate photo withdraws the request', async () => {
    // Only the dialogs are rendered, so the route is dispatched by hand in place of a click on the
    // page.
    const t = setup(<ProfileSubModals />, { cts: true, profile: { avatar: 'a.png', moderationAvatar: 'm.png' } });
    t.dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.DELETE_AVATAR, subModalProps: { hasDefaultAvatar: true } }));
    expect(screen.getByText('Delete profile photo and return corporate avatar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The same Delete button has two possible requests. With a `moderationAvatar` present it
    // withdraws the pending photo and must not also send a profile change.
    expect(t.of('PROFILE_SETTINGS/DELETE_MODERATED_AVATAR')).toHaveLength(1);
    expect(t.of('PROFILE_SETTINGS/REQUEST_CTS_PROFILE_CHANGE')).toEqual([]);
  });
});

describe('the phone row', () => {
  // Both rows use `7001`, which begins with the configured prefix `70`, so `isSipNumber` alone
  // decides whether a click calls.
  it.each([
    ['a number with the SIP prefix that is not a SIP number: plain text that calls nobody', '7001', false, 0],
    ['a SIP number: a link that calls', '7001', true, 1],
  ])('%s', async (_case, phone, isSipNumber, calls) => {
    const onCall = vi.fn();
    setup(<ProfileInfoPhone phone={phone} isSipNumber={isSipNumber} onCall={onCall} />, { features: { sipPrefix: '70' } });
    await userEvent.click(screen.getByText(phone));
    expect(onCall).toHaveBeenCalledTimes(calls);
    // Neither variant may open the call menu, which belongs to numbers outside the prefix.
    expect(screen.queryByText('Call via mobile network')).not.toBeInTheDocument();
  });

  // The digits are `79991234567`, which start with `79` and not `70`, so this number gets the
  // menu. It is shown regrouped, while the link drops the blanks, brackets and dashes and keeps
  // the leading plus.
  it('any other number opens the call menu; its mobile link carries only the digits', async () => {
    setup(<ProfileInfoPhone phone="+7 (999) 123-45-67" />, { features: { sipPrefix: '70' } });
    await userEvent.click(screen.getByText('+7 999 123 45 67'));
    expect((await screen.findByText('Call via mobile network')).closest('a')).toHaveAttribute('href', 'tel:+79991234567');
  });
});

describe('the account and save dialogs', () => {
  // The stored phone is `79991234567`. Typing `9991234567` matches it, so the country code need
  // not be typed; a different last digit or an untouched field leaves the button disabled.
  it.each([
    ['999 123 45 67', true],
    ['999 123 45 68', false],
    ['', false],
  ])('the account deletion takes the typed number %j for the stored one: %s', async (typed, enabled) => {
    const t = setup(<ProfileSubModals />, { user: { phone: '79991234567', region: 'ru' } });
    t.dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.DELETE_ACCOUNT }));
    const input = screen.getByRole('textbox', { name: 'Phone' });
    if (typed) await userEvent.type(input, typed.replace(/\s/g, ''));
    const button = screen.getByTestId('delete-account-confirm');
    // The form's validity settles after the typing, so the button state is polled rather than read
    // once.
    await vi.waitFor(() => expect(button.hasAttribute('disabled')).toBe(!enabled));
    if (enabled) {
      await userEvent.click(button);
      expect(t.of('DELETE_USER_ACCOUNT')).toHaveLength(1);
    }
  });

  it('"Save and exit" with an empty draft does nothing', async () => {
    const t = setup(<ProfileSubModals />);
    t.dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.SAVE_PROFILE_CHANGES }));
    // Opening the dialog was recorded too. Clearing the list here lets the empty result below mean
    // that the click dispatched nothing at all, not even an action that closes the dialog.
    t.actions.length = 0;
    await userEvent.click(screen.getByTestId('save-and-exit'));
    expect(t.actions).toEqual([]);
  });
});

describe('the phone change dialogs', () => {
  // Fake timers and the `window` stub outlive a test unless they are undone, and would leak into
  // the following ones. The cast makes the property optional, as TypeScript requires for `delete`.
  afterEach(() => {
    vi.useRealTimers();
    delete (window as { smartCaptcha?: unknown }).smartCaptcha;
  });

  // Jumps straight to the code step without sending a number. `sentAt` is the moment from which
  // the countdown is measured, so under fake timers it has to come from the faked clock.
  function atCode(t: ReturnType<typeof setup>, sentAt: number) {
    t.dispatch(setEditNumber({ step: PhoneChangeStep.CODE, phone: '79990002233' }));
    t.dispatch(setSendTimestamp({ timestamp: sentAt }));
  }

  it('counts 70 seconds to the resend, shows the button exactly then, and counts from 70 again after a resend', () => {
    // The fake clock also drives `Date.now()`, so the send time is exactly 1,000,000 and the
    // remaining seconds can be predicted.
    vi.useFakeTimers({ now: 1_000_000 });
    const t = setup(<PhoneNumberChangeModal />);
    atCode(t, Date.now());
    expect(screen.getByTestId('sms-code-sent-to')).toHaveTextContent('SMS with code sent to number: +7 999 000 22 33');
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('70 seconds');
    // After 69 of the 70 seconds one is left; the next step of 1,000 ms reaches zero and swaps the
    // countdown for the button.
    act(() => void vi.advanceTimersByTime(69_000));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('1 seconds');
    act(() => void vi.advanceTimersByTime(1_000));
    // `fireEvent` is used because user-event by default waits on timers between its steps, and
    // these stand still while the clock is faked.
    fireEvent.click(screen.getByTestId('resend-code-button'));
    expect(t.of('PROFILE_SETTINGS/RESEND_CONTACT_CODE')).toHaveLength(1);
    // Nothing in this store answers the resend, so the test sets the new send time itself; the
    // clock now reads 1,070,000 and the full 70 seconds start over.
    t.dispatch(setSendTimestamp({ timestamp: Date.now() }));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('70 seconds');
  });

  it('takes digits only into the code and sends a code of the full length, unless the limit is exceeded', async () => {
    const t = setup(<PhoneNumberChangeModal />);
    atCode(t, Date.now());
    const field = screen.getByRole('textbox', { name: 'Enter the code from the SMS' });
    // The letters are dropped as they are typed: `12ab3` leaves `123`, half of the six digits
    // needed, so the button stays disabled until `456` completes the code.
    await userEvent.type(field, '12ab3');
    expect(field).toHaveValue('123');
    expect(screen.getByTestId('confirm-code-button')).toBeDisabled();
    await userEvent.type(field, '456');
    expect(screen.getByTestId('confirm-code-button')).toBeEnabled();
    await userEvent.click(screen.getByTestId('confirm-code-button'));
    expect(t.of('PROFILE_SETTINGS/CONFIRM_CONTACT_CHANGE')[0].payload).toMatchObject({ confirmationCode: '123456', type: 'phone', edit: false });
    // The code is still complete at this point, so only the exceeded limit can be what disables
    // the button.
    t.dispatch({ type: 'SET_USER_DATA', payload: { confirmationLimitExceeded: true } });
    expect(screen.getByTestId('confirm-code-button')).toBeDisabled();
  });

  it('without captcha settings shows no widget and sends the number at once', async () => {
    const t = setup(<PhoneNumberChangeModal />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Phone number' }), '9990002233');
    await userEvent.click(screen.getByTestId('send-code-button'));
    expect(screen.queryByTestId('yandex-captcha')).not.toBeInTheDocument();
    // The ten typed digits are sent with the country code in front, as `79990002233`. The null
    // `editContactId` marks an added number rather than a changed one.
    expect(t.of('PROFILE_SETTINGS/START_CONTACT_CHANGE')[0].payload).toEqual({ contact: '79990002233', type: 'phone', editContactId: null });
  });

  it('gives the widget the interface language it knows, else English, and ends the wait when its challenge is hidden', async () => {
    const rendered: { hl: string }[] = [];
    const listeners: Record<string, (value?: unknown) => void> = {};
    window.smartCaptcha = {
      render: (_element, params) => rendered.push(params) && 1,
      execute: () => undefined,
      destroy: () => undefined,
      subscribe: (_id, event, listener) => {
        listeners[event] = listener;
        return () => undefined;
      },
    };
    const t = setup(<PhoneNumberChangeModal />, { locale: 'fr' });
    t.dispatch({ type: 'SET_CAPTCHA_SETTINGS', payload: { provider: 'Yandex SmartCaptcha', sitekey: 'k', invisible: true } });
    await userEvent.type(screen.getByRole('textbox', { name: 'Phone number' }), '9990002233');
    await userEvent.click(screen.getByTestId('send-code-button'));
    expect(t.of('PROFILE_SETTINGS/START_CONTACT_CHANGE')).toHaveLength(1);
    // The widget may be rendered more than once, so the last set of parameters is compared. The
    // interface runs in `fr`, and `hl` falls back to `en`.
    await vi.waitFor(() => expect(rendered.at(-1)).toMatchObject({ sitekey: 'k', hl: 'en', invisible: true, hideShield: true }));
    // Calls the stored listener as the widget would when its challenge disappears; `act` covers
    // the state changes that follow.
    act(() => listeners['challenge-hidden']());
    expect(t.of('CAPTCHA_CLOSED').length).toBeGreaterThan(0);
  });

  it('closing resets the form, the captcha state, the token and the send time', async () => {
    const t = setup(<ProfileSubModals />);
    t.dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.ENTER_PHONE_NUMBER }));
    // Moves the dialog off its starting step and gives it a send time, so the reset checked below
    // is a visible change and not just the initial state.
    atCode(t, Date.now());
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(t.of('PROFILE_SETTINGS/RESET_EDIT_NUMBER')).toHaveLength(1);
    expect(t.of('RESET_CAPTCHA_STATE')).toHaveLength(1);
    expect(t.of('RESET_USER_CAPTCHA_TOKEN')).toHaveLength(1);
    expect(t.store.getState().profileSettings).toMatchObject({ sendTimestamp: null, editNumber: { step: PhoneChangeStep.ENTER } });
    // All the dialogs are rendered here rather than the phone modal alone, so the test can also
    // see that cancelling clears the route.
    expect(t.store.getState().modalRouter.subModalRoute).toBeNull();
  });
});
