// @vitest-environment node
// The own profile's tasks against the fake server: photo and name changes on RTS and as corporate
// requests, the own profile's reading, and the confirmed change of the login phone with its captcha.
import { combineReducers, type UnknownAction } from 'redux';
import { call } from 'redux-saga/effects';
import { fail, ok } from '../../../fake-server';
import { installFakeProfile, type FakeProfile } from '../../../fake-server/routes/profile';
import type { FakeAuth } from '../../../fake-server/routes/auth';
import { getInitialUserState, setRegistrationSeam, userReducer } from '../../auth';
import { CLOSE_SUB_MODAL, REMOVE_NOTIFIER, SHOW_NOTIFIER, setServerFeatures, settingsSyncReducer, setUserCaptchaToken } from '../../core';
import { fetchCaptchaSettings } from '../../core/services';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { showUiAlert, uiAlertsReducer } from '../../transport';
import { captchaClosed } from '../../auth';
import {
  confirmContactChange,
  deleteModeratedAvatar,
  fetchOwnProfile,
  MERGE_PROFILE,
  requestCtsProfileChange,
  requestRtsProfileChange,
  resendContactCode,
  setEditNumber,
  startContactChange,
  updateAvatar,
} from '../actions/profileSettings';
import { ChangeProfileStatus, PhoneChangeStep } from '../constants/profile';
import { profileSettingsReducer } from '../state/profileSettings';
import { profileSettingsRootSaga, syncEmptyNumberProfile } from './profileSettings';

/**
 * Vitest lifts the mock factory below above the file's other statements, so the array that factory
 * closes over is created with vi.hoisted, which is lifted with it.
 */
const refetched = vi.hoisted(() => [] as unknown[]);
vi.mock('../../contacts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The display profile's refetch: recorded, not run.
  fetchProfiles: function* (requests: unknown) {
    refetched.push(requests);
  },
}));

const server = setupTrustedFakeServer();
/**
 * Assigned anew before each test, because tests switch moderation, captcha and refusals on it and
 * those settings must not reach the next test.
 */
let profile: FakeProfile;
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// The recorded refetches are emptied in place: the mocked fetchProfiles holds this very array, so
// a new one would never be filled.
beforeEach(() => {
  refetched.length = 0;
  // The cast stands for a partial object with two maps. Both tokens lead to the same user "me", so
  // a request with the RTS token and one with the corporate token reach one account.
  const auth = {
    tokens: new Map([
      ['rts-token', 'me'],
      ['cts-token', 'me'],
    ]),
    accounts: new Map(),
  } as unknown as FakeAuth;
  profile = installFakeProfile(server, { auth, meta: false });
  // Later expectations rest on this record: the profile read gives the name "Ann", and the contact
  // list starts with this phone written without its plus, 79990001122.
  server.world.users.set('me', { user_huid: 'me', phone: '+79990001122', name: 'Ann' });
  // The captcha tests need the settings request to go out to the fake server, so the seam gets the
  // real fetchCaptchaSettings. It is taken out once, after the last test, since this hook sets it
  // again before each one.
  setRegistrationSeam({ fetchCaptchaSettings });
  // Several tests provoke failures on purpose; the two console spies keep their logs out of the
  // output until restoreAllMocks puts the real methods back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => setRegistrationSeam(null));

/**
 * The defaults describe a signed-in RTS user on API version 19 with phone management. A test names
 * just what differs: cts switches host and token, and user is spread last, so it overrides the
 * preset fields.
 */
interface Setup {
  cts?: boolean;
  apiVersion?: number;
  phoneManagement?: boolean;
  user?: Record<string, unknown>;
}

/**
 * Builds the store with a signed-in user, sets the server's features and then starts the profile
 * tasks. The returned state is a function rather than a snapshot, so a read after a dispatch sees
 * the newest values.
 */
function setup({ cts = false, apiVersion = 19, phoneManagement = true, user = {} }: Setup = {}) {
  const test = makeSagaTestStore(
    combineReducers({ user: userReducer, settings: settingsSyncReducer, profileSettings: profileSettingsReducer, uiAlerts: uiAlertsReducer }),
    {
      preloaded: {
        user: {
          ...getInitialUserState({}),
          authStatus: 'registered',
          huid: 'me',
          rtsHost: server.host,
          authToken: 'rts-token',
          phone: '+79990001122',
          ...(cts ? { connType: 'cts', ctsServer: server.host, ctsAuthToken: 'cts-token' } : { connType: 'rts' }),
          ...user,
        },
      },
      onError: () => undefined,
    },
  );
  // Dispatched before the root saga runs, so the tasks find the connection type, API version and
  // phone management in place from their first step.
  test.store.dispatch(
    setServerFeatures({
      connType: cts ? 'cts' : 'rts',
      features: phoneManagement ? { phoneManagement: { add: true, edit: true, delete: true } } : {},
      version: { apiVersion },
    } as never),
  );
  const task = test.sagaMiddleware.run(profileSettingsRootSaga);
  const dispatch = (action: UnknownAction) => test.store.dispatch(action);
  const state = () => test.store.getState() as any;
  // Reads the log of dispatched actions, not what is on screen, so a notice that was removed again
  // still counts. Tests rely on that when they wait for a second notice by its number.
  const notices = () => test.actions.filter((a) => a.type === SHOW_NOTIFIER).map((a) => [(a.payload as any).type, (a.payload as any).text]);
  return { ...test, task, dispatch, state, notices };
}

/**
 * Polls on real time every 10 ms, because the answers of the fake server arrive asynchronously. A
 * condition that already holds returns without waiting; one still false after the limit throws, so
 * a missing step fails the test by name instead of hanging it.
 */
const until = async (check: () => boolean, timeoutMs = 4000) => {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('until: timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
/**
 * Matches method and path exactly and keeps the order of arrival, so a result serves for counting
 * and for reading the body of the first request alike.
 */
const requests = (method: string, path: string) => server.received.requests.filter((req) => req.method === method && req.path === path);

describe('photo and name changes', () => {
  it('a corporate photo held for moderation: the moderation notice, then the success notice, the record with the mark', async () => {
    profile.setModeration(true);
    const t = setup({ cts: true });
    t.dispatch(updateAvatar({ avatar: PHOTO }));
    await until(() => t.notices().length === 2);
    expect(t.notices()).toEqual([
      ['info', 'Photo has been uploaded. Users will see it after admin approval.'],
      ['success', 'Profile successfully uploaded'],
    ]);
    expect(t.state().profileSettings.profile.moderationAvatar).toMatch(/^https:\/\/.+\.png$/);
    expect(t.state().profileSettings.isProfileChanging).toBe(false);
    // One call with a one-entry list is expected: a changed own photo also has the display profile
    // read again. The insertion time varies by run, so just its type is checked.
    expect(refetched).toEqual([[{ userHuid: 'me', insertedAt: expect.any(Number) }]]);
  });

  // Just a new photo has a text of its own. A removed photo also carries the avatar key, but with
  // null, and must get the general text, so the key's presence alone cannot choose the message.
  it.each([
    ['a removed photo', { avatar: null }, 'An error has occurred. Try again later'],
    ['a new photo', { avatar: PHOTO }, 'Photo not uploaded, please try again'],
    ['a new name', { name: 'Bo' }, 'An error has occurred. Try again later'],
  ])('a failed corporate change of %s tells so and closes the dialog', async (_case, change, text) => {
    server.on('POST', '/api/v1/phonebook/profile_request', () => fail(500, 'boom'));
    const t = setup({ cts: true });
    t.dispatch(requestCtsProfileChange(change));
    // Waits for the notice and the dialog's closing together, so the test does not depend on which
    // of the two comes first.
    await until(() => t.notices().length === 1 && t.ofType(CLOSE_SUB_MODAL).length === 1);
    expect(t.notices()).toEqual([['error', text]]);
    expect(t.state().profileSettings.isProfileChanging).toBe(false);
  });

  it('withdraws a moderated photo and merges the answer', async () => {
    const t = setup({ cts: true });
    t.dispatch(deleteModeratedAvatar());
    await until(() => t.ofType(MERGE_PROFILE).length === 1);
    expect(requests('DELETE', '/api/v1/phonebook/profile_request')).toHaveLength(1);
  });

  it('ignores a second name change while one runs, then reads the profile again', async () => {
    // The 150 ms delay keeps the first change running while the second is dispatched; the second
    // must then be dropped, not queued.
    server.on('PUT', '/api/v1/phonebook/profiles/self', () => ({ ...ok({}), delayMs: 150 }));
    const t = setup();
    t.dispatch(requestRtsProfileChange({ name: 'First' }));
    t.dispatch(requestRtsProfileChange({ name: 'Second' }));
    // The profile is read again after the change has been answered, so at this point the list of
    // PUT bodies is final: one entry, "First".
    await until(() => requests('GET', '/api/v1/phonebook/profiles/self').length === 1);
    expect(requests('PUT', '/api/v1/phonebook/profiles/self').map((req) => req.body)).toEqual([{ name: 'First' }]);
    expect(t.notices()).toEqual([['info', 'Profile successfully uploaded']]);
  });

  // Version 16 sends the photo by POST, while the default version 19 uses PUT on the same path.
  // The closing check for zero PUT requests shows that neither attempt took the newer way.
  it('an older RTS takes the photo with the profile creation: a refusal tells so, an answer is merged', async () => {
    const t = setup({ apiVersion: 16 });
    server.on('POST', '/api/v1/phonebook/profiles/self', () => fail(400, 'invalid_avatar'));
    t.dispatch(updateAvatar({ avatar: PHOTO }));
    await until(() => t.notices().length === 1);
    expect(t.notices()).toEqual([['error', 'Photo not uploaded, please try again']]);
    // Registered over the refusal for the same route, so the identical dispatch that failed a
    // moment ago now succeeds and its answer lands in the stored profile.
    server.on('POST', '/api/v1/phonebook/profiles/self', () => ok({ name: 'Ann', avatar: 'https://x/a.png', custom_avatar: 'https://x/a.png' }));
    t.dispatch(updateAvatar({ avatar: PHOTO }));
    await until(() => t.state().profileSettings.profile.avatar === 'https://x/a.png');
    expect(requests('PUT', '/api/v1/phonebook/profiles/self')).toHaveLength(0);
  });
});

describe('reading the own profile', () => {
  it('with a time-out of 0 fetches at once; with a full-screen alert shown, not at all', async () => {
    const t = setup();
    t.dispatch(fetchOwnProfile({ timeout: 0 }));
    await until(() => t.ofType(MERGE_PROFILE).length === 1);
    expect(t.waits[0]?.ms).toBe(0);
    expect(t.state().profileSettings.profile.name).toBe('Ann');
    t.dispatch(showUiAlert({ type: 'server_update_required' } as never));
    t.dispatch(fetchOwnProfile({ timeout: 0 }));
    // An absent request can't be awaited, so the test gives it 100 ms to appear. The expected
    // count stays 1, which is the fetch made before the alert.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests('GET', '/api/v1/phonebook/profiles/self')).toHaveLength(1);
  });

  it('a failed read keeps the stored record without a notice', async () => {
    server.on('GET', '/api/v1/phonebook/profiles/self', () => fail(500, 'boom'));
    const t = setup();
    t.dispatch(fetchOwnProfile());
    await until(() => requests('GET', '/api/v1/phonebook/profiles/self').length === 1);
    // The request is recorded before its answer is handled. Without this pause the two empty lists
    // would pass even if the failure did produce a notice or a merge.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.ofType(MERGE_PROFILE)).toEqual([]);
    expect(t.notices()).toEqual([]);
  });

  // The null phone replaces the preset one and leads to one contacts request; the empty override
  // keeps the preset phone and leads to none.
  it.each([
    ['without a phone', { phone: null }, 1],
    ['with a phone', {}, 0],
  ])('the sync after connecting reads the contacts of a user %s', async (_case, user, count) => {
    const t = setup({ user });
    // Running the saga directly and awaiting its promise means the sync has ended before requests
    // are counted, so a count of 0 is final and needs no pause.
    await t.sagaMiddleware
      .run(function* () {
        yield call(syncEmptyNumberProfile);
      })
      .toPromise();
    expect(requests('GET', '/api/v1/phonebook/contacts')).toHaveLength(count);
  });
});

describe('the confirmed change of the login phone', () => {
  // Takes effect only in tests that hand it to setCaptcha. The others start without a captcha,
  // which is why the next test expects a null captcha_token in the body.
  const captcha = { provider: 'Yandex SmartCaptcha', sitekey: 'site-key', invisible: false };

  // Adding and replacing send the same request; the difference is edit_contact_id, null for a new
  // number and the old contact's id for a replacement.
  it.each([
    ['adding', null],
    ['replacing', 'old-id'],
  ])('%s a number names the contact replaced', async (_case, editContactId) => {
    const t = setup();
    server.on('POST', '/api/v1/authentication/contact_confirm/request', () => ok({ confirmation_request_id: 'r1' }));
    t.dispatch(startContactChange({ contact: '79990002233', type: 'phone', editContactId }));
    await until(() => t.state().profileSettings.editNumber.step === PhoneChangeStep.CODE);
    expect(requests('POST', '/api/v1/authentication/contact_confirm/request')[0].body).toEqual({
      contact: '79990002233',
      contact_type: 'phone',
      captcha_token: null,
      edit_contact_id: editContactId,
    });
    expect(t.state().profileSettings).toMatchObject({
      confirmationRequestId: 'r1',
      changeProfileStatus: ChangeProfileStatus.IDLE,
      sendTimestamp: expect.any(Number),
    });
  });

  it('a captcha closed unsolved ends the start with ERROR and no request', async () => {
    profile.setCaptcha(captcha);
    const t = setup();
    t.dispatch(startContactChange({ contact: '79990002233', type: 'phone' }));
    // The site key in the settings shows that the start has reached its captcha. Closing it
    // earlier would come before anything waits for that action.
    await until(() => t.state().settings.captcha?.sitekey === 'site-key');
    t.dispatch(captchaClosed());
    await until(() => t.state().profileSettings.changeProfileStatus === ChangeProfileStatus.ERROR);
    expect(t.state().profileSettings.editNumber.step).toBe(PhoneChangeStep.ENTER);
    expect(requests('POST', '/api/v1/authentication/contact_confirm/request')).toHaveLength(0);
  });

  it('a solved captcha sends its token; a resend drops it and waits for a new one', async () => {
    profile.setCaptcha(captcha);
    profile.captchaTokens.add('token-1').add('token-2');
    const t = setup();
    t.dispatch(startContactChange({ contact: '79990002233', type: 'phone' }));
    await until(() => t.state().settings.captcha?.sitekey === 'site-key');
    t.dispatch(setUserCaptchaToken({ captchaToken: 'token-1' }));
    await until(() => t.state().profileSettings.editNumber.step === PhoneChangeStep.CODE);
    const firstSend = t.state().profileSettings.sendTimestamp;
    t.dispatch(resendContactCode({ type: 'phone' }));
    // The dropped token and the second read of the captcha settings together show the resend has
    // reached its wait, so the check for zero resend requests is made at a meaningful moment.
    await until(() => t.state().user.captchaToken === null && requests('GET', '/api/v1/settings/captcha').length === 2);
    expect(requests('POST', '/api/v1/authentication/contact_confirm/resend')).toHaveLength(0);
    // The end of the resend is recognised by a changed sendTimestamp. A few milliseconds must
    // pass, or both sends could fall on the same value and the wait below would time out.
    await new Promise((resolve) => setTimeout(resolve, 5));
    t.dispatch(setUserCaptchaToken({ captchaToken: 'token-2' }));
    await until(() => t.state().profileSettings.sendTimestamp !== firstSend);
    expect(requests('POST', '/api/v1/authentication/contact_confirm/resend')[0].body).toMatchObject({ captcha_token: 'token-2' });
  });

  // Goes through a real start rather than preloading the step, so the fake server has issued a
  // code for this number and codeOf can return it. The form's region is "ru" from here on.
  async function atCodeStep(t: ReturnType<typeof setup>) {
    t.dispatch(setEditNumber({ region: 'ru' }));
    t.dispatch(startContactChange({ contact: '79990002233', type: 'phone' }));
    await until(() => t.state().profileSettings.editNumber.step === PhoneChangeStep.CODE);
  }

  // The reason decides where the user goes on. A wrong code or an unknown reason leaves the code
  // step open, a number already taken goes back to entering one, and an exceeded limit goes back
  // too and also closes the dialog, hence the single 1 in the closes column.
  it.each([
    ['confirmation_code_invalid', PhoneChangeStep.CODE, 0, 'Wrong confirmation code'],
    ['contact_already_assigned', PhoneChangeStep.ENTER, 0, 'This contact is already used by another account'],
    ['confirmation_limit_exceeded', PhoneChangeStep.ENTER, 1, 'Too many attempts. Try again later'],
    ['something_new', PhoneChangeStep.CODE, 0, 'An error has occurred. Try again later'],
  ])('a code refused with "%s" leaves the form at %s', async (reason, step, closes, text) => {
    const t = setup();
    await atCodeStep(t);
    profile.refuseNext('confirm', reason);
    // Marks the log's end before the confirmation, so captcha token resets made by the start are
    // not counted. After the mark, only the already assigned contact drops the token.
    const before = t.actions.length;
    t.dispatch(confirmContactChange({ confirmationCode: '000000', type: 'phone', edit: false, region: 'ru' }));
    await until(() => t.notices().length === 1);
    expect(t.notices()).toEqual([['error', text]]);
    expect(t.state().profileSettings.editNumber.step).toBe(step);
    expect(t.ofType(CLOSE_SUB_MODAL)).toHaveLength(closes);
    const tokenDrops = t.actions.slice(before).filter((action) => action.type === 'RESET_USER_CAPTCHA_TOKEN');
    expect(tokenDrops).toHaveLength(reason === 'contact_already_assigned' ? 1 : 0);
  });

  it('a wrong code then the right one: the refusal goes as the next code is sent', async () => {
    const t = setup();
    await atCodeStep(t);
    profile.refuseNext('confirm', 'confirmation_code_invalid');
    t.dispatch(confirmContactChange({ confirmationCode: '000000', type: 'phone', edit: false, region: 'ru' }));
    await until(() => t.notices().length === 1);
    const refusal = t.actions.find((action) => action.type === SHOW_NOTIFIER)!.payload as { id: string };
    // Taken after the refusal is shown, so the removals collected below belong to the second
    // attempt. They must name that refusal's id and nothing else.
    const shownAt = t.actions.length;
    t.dispatch(confirmContactChange({ confirmationCode: profile.codeOf('79990002233')!, type: 'phone', edit: false, region: 'ru' }));
    await until(() => t.notices().length === 2);
    expect(
      t.actions
        .slice(shownAt)
        .filter((action) => action.type === REMOVE_NOTIFIER)
        .map((action) => (action.payload as { id: string }).id),
    ).toEqual([refusal.id]);
    expect(t.notices()[1]).toEqual(['info', 'Phone number added']);
  });

  it('the right code: the notice, the region, the list read again with the new number', async () => {
    const t = setup();
    await atCodeStep(t);
    // The region differs on purpose from the "ru" set in atCodeStep: finding "kz" on the user
    // shows the value came from this action and not from the form.
    t.dispatch(confirmContactChange({ confirmationCode: profile.codeOf('79990002233')!, type: 'phone', edit: false, region: 'kz' }));
    // The list holds the account's phone and the new number only after it has been read again, so
    // a length of 2 marks the end of the whole flow.
    await until(() => t.state().profileSettings.contacts.length === 2);
    expect(t.notices()).toEqual([['info', 'Phone number added']]);
    expect(t.state().user.region).toBe('kz');
    expect(t.state().profileSettings.contacts.map((entry: { contact: string }) => entry.contact)).toEqual(['79990001122', '79990002233']);
    expect(t.state().profileSettings.editNumber.step).toBe(PhoneChangeStep.ENTER);
  });

  it('an e-mail asks no captcha, and a refused start keeps its text for the form', async () => {
    // A captcha is configured although none is expected; without it, the zero settings requests at
    // the end would say less about e-mail being exempt.
    profile.setCaptcha(captcha);
    const t = setup();
    profile.refuseNext('request', 'contact_already_assigned');
    t.dispatch(startContactChange({ contact: 'ann@example.com', type: 'email' }));
    await until(() => t.state().profileSettings.changeProfileStatus === ChangeProfileStatus.ERROR);
    expect(t.state().profileSettings.changeProfileTextError).toBe('This contact is already used by another account');
    expect(t.notices()).toEqual([]);
    expect(requests('GET', '/api/v1/settings/captcha')).toHaveLength(0);
  });

  it('without phone management the contacts are not read', async () => {
    // The null phone matters: with phone management this same user would cause one contacts
    // request, as shown above, so the 0 here is owed to the absent feature.
    const t = setup({ phoneManagement: false, user: { phone: null } });
    await t.sagaMiddleware
      .run(function* () {
        yield call(syncEmptyNumberProfile);
      })
      .toPromise();
    expect(requests('GET', '/api/v1/phonebook/contacts')).toHaveLength(0);
  });
});
