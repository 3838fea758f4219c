import { getDesktopAndWebSystemInfo, getDeviceHostname, getDeviceInfo, getOsDescription, getWebSystemInfo } from './deviceInfo';

const WIN_FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0';
const WIN_CHROME = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const MAC_SAFARI = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

function stubPlatformVersion(platformVersion: string | Error) {
  Object.defineProperty(navigator, 'userAgentData', {
    configurable: true,
    value: {
      getHighEntropyValues: async () => {
        if (platformVersion instanceof Error) throw platformVersion;
        return { platformVersion };
      },
    },
  });
}

afterEach(() => {
  delete (navigator as { userAgentData?: unknown }).userAgentData;
  vi.restoreAllMocks();
});

describe('getOsDescription', () => {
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
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubPlatformVersion(new Error('denied'));
    expect(await getOsDescription(WIN_CHROME)).toBe('Windows 10');
  });
});

it('describes a browser by its maker, name and version', async () => {
  stubPlatformVersion('10.0.0');
  expect(await getDeviceInfo(WIN_FIREFOX)).toEqual({
    manufacturer: 'Mozilla',
    device: 'Firefox 128.0',
    deviceSoftware: 'Windows 10/11',
    deviceHostname: null,
    platform: 'web',
  });
});

it('puts a marker where the browser gives no figure', () => {
  const info = getWebSystemInfo();
  expect(info.memoryInfo.totalMemory).toBe('unknown');
  expect(info.performanceInfo.usedJSHeapSize).toBe('unknown');
});

describe('in the desktop shell', () => {
  const globals = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete globals.deviceMeta;
  });

  it("names the desktop build with the shell's host name and adds the shell's system record", async () => {
    stubPlatformVersion('15.0.0');
    globals.deviceMeta = { getHostname: async () => 'ws-042', getSystemInfo: async () => ({ arch: 'x64' }) };
    expect(await getDeviceInfo(WIN_CHROME)).toMatchObject({ deviceHostname: 'ws-042', platform: 'desktop', deviceSoftware: 'Windows 11' });
    expect(await getDesktopAndWebSystemInfo()).toMatchObject({ desktopInfo: { arch: 'x64' }, webInfo: { memoryInfo: expect.any(Object) } });
  });

  it.each([
    ['an empty name', async () => ''],
    ['a failing shell', async () => Promise.reject(new Error('no answer'))],
  ])('gives no host name for %s', async (_name, getHostname) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    globals.deviceMeta = { getHostname };
    expect(await getDeviceHostname()).toBeNull();
  });
});
