// Values derived once from the configuration and the device, for the other subsystems.
import { UAParser } from 'ua-parser-js';
import { CONFIG, checkConfigFlag, ConfigFlagMode, type Config } from './config';

/** What the device detection reads of the browser. */
export interface DeviceInfo {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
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
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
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
  return (
    osName === 'Android' ||
    (/android/i.test(userAgent) && /mobi|tablet/i.test(userAgent)) ||
    device.platform.toLowerCase().includes('android')
  );
}

export function deriveConfigValues(config: Readonly<Config>, device: DeviceInfo): DerivedConfigValues {
  const detected = UAParser(device.userAgent);
  const deviceType = detected.device.type;
  const browserName = detected.browser.name ?? '';
  const isSafariBrowser = browserName === 'Safari' || browserName === 'Mobile Safari';
  const isTabletDevice = detectTablet(deviceType, device);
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
    isMobileDevice: deviceType === 'mobile' || deviceType === 'tablet',
    isSafariBrowser,
    isFirefoxBrowser: /firefox/i.test(browserName),
    isTabletDevice,
    isAndroidDevice: detectAndroid(detected.os.name, device),
    localWebNotificationEnabled:
      isSafariBrowser || checkConfigFlag('localWebNotificationEnabled', ConfigFlagMode.EXPLICIT_TRUE, config),
  };
}

// The configuration's values are read at once; the device is parsed from the user agent (a few tens
// of milliseconds) only when a device flag is first asked for, not while the first screen loads.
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

/** The flags of this device and browser, parsed once on the first call. */
export function deviceFlags(): DeviceFlags {
  deviceFlagValues ??= deriveConfigValues(CONFIG, currentDeviceInfo());
  return deviceFlagValues;
}
