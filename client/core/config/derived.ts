// Values derived once from the configuration and the device, for the other subsystems.
import { parseUserAgent } from '../lib/userAgent';
import { CONFIG, checkConfigFlag, ConfigFlagMode, type Config } from './config';

/** What the device detection reads of the browser. */
export interface DeviceInfo {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** The browser's own word on a phone (`navigator.userAgentData.mobile`), where it gives one. */
  mobileHint?: boolean;
}

export interface DerivedConfigValues {
  isScreenShareDisabled: Config['isScreenShareDisabled'];
  helpAuthLink: Config['helpAuthLink'];
  unsupportedCallLink: Config['unsupportedCallLink'];
  defaultCountry: Config['defaultCountry'];
  defaultApp: Config['defaultApp'];
  wideOpenIdFrame: Config['wideOpenIdFrame'];
  disableFrameLinkHost: Config['disableFrameLinkHost'];
  onlyCorporateRoom: Config['onlyCorporateRoom'];
  disableNotifyLink: Config['disableNotifyLink'];
  /** Megabytes; null when the configuration gives no usable number (no limit). */
  rtsUserFileSizeLimit: number | null;
  isMobileDevice: boolean;
  isSafariBrowser: boolean;
  isFirefoxBrowser: boolean;
  isTabletDevice: boolean;
  isAndroidDevice: boolean;
  localWebNotificationEnabled: boolean;
}

export function currentDeviceInfo(): DeviceInfo {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>);
  const hints = (nav as { userAgentData?: { mobile?: unknown } } | undefined)?.userAgentData;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    ...(typeof hints?.mobile === 'boolean' ? { mobileHint: hints.mobile } : {}),
  };
}

// Any of these in the user agent may make it a phone or a tablet to the device parser.
const HANDHELD_MARKERS = /android|ip(?:ad|hone|od)|mobi|tablet|phone|silk|kindle|kf[a-z]{2,5}\b|playbook|bb10|blackberry|opera mini|touch/i;

type Parsed = { deviceType: string | undefined; browserName: string; osName: string | undefined };

/**
 * The parts of the user agent the flags read, each parsed on first use: the device list is by far the
 * longest (some 12 ms on a first parse), and a browser that says it is no phone, with nothing in its
 * user agent that could make it one, has no device type to find.
 */
function parsedParts(device: DeviceInfo): { readonly [K in keyof Parsed]: Parsed[K] } {
  const parser = parseUserAgent(device.userAgent);
  const memo: Partial<Parsed> = {};
  return {
    get deviceType() {
      if (!('deviceType' in memo)) {
        memo.deviceType = device.mobileHint === false && !HANDHELD_MARKERS.test(device.userAgent) ? undefined : parser.getDevice().type;
      }
      return memo.deviceType;
    },
    get browserName() {
      return (memo.browserName ??= parser.getBrowser().name ?? '');
    },
    get osName() {
      if (!('osName' in memo)) memo.osName = parser.getOS().name;
      return memo.osName;
    },
  };
}

function toFileSizeLimit(value: unknown): number | null {
  const limit = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof limit === 'number' && Number.isFinite(limit) && limit >= 0 ? limit : null;
}

function detectTablet(deviceType: string | undefined, device: DeviceInfo): boolean {
  try {
    const platform = device.platform.toLowerCase();
    const userAgent = device.userAgent.toLowerCase();
    if (deviceType === 'tablet' || platform.includes('ipad') || userAgent.includes('ipad')) return true;
    // iPadOS reports itself as a Mac; only its touch points give it away.
    return device.maxTouchPoints > 1 && platform.includes('mac') && userAgent.includes('safari');
  } catch {
    return false;
  }
}

function detectAndroid(osName: string | undefined, device: DeviceInfo): boolean {
  const userAgent = device.userAgent;
  return osName === 'Android' || (/android/i.test(userAgent) && /mobi|tablet/i.test(userAgent)) || device.platform.toLowerCase().includes('android');
}

const isSafariName = (browserName: string) => browserName === 'Safari' || browserName === 'Mobile Safari';

function flagsOf(config: Readonly<Config>, device: DeviceInfo): DeviceFlags {
  const parsed = parsedParts(device);
  const memo: Partial<DeviceFlags> = {};
  const once = <K extends keyof DeviceFlags>(key: K, compute: () => DeviceFlags[K]): DeviceFlags[K] => {
    if (!(key in memo)) memo[key] = compute();
    return memo[key] as DeviceFlags[K];
  };
  // Each flag parses only the parts it needs, when it is first read.
  return {
    get isMobileDevice() {
      return once('isMobileDevice', () => parsed.deviceType === 'mobile' || parsed.deviceType === 'tablet');
    },
    get isSafariBrowser() {
      return once('isSafariBrowser', () => isSafariName(parsed.browserName));
    },
    get isFirefoxBrowser() {
      return once('isFirefoxBrowser', () => /firefox/i.test(parsed.browserName));
    },
    get isTabletDevice() {
      return once('isTabletDevice', () => detectTablet(parsed.deviceType, device));
    },
    get isAndroidDevice() {
      return once('isAndroidDevice', () => detectAndroid(parsed.osName, device));
    },
    get localWebNotificationEnabled() {
      return once(
        'localWebNotificationEnabled',
        () => isSafariName(parsed.browserName) || checkConfigFlag('localWebNotificationEnabled', ConfigFlagMode.EXPLICIT_TRUE, config),
      );
    },
  };
}

export function deriveConfigValues(config: Readonly<Config>, device: DeviceInfo): DerivedConfigValues {
  const flags = flagsOf(config, device);
  return {
    isScreenShareDisabled: config.isScreenShareDisabled,
    helpAuthLink: config.helpAuthLink,
    unsupportedCallLink: config.unsupportedCallLink,
    defaultCountry: config.defaultCountry,
    defaultApp: config.defaultApp,
    wideOpenIdFrame: config.wideOpenIdFrame,
    disableFrameLinkHost: config.disableFrameLinkHost,
    onlyCorporateRoom: config.onlyCorporateRoom,
    disableNotifyLink: config.disableNotifyLink,
    rtsUserFileSizeLimit: toFileSizeLimit(config.rtsUserFileSizeLimit),
    isMobileDevice: flags.isMobileDevice,
    isSafariBrowser: flags.isSafariBrowser,
    isFirefoxBrowser: flags.isFirefoxBrowser,
    isTabletDevice: flags.isTabletDevice,
    isAndroidDevice: flags.isAndroidDevice,
    localWebNotificationEnabled: flags.localWebNotificationEnabled,
  };
}

// The configuration's values are read at once; the device is parsed from the user agent (a few tens
// of milliseconds) only when a device flag is first asked for, not while the module loads.
const configValues = {
  isScreenShareDisabled: CONFIG.isScreenShareDisabled,
  helpAuthLink: CONFIG.helpAuthLink,
  unsupportedCallLink: CONFIG.unsupportedCallLink,
  defaultCountry: CONFIG.defaultCountry,
  defaultApp: CONFIG.defaultApp,
  wideOpenIdFrame: CONFIG.wideOpenIdFrame,
  disableFrameLinkHost: CONFIG.disableFrameLinkHost,
  onlyCorporateRoom: CONFIG.onlyCorporateRoom,
  disableNotifyLink: CONFIG.disableNotifyLink,
  rtsUserFileSizeLimit: toFileSizeLimit(CONFIG.rtsUserFileSizeLimit),
};

export const {
  isScreenShareDisabled,
  helpAuthLink,
  unsupportedCallLink,
  defaultCountry,
  defaultApp,
  wideOpenIdFrame,
  disableFrameLinkHost,
  onlyCorporateRoom,
  disableNotifyLink,
  rtsUserFileSizeLimit,
} = configValues;

export type DeviceFlags = Pick<
  DerivedConfigValues,
  'isMobileDevice' | 'isSafariBrowser' | 'isFirefoxBrowser' | 'isTabletDevice' | 'isAndroidDevice' | 'localWebNotificationEnabled'
>;

let deviceFlagValues: DeviceFlags | null = null;

/** The flags of this device and browser; each is parsed once, when first read. */
export function deviceFlags(): DeviceFlags {
  deviceFlagValues ??= flagsOf(CONFIG, currentDeviceInfo());
  return deviceFlagValues;
}
