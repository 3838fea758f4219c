/*
 * Checks four helpers against browser features replaced by fakes: the clock, Image, media
 * playback, animation frames and timers. The helpers read those features from global objects, so
 * each suite swaps the global in before the call and puts it back afterwards. The date helper also
 * depends on localStorage and on a date format setting shared through its module, and
 * afterNextPaint keeps its current wait in a module variable. A test that leaves any of these
 * changed, or a wait unsettled, can alter the result of the next one.
 */
import { dayjs } from '../i18n/dates';
import { setDateFormatSetting } from '../i18n/dateFormatSwapPlugin';
import { afterNextPaint } from './afterNextPaint';
import { canAutoplayAudio } from './canAutoplayAudio';
import { getCtsChatBackgroundVars } from './ctsChatBackground';
import { formatRelativeDate } from './formatRelativeDate';

describe('formatRelativeDate', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. Months count from zero: 5 is June, which
    // makes 11 June, two days back, the Tuesday the rows expect.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 13, 18, 30) }); // a Thursday
    setDateFormatSetting('dd.mm.yyyy');
  });
  afterEach(() => {
    vi.useRealTimers();
    setDateFormatSetting('mm.dd.yyyy');
    localStorage.clear();
  });

  const at = (...args: [number, number, number, number?, number?]) => new Date(...(args as [number, number, number, number, number])).getTime();

  // Rows without a locale fall to the stored one, and with localStorage empty that is the default.
  // The later-year row passes withTime as false and still expects the clock, because that last
  // branch prints it regardless.
  it.each([
    ['0 counts as missing', [0], undefined],
    ['a non-integer', [1.5], undefined],
    ['a text', ['2024-06-13'], undefined],
    ['earlier today: the time', [at(2024, 5, 13, 9, 7)], '09:07'],
    ['today with the calendar word', [at(2024, 5, 13, 9, 7), 'en', false, true], 'Today, 09:07'],
    ['yesterday', [at(2024, 5, 12, 9, 7), 'en'], 'Yesterday'],
    ['yesterday with time', [at(2024, 5, 12, 9, 7), 'en', true], 'Yesterday, 09:07'],
    ['two days ago: the weekday in lower case', [at(2024, 5, 11, 9, 7), 'en'], 'tuesday'],
    ['two days ago in Russian', [at(2024, 5, 11, 9, 7), 'ru'], 'вторник'],
    ['this year', [at(2024, 1, 3, 9, 7), 'en'], '3 February'],
    ['an earlier year follows the date setting', [at(2022, 1, 3, 9, 7), 'ru'], '03.02.2022'],
    ['a later year', [at(2026, 1, 3, 9, 7), 'en', false], '03.02.26, 09:07'],
  ])('%s', (_name, args, expected) => {
    expect(formatRelativeDate(...(args as Parameters<typeof formatRelativeDate>))).toBe(expected);
  });

  it('takes the stored locale and accepts date values', () => {
    // The value is stored as JSON because the helper parses it; a bare ru would fail to parse and
    // give the default locale.
    localStorage.setItem('locale', JSON.stringify('ru'));
    expect(formatRelativeDate(dayjs(new Date(2024, 5, 11, 9, 7)))).toBe('вторник');
  });

  // A default parameter replaces only undefined, so null and '' get past it and reach the check
  // inside the function.
  it.each([null, ''])('a store without a locale (%j) takes the stored one instead of failing', (locale) => {
    localStorage.setItem('locale', JSON.stringify('ru'));
    expect(formatRelativeDate(at(2024, 5, 11, 9, 7), locale as never)).toBe('вторник');
  });
});

describe('getCtsChatBackgroundVars', () => {
  const OriginalImage = globalThis.Image;
  afterEach(() => {
    globalThis.Image = OriginalImage;
  });

  // The keys are full addresses after encoding. An address not listed, or listed as null, fires
  // onerror.
  function fakeImages(sizes: Record<string, { width: number; height: number } | null>) {
    globalThis.Image = class {
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(url: string) {
        const size = sizes[url];
        // The answer comes in a later task, as a real load's would, so the helper has to wait for
        // it.
        setTimeout(() => {
          if (size) {
            this.naturalWidth = size.width;
            this.naturalHeight = size.height;
            this.onload?.();
          } else this.onerror?.();
        });
      }
    } as unknown as typeof Image;
  }

  it('gives nothing for an RTS user even with paths', async () => {
    expect(await getCtsChatBackgroundVars({ connType: 'rts', ctsServer: 'corp.example', ctsChatBgWeb: 'bg.png' })).toBeUndefined();
    // This user passes the server check, but no path adds a variable, and an empty set is returned
    // as undefined.
    expect(await getCtsChatBackgroundVars({ connType: 'cts', ctsServer: 'corp.example' })).toBeUndefined();
  });

  it('quotes the addresses, adds the loaded double sizes and leaves a failed image out', async () => {
    // Only double-size images are loaded, so 'bg one.png' needs no entry here. 'missing.png' has
    // none, so its load fails and its variable is deleted.
    fakeImages({ 'https://corp.example/bg@2x.png': { width: 200, height: 100 } });
    const vars = await getCtsChatBackgroundVars({
      connType: 'cts',
      ctsServer: 'corp.example',
      ctsChatBgWeb: 'bg one.png',
      ctsChatBgWebX2: 'bg@2x.png',
      ctsChatBgDarkWebX2: 'missing.png',
    });
    expect(vars).toEqual({
      '--ctsChatBgWeb': 'url("https://corp.example/bg%20one.png")',
      '--ctsChatBgWebX2': 'url("https://corp.example/bg@2x.png")',
      '--ctsChatBgWebX2Width': 200,
      '--ctsChatBgWebX2Height': 100,
    });
  });

  it.each(['a").b{x:url(', "x'y", 'x\\y', 'x\ny'])('refuses the unsafe path %j', async (path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await getCtsChatBackgroundVars({ connType: 'cts', ctsServer: 'corp.example', ctsChatBgDarkWeb: path })).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('canAutoplayAudio', () => {
  afterEach(() => vi.restoreAllMocks());
  it.each([
    [() => Promise.resolve(), true],
    [() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), false],
  ])('%#', async (play, expected) => {
    // The helper creates its own Audio element, so the spy sits on the prototype that element
    // inherits play from.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
    expect(await canAutoplayAudio()).toBe(expected);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('settles after the next frame and the task behind it, one wait for the callers of a frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const settled: string[] = [];
    const first = afterNextPaint().then(() => settled.push('first'));
    const second = afterNextPaint().then(() => settled.push('second'));
    // Both calls came before the frame, so they share one pending promise and one frame request.
    expect(frames).toHaveLength(1);
    await Promise.resolve();
    expect(settled).toEqual([]);
    frames[0](0);
    expect(settled).toEqual([]);
    // Advancing by 0 runs the task queued by the frame callback, while the 100 ms limit is still
    // far off.
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([first, second]);
    expect(settled).toEqual(['first', 'second']);
  });

  it.each([
    ['a hidden page', 'hidden' as DocumentVisibilityState, true],
    ['a page without frames', 'visible' as DocumentVisibilityState, false],
  ])('settles at once on %s', async (_name, visibility, hasFrames) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const frame = vi.fn();
    vi.stubGlobal('requestAnimationFrame', hasFrames ? frame : undefined);
    await afterNextPaint();
    expect(frame).not.toHaveBeenCalled();
  });

  it('stops waiting after its limit when no frame comes (a page hidden meanwhile)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const settled = vi.fn();
    void afterNextPaint().then(settled);
    // The limit is 100 ms: at 99 the wait is still open, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
    // The next caller waits for a frame of its own.
    const later = vi.fn();
    // The limit cleared the shared promise, so this call starts a new 100 ms wait, passed here as
    // 50 + 50. Had the old promise been kept, it would settle at once.
    void afterNextPaint().then(later);
    await vi.advanceTimersByTimeAsync(50);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(later).toHaveBeenCalledOnce();
  });
});
