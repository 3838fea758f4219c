/*
 * Checks how a user agent string, the browser's reported platform version and an optional desktop
 * shell combine into a device description. The first tests settle the Windows naming and the web
 * record, the next group adds the shell, and a long table at the end fixes the texts for many
 * browsers. Two globals steer the results: navigator.userAgentData, set through a helper, and
 * deviceMeta, whose presence stands for the shell. Both are removed after each test that may set
 * them, since a leftover would change the outcome of later tests.
 */
import { getDesktopAndWebSystemInfo, getDeviceHostname, getDeviceInfo, getOsDescription, getWebSystemInfo } from './deviceInfo';

/**
 * Both Windows strings say "Windows NT 10.0", which Windows 10 and 11 share, so the user agent
 * alone can't tell the two apart.
 */
const WIN_FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0';
const WIN_CHROME = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const MAC_SAFARI = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/**
 * Puts a userAgentData object on navigator. A string becomes the reported platform version; an
 * Error makes the request for it fail.
 */
function stubPlatformVersion(platformVersion: string | Error) {
  // The property must be configurable, or the delete in afterEach would throw and a second stub
  // couldn't replace the first.
  Object.defineProperty(navigator, 'userAgentData', {
    configurable: true,
    value: {
      // The list of requested hints is ignored; the answer holds platformVersion whatever the
      // caller asks for.
      getHighEntropyValues: async () => {
        // Thrown inside an async function, the error reaches the caller as a rejected promise, not
        // as a synchronous throw.
        if (platformVersion instanceof Error) throw platformVersion;
        return { platformVersion };
      },
    },
  });
}

afterEach(() => {
  // Deleting the property, rather than setting it to undefined, leaves navigator as it was without
  // the stub. The cast makes the property optional, which TypeScript requires for delete.
  delete (navigator as { userAgentData?: unknown }).userAgentData;
  // Puts console.warn back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('getOsDescription', () => {
  // In Chrome the platform major decides: 15 gives Windows 11 and 10 gives Windows 10. The Firefox
  // and macOS rows get a platform version too, to show that it doesn't alter their result: Firefox
  // stays at 'Windows 10/11' despite 15.0.0.
  it.each([
    ['Windows 10 in Firefox', WIN_FIREFOX, '15.0.0', 'Windows 10/11'],
    ['Chrome, platform major 15', WIN_CHROME, '15.0.0', 'Windows 11'],
    ['Chrome, platform major 10', WIN_CHROME, '10.0.0', 'Windows 10'],
    ['macOS', MAC_SAFARI, '14.0.0', 'macOS 10.15.7'],
  ])('%s', async (_name, userAgent, platformVersion, expected) => {
    stubPlatformVersion(platformVersion);
    expect(await getOsDescription(userAgent)).toBe(expected);
  });

  it('falls back to the detected version when the platform version cannot be read', async () => {
    // Keeps a warning about the failed read out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubPlatformVersion(new Error('denied'));
    // With no platform version to go by, "Windows NT 10.0" in the user agent gives 'Windows 10',
    // and the error doesn't reach the caller.
    expect(await getOsDescription(WIN_CHROME)).toBe('Windows 10');
  });
});

it('describes a browser by its maker, name and version', async () => {
  stubPlatformVersion('10.0.0');
  // toEqual compares the whole record, so a new field in it fails here. Without deviceMeta the
  // host name is null and the platform 'web'.
  expect(await getDeviceInfo(WIN_FIREFOX)).toEqual({
    manufacturer: 'Mozilla',
    device: 'Firefox 128.0',
    deviceSoftware: 'Windows 10/11',
    deviceHostname: null,
    platform: 'web',
  });
});

// Relies on the test environment offering no memory figures; the fields then hold the string
// 'unknown' instead of being left out, so readers can't assume a number.
it('puts a marker where the browser gives no figure', () => {
  const info = getWebSystemInfo();
  expect(info.memoryInfo.totalMemory).toBe('unknown');
  expect(info.performanceInfo.usedJSHeapSize).toBe('unknown');
});

describe('in the desktop shell', () => {
  // The cast lets the tests set and delete deviceMeta without a global type declaration.
  const globals = globalThis as Record<string, unknown>;
  afterEach(() => {
    // Runs in addition to the file-level afterEach, which doesn't touch this global. Left in
    // place, it would make later descriptions count as desktop ones.
    delete globals.deviceMeta;
  });

  it("names the desktop build with the shell's host name and adds the shell's system record", async () => {
    stubPlatformVersion('15.0.0');
    // Both shell calls are asynchronous, so the code under test has to await them.
    globals.deviceMeta = { getHostname: async () => 'ws-042', getSystemInfo: async () => ({ arch: 'x64' }) };
    // The platform version 15.0.0 still decides the system name in the shell: its presence changes
    // the host name and the platform field, not the Windows naming.
    expect(await getDeviceInfo(WIN_CHROME)).toMatchObject({ deviceHostname: 'ws-042', platform: 'desktop', deviceSoftware: 'Windows 11' });
    // The shell's record appears unchanged under desktopInfo, beside the browser's own under
    // webInfo.
    expect(await getDesktopAndWebSystemInfo()).toMatchObject({ desktopInfo: { arch: 'x64' }, webInfo: { memoryInfo: expect.any(Object) } });
  });

  // The rows pass functions, not values, so the rejected promise is created when the shell is
  // asked and not while the table is built.
  it.each([
    ['an empty name', async () => ''],
    ['a failing shell', async () => Promise.reject(new Error('no answer'))],
  ])('gives no host name for %s', async (_name, getHostname) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    globals.deviceMeta = { getHostname };
    // An empty name counts as no name, and a rejection is caught inside getDeviceHostname, so
    // callers need to handle null but not an error.
    expect(await getDeviceHostname()).toBeNull();
  });
});

// The description as the browser detection gave it before the parser changed; servers keep these texts.
describe('the browser description of a user agent', () => {
  // Each row gives the user agent, then the expected maker, device and system. The maker doesn't
  // always follow the browser: Chrome and Firefox on macOS carry the platform's maker. What can't
  // be recognised becomes an empty string, not null, as the curl row and the empty user agent
  // show.
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Google',
      'Chrome 126.0.0.0',
      'Windows 10',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
      'Microsoft',
      'Microsoft Edge 126.0.2592.87',
      'Windows 10',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 OPR/111.0.0.0',
      'Opera',
      'Opera 111.0.0.0',
      'Windows 10',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Mozilla', 'Firefox 128.0', 'Windows 10/11'],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 YaBrowser/24.6.0.0 Safari/537.36',
      'Yandex',
      'Yandex Browser 24.6.0.0',
      'Windows 10/11',
    ],
    [
      'Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36',
      'Google',
      'Chrome 109.0.0.0',
      'Windows 7',
    ],
    ['Mozilla/5.0 (Windows NT 6.3; Win64; x64; rv:115.0) Gecko/20100101 Firefox/115.0', 'Mozilla', 'Firefox 115.0', 'Windows 8.1'],
    ['Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko', 'Microsoft', 'Internet Explorer 11.0', 'Windows 10/11'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'Apple',
      'Safari 17.4',
      'macOS 10.15.7',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Apple',
      'Chrome 126.0.0.0',
      'macOS 10.15.7',
    ],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0', 'Apple', 'Firefox 127.0', 'macOS 14.5'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', 'Google', 'Chrome 126.0.0.0', 'Linux'],
    ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Mozilla', 'Firefox 127.0', 'Linux'],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium/120.0.6099.224 Chrome/120.0.6099.224 Safari/537.36',
      'Google',
      'Chromium 120.0.6099.224',
      'Linux',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36', 'Google', 'Chrome 126.0.0.0', 'Linux'],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Google',
      'Chrome 126.0.0.0',
      'Chrome OS',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
      'Google',
      'Chrome 126.0.6478.71',
      'Android 14',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
      'Samsung',
      'Samsung Internet for Android 25.0',
      'Android 13',
    ],
    ['Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0', 'Mozilla', 'Firefox 127.0', 'Android 14'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Apple',
      'Safari 17.5',
      'iOS 17.5',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      'Apple',
      'Safari 16.6',
      'iOS 16.6',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
      'Apple',
      'Chrome 126.0.6478.54',
      'iOS 17.5',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Velmora/3.71.40 Chrome/134.0.6998.205 Electron/41.7.1 Safari/537.36',
      '',
      'Electron 41.7.1',
      'Linux',
    ],
    ['curl/8.5.0', '', '', ''],
    ['Mozilla/5.0 (X11; Fedora; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Mozilla', 'Firefox 127.0', 'Linux'],
    ['Mozilla/5.0 (X11; Linux i686; rv:109.0) Gecko/20100101 Firefox/115.0', 'Mozilla', 'Firefox 115.0', 'Linux'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 OPR/111.0.0.0',
      'Apple',
      'Opera 111.0.0.0',
      'macOS 10.15.7',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Mozilla', 'Firefox 128.0', 'Linux'],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 YaBrowser/24.4.1.100.00 SA/3',
      'Yandex',
      'Yandex Browser 24.4.1.100.00',
      'Android 10',
    ],
    ['', '', '', ''],
  ])('%s', async (userAgent, manufacturer, device, deviceSoftware) => {
    // No platform version is stubbed for these rows, so Chrome on "Windows NT 10.0" comes out as
    // 'Windows 10' from the user agent alone; a warning on the way there is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // toMatchObject leaves the host name and platform fields unchecked, as they don't come from
    // the user agent.
    expect(await getDeviceInfo(userAgent)).toMatchObject({ manufacturer, device, deviceSoftware });
  });
});
