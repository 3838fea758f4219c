// The user-agent table read on the MIT 1.x parser gives what the 2.0.11 parser gave: browser, engine,
// device type, system, and the supported-browser verdict. The expected values were read on 2.0.11.
import { parseUserAgent } from '../../core/lib/userAgent';
import { isBrowserSupported } from './browserSupport';

type Expected = { browser: string | null; engine: string | null; device: string | null; os: string | null };

const TABLE: [string, Expected, boolean][] = [
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    { browser: 'Chrome', engine: 'Blink', device: null, os: 'Windows' },
    true,
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36',
    { browser: 'Chrome Headless', engine: 'Blink', device: null, os: 'Linux' },
    true,
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium/118.0.0.0 Chrome/118.0.0.0 Safari/537.36',
    { browser: 'Chromium', engine: 'Blink', device: null, os: 'Linux' },
    true,
  ],
  [
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.163 Mobile Safari/537.36',
    { browser: 'Chrome WebView', engine: 'Blink', device: 'mobile', os: 'Android' },
    true,
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Safari/537.36 Edg/122.0.2365.92',
    { browser: 'Edge', engine: 'Blink', device: null, os: 'Windows' },
    true,
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/85.0.4183.121 Safari/537.36 Edg/85.0.564.63',
    { browser: 'Edge', engine: 'Blink', device: null, os: 'Windows' },
    false,
  ],
  ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', { browser: 'Firefox', engine: 'Gecko', device: null, os: 'Ubuntu' }, true],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:78.0) Gecko/20100101 Firefox/78.0',
    { browser: 'Firefox', engine: 'Gecko', device: null, os: 'Windows' },
    false,
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0',
    { browser: 'Opera', engine: 'Blink', device: null, os: 'Windows' },
    true,
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    { browser: 'Safari', engine: 'WebKit', device: null, os: 'macOS' },
    true,
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1.2 Safari/605.1.15',
    { browser: 'Safari', engine: 'WebKit', device: null, os: 'macOS' },
    false,
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    { browser: 'Mobile Safari', engine: 'WebKit', device: 'mobile', os: 'iOS' },
    true,
  ],
  [
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    { browser: 'Mobile Safari', engine: 'WebKit', device: 'tablet', os: 'iOS' },
    true,
  ],
  [
    'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    { browser: 'Mobile Chrome', engine: 'Blink', device: 'mobile', os: 'Android' },
    false,
  ],
  [
    'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    { browser: 'Chrome', engine: 'Blink', device: 'tablet', os: 'Android' },
    true,
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 YaBrowser/24.4.0.0 Safari/537.36',
    { browser: 'Yandex', engine: 'Blink', device: null, os: 'Windows' },
    true,
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Velmora/3.71.40 Chrome/124.0.6367.243 Electron/30.1.0 Safari/537.36',
    { browser: 'Electron', engine: 'Blink', device: null, os: 'Windows' },
    true,
  ],
  ['Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko', { browser: 'IE', engine: 'Trident', device: null, os: 'Windows' }, false],
  [
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    { browser: 'Chrome', engine: 'Blink', device: null, os: 'Chrome OS' },
    true,
  ],
  ['Mozilla/5.0 (X11; Linux x86_64; rv:124.0) Gecko/20100101 Firefox/124.0', { browser: 'Firefox', engine: 'Gecko', device: null, os: 'Linux' }, true],
  [
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
    { browser: 'Samsung Internet', engine: 'Blink', device: 'mobile', os: 'Android' },
    false,
  ],
  [
    'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
    { browser: 'Mobile Firefox', engine: 'Gecko', device: 'mobile', os: 'Android' },
    false,
  ],
  [
    'Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36',
    { browser: 'Chrome', engine: 'Blink', device: null, os: 'Windows' },
    true,
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
    { browser: 'Mobile Chrome', engine: 'WebKit', device: 'mobile', os: 'iOS' },
    false,
  ],
];

describe('the user-agent table', () => {
  it.each(TABLE)('%s', (userAgent, expected, supported) => {
    const parsed = parseUserAgent(userAgent);
    const browser = parsed.getBrowser();
    expect({
      browser: browser.name ?? null,
      engine: parsed.getEngine().name ?? null,
      device: parsed.getDevice().type ?? null,
      os: parsed.getOS().name ?? null,
    }).toEqual(expected);
    expect(isBrowserSupported(browser, userAgent)).toBe(supported);
  });
});
