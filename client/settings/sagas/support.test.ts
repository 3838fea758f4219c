/*
 * Runs the support sagas against a replaced HTTP adapter and checks the resulting support state. A
 * test sets the replies with serve, then load or runTask runs one saga to its end, feeding its
 * dispatched actions to the real reducer. The hosts and paths requested collect in the shared seen
 * list, which is emptied before each saga test, while the client's own adapter is put back
 * afterwards. The slice's reducer and its stored form are also tested directly, without a saga.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { runSaga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../../transport';
import { initialSupportState, supportReducer, type SupportState } from '../state/support';
import { fetchAdminInfoSaga, handleAuthStatusChanged, handleLoadFaq, handleLoadSupportInfo } from './support';

/**
 * A route sees only the path. The host asked is checked through seen instead.
 */
type Route = (path: string) => { status: number; body: unknown };
let seen: string[] = [];
let previous: AxiosAdapter | undefined;

/**
 * Must be called once per test at most: a second call would save the fake adapter as previous, and
 * afterEach would then restore the fake.
 */
function serve(route: Route) {
  previous = httpClient.defaults.adapter as AxiosAdapter;
  httpClient.defaults.adapter = async (config) => {
    // Parsing needs an absolute address. A relative or empty one throws here, and the request
    // fails before it is recorded.
    const url = new URL(config.url ?? '');
    // Host and path are joined without scheme or query, which is the form the expectations use.
    seen.push(`${url.host}${url.pathname}`);
    const { status, body } = route(url.pathname);
    const response = { data: body, status, statusText: String(status), headers: new AxiosHeaders(), config, request: {} };
    if (status < 300) return response;
    // axios leaves it to the adapter to reject a bad status, so the fake throws the error itself
    // and attaches the response, from which a saga can read the status and body.
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
}

/**
 * Runs handleLoadFaq with English as the interface language and returns the support slice it
 * leaves behind.
 */
async function load(user: Record<string, unknown>, support: SupportState = initialSupportState) {
  let state = { user, support, ui: { locale: 'en' } };
  await runSaga(
    {
      dispatch: (action: any) => {
        // Replaces the state object on each action, so later selects in the same saga see the
        // change.
        state = { ...state, support: supportReducer(state.support, action) };
      },
      // Reads the variable at each call; passing the first object instead would hide every
      // dispatched change from the saga.
      getState: () => state,
    },
    handleLoadFaq,
  ).toPromise();
  // Read only after toPromise has settled, when the saga has made its last dispatch.
  return state.support;
}

describe('handleLoadFaq', () => {
  beforeEach(() => {
    seen = [];
  });
  afterEach(() => {
    httpClient.defaults.adapter = previous;
  });

  // The route answers 404 for paths of the second version and a document for all others, so
  // success proves that the fallback request was made.
  it('falls back to the first FAQ version by language on 404 and keeps the host', async () => {
    serve((path) =>
      path.startsWith('/api/v2/')
        ? { status: 404, body: { status: 'error', reason: 'not_found' } }
        : { status: 200, body: { status: 'ok', result: { document: '<p>faq</p>' } } },
    );
    const support = await load({ rtsHost: 'rts.example', ctsServer: 'cts.example' });
    // Checks the order as well as the addresses, and that ctsServer is preferred although rtsHost
    // is set too.
    expect(seen).toEqual(['cts.example/api/v2/settings/faq/en', 'cts.example/api/v1/settings/faq/en']);
    expect(support).toMatchObject({ faq: { en: '<p>faq</p>' }, faqHost: 'cts.example', faqReq: 'success' });
  });

  // The last two replies have status 200, so these cases show that the content is checked and not
  // just the HTTP status.
  it.each([
    ['a server error', { status: 500, body: { status: 'error', reason: 'internal_server_error' } }],
    ['an empty document', { status: 200, body: { status: 'ok', result: { document: '' } } }],
    ['a body without a document', { status: 200, body: { status: 'ok', result: [1, 2] } }],
  ])('ends in "error" on %s', async (_name, reply) => {
    serve(() => reply);
    const support = await load({ rtsHost: 'rts.example' });
    expect(support.faqReq).toBe('error');
    expect(support.faq.en).toBeNull();
  });

  it('asks nothing when the language is already stored', async () => {
    // The route would fail any request, so 'success' below can only come from the stored text.
    serve(() => ({ status: 500, body: {} }));
    const support = await load({ rtsHost: 'rts.example' }, { ...initialSupportState, faq: { en: 'kept', ru: null } });
    expect(seen).toEqual([]);
    expect(support.faqReq).toBe('success');
  });
});

describe('the support slice', () => {
  it('keeps the FAQ but no open dialog or running request in its stored form', async () => {
    const { sanitizeSupportForSave, SupportRequestState } = await import('../state/support');
    // The input has an open dialog and a running request, so both resets are visible; otherwise
    // the defaults would hide a missing one.
    const stored = sanitizeSupportForSave({ ...initialSupportState, faq: { en: 'x', ru: null }, isFaqModalOpen: true, faqReq: SupportRequestState.FETCHING });
    expect(stored).toMatchObject({ faq: { en: 'x' }, isFaqModalOpen: false, faqReq: 'idle' });
  });

  it.each([
    ['OPEN_FAQ_MODAL', { isFaqModalOpen: true }],
    ['CLOSE_FAQ_MODAL', { isFaqModalOpen: false }],
    ['RESET_FAQ', { faq: { en: null, ru: null }, faqHost: null }],
  ])('%s', (type, expected) => {
    // The dialog starts open only for the closing case, so each modal action has to change the
    // flag to pass.
    const before = { ...initialSupportState, faq: { en: 'x', ru: 'y' }, faqHost: 'h', isFaqModalOpen: type === 'CLOSE_FAQ_MODAL' };
    expect(supportReducer(before, { type })).toMatchObject(expected);
  });
});

/**
 * Same harness as load, but for any saga: extra arguments are passed on to the task, such as the
 * host for fetchAdminInfoSaga.
 */
async function runTask(task: (...args: any[]) => any, user: Record<string, unknown>, support: SupportState = initialSupportState, ...args: unknown[]) {
  let state = { user, support, ui: { locale: 'en' } };
  await runSaga(
    {
      dispatch: (action: any) => {
        state = { ...state, support: supportReducer(state.support, action) };
      },
      getState: () => state,
    },
    task,
    ...args,
  ).toPromise();
  return state.support;
}

describe('support info and administrator contacts', () => {
  beforeEach(() => {
    seen = [];
  });
  afterEach(() => {
    httpClient.defaults.adapter = previous;
    // Undoes the console spies, so a silenced warn or error does not carry over into the next
    // test.
    vi.restoreAllMocks();
  });

  it('loads the support info of the support host', async () => {
    serve(() => ({
      status: 200,
      body: { status: 'ok', result: { support_info: { phone: '+7 900 000-00-01, +7 900 000-00-02', email: 'help@corp.example' } } },
    }));
    // Both hosts are given on purpose: the request must go to the one in ctsSuggest.
    const support = await runTask(handleLoadSupportInfo, { rtsHost: 'rts.example', ctsSuggest: { host: 'suggest.example' } });
    expect(seen).toEqual(['suggest.example/api/v1/settings/server/support_info/']);
    expect(support.supportInfo).toEqual({ phone: '+7 900 000-00-01, +7 900 000-00-02', email: 'help@corp.example' });
    expect(support.supportInfoReq).toBe('success');
  });

  // Covers a value that is no record and a record with no usable field. Neither may wipe the
  // stored info.
  it.each([
    ['a list', { support_info: ['x'] }],
    ['fields of other types', { support_info: { phone: 7, email: { a: 1 } } }],
  ])('keeps the stored info on support info of a wrong shape (%s), with a warning', async (_name, result) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    serve(() => ({ status: 200, body: { status: 'ok', result } }));
    const stored = { ...initialSupportState, supportInfo: { telegram: 'https://t.example/corp' } };
    const support = await runTask(handleLoadSupportInfo, { rtsHost: 'rts.example' }, stored);
    expect(support.supportInfo).toEqual({ telegram: 'https://t.example/corp' });
    // A badly shaped answer still counts as a finished request, so the warning is its only trace.
    expect(support.supportInfoReq).toBe('success');
    expect(warn).toHaveBeenCalled();
  });

  it('ends in "error" on a failed support request', async () => {
    serve(() => ({ status: 500, body: { status: 'error', reason: 'internal_server_error' } }));
    expect((await runTask(handleLoadSupportInfo, { rtsHost: 'rts.example' })).supportInfoReq).toBe('error');
  });

  it('takes the administrator contacts from the register methods of the host', async () => {
    serve(() => ({
      status: 200,
      body: { status: 'ok', result: { register_methods: ['EMAIL'], admin_info: { full_name: 'Admin', emails: ['a@corp.example', 5], phone: null } } },
    }));
    // The user is empty here, so the host can come only from the argument.
    const support = await runTask(fetchAdminInfoSaga, {}, initialSupportState, { host: 'cts.example' });
    expect(seen).toEqual(['cts.example/api/v2/ad_integration/register_methods']);
    // The number 5 is filtered out of the emails, and the null phone must not appear as null.
    // toEqual ignores keys that are undefined, so the phone may be absent or undefined.
    expect(support.adminInfo).toEqual({ fullName: 'Admin', emails: ['a@corp.example'] });
    expect(support.adminInfoReq).toBe('success');
  });

  it('without a host asks nothing and fails quietly', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The route would answer with 200, so the error state below comes from the missing host and
    // not from a failed request.
    serve(() => ({ status: 200, body: {} }));
    const support = await runTask(fetchAdminInfoSaga, {}, initialSupportState, { host: null });
    expect(seen).toEqual([]);
    expect(support.adminInfoReq).toBe('error');
    expect(error).not.toHaveBeenCalled();
  });

  // The FAQ belongs to the host it was loaded from: with faqHost 'cts.example' stored, a different
  // ctsServer must clear both languages and the host, while the same one leaves them.
  it.each([
    ['another support host empties the FAQ', 'other.example', { faq: { en: null, ru: null }, faqHost: null }],
    ['the same host keeps it', 'cts.example', { faq: { en: 'kept', ru: null }, faqHost: 'cts.example' }],
  ])('%s', async (_name, ctsServer, expected) => {
    const stored = { ...initialSupportState, faq: { en: 'kept', ru: null }, faqHost: 'cts.example' };
    expect(await runTask(handleAuthStatusChanged, { ctsServer }, stored)).toMatchObject(expected);
  });
});
