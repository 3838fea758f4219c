// The SmartApp proxy through its channels, on loopback.
import { createServer, type AddressInfo, type Server } from 'node:net';
import { makeCertificate, makeChain } from '../../test/certificates';
import { makeEvent } from '../../test/electronStub';
import { openTunnel, basicAuth, startEcho } from '../../test/proxyStandIns';
import { loadShell, restoreProcess, flush } from '../../test/harness';

vi.mock('electron', () => import('../../test/electronStub'));

// The proxy's port range, moved per test onto ports the system just gave out: the real range is the
// same for every copy of the suite running on the machine, so copies running at once would collide.
const range = vi.hoisted(() => ({ start: 0, end: 0 }));
vi.mock('../../constants/smartAppProxy', async (original) => {
  const actual = await original<typeof import('../../constants/smartAppProxy')>();
  return {
    ...actual,
    get LOCAL_PROXY_PORT_START() {
      return range.start;
    },
    get LOCAL_PROXY_PORT_END() {
      return range.end;
    },
  };
});

const APP_ID = '0123abcd-0123-4567-89ab-0123456789ab';
const FRAME = `smartapp_${APP_ID}`;

let stopProxy: (() => Promise<void>) | null = null;
const blockers: Server[] = [];
beforeEach(async () => {
  await rangeWith(1, 0);
});
afterEach(async () => {
  await stopProxy?.();
  stopProxy = null;
  await Promise.all(blockers.splice(0).map(close));
  restoreProcess();
});

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

function listen(port: number): Promise<Server | null> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Makes the proxy's range `count` consecutive ports that were free a moment ago: the first one the
 * system gives out and the ones after it. The ports stay held by stand-ins, to be taken or freed.
 */
async function useFreeRange(count: number): Promise<Server[]> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const first = await listen(0);
    if (!first) continue;
    const start = (first.address() as AddressInfo).port;
    const held = [first];
    while (held.length < count && start + held.length <= 65535) {
      const next = await listen(start + held.length);
      if (!next) break;
      held.push(next);
    }
    if (held.length === count) {
      Object.assign(range, { start, end: start + count - 1 });
      return held;
    }
    await Promise.all(held.map(close));
  }
  throw new Error(`no ${count} consecutive free ports`);
}

async function started() {
  const env = await loadShell();
  await env.ready();
  const mod = await import('./index');
  stopProxy = mod.stopSmartAppProxy;
  const invoke = (channel: string, payload: unknown) => env.electron.ipcRenderer.invoke(channel, payload);
  const start = (frameName = FRAME) => invoke('start-smartapp-proxy', { upstreamProxyHost: 'proxy.corp', upstreamProxyPort: 3128, frameName });
  const configure = (payload: Record<string, unknown>) =>
    invoke('set-smartapp-proxy-configuration', {
      proxyForwardedHosts: [],
      proxyAuthToken: 'tok',
      proxyAuthCookie: 'sid=1',
      proxyTlsCerts: '',
      upstreamProxyHost: 'proxy.corp',
      upstreamProxyPort: 3128,
      ...payload,
    });
  /** What the web view gets when the local proxy asks it for credentials. */
  const proxyLogin = (host: string, port: number) => {
    const event = makeEvent();
    const result: { given: unknown[] | null } = { given: null };
    env.app.emit(
      'login',
      event,
      env.main().webContents,
      { url: 'https://x/', pid: 1 },
      { isProxy: true, scheme: 'basic', host, port, realm: '' },
      (...args: unknown[]) => (result.given = args),
    );
    return event.defaultPrevented ? result.given : null;
  };
  return { ...env, mod, invoke, start, configure, proxyLogin, session: env.electron.session.defaultSession };
}

/** The range's ports: those given as taken stay held by another program; the rest are let go for the proxy. */
async function rangeWith(count: number, taken: number) {
  const held = await useFreeRange(count);
  blockers.push(...held.slice(0, taken));
  await Promise.all(held.slice(taken).map(close));
}

it('the proxy looks from 18080 to 18090, both ends included', async () => {
  const actual = await vi.importActual<typeof import('../../constants/smartAppProxy')>('../../constants/smartAppProxy');
  expect([actual.LOCAL_PROXY_PORT_START, actual.LOCAL_PROXY_PORT_END]).toEqual([18080, 18090]);
});

it('with the first port taken the proxy listens on the next, routes the web view through it and answers a second frame without a second server', async () => {
  await rangeWith(2, 1);
  const env = await started();
  expect(await env.start()).toBe(true);
  const proxy = env.mod.getLocalProxy()!;
  expect(proxy.port).toBe(range.start + 1);
  expect(env.session.proxyConfigs).toEqual([{ proxyRules: `http://127.0.0.1:${range.start + 1}`, proxyBypassRules: 'localhost,127.0.0.1,::1,proxy.corp' }]);
  expect(await env.start(`other_${APP_ID}`)).toBe(true);
  expect(env.mod.getLocalProxy()).toBe(proxy);
  expect(env.mod.isSmartAppProxyFrame(`other_${APP_ID}`)).toBe(true);
});

it('no free port in the range of eleven: false, the frame stays tracked, configurations change nothing', async () => {
  await rangeWith(11, 11);
  const env = await started();
  expect(await env.start()).toBe(false);
  expect(env.mod.isSmartAppProxyFrame(FRAME)).toBe(true);
  await env.configure({ proxyForwardedHosts: ['h.corp'] });
  expect(env.mod.isSmartAppProxyForwardedHost('https://h.corp/')).toBe(false);
});

it('a start without an upstream host and port is refused', async () => {
  const env = await started();
  expect(await env.invoke('start-smartapp-proxy', { frameName: FRAME, upstreamProxyHost: 'bad host', upstreamProxyPort: 3128 })).toBe(false);
  expect(env.mod.getLocalProxy()).toBeNull();
});

it('the web view alone gets this run’s credential; with it a tunnel to another host goes straight out', async () => {
  const env = await started();
  await env.start();
  const { port } = env.mod.getLocalProxy()!;
  expect(env.proxyLogin('127.0.0.1', port + 1)).toBeNull();
  const given = env.proxyLogin('127.0.0.1', port) as [string, string];
  expect(given[0]).toBe('velmora');
  expect(given[1]).toMatch(/^[A-Za-z0-9_-]{32}$/);
  const echo = await startEcho();
  const refused = await openTunnel(port, `127.0.0.1:${echo.port}`);
  expect(refused.header).toMatch(/^HTTP\/1\.1 407 /);
  const tunnel = await openTunnel(port, `127.0.0.1:${echo.port}`, basicAuth(...given));
  expect(tunnel.header).toMatch(/^HTTP\/1\.1 200 /);
  tunnel.socket.write('x');
  expect((await tunnel.read(1)).toString()).toBe('x');
  tunnel.socket.destroy();
  await echo.close();
});

describe('configuration and expansion', () => {
  it('forwarded hosts become exactly the chained hosts; an expansion adds directed ones, which the next configuration drops', async () => {
    const env = await started();
    await env.start();
    const table = () => Object.fromEntries(env.mod.getLocalProxy()!.upstreamProxyAuthStore);
    await env.configure({ proxyForwardedHosts: ['a.corp', 'b.corp'] });
    await env.invoke('expand-forwarded-hosts-list', { domains: ['a.corp', 'docs.corp', 'bad host'] });
    expect(table()).toEqual({ 'a.corp': { token: 'tok', cookie: 'sid=1' }, 'b.corp': { token: 'tok', cookie: 'sid=1' }, 'docs.corp': { directed: true } });
    expect(['https://a.corp/x', 'https://docs.corp/', 'https://proxy.corp/', 'https://other.corp/', ''].map(env.mod.isSmartAppProxyForwardedHost)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    await env.configure({ proxyForwardedHosts: ['b.corp'], proxyAuthToken: 'tok2', upstreamProxyHost: 'proxy2.corp', upstreamProxyPort: '8080' });
    expect(table()).toEqual({ 'b.corp': { token: 'tok2', cookie: 'sid=1' } });
    expect(env.mod.getLocalProxy()).toMatchObject({ upstreamProxyHost: 'proxy2.corp', upstreamProxyPort: 8080 });
  });

  it.each([
    ['a token with a line break', { proxyAuthToken: 'tok\r\nX-Injected: 1' }],
    ['a cookie with a line break', { proxyAuthCookie: 'a\nb' }],
    ['hosts that are not host names', { proxyForwardedHosts: ['a.corp\r\n'] }],
    ['certificate text without a block', { proxyTlsCerts: 'not a certificate' }],
  ])('%s fails the request and changes nothing', async (_name, payload) => {
    const env = await started();
    await env.start();
    await env.configure({ proxyForwardedHosts: ['a.corp'] });
    await expect(env.configure({ proxyForwardedHosts: ['b.corp'], ...payload })).rejects.toThrow();
    expect([...env.mod.getLocalProxy()!.upstreamProxyAuthStore.keys()]).toEqual(['a.corp']);
  });
});

describe('certificate hook', () => {
  it('platform-valid passes, no data is the platform’s verdict, unpinned is refused, a pinned chain passes; empty text keeps the pins', async () => {
    const chain = await makeChain(['app.corp']);
    const stranger = await makeCertificate('app.corp', { hosts: ['app.corp'] });
    const env = await started();
    await env.start();
    await env.configure({ proxyForwardedHosts: ['app.corp'], proxyTlsCerts: `${chain.root.pem}\n${chain.intermediate.pem}` });
    const verify = (request: Record<string, unknown>) => env.session.verify(request as never);
    expect(await verify({ hostname: 'other.corp', errorCode: 0 })).toBe(0);
    expect(await verify({ hostname: 'app.corp', errorCode: -202, certificate: {} })).toBe(-3);
    expect(await verify({ hostname: 'other.corp', errorCode: -202, certificate: { data: chain.leaf.pem } })).toBe(-2);
    expect(await verify({ hostname: 'app.corp', errorCode: -202, certificate: { data: chain.leaf.pem } })).toBe(0);
    expect(await verify({ hostname: 'app.corp', errorCode: -202, certificate: { data: stranger.pem } })).toBe(-2);
    await env.configure({ proxyForwardedHosts: ['app.corp'], proxyTlsCerts: '' });
    expect(await verify({ hostname: 'app.corp', errorCode: -202, certificate: { data: chain.leaf.pem } })).toBe(0);
  });
});

describe('frames', () => {
  async function withFrame() {
    const env = await started();
    await env.start();
    const frame = env.main().webContents.mainFrame.addFrame(FRAME, 'https://app.corp/home');
    env.electron.ipcRenderer.send('web-app-loaded', {});
    return { ...env, frame };
  }

  it('navigations of a tracked frame are followed, and an HTTP login for its address is relayed to the page', async () => {
    const env = await withFrame();
    env.main().webContents.emit('did-frame-navigate', makeEvent(), 'https://app.corp/secure', 200, 'OK', false, env.frame.processId, env.frame.routingId);
    expect(env.mod.getProxySmartAppIdByUrl('https://app.corp/secure')).toBe(APP_ID);
    const login = (url: string) => {
      const event = makeEvent();
      const given: unknown[][] = [];
      env.app.emit(
        'login',
        event,
        env.main().webContents,
        { url, pid: 1 },
        { isProxy: false, scheme: 'basic', host: 'app.corp', port: 443, realm: 'r' },
        (...args: unknown[]) => given.push(args),
      );
      return { prevented: event.defaultPrevented, given };
    };
    expect(login('https://elsewhere/').prevented).toBe(false);
    const relayed = login('https://app.corp/secure');
    expect(relayed.prevented).toBe(true);
    expect(env.main().webContents.sentOn('smartapp-proxy-site-auth-request')).toEqual([[{ host: 'app.corp', smartAppId: APP_ID }]]);
    env.electron.ipcRenderer.send('smartapp-proxy-site-auth-response', { smartAppId: 'other', credentials: { login: 'x', password: 'y' } });
    env.electron.ipcRenderer.send('smartapp-proxy-site-auth-response', { smartAppId: APP_ID, credentials: { login: 'ann', password: 'pw' } });
    env.electron.ipcRenderer.send('smartapp-proxy-site-auth-response', { smartAppId: APP_ID, credentials: { login: 'late', password: 'pw' } });
    expect(relayed.given).toEqual([['ann', 'pw']]);
  });

  it.each([
    ['backward', 'history.back();', 0],
    ['forward', 'history.forward();', 0],
    ['reload', undefined, 1],
    ['sideways', undefined, 0],
  ])('"smartapp-proxy-frame-navigate" %s', async (direction, script, reloads) => {
    const env = await withFrame();
    await env.invoke('smartapp-proxy-frame-navigate', { frameName: FRAME, direction });
    expect(env.frame.scripts).toEqual(script ? [script] : []);
    expect(env.frame.reloads).toBe(reloads);
  });

  it('a new window between forwarded addresses navigates the SmartApp frame, with the address as data', async () => {
    const env = await withFrame();
    await env.configure({ proxyForwardedHosts: ['app.corp'] });
    const to = 'https://app.corp/next?q="1";alert(1)//';
    const { response } = env.main().webContents.openWindow(to, '', 'https://app.corp/home');
    expect(response.action).toBe('deny');
    expect(env.frame.scripts).toEqual([`window.location.href = ${JSON.stringify(to)};`]);
    expect(env.electron.shell.opened).toEqual([]);
  });

  it('quitting stops the proxy and forgets the frames', async () => {
    const env = await withFrame();
    const { port } = env.mod.getLocalProxy()!;
    env.app.emit('quit');
    await flush();
    await vi.waitFor(async () => {
      await expect(openTunnel(port, 'h:443')).rejects.toThrow(/ECONNREFUSED/);
    });
    expect(env.mod.isSmartAppProxyFrame(FRAME)).toBe(false);
  });
});
