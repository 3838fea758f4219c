// The SmartApp local proxy's state: start, configuration, tracked SmartApp frames and the tests the
// main window's policies ask.
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { ipcMain, session, webFrameMain, type BrowserWindow, type WebFrameMain } from 'electron';
import { WEB_APP_EVENTS } from '../../constants';
import { LOCAL_PROXY_HOST, LOCAL_PROXY_PORT_END, LOCAL_PROXY_PORT_START } from '../../constants/smartAppProxy';
import { log } from '../../helpers/logger';
import { parsePemCertificates } from '../certChain';
import { getMainWindow } from '../mainWindowRef';
import { CertificateValidator } from './certificateValidator';
import { LocalProxy, type ProxyCredentials } from './localProxy';

export interface SmartAppProxyFrame {
  name: string;
  url: string;
}

let proxy: LocalProxy | null = null;
let validator: CertificateValidator | null = null;
let starting: Promise<boolean> | null = null;
const smartAppProxyFrames: SmartAppProxyFrame[] = [];
let isFrameTrackingInstalled = false;

// A fresh credential per run: no other local process can borrow the user's tunnels.
const credentials: ProxyCredentials = { username: 'velmora', password: randomBytes(24).toString('base64url') };

const SMART_APP_ID = /[0-9a-f-]{36}$/i;
const FRAME_NAME_WITH_ID = /_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// host names as they appear in addresses; anything else could not be a forwarded host
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isHostName = (value: unknown): value is string => typeof value === 'string' && value.length <= 253 && HOST_NAME.test(value);
// a value that goes into a header line of the chained CONNECT
const isHeaderValue = (value: unknown): value is string => typeof value === 'string' && !/[\r\n\0]/.test(value);

function toPort(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 65535 ? n : null;
}

export function getLocalProxy(): LocalProxy | null {
  return proxy;
}

export function getProxyCredentials(): ProxyCredentials {
  return credentials;
}

function trackFrame(name: string): void {
  if (!smartAppProxyFrames.some((f) => f.name === name)) smartAppProxyFrames.push({ name, url: '' });
}

/** The first port from 18080 to 18090 on which nothing answers. */
export async function findFreePort(start = LOCAL_PROXY_PORT_START, end = LOCAL_PROXY_PORT_END): Promise<number | null> {
  for (let port = start; port <= end; port += 1) {
    const taken = await new Promise<boolean>((resolve) => {
      const socket = connect(port, LOCAL_PROXY_HOST);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (!taken) return port;
  }
  return null;
}

async function createProxy(upstreamProxyHost: string, upstreamProxyPort: number): Promise<boolean> {
  let created: LocalProxy | null = null;
  try {
    const port = await findFreePort();
    if (port === null) return false;
    created = new LocalProxy({ port, upstreamProxyHost, upstreamProxyPort, credentials });
    await created.start();
    const bypass = ['localhost', '127.0.0.1', '::1', upstreamProxyHost].join(',');
    await session.defaultSession.setProxy({ proxyRules: `http://${LOCAL_PROXY_HOST}:${created.port}`, proxyBypassRules: bypass });
    const createdValidator = new CertificateValidator();
    session.defaultSession.setCertificateVerifyProc((request, callback) => createdValidator.handleCertificateRequest(request, callback));
    proxy = created;
    validator = createdValidator;
    return true;
  } catch (error) {
    log.error('Error starting local proxy', error);
    await created?.stop().catch(() => undefined);
    proxy = null;
    validator = null;
    return false;
  }
}

export async function startProxy(payload: unknown): Promise<boolean> {
  const request = isRecord(payload) ? payload : {};
  const frameName = request.frameName;
  const upstreamProxyHost = request.upstreamProxyHost;
  const upstreamProxyPort = toPort(request.upstreamProxyPort);
  if (typeof frameName !== 'string' || frameName === '' || !isHostName(upstreamProxyHost) || upstreamProxyPort === null) {
    log.warn('Ignored a SmartApp proxy start without a frame name, an upstream host and port');
    return false;
  }
  trackFrame(frameName);
  if (proxy) return true;
  starting ??= createProxy(upstreamProxyHost, upstreamProxyPort).finally(() => {
    starting = null;
  });
  return starting;
}

/** The hosts of one SmartApp's configuration become exactly its chained hosts. */
export function updateConfiguration(payload: unknown): void {
  if (!proxy || !validator) return;
  if (!isRecord(payload)) throw new Error('the configuration is not a record');
  const hosts = payload.proxyForwardedHosts;
  const { proxyAuthToken: token = '', proxyAuthCookie: cookie = '', proxyTlsCerts: certText = '' } = payload;
  if (!Array.isArray(hosts) || !hosts.every(isHostName)) throw new Error('proxyForwardedHosts is not a list of host names');
  if (!isHeaderValue(token) || !isHeaderValue(cookie)) throw new Error('proxyAuthToken and proxyAuthCookie must be single-line texts');
  if (typeof certText !== 'string') throw new Error('proxyTlsCerts is not a text');
  // parse first: a text without certificates changes no pins and fails the request
  const pins = certText === '' ? null : parsePemCertificates(certText);
  if (pins !== null && pins.length === 0) throw new Error('proxyTlsCerts holds no certificate');

  proxy.upstreamProxyAuthStore.clear();
  for (const host of hosts) proxy.upstreamProxyAuthStore.set(host, { token, cookie });
  const upstreamHost = payload.upstreamProxyHost;
  const upstreamPort = toPort(payload.upstreamProxyPort);
  if (isHostName(upstreamHost) && upstreamPort !== null && (upstreamHost !== proxy.upstreamProxyHost || upstreamPort !== proxy.upstreamProxyPort)) {
    proxy.upstreamProxyHost = upstreamHost;
    proxy.upstreamProxyPort = upstreamPort;
  }
  if (pins) validator.setPins(hosts, pins);
}

/** Hosts the SmartApp may navigate to; their tunnels go straight out. */
export function expandForwardedHosts(payload: unknown): void {
  if (!proxy) return;
  const domains = isRecord(payload) ? payload.domains : undefined;
  if (!Array.isArray(domains)) throw new Error('domains is not a list');
  for (const domain of domains) {
    if (isHostName(domain) && !proxy.upstreamProxyAuthStore.has(domain)) proxy.upstreamProxyAuthStore.set(domain, { directed: true });
  }
}

export function isSmartAppProxyForwardedHost(address: string): boolean {
  if (!address || !proxy) return false;
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return false;
  }
  return proxy.upstreamProxyAuthStore.has(host) || host === proxy.upstreamProxyHost;
}

export function isSmartAppProxyFrame(frameName: string): boolean {
  return smartAppProxyFrames.some((f) => f.name === frameName);
}

/** The transit page through which a SmartApp's cookies are set. */
export function isInitialNavigate(frameUrl: string, targetUrl: string): boolean {
  const marker = 'file_service/smartapp_files/cookies';
  return frameUrl.includes(marker) || targetUrl.includes(marker);
}

export function handleFrameNavigate(frameName: string, url: string): void {
  const frame = smartAppProxyFrames.find((f) => f.name === frameName);
  if (frame) frame.url = url;
}

/** The SmartApp id of the tracked frame showing exactly that address. */
export function getProxySmartAppIdByUrl(url: string): string | null {
  const frame = smartAppProxyFrames.find((f) => f.url === url);
  return frame ? (SMART_APP_ID.exec(frame.name)?.[0] ?? null) : null;
}

/** A direct child frame of the main page by name. */
export function findSmartAppFrame(frameName: unknown): WebFrameMain | undefined {
  const win = getMainWindow();
  if (typeof frameName !== 'string' || !win || win.isDestroyed()) return undefined;
  return win.webContents.mainFrame.frames.find((f) => f.name === frameName);
}

/** Sends the SmartApp frame showing `from` to `to`; the address reaches the frame as data only. */
export function setSmartAppProxyIframeUrl(from: string, to: string, mainWindow: BrowserWindow): void {
  try {
    const frame = mainWindow.webContents.mainFrame.frames.find((f) => f.url.startsWith(from));
    if (!frame || !FRAME_NAME_WITH_ID.test(frame.name)) return;
    frame.executeJavaScript(`window.location.href = ${JSON.stringify(to)};`).catch((error: unknown) => log.error('setSmartAppProxyIframeUrl error:', error));
  } catch (error) {
    log.error('setSmartAppProxyIframeUrl error:', error);
  }
}

function installFrameTracking(): void {
  const win = getMainWindow();
  if (isFrameTrackingInstalled || !win || win.isDestroyed()) return;
  isFrameTrackingInstalled = true;
  win.webContents.on('did-frame-navigate', (_event, url, _code, _text, isMainFrame, frameProcessId, frameRoutingId) => {
    try {
      if (isMainFrame) return;
      const frame = webFrameMain.fromId(frameProcessId, frameRoutingId);
      if (frame) handleFrameNavigate(frame.name, url);
    } catch {
      // the window is closing
    }
  });
}

export async function stopSmartAppProxy(): Promise<void> {
  const running = proxy;
  proxy = null;
  smartAppProxyFrames.length = 0;
  await running?.stop();
}

// Registered as the module loads, ahead of start-up's own "web-app-loaded" handler.
ipcMain.on(WEB_APP_EVENTS.LOADED, () => installFrameTracking());
