// The device and system description the client sends when it registers a device and puts into
// its diagnostics file.
import { CLIENT_VERSION } from '../constants/clientVersion';
import { callBridge, isDesktopApp } from '../../shell-bridge';
import { UAParser } from 'ua-parser-js';
import { parseUserAgent } from '../lib/userAgent';

/** The build's display name, the one messages show as {appName}. */
export const APP_DISPLAY_NAME = 'Velmora';
export const getAppName = (): string => APP_DISPLAY_NAME;

/** The `platform` this client names itself with. */
export const ClientPlatformName = { WEB: 'web', DESKTOP: 'desktop' } as const;
export type ClientPlatformName = (typeof ClientPlatformName)[keyof typeof ClientPlatformName];

export const getPlatform = (): ClientPlatformName => (isDesktopApp() ? ClientPlatformName.DESKTOP : ClientPlatformName.WEB);

/** Browser-detection names → the maker shown as `manufacturer` in a browser. */
export const MANUFACTURERS: Readonly<Record<string, string>> = {
  Apple: 'Apple',
  Google: 'Google',
  Chrome: 'Google',
  Chromium: 'Google',
  Firefox: 'Mozilla',
  Safari: 'Apple',
  'Microsoft Edge': 'Microsoft',
  'Internet Explorer': 'Microsoft',
  Opera: 'Opera',
  'Yandex Browser': 'Yandex',
  'Samsung Internet for Android': 'Samsung',
};

/** The marker of a figure the browser does not give. */
export const UNKNOWN_FIGURE = 'unknown';

export interface DeviceDescription {
  manufacturer: string;
  device: string;
  deviceSoftware: string;
  deviceHostname: string | null;
  platform: ClientPlatformName;
}

type HighEntropy = { getHighEntropyValues?: (hints: string[]) => Promise<{ platformVersion?: string }> };

const userAgentText = (): string => (typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));

// The names the description has always carried (and servers have stored) where the parser's
// own names differ: the browser's full name, one "Linux" for every distribution, "Chrome OS".
const BROWSER_NAMES: Readonly<Record<string, string>> = {
  Edge: 'Microsoft Edge',
  IE: 'Internet Explorer',
  Yandex: 'Yandex Browser',
  'Samsung Internet': 'Samsung Internet for Android',
  'Mobile Safari': 'Safari',
  'Chrome Headless': 'Chrome',
};
const LINUX_NAMES =
  /^(?:[kxln]?ubuntu|debian|suse|opensuse|gentoo|arch|slackware|fedora|mandriva|centos|pclinuxos|red ?hat|zenwalk|linpus|raspbian|deepin|manjaro|elementary os|sabayon|linspire|mageia|vectorlinux|linux)$/i;

interface Detected {
  browser: { name?: string; version?: string };
  os: { name?: string; version?: string };
  vendor?: string;
}

const own = (table: Readonly<Record<string, string>>, name: string | undefined) =>
  name !== undefined && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : name;

function detect(text = userAgentText()): Detected {
  // An empty text would make the parser read the page's own user agent.
  const userAgent = text || ' ';
  const parsed = new UAParser(userAgent);
  const browser = parsed.getBrowser();
  const os = parseUserAgent(userAgent).getOS();
  const linux = os.name !== undefined && LINUX_NAMES.test(os.name);
  return {
    browser: { name: own(BROWSER_NAMES, browser.name), version: browser.version },
    os: linux ? { name: 'Linux' } : os.name === 'Chrome OS' ? { name: os.name } : os,
    // Only Apple hardware is named by its maker before the browser.
    vendor: parsed.getDevice().vendor === 'Apple' ? 'Apple' : undefined,
  };
}

/** "10" or "11" on Windows from the high-entropy platform version; the detected version when that fails. */
export async function getWindowsVersion(userAgent = userAgentText()): Promise<string> {
  const detected = detect(userAgent).os.version ?? '';
  try {
    const data = (navigator as unknown as { userAgentData?: HighEntropy }).userAgentData;
    if (!data?.getHighEntropyValues) throw new Error('no high-entropy user-agent data');
    const { platformVersion } = await data.getHighEntropyValues(['platformVersion']);
    const major = Number.parseInt(String(platformVersion ?? '').split('.')[0], 10);
    return (Number.isFinite(major) ? major : 0) > 10 ? '11' : '10';
  } catch (error) {
    console.warn('getWindowsVersion error:', error);
    return detected;
  }
}

const CHROMIUM_FAMILY = new Set(['Chrome', 'Opera', 'Microsoft Edge']);

export async function getOsDescription(userAgent = userAgentText()): Promise<string> {
  const result = detect(userAgent);
  const name = result.os.name ?? '';
  const version = result.os.version ?? '';
  if (name === 'Windows' && version === '10') {
    return CHROMIUM_FAMILY.has(result.browser.name ?? '') ? `Windows ${await getWindowsVersion(userAgent)}` : 'Windows 10/11';
  }
  return version ? `${name} ${version}` : name;
}

/** The computer's host name from the shell; null in a browser or when the shell does not say. */
export async function getDeviceHostname(): Promise<string | null> {
  try {
    const hostname = await callBridge('deviceMeta', 'getHostname');
    return typeof hostname === 'string' && hostname !== '' ? hostname : null;
  } catch (error) {
    console.warn('getDeviceHostname error:', error);
    return null;
  }
}

export async function getDeviceInfo(userAgent = userAgentText()): Promise<DeviceDescription> {
  const result = detect(userAgent);
  const deviceSoftware = await getOsDescription(userAgent);
  if (isDesktopApp()) {
    return {
      manufacturer: getAppName(),
      device: `Desktop ${CLIENT_VERSION}`,
      deviceSoftware,
      deviceHostname: await getDeviceHostname(),
      platform: getPlatform(),
    };
  }
  const candidates = [result.vendor, result.browser.name, result.os.name];
  const maker = candidates.find((name) => name !== undefined && Object.prototype.hasOwnProperty.call(MANUFACTURERS, name));
  return {
    manufacturer: maker ? MANUFACTURERS[maker] : '',
    device: [result.browser.name, result.browser.version].filter(Boolean).join(' '),
    deviceSoftware,
    deviceHostname: null,
    platform: getPlatform(),
  };
}

const figure = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : UNKNOWN_FIGURE);

export function getWebSystemInfo() {
  const screenInfo = typeof screen === 'undefined' ? undefined : screen;
  const memory = (typeof performance === 'undefined' ? undefined : (performance as { memory?: Record<string, unknown> }).memory) ?? {};
  const deviceMemory = typeof navigator === 'undefined' ? undefined : (navigator as { deviceMemory?: number }).deviceMemory;
  return {
    screenInfo: { width: figure(screenInfo?.width), height: figure(screenInfo?.height) },
    memoryInfo: { totalMemory: figure(deviceMemory) },
    performanceInfo: {
      jsHeapSizeLimit: figure(memory.jsHeapSizeLimit),
      totalJSHeapSize: figure(memory.totalJSHeapSize),
      usedJSHeapSize: figure(memory.usedJSHeapSize),
    },
  };
}

export async function getDesktopAndWebSystemInfo(): Promise<Record<string, unknown>> {
  try {
    const webInfo = getWebSystemInfo();
    if (!isDesktopApp()) return webInfo;
    const desktopInfo = await callBridge('deviceMeta', 'getSystemInfo');
    return { desktopInfo: desktopInfo ?? {}, webInfo };
  } catch (error) {
    console.error('getDesktopAndWebSystemInfo error', error);
    return {};
  }
}
