/*
 * Exercises the device description, the failure mapping and the stale-request hook that auth
 * requests rely on. The desktop cases are switched on by a `dock` object on the global, and the
 * host name comes from a replaceable module-level source, so both are shared state that must be
 * undone between tests. The registration case runs the request tasks against a fake server and
 * compares the bodies it received.
 */
import { getShowStaleRequestErrors } from '../transport';
import { cryptoReady, installFakeAuthServer, makeRegistrationKeys, okReply, runTask } from './api/authServer.testSupport';
import { registerByPhone, registerGuestRts } from './api/registration';
import { getDeviceDescription, mapRequestFailure, setDeviceHostnameSource } from './coreSeams';
import { installAuthSeams } from './installSeams';

const WINDOWS_CHROME = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

// The host name source and `dock` outlive a test: a leftover `dock` would turn a later browser
// case into a desktop one. Passing null brings back the source that answers null.
afterEach(() => {
  vi.restoreAllMocks();
  setDeviceHostnameSource(null);
  delete (globalThis as Record<string, unknown>).dock;
});

/** The desktop shell publishes its bridge groups on the page's global object. */
const inDesktopShell = () => ((globalThis as Record<string, unknown>).dock = {});

describe('getDeviceDescription', () => {
  // Both rows expect "Windows 10/11": the user agent's "Windows NT 10.0" parses to version "10",
  // which `osDescription` widens.
  it.each([
    ['a browser', false, { manufacturer: 'Chrome', device: 'Chrome 120.0.0.0', deviceSoftware: 'Windows 10/11', deviceHostname: null, platform: 'web' }],
    [
      'the desktop build',
      true,
      { manufacturer: 'Chrome', device: 'Desktop 3.71.40', deviceSoftware: 'Windows 10/11', deviceHostname: 'pc-7', platform: 'desktop' },
    ],
  ])('describes %s', async (_case, desktop, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WINDOWS_CHROME);
    // Installed for the browser row too, so its null `deviceHostname` shows that the browser
    // branch ignores the source.
    setDeviceHostnameSource(async () => 'pc-7');
    if (desktop) inDesktopShell();
    expect(await getDeviceDescription()).toEqual(expected);
  });

  it('keeps going without a host name when the shell fails to give one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without the shell the host name is null anyway, and the rejecting source would never be
    // called.
    inDesktopShell();
    setDeviceHostnameSource(() => Promise.reject(new Error('no bridge')));
    expect((await getDeviceDescription()).deviceHostname).toBeNull();
  });
});

it('guests send platform "web" in the desktop build, while a phone registration names the desktop', async () => {
  await cryptoReady();
  const keys = makeRegistrationKeys();
  const server = installFakeAuthServer();
  try {
    inDesktopShell();
    server.on('POST', '/api/v1/authentication/register_guest', () => okReply({ user_huid: 'h' }));
    server.on('POST', '/api/v4/authentication/register/default', () => okReply({ registration_id: 'r' }));
    const state = { user: { registrationIdKeys: keys } };
    const guest = await runTask(state, registerGuestRts, {
      host: 'h',
      linkId: 'l',
      serverId: 's',
      name: 'n',
      udid: 'u',
      locale: 'en',
      keys: { pubKey: 'a', pubKeyAlgo: 'b', pubKeyId: 'c', signPubKey: 'd', signPubKeyAlgo: 'e', signPubKeyId: 'f' },
    });
    const phone = await runTask(state, registerByPhone, { host: 'h', phone: '1', udid: 'u', locale: 'en', signPubKey: keys.public.body });
    expect(guest.value.result.userHuid).toBe('h');
    expect(phone.value.result.registrationId).toBe('r');
    // Requests are listed in sending order, guest first. Both bodies name the desktop device, so
    // only `platform` sets them apart.
    expect(server.received.map((req) => [req.body.platform, req.body.device])).toEqual([
      ['web', 'Desktop 3.71.40'],
      ['desktop', 'Desktop 3.71.40'],
    ]);
  } finally {
    server.close();
  }
});

describe('mapRequestFailure', () => {
  // An Error has no `reason` field, so its message is used. A record whose reason holds no text,
  // such as `{ code: 7 }`, gives null rather than "[object Object]", and undefined gives null
  // rather than "undefined".
  it.each([
    [
      'a raised answer',
      { status: 'error', reason: 'wrong_rts', errors: ['e'], errorData: { a: 1 }, statusCode: 400, errorReportData: { r: 1 } },
      { status: 'error', reason: 'wrong_rts', statusCode: 400, errors: ['e'], errorData: { a: 1 }, errorReportData: { r: 1 } },
    ],
    [
      'an Error',
      new Error('Invalid signature response from x'),
      { status: 'error', reason: 'Invalid signature response from x', statusCode: null, errors: null, errorData: null, errorReportData: null },
    ],
    ['nothing', undefined, { status: 'error', reason: null, statusCode: null, errors: null, errorData: null, errorReportData: null }],
    [
      'a reason inside a record',
      { status: 'error', reason: { reason: 'wrong_rts' }, statusCode: 400 },
      { status: 'error', reason: 'wrong_rts', statusCode: 400, errors: null, errorData: null, errorReportData: null },
    ],
    [
      'a record without a reason',
      { status: 'error', reason: { code: 7 } },
      { status: 'error', reason: null, statusCode: null, errors: null, errorData: null, errorReportData: null },
    ],
  ])('maps %s', (_case, failure, expected) => {
    expect(mapRequestFailure(failure)).toEqual(expected);
  });
});

it('installs the stale-request notices into the request pipeline', async () => {
  // Must come before the next line, which reads the installed handler while building its
  // arguments.
  installAuthSeams();
  const { actions } = await runTask({}, getShowStaleRequestErrors(), { errors: ['Request too old', 'Prev request is too old'], quiet: true });
  // Two stale errors produce a single notice.
  expect(actions).toEqual([{ type: 'SHOW_NOTIFIER', payload: expect.objectContaining({ type: 'error', text: expect.any(String) }) }]);
  // `objectContaining` ignores extra fields, so the absence of `permanent` in the quiet case needs
  // its own check.
  expect(actions[0].payload.permanent).toBeUndefined();
});
