import { describe, expect, it } from 'vitest';
import { CONFIG } from './config';
import { currentDeviceInfo, deriveConfigValues, deviceFlags, type DeviceInfo } from './derived';

// Counts the user-agent parses: the start should not pay for one.
const parses = vi.hoisted(() => ({ count: 0 }));
vi.mock('ua-parser-js', async (original) => {
  const actual = await original<typeof import('ua-parser-js')>();
  return {
    ...actual,
    UAParser: (...args: Parameters<typeof actual.UAParser>) => {
      parses.count += 1;
      return actual.UAParser(...args);
    },
  };
});

const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
  macSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  chrome: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
};

const device = (userAgent: string, platform = '', maxTouchPoints = 0): DeviceInfo => ({ userAgent, platform, maxTouchPoints });

describe('deriveConfigValues', () => {
  it('loading the module parses nothing; the device flags are parsed once, on first use, as derived from the device', () => {
    expect(parses.count).toBe(0);
    const flags = deviceFlags();
    expect(deviceFlags()).toBe(flags);
    expect(parses.count).toBe(1);
    expect(deriveConfigValues(CONFIG, currentDeviceInfo())).toMatchObject(flags);
  });

  it.each([
    // name, device, mobile, safari, firefox, tablet, android
    ['iPhone', device(UA.iphone, 'iPhone', 5), true, true, false, false, false],
    ['iPad', device(UA.ipad, 'iPad', 5), true, true, false, true, false],
    ['iPadOS posing as a Mac', device(UA.macSafari, 'MacIntel', 5), false, true, false, true, false],
    ['Mac with Safari', device(UA.macSafari, 'MacIntel', 0), false, true, false, false, false],
    ['Android phone', device(UA.androidPhone, 'Linux armv8l', 5), true, false, false, false, true],
    ['Android by platform only', device(UA.chrome, 'Android'), false, false, false, false, true],
    ['Linux Firefox', device(UA.firefox, 'Linux x86_64'), false, false, true, false, false],
    ['Windows Chrome', device(UA.chrome, 'Win32'), false, false, false, false, false],
    ['no navigator (worker)', device(''), false, false, false, false, false],
  ])('%s', (_name, info, mobile, safari, firefox, tablet, android) => {
    expect(deriveConfigValues({}, info)).toMatchObject({
      isMobileDevice: mobile,
      isSafariBrowser: safari,
      isFirefoxBrowser: firefox,
      isTabletDevice: tablet,
      isAndroidDevice: android,
    });
  });

  it.each([
    [25, 25],
    ['25', 25],
    ['abc', null],
    ['', null],
    [undefined, null],
    [-1, null],
  ])('reads rtsUserFileSizeLimit %j as %j', (value, expected) => {
    expect(deriveConfigValues({ rtsUserFileSizeLimit: value as number }, device(UA.chrome)).rtsUserFileSizeLimit).toBe(expected);
  });

  it('turns local web notifications on in Safari or when the key is exactly true', () => {
    expect(deriveConfigValues({}, device(UA.macSafari)).localWebNotificationEnabled).toBe(true);
    expect(deriveConfigValues({}, device(UA.chrome)).localWebNotificationEnabled).toBe(false);
    expect(deriveConfigValues({ localWebNotificationEnabled: true }, device(UA.chrome)).localWebNotificationEnabled).toBe(true);
  });

  it('passes the plain configuration values through', () => {
    const values = deriveConfigValues({ helpAuthLink: 'https://help', onlyCorporateRoom: true, defaultCountry: 'ru' }, device(UA.chrome));
    expect(values).toMatchObject({ helpAuthLink: 'https://help', onlyCorporateRoom: true, defaultCountry: 'ru', disableNotifyLink: undefined });
  });
});
