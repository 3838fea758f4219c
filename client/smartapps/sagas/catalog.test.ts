import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchSmartAppCatalog as fetchCatalogAction, getSmartAppList, setWebResourceCookies } from '../actions/smartApps';
import { makeSagaStore, mountSmartAppFrame, settle } from '../test/sagaStore';
import { chooseSmartAppCatalogApiVersion, smartAppCatalogRoot, smartAppCatalogUrl, smartAppListRoot, webResourceCookiesRoot } from './catalog';

vi.mock('../../transport', async (original) => ({
  ...(await original<typeof import('../../transport')>()),
  apiRequestSaga: vi.fn(function* () {
    return { status: 'ok', result: { smartapps: [], generatedAt: 'mark-2' } };
  }),
}));
const transport = await import('../../transport');

afterEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
  delete (globalThis as any).webResourceCookies;
});

describe('the catalog fetch', () => {
  it.each([
    [{ isActionsSupported: true, isManifestSupported: true, isHidingByRoleModelSupported: true }, 'v4'],
    [{ isActionsSupported: true, isManifestSupported: true, isHidingByRoleModelSupported: false }, 'v3'],
    [{ isActionsSupported: true, isManifestSupported: false, isHidingByRoleModelSupported: false }, 'v2'],
    [{ isActionsSupported: false, isManifestSupported: false, isHidingByRoleModelSupported: false }, 'v1'],
  ])('picks the version for %j', (capabilities, version) => {
    expect(chooseSmartAppCatalogApiVersion(capabilities)).toBe(version);
  });

  function setup(generatedAt: string | null, user: Record<string, unknown> = {}) {
    const harness = makeSagaStore({
      smartApps: { smartAppsEnabled: true, smartAppsCatalogGeneratedAt: generatedAt },
      rest: { user: { ctsServer: 'cts.example', ctsAuthToken: 'tok', ...user }, settings: { server: { cts: { version: { kestoVersion: 3 } } } } },
    });
    harness.run(smartAppCatalogRoot);
    return harness;
  }

  it.each([
    ['a stored mark', 'mark-1', 'https://cts.example/api/v3/kesto/smartapps?since=mark-1'],
    ['no stored mark', null, 'https://cts.example/api/v3/kesto/smartapps'],
  ])('asks for changes with %s', async (_name, mark, url) => {
    const harness = setup(mark);
    harness.store.dispatch(fetchCatalogAction({ fetchChanges: true }));
    await settle();
    expect(vi.mocked(transport.apiRequestSaga).mock.calls[0][0].url).toBe(url);
    // An empty reply stores its mark but syncs no pins and fetches no counters.
    expect(harness.state().smartApps.smartAppsCatalogGeneratedAt).toBe('mark-2');
    expect(harness.types()).not.toContain('SYNC_PINNED_SMART_APPS');
    expect(harness.types()).not.toContain('FETCH_SMART_APP_COUNTERS');
  });

  it('never fetches for a guest', async () => {
    const harness = setup(null, { isGuest: true });
    harness.store.dispatch(fetchCatalogAction());
    await settle();
    expect(transport.apiRequestSaga).not.toHaveBeenCalled();
  });

  it('builds the address with the mark encoded', () => {
    expect(smartAppCatalogUrl({ host: 'h', apiVersion: 'v1', since: 'a&b' })).toBe('https://h/api/v1/kesto/smartapps?since=a%26b');
  });
});

describe('the list for frames', () => {
  it('answers the list requests of two frames both', async () => {
    const harness = makeSagaStore({ smartApps: { smartAppsCatalog: [{ id: 'x', appId: 'x-app', name: 'X', secret: 's' }] as any } });
    harness.run(smartAppListRoot);
    const a = mountSmartAppFrame('a');
    const b = mountSmartAppFrame('b');
    harness.store.dispatch(getSmartAppList({ smartAppId: 'a', ref: 'ra', type: 'get_smartapp_list' }));
    harness.store.dispatch(getSmartAppList({ smartAppId: 'b', ref: 'rb', type: 'get_smartapp_list' }));
    await settle();
    const expected = { type: 'get_smartapp_list', status: 'success', smartappList: [{ id: 'x', appId: 'x-app', name: 'X', avatar: null }] };
    expect(a.posts.map(([message]) => message)).toEqual([{ ref: 'ra', data: expected, files: undefined }]);
    expect(b.posts.map(([message]) => message)).toEqual([{ ref: 'rb', data: expected, files: undefined }]);
  });
});

describe('web resource cookies', () => {
  const cookie = (value: string) => ({ smartAppId: 'app', ref: 'c1', type: 'set_web_resource_cookies', payload: { cookies: [{ value }] } });
  async function set(entry: string, shell?: (cookies: unknown[]) => Promise<unknown>) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (shell) (globalThis as any).webResourceCookies = { setCookies: vi.fn(shell) };
    const harness = makeSagaStore({
      smartApps: { smartAppsCatalog: [{ id: 'app', httpsProxyHosts: ['h.example'] }] },
      rest: { user: { ctsServer: 'cts.example' } },
    });
    harness.run(webResourceCookiesRoot);
    const frame = mountSmartAppFrame('app');
    harness.store.dispatch(setWebResourceCookies(cookie(entry)));
    await settle();
    await settle();
    return frame.data();
  }

  it('hands the shell the whole value of a cookie of a proxied site and answers after its outcome', async () => {
    let handed: any[] = [];
    const data = await set('a=b==; Domain=h.example; Secure; SameSite=None', async (cookies) => {
      handed = cookies;
      return [{ status: 'fulfilled' }];
    });
    expect(handed).toEqual([{ name: 'a', value: 'b==', domain: 'h.example', secure: true, sameSite: 'None' }]);
    expect(data).toEqual([{ type: 'set_web_resource_cookies', status: 'success' }]);
  });

  it.each([
    ['a browser', 'a=b; Domain=h.example', undefined, 'internal_error'],
    ['a cookie without a domain', 'a=b', async () => [], 'no_domain'],
    ['a cookie for the corporate server', 'a=b; Domain=cts.example', async () => [], 'permission_denied'],
    ['a cookie for a site the app does not proxy', 'a=b; Domain=other.example', async () => [], 'permission_denied'],
    ['SameSite none without Secure', 'a=b; Domain=h.example; SameSite=none', async () => [], 'no_secure'],
    ['a cookie the shell rejects', 'a=b; Domain=h.example', async () => [{ status: 'rejected' }], 'wrong_format'],
    ['a shell failure', 'a=b; Domain=h.example', async () => Promise.reject(new Error('down')), 'wrong_format'],
  ])('refuses %s', async (_name, entry, shell, errorCode) => {
    expect(await set(entry, shell as any)).toEqual([{ type: 'set_web_resource_cookies', status: 'error', errorCode }]);
  });
});
