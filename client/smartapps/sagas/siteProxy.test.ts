import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSagaStore, mountSmartAppFrame, settle } from '../test/sagaStore';
import { setActiveSmartApps } from '../actions/smartApps';
import { setAllowedNavigationDomains, smartAppProxySiteAuthAnswered } from '../actions/siteProxy';
import { smartAppFrameName } from '../../core/constants/smartApps';
import { configureSmartAppProxy, resetSiteProxyConfigurations, siteProxyRoot } from './siteProxy';

const transportMock = vi.hoisted(() => ({ apiRequestSaga: vi.fn() }));
vi.mock('../../transport', async (original) => ({ ...(await original<typeof import('../../transport')>()), apiRequestSaga: transportMock.apiRequestSaga }));

const APP = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
const OTHER = '6b2c3f0e-1b2c-4d5e-8f90-123456789abc';

function standIn() {
  let onAuth: ((event: unknown, request: unknown) => void) | null = null;
  const proxy = {
    start: vi.fn(async () => true),
    updateConfiguration: vi.fn(),
    expandForwardedHostsList: vi.fn(),
    navigate: vi.fn(),
    onSiteAuthRequest: vi.fn((callback: (event: unknown, request: unknown) => void) => {
      onAuth = callback;
      return () => undefined;
    }),
    siteAuthResponse: vi.fn(),
  };
  (globalThis as Record<string, unknown>).smartAppProxy = proxy;
  return { proxy, askLogin: (request: unknown) => onAuth?.({}, request) };
}

const app = (id: string, order: number, hosts: string[]) => ({ id, order, httpsProxyHosts: hosts, proxyTlsCerts: 'CERT' }) as never;

function setup({
  hosts = ['site.example'],
  proxySetting = 'h:3128',
  user = { ctsServer: 'cts.example', ctsAuthToken: 'token', rtsHost: 'rts.example' } as Record<string, unknown>,
} = {}) {
  transportMock.apiRequestSaga.mockImplementation(function* ({ url }: { url: string }) {
    return { status: 'ok', result: `cookie-of-${url.includes(OTHER) ? 'other' : 'app'}` };
  });
  const harness = makeSagaStore({
    smartApps: { activeSmartApps: [app(APP, 0, hosts)] },
    rest: { user, settings: { server: { cts: { smartAppExternalProxy: { host: proxySetting } } } } },
  });
  harness.run(siteProxyRoot);
  return harness;
}

beforeEach(() => resetSiteProxyConfigurations());
afterEach(() => {
  delete (globalThis as Record<string, unknown>).smartAppProxy;
  vi.clearAllMocks();
});

describe('configuring the proxy on ready', () => {
  it('starts the proxy, opens a session and configures it with the cookie', async () => {
    const { proxy } = standIn();
    const t = setup();
    await t.run(configureSmartAppProxy, { smartAppId: APP }).toPromise();
    expect(proxy.start).toHaveBeenCalledWith({ upstreamProxyHost: 'h', upstreamProxyPort: 3128, frameName: smartAppFrameName(APP) });
    expect(transportMock.apiRequestSaga.mock.calls[0][0].url).toBe(`https://cts.example/api/v2/file_service/smartapp_files/${APP}/start_session`);
    expect(proxy.updateConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({
        upstreamProxyHost: 'h',
        upstreamProxyPort: 3128,
        proxyForwardedHosts: ['site.example'],
        proxyAuthToken: 'token',
        proxyAuthCookie: 'cookie-of-app',
        proxyTlsCerts: 'CERT',
      }),
    );
  });

  it.each([
    ['no proxy hosts', { hosts: [] }],
    ['no corporate token', { user: { ctsServer: 'cts.example' } }],
  ])('does nothing with %s', async (_name, options) => {
    const { proxy } = standIn();
    const t = setup(options);
    await t.run(configureSmartAppProxy, { smartAppId: APP }).toPromise();
    expect(proxy.start).not.toHaveBeenCalled();
    expect(proxy.updateConfiguration).not.toHaveBeenCalled();
  });

  it('does nothing in a browser', async () => {
    const t = setup();
    await t.run(configureSmartAppProxy, { smartAppId: APP }).toPromise();
    expect(transportMock.apiRequestSaga).not.toHaveBeenCalled();
  });

  it('gives the shell back the hosts and cookie of a proxied app shown again', async () => {
    const { proxy } = standIn();
    const t = setup();
    t.store.dispatch(setActiveSmartApps([app(APP, 0, ['site.example']), app(OTHER, 1, ['other.example'])]));
    await t.run(configureSmartAppProxy, { smartAppId: APP }).toPromise();
    await t.run(configureSmartAppProxy, { smartAppId: OTHER }).toPromise();
    proxy.updateConfiguration.mockClear();
    t.store.dispatch(setActiveSmartApps([app(APP, 1, ['site.example']), app(OTHER, 0, ['other.example'])]));
    await settle();
    expect(proxy.updateConfiguration).toHaveBeenCalledTimes(1);
    expect(proxy.updateConfiguration.mock.calls[0][0]).toMatchObject({ proxyForwardedHosts: ['site.example'], proxyAuthCookie: 'cookie-of-app' });
  });
});

describe('allowed navigation domains', () => {
  const answers = (frame: ReturnType<typeof mountSmartAppFrame>) => frame.data();

  it.each([
    ['a list of domains', ['a.example'], { status: 'success' }, [{ domains: ['a.example'] }]],
    ['a text instead of a list', 'a.example', { status: 'error', errorCode: 'internal_error' }, []],
    ['the corporate host', ['cts.example'], { status: 'error', errorCode: 'validation_error' }, []],
    ['a non-domain', ['not a domain'], { status: 'error', errorCode: 'validation_error' }, []],
  ])('%s', async (_name, domains, answer, expanded) => {
    const { proxy } = standIn();
    const frame = mountSmartAppFrame(APP);
    const t = setup();
    t.store.dispatch(setAllowedNavigationDomains({ smartAppId: APP, ref: 'r1', type: 'set_allowed_navigation_domains', payload: { domains } } as never));
    await settle();
    expect(answers(frame)).toEqual([{ type: 'set_allowed_navigation_domains', ...answer }]);
    expect(proxy.expandForwardedHostsList.mock.calls.map(([args]) => args)).toEqual(expanded);
  });
});

describe('site logins', () => {
  it('asks the user for a host of the app and passes the answer on', async () => {
    const { proxy, askLogin } = standIn();
    const t = setup();
    askLogin({ host: 'site.example', smartAppId: APP });
    await settle();
    expect(t.state().smartApps.activeSmartApps[0]).toMatchObject({ proxySiteAuthDialogHost: 'site.example', proxySiteAuthDialogVisible: true });
    t.store.dispatch(smartAppProxySiteAuthAnswered({ smartAppId: APP, credentials: { login: 'ann', password: 'pw' } }));
    await settle();
    expect(proxy.siteAuthResponse).toHaveBeenCalledWith(APP, { login: 'ann', password: 'pw' });
    expect(t.state().smartApps.activeSmartApps[0].proxySiteAuthDialogVisible).toBe(false);
  });

  it('answers a cancel with null', async () => {
    const { proxy, askLogin } = standIn();
    const t = setup();
    askLogin({ host: 'site.example', smartAppId: APP });
    await settle();
    t.store.dispatch(smartAppProxySiteAuthAnswered({ smartAppId: APP, credentials: null }));
    await settle();
    expect(proxy.siteAuthResponse).toHaveBeenCalledWith(APP, null);
  });

  it('refuses a host outside the app without a dialog', async () => {
    const { proxy, askLogin } = standIn();
    const t = setup();
    askLogin({ host: 'elsewhere.example', smartAppId: APP });
    await settle();
    expect(proxy.siteAuthResponse).toHaveBeenCalledWith(APP, null);
    expect(t.state().smartApps.activeSmartApps[0].proxySiteAuthDialogVisible).toBeUndefined();
  });
});
