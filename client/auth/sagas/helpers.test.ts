import { runSaga } from 'redux-saga';
import {
  browserPage,
  checkNotificationsPermission,
  checkUnsupportedBrowser,
  getDevicePermissions,
  showStaleRequestErrors,
  UNSUPPORTED_BROWSER_PAGE,
} from './helpers';

async function run<A extends unknown[]>(task: (...args: A) => Generator<unknown, unknown, any>, ...args: A) {
  const dispatched: any[] = [];
  await runSaga({ dispatch: (action) => dispatched.push(action), getState: () => ({}) }, task, ...args).toPromise();
  return dispatched;
}

describe('showStaleRequestErrors', () => {
  const TOO_OLD = 'Request too old';
  const PREV = 'Prev request is too old';
  it.each<[string, unknown, boolean, { permanent: boolean; text: RegExp }[]]>([
    ['both texts', [TOO_OLD, PREV], false, [{ permanent: true, text: /too old/ }]],
    ['both texts, quiet', [TOO_OLD, PREV], true, [{ permanent: false, text: /previous request/i }]],
    ['"Request too old" alone, quiet', [TOO_OLD], true, []],
    ['"Prev request is too old" alone', ['other', PREV], false, [{ permanent: false, text: /previous request/i }]],
    ['an empty list', [], false, []],
    ['no list', undefined, false, []],
    ['a record instead of a list', { reason: TOO_OLD }, false, []],
  ])('%s', async (_case, errors, quiet, expected) => {
    const actions = await run(showStaleRequestErrors, errors, quiet);
    expect(actions.map(({ type, payload }) => ({ type, errorType: payload.type, permanent: Boolean(payload.permanent), text: payload.text }))).toEqual(
      expected.map(({ permanent, text }) => ({ type: 'SHOW_NOTIFIER', errorType: 'error', permanent, text: expect.stringMatching(text) })),
    );
  });
});

describe('checkUnsupportedBrowser', () => {
  const CHROME_120 = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
  const HEADLESS_120 = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36';
  const VERSIONLESS_CHROMIUM = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium Safari/537.36';
  const CHROME_60 = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/60.0.3112.90 Safari/537.36';
  const FIREFOX_120 = 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0';
  const SAFARI_17 = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
  const UNKNOWN = 'Mozilla/5.0 (compatible; SomeBot/1.0)';

  interface Setup {
    userAgent: string;
    touch?: boolean;
    width?: number;
    coarse?: boolean;
    noHover?: boolean;
  }

  // jsdom puts "ontouchstart" on every element; the cases decide whether the body has it.
  const touchStart = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'ontouchstart');
  let navigate: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    delete (HTMLElement.prototype as any).ontouchstart;
    navigate = vi.spyOn(browserPage, 'navigate').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete (document.body as any).ontouchstart;
    if (touchStart) Object.defineProperty(HTMLElement.prototype, 'ontouchstart', touchStart);
  });

  function setUp({ userAgent, touch = false, width = 1920, coarse = false, noHover = false }: Setup) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
    if (touch) (document.body as any).ontouchstart = null;
    window.matchMedia = vi.fn((query: string) => ({
      matches: (query === '(pointer: coarse)' && coarse) || (query === '(hover: none)' && noHover),
    })) as unknown as typeof window.matchMedia;
  }

  it.each<[string, Setup, boolean]>([
    ['a desktop Chrome', { userAgent: CHROME_120 }, false],
    ['headless Chromium by its HeadlessChrome version', { userAgent: HEADLESS_120 }, false],
    ['Firefox and Safari of today', { userAgent: FIREFOX_120 }, false],
    ['Safari 17', { userAgent: SAFARI_17 }, false],
    ['a touch laptop with a fine pointer', { userAgent: CHROME_120, touch: true, width: 1920 }, false],
    ['a 768-pixel touch screen', { userAgent: CHROME_120, touch: true, width: 768 }, true],
    ['a wide touch screen with a coarse pointer', { userAgent: CHROME_120, touch: true, coarse: true }, true],
    ['a wide touch screen without hover', { userAgent: CHROME_120, touch: true, noHover: true }, true],
    ['a coarse pointer without touch events', { userAgent: CHROME_120, coarse: true, width: 600 }, false],
    ['a Chromium without a version', { userAgent: VERSIONLESS_CHROMIUM }, true],
    ['an old Chrome', { userAgent: CHROME_60 }, true],
    ['a browser not in the table', { userAgent: UNKNOWN }, true],
  ])('%s: sent away %s', (_case, setup, sentAway) => {
    setUp(setup);
    expect(checkUnsupportedBrowser()).toBe(sentAway);
    if (sentAway) expect(navigate).toHaveBeenCalledWith(UNSUPPORTED_BROWSER_PAGE);
    else expect(navigate).not.toHaveBeenCalled();
  });
});

describe('device permissions', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads the notification permission, or gives an empty record and logs', () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    expect(getDevicePermissions()).toEqual({ notifications: 'granted' });
    vi.unstubAllGlobals();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('Notification', undefined);
    expect(getDevicePermissions()).toEqual({});
    expect(log).toHaveBeenCalledWith('get permission error: ', expect.any(String));
  });

  it.each([
    ['default', 'granted', 1],
    ['granted', 'granted', 0],
  ])('prompts for notifications: %s → %s gives %i notice', async (before, after, notices) => {
    vi.stubGlobal('Notification', { permission: before, requestPermission: vi.fn(async () => after) });
    const actions = await run(checkNotificationsPermission);
    expect(actions).toHaveLength(notices);
    if (notices) expect(actions[0].payload.type).toBeUndefined();
  });

  it('does not prompt on a mobile device', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    );
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    expect(await run(checkNotificationsPermission)).toEqual([]);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
