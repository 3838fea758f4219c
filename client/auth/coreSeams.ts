// Services of the application core that the auth requests use, in least form until client/core
// offers them. Each keeps the name and shape the core will export; when the core has one, the
// line here becomes a re-export of it.
import { parseUserAgent, type UserAgentParts } from '../core/lib/userAgent';
import { CONFIG } from '../core';
import { isDesktopApp } from '../shell-bridge';
import { CLIENT_VERSION, reasonText } from '../transport/firstScreen';

/** The `platform` values this client sends. */
export const ClientPlatform = { WEB: 'web', DESKTOP: 'desktop' } as const;
export type ClientPlatform = (typeof ClientPlatform)[keyof typeof ClientPlatform];

export interface DeviceDescription {
  manufacturer: string | null;
  device: string | null;
  deviceSoftware: string | null;
  deviceHostname: string | null;
  platform: ClientPlatform;
}

type HostnameSource = () => string | null | Promise<string | null>;
// The shell's `deviceMeta` bridge group answers the host name; until the page's bridge module
// offers that group, nothing is known.
let hostnameSource: HostnameSource = () => null;

/** Installs where the desktop machine's host name comes from (the shell bridge's `deviceMeta`). */
export function setDeviceHostnameSource(source: HostnameSource | null): void {
  hostnameSource = source ?? (() => null);
}

/** The desktop machine's host name, or null (always null in a browser). */
export async function getDeviceHostname(): Promise<string | null> {
  try {
    const hostname = await hostnameSource();
    return typeof hostname === 'string' && hostname !== '' ? hostname : null;
  } catch (error) {
    console.warn('getDeviceHostname error:', error);
    return null;
  }
}

function osDescription(parser: UserAgentParts): string | null {
  const os = parser.getOS();
  if (!os.name) return null;
  let version = os.version ?? '';
  // The user agent of Windows 11 still says "Windows NT 10.0"; only the platform version tells them apart.
  if (os.name === 'Windows' && version === '10') version = '10/11';
  return version ? `${os.name} ${version}` : os.name;
}

/** What the servers are told about this client's device. */
export async function getDeviceDescription(): Promise<DeviceDescription> {
  const parser = parseUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  const browser = parser.getBrowser();
  const browserName = [browser.name, browser.version].filter(Boolean).join(' ') || null;
  if (isDesktopApp()) {
    return {
      manufacturer: browser.name ?? null,
      device: `Desktop ${CLIENT_VERSION}`,
      deviceSoftware: osDescription(parser),
      deviceHostname: await getDeviceHostname(),
      platform: ClientPlatform.DESKTOP,
    };
  }
  return {
    manufacturer: browser.name ?? null,
    device: browserName,
    deviceSoftware: osDescription(parser),
    deviceHostname: null,
    platform: ClientPlatform.WEB,
  };
}

/** The build's platform package id (the name of its icons folder). */
export function getPlatformPackageId(): string | null {
  return CONFIG.platformPackageId ?? null;
}

/** The edition flag as configured: absent when the configuration has none. */
export function configuredUkv(): unknown {
  return (CONFIG as { ukv?: unknown }).ukv;
}

/** The edition flag as a boolean: anything but absent, false, 0 or an empty text counts as true. */
export function ukvFlag(): boolean {
  return Boolean(configuredUkv());
}

// ---------------------------------------------------------------------------------------------
// Server features: whether the session's server keeps device activations on CTS. The server-meta
// module installs its selector; until then no server counts as supporting them.

type StateSelector = (state: any) => boolean;
let ctsActivationsSupportedSelector: StateSelector = () => false;

export function setCtsActivationsSupportedSelector(selector: StateSelector | null): void {
  ctsActivationsSupportedSelector = selector ?? (() => false);
}

export const isCtsActivationsSupported = (state: any): boolean => {
  try {
    return ctsActivationsSupportedSelector(state) === true;
  } catch {
    return false;
  }
};

// ---------------------------------------------------------------------------------------------
// Request failures.

export interface FailedResult {
  status: 'error';
  reason: string | null;
  statusCode: number | null;
  errors: unknown;
  errorData: unknown;
  errorReportData: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Turns what a request raised (the pipeline's error record, or any other error) into a failed result. */
export function mapRequestFailure(failure: unknown): FailedResult {
  const record = isRecord(failure) ? failure : {};
  // A record is never written out as text: its reason (or the one nested in it), or nothing.
  const reason = reasonText(record.reason) ?? (failure instanceof Error ? failure.message : failure == null || isRecord(failure) ? null : String(failure));
  return {
    status: 'error',
    reason,
    statusCode: typeof record.statusCode === 'number' ? record.statusCode : null,
    errors: record.errors ?? null,
    errorData: record.errorData ?? null,
    errorReportData: record.errorReportData ?? null,
  };
}

/** The generic answer: a status, the result as sent. */
export const statusResultModel = {
  status: { key: 'status', type: 'string' },
  result: { key: 'result', validate: () => true },
} as const;
