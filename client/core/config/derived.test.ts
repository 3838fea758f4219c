import { describe, expect, it } from 'vitest';
import { CONFIG } from './config';
import { currentDeviceInfo, deriveConfigValues, deviceFlags, type DeviceInfo } from './derived';

// Counts the user-agent parsers made and the device lists read: the start should not pay for either.
const parses = vi.hoisted(() => ({ count: 0, devices: 0 }));
vi.mock('ua-parser-js', async (original) => {
  const actual = await original<typeof import('ua-parser-js')>();
  function UAParser(...args: ConstructorParameters<typeof actual.UAParser>) {
    parses.count += 1;
    const parser = new actual.UAParser(...args);
    const getDevice = parser.getDevice.bind(parser);
    parser.getDevice = () => {
      parses.devices += 1;
      return getDevice();
    };
    return parser;
  }
  return { ...actual, UAParser };
});

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
  macSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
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

  it.each([
    ['a desktop browser that says it is no phone', device(UA.chrome, 'Win32'), false, 0, false],
    ['the same without the browser saying', device(UA.chrome, 'Win32'), undefined, 1, false],
    ['an Android phone whose browser says it is no phone', device(UA.androidPhone, 'Linux armv8l'), false, 1, true],
    ['an iPad posing as a Mac, its browser saying no phone', device(UA.macSafari, 'MacIntel', 5), false, 0, false],
  ])('%s: device list read %i times', (_name, info, mobileHint, lists, mobile) => {
    parses.devices = 0;
    const values = deriveConfigValues({}, { ...info, ...(mobileHint === undefined ? {} : { mobileHint }) });
    expect(parses.devices).toBe(lists);
    expect(values.isMobileDevice).toBe(mobile);
  });

  it('a flag parses only what it reads, once', () => {
    parses.devices = 0;
    const flags = deviceFlags();
    void flags.isSafariBrowser;
    expect(parses.devices).toBe(0);
    void flags.isMobileDevice;
    void flags.isTabletDevice;
    expect(parses.devices).toBeLessThanOrEqual(1);
  });

  it('passes the plain configuration values through', () => {
    const values = deriveConfigValues({ helpAuthLink: 'https://help', onlyCorporateRoom: true, defaultCountry: 'ru' }, device(UA.chrome));
    expect(values).toMatchObject({ helpAuthLink: 'https://help', onlyCorporateRoom: true, defaultCountry: 'ru', disableNotifyLink: undefined });
  });
});
