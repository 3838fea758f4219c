/*
 * Feeds hand-made gateway answers to handleApiResponse inside a small real store and checks the
 * logged actions, the returned body or the raised error. The 401 cases depend on the store's
 * action log, which keeps dispatch order, and on run, whose promise rejects with whatever the task
 * raised. The second half needs no store: it calls emitTransferProgress directly, then through the
 * callbacks that buildApiRequestConfig puts on a request, with a mock emitter collecting the
 * actions.
 */
import { LOGGED_OUT_CTS, MULTIDEVICE_LOGOUT, REFRESH_AUTH_TOKEN, REGISTERED_ON_CTS, REGISTERED_ON_OTHER_CTS } from '../../core';
import { MESSAGE_SENDING_CHANGE_STATUS } from '../actions/messageSendingChange';
import { SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS, SET_SMART_APP_FILE_TRANSFER_STATUS } from '../../smartapps';
import { UI_ALERT_RECEIVED, WAS_AUTHORIZED_ON_CTS } from '../state/uiAlerts';
import { buildApiRequestConfig, emitTransferProgress, handleApiResponse } from './apiRequestSaga';
import { makeTestStore, rtsUser } from './pipeline.testSupport';

/**
 * The reason sits only in the outer data, while response.data stays empty, so a handler that read
 * the inner one would find nothing. The token differs from the store's 'cts-token' and
 * 'rts-token', so the token_expired row proves that the refresh names the token the request used,
 * not the session's current one.
 */
const answer401 = (reason: string, errorData: Record<string, unknown> | null = null) => ({
  response: { status: 401, data: {}, headers: {}, config: { url: 'https://h/x' } } as any,
  data: { status: 'error', reason, errors: null, errorData },
  url: 'https://h/x',
  ctsAuthToken: 'used-token',
});

describe('401 reasons', () => {
  it.each([
    ['registered_on_cts', null, [{ type: REGISTERED_ON_CTS }]],
    ['registered_on_other_cts', null, [{ type: REGISTERED_ON_OTHER_CTS }]],
    ['logged_out_cts', null, [{ type: LOGGED_OUT_CTS }]],
    ['need_cts_login', { endpoint: 'https://sso' }, [{ type: 'NEED_CTS_LOGIN', payload: 'https://sso' }]],
    ['logged_in_ukv', null, [{ type: MULTIDEVICE_LOGOUT }]],
    ['token_expired', null, [{ type: REFRESH_AUTH_TOKEN, payload: { reqAuthToken: 'used-token' } }]],
    ['already_registered', null, [{ type: LOGGED_OUT_CTS }]],
    ['password_expired', null, [{ type: MULTIDEVICE_LOGOUT }]],
    ['must_update', { mustUpdate: '9.0.0' }, [{ type: UI_ALERT_RECEIVED, payload: { type: 'must_update', version: '9.0.0' } }]],
  ])('%s dispatches its actions and returns the body', async (reason, errorData, expected) => {
    const { run, actions } = makeTestStore(rtsUser('h'));
    const result = await run(handleApiResponse, answer401(reason, errorData));
    expect(result).toMatchObject({ reason });
    // Compares the whole log, so an extra, missing or reordered action fails the row.
    expect(actions).toEqual(expected);
  });

  // Both users have a ctsServer, because rtsUser fills in 'cts.example' by default. What tells the
  // rows apart is connType: the RTS row keeps 'rts' and must not raise the corporate flag.
  it.each([
    ['a corporate session', { connType: 'cts', ctsServer: 'cts.host' }, true],
    ['an RTS session', {}, false],
  ])('prohibited_platform in %s', async (_case, user, wasOnCts) => {
    const { run, actions } = makeTestStore(rtsUser('h', user));
    await run(handleApiResponse, answer401('prohibited_platform', { prohibitedPlatform: '1.2' }));
    // The order is part of the check: logout first, then the alert, then the flag for a corporate
    // session. The next assertion relies on it by reading the alert at index 1.
    expect(actions.map((a) => a.type)).toEqual([LOGGED_OUT_CTS, UI_ALERT_RECEIVED, ...(wasOnCts ? [WAS_AUTHORIZED_ON_CTS] : [])]);
    expect(actions[1]).toMatchObject({ payload: { type: 'prohibited_platform', version: '1.2' } });
  });

  it('terminate_client reloads the page in a browser', async () => {
    const reload = vi.fn();
    const location = window.location;
    // The page's location is swapped for a plain copy with a mock reload. It must stay
    // configurable, or the finally block could not define the property again.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...location, reload } });
    try {
      const { run } = makeTestStore(rtsUser('h'));
      await run(handleApiResponse, answer401('terminate_client'));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion above throws, so later tests get the real location back.
      Object.defineProperty(window, 'location', { configurable: true, value: location });
    }
  });

  it('a reason outside the lists fails the call', async () => {
    const { run } = makeTestStore(rtsUser('h'));
    // Unlike the listed reasons, which resolve with the body, an unknown one rejects with the HTTP
    // status and the reason.
    await expect(run(handleApiResponse, answer401('who_knows'))).rejects.toMatchObject({ statusCode: 401, reason: 'who_knows' });
  });

  it('no response at all is a time-out result', async () => {
    const { run } = makeTestStore(rtsUser('h'));
    // A missing response resolves to an error body instead of rejecting, so callers get it as a
    // normal result.
    expect(await run(handleApiResponse, { response: null, data: undefined, url: 'u' })).toEqual({ status: 'error', reason: 'timeout' });
  });
});

describe('transfer progress', () => {
  it.each([
    ['message_new', { type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 's1', type: 'in_process', data: { loaded: 1, total: 4 } } }],
    ['app_event', { type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 's1', type: 'in_process', data: { loaded: 1, total: 4 } } }],
    ['smart_app_file', { type: SET_SMART_APP_FILE_TRANSFER_STATUS, payload: { syncId: 's1', type: 'in_process', data: { loaded: 1, total: 4 } } }],
    ['smart_app_bundle', { type: SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS, payload: { id: 'app-7', type: 'in_process', data: { loaded: 1, total: 4 } } }],
    ['chat_list', undefined],
  ])('%s emits %j', (eventType, expected) => {
    const emit = vi.fn();
    // The arguments are the same for each row, so eventType alone picks the action. The bundle row
    // expects the id 'app-7', which occurs only in the url, while the other emitting rows carry
    // syncId 's1'.
    emitTransferProgress({
      eventType,
      event: { loaded: 1, total: 4 },
      syncId: 's1',
      status: 'in_process',
      emit,
      url: 'https://h/api/v1/kesto/smartapp_files/app-7/bundle',
    });
    // Each inner list is one call's arguments, so [[expected]] means exactly one call with one
    // action, and [] means the emitter stayed silent for chat_list.
    expect(emit.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('a bundle reports its download only; a message reports both ways, as message_new by default', () => {
    const emit = vi.fn();
    const url = 'https://h/api/v1/kesto/smartapp_files/app-7/bundle';
    const bundle = buildApiRequestConfig({ url, params: { enableProgressStatus: true }, additionalParams: { eventType: 'smart_app_bundle' }, emitter: emit });
    // The callback has to exist even for a bundle, since calling a missing one would throw; it
    // just emits nothing.
    bundle.onUploadProgress!({ loaded: 1, total: 2 } as any);
    expect(emit).not.toHaveBeenCalled();
    bundle.onDownloadProgress!({ loaded: 1, total: 2 } as any);
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ type: SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS }));
    const message = buildApiRequestConfig({ url, params: { enableProgressStatus: true }, additionalParams: { syncId: 's' }, emitter: emit });
    message.onUploadProgress!({ loaded: 1, total: 2 } as any);
    // The same mock already holds the bundle's call, so only the latest call is checked here. No
    // eventType was given, which is what exercises the default.
    expect(emit).toHaveBeenLastCalledWith(expect.objectContaining({ type: MESSAGE_SENDING_CHANGE_STATUS }));
    expect(buildApiRequestConfig({ url, params: {} })).not.toHaveProperty('onUploadProgress');
  });
});
