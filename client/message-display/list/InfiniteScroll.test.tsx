/*
 * Drives the chat's scroll container through mounts, prop updates, scroll events and timers, and
 * reads the result from its scroll offset, classes and buttons. The element's heights come from
 * the shared `figures`, which is reset before each test. A test that adds rows raises
 * `figures.scrollHeight` first and updates the props after, so the new height is already there
 * when the rows render. Time moves only when a test advances the fake timers.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteScroll, JUMP_SETTLE_MS, OWN_CORRECTION_HOLD_MS, type InfiniteScrollProps } from './InfiniteScroll';
import { enableSmoothChatScroll, SMOOTH_SCROLL_MS } from './smoothChatScroll';

// jsdom has no layout: the scrolling element's figures are set by hand.
const figures = { scrollHeight: 10_000, clientHeight: 600 };
/**
 * The getters read `figures` on each access, so a test changes the layout by assigning to it. They
 * are put on after the first render, which therefore still sees jsdom's zero heights.
 */
function layOut(element: HTMLElement) {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => figures.scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => figures.clientHeight });
}
/**
 * Ids are the prefix and the index, so the same call gives the same rows again; rows meant as new
 * need a prefix of their own.
 */
const rows = (n: number, prefix = 'm') => Array.from({ length: n }, (_, i) => ({ syncId: `${prefix}${i}` }));

const English = ({ children }: { children: React.ReactNode }) => (
  <IntlProvider locale="en" defaultLocale="en">
    {children}
  </IntlProvider>
);

/**
 * `base` keeps the props from one update to the next. A prop set earlier, such as `jumpToSyncId`,
 * stays in force until a test overwrites it.
 */
function mount(props: Partial<InfiniteScrollProps> = {}) {
  const base: InfiniteScrollProps = { chatId: 'c-1', messages: rows(3), ...props };
  const view = render(<InfiniteScroll {...base} />, { wrapper: English });
  const element = view.container.querySelector('.infinite-scroll--chat') as HTMLDivElement;
  layOut(element);
  const update = (next: Partial<InfiniteScrollProps>) => {
    Object.assign(base, next);
    view.rerender(<InfiniteScroll {...base} />);
  };
  // Takes the distance from the bottom: `at(2000)` sets scrollTop to 10000 - 600 - 2000 = 7400.
  // jsdom fires no scroll event on assignment, so it is sent by hand.
  const at = (fromBottom: number) => {
    element.scrollTop = figures.scrollHeight - figures.clientHeight - fromBottom;
    fireEvent.scroll(element);
  };
  // Worked out from the current figures, so growing the content by 80 px with the view unmoved
  // raises the distance by 80.
  const fromBottom = () => figures.scrollHeight - figures.clientHeight - element.scrollTop;
  return { ...view, element, update, at, fromBottom };
}

beforeEach(() => {
  figures.scrollHeight = 10_000;
  figures.clientHeight = 600;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('following the newest message', () => {
  it.each([
    ['at the bottom it comes into view', 0, 1, 0, false],
    ['at the bottom fifty that come at once come into view', 0, 50, 0, false],
    ['2000 px up it does not, and go-to-newest shows', 2000, 1, 2080, true],
  ])('%s', (_name, start, added, end, button) => {
    const view = mount();
    view.at(start);
    // A row counts as 80 px. Read 2000 px up, one new row leaves the view 2000 + 80 = 2080 px from
    // the bottom; a followed list ends at 0 instead.
    figures.scrollHeight += 80 * added;
    view.update({ messages: [...rows(3), ...rows(added, 'new')] });
    expect(view.fromBottom()).toBe(end);
    expect(view.container.querySelector('.infinite-scroll__btn--to-bottom') !== null).toBe(button);
  });

  const mine = (n: number, prefix: string) => rows(n, prefix).map((row) => ({ ...row, sender: 'me' }));
  it.each([
    ['the newest row (one just sent)', [] as Record<string, unknown>[]],
    // A fast burst: the jump to a line comes once the lines typed after it stand below it.
    ["the reader's own line with the reader's later lines below it", mine(12, 'later')],
  ])('after a jump to %s the messages that come next are followed', (_name, below) => {
    const view = mount({ userHuid: 'me' });
    view.at(0);
    const before = [...rows(3), { syncId: 'own', sender: 'me' }, ...below];
    figures.scrollHeight += 80 * (1 + below.length);
    view.update({ messages: before, jumpToSyncId: 'own' });
    expect(view.fromBottom()).toBe(0);
    // No time has passed since the jump, so these rows arrive before it could settle. Ending at 0
    // shows that such a jump doesn't hold the view.
    figures.scrollHeight += 80 * 20;
    view.update({ messages: [...before, ...mine(20, 'new')] });
    expect(view.fromBottom()).toBe(0);
    // Letting the settle time run out shows that no late step of the jump pulls the view away from
    // the bottom.
    act(() => vi.advanceTimersByTime(JUMP_SETTLE_MS));
    expect(view.fromBottom()).toBe(0);
    expect(view.container.querySelector('.infinite-scroll__btn--to-bottom')).toBeNull();
  });

  it("a jump to the reader's own line with someone else's message below it is a jump, held until it settles", () => {
    const view = mount({ userHuid: 'me' });
    view.at(0);
    const before = [...rows(3), { syncId: 'own', sender: 'me' }, { syncId: 'theirs', sender: 'you' }];
    // Two rows of 80 px come with the jump and a third after it, so an unmoved view ends 160 + 80
    // = 240 px from the bottom.
    figures.scrollHeight += 160;
    view.update({ messages: before, jumpToSyncId: 'own' });
    figures.scrollHeight += 80;
    view.update({ messages: [...before, ...mine(1, 'new')] });
    // Neither the rows that came with the jump nor the next one move the view.
    expect(view.fromBottom()).toBe(240);
  });

  it('the go-to-newest button goes to the bottom and tells the owner', () => {
    const onJumpToBottom = vi.fn();
    const view = mount({ onJumpToBottom });
    view.at(2000);
    fireEvent.click(view.container.querySelector('.infinite-scroll__btn--to-bottom')!);
    expect(onJumpToBottom).toHaveBeenCalledOnce();
    // jsdom doesn't clamp scrollTop to the scroll range, so any value from 9400 up counts as the
    // bottom.
    expect(view.element.scrollTop).toBeGreaterThanOrEqual(figures.scrollHeight - figures.clientHeight);
  });
});

describe('entry height changes', () => {
  it.each([
    ['growth in the middle adds to the offset', 1000, 120, 120],
    ['shrink at the very bottom moves nothing', 0, -40, 0],
  ])('%s', (_name, start, offset, moved) => {
    // The owner holds the offset, and the call with 0 hands it back as used. It is expected even
    // where nothing moved. The mock doesn't feed the 0 back into the props.
    const setScrollUpOffset = vi.fn();
    const view = mount({ setScrollUpOffset });
    view.at(start);
    const before = view.element.scrollTop;
    view.update({ scrollUpOffset: offset });
    expect(view.element.scrollTop - before).toBe(moved);
    expect(setScrollUpOffset).toHaveBeenCalledWith({ offset: 0 });
  });
});

describe("the virtualised list's corrections beside our own", () => {
  // The list corrects through `scrollBy` with behavior "auto"; jsdom has none, and no layout, so
  // the element's scrollBy and the top row's place are stood in for.
  let rowTop = 0;
  beforeEach(() => {
    rowTop = 0;
    Object.defineProperty(HTMLElement.prototype, 'scrollBy', {
      configurable: true,
      writable: true,
      // Serves both call forms of scrollBy, the options object and the pair (x, y), and applies
      // the vertical part at once.
      value(this: HTMLElement, ...args: unknown[]) {
        const options = args[0] as ScrollToOptions | number;
        this.scrollTop += typeof options === 'number' ? (args[1] as number) : (options.top ?? 0);
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy;
  });
  // The row's rectangle reads `rowTop` when asked, so a test moves the row by changing that
  // variable after mounting.
  const mountWithRow = () => {
    const view = mount({ setScrollUpOffset: vi.fn(), children: <div data-item-index="7" /> });
    const row = view.container.querySelector('[data-item-index]') as HTMLElement;
    row.getBoundingClientRect = () => ({ top: rowTop, bottom: rowTop + 80 }) as DOMRect;
    view.at(1000);
    return view;
  };

  // Columns: whether our correction ran, the wait in ms, how far the top row moved, and the scroll
  // expected. The list asks for 120 px every time. Shortly after ours only the row's real shift
  // gets through, 0 or 30; otherwise all 120 do.
  it.each([
    ['after ours, the same growth again moves nothing', true, 0, 0, 0],
    ['after ours, rows above the view that changed are still corrected', true, 0, 30, 30],
    ['with no correction of ours the list corrects alone', false, 0, 0, 120],
    ['once ours is old the list corrects alone', true, OWN_CORRECTION_HOLD_MS, 0, 120],
  ])('%s', (_name, ours, later, rowMoved, moved) => {
    const view = mountWithRow();
    if (ours) view.update({ scrollUpOffset: 120 });
    act(() => void vi.advanceTimersByTime(later));
    rowTop += rowMoved;
    // Read after our own correction, so the difference holds only what the list's call added.
    const before = view.element.scrollTop;
    view.element.scrollBy({ behavior: 'auto', top: 120 });
    expect(view.element.scrollTop - before).toBe(moved);
  });

  it('other moves, as Page Up/Down makes them, pass untouched', () => {
    const view = mountWithRow();
    view.update({ scrollUpOffset: 120 });
    const before = view.element.scrollTop;
    // Runs with no wait after our correction, when a correction by the list would be cut down. The
    // plain number form still scrolls its full -300 px.
    view.element.scrollBy(0, -300);
    expect(view.element.scrollTop - before).toBe(-300);
  });
});

describe('bottom correction', () => {
  // The limit is exclusive: 349 px away is pulled to the bottom, 350 px stays where it is.
  it.each([
    [349, 0],
    [350, 350],
  ])('%s px from the bottom ends %s px from it', (start, end) => {
    const view = mount({ scrollBottomCorrection: true });
    view.at(start);
    // A new array with the same ids, so no new message can account for the move.
    view.update({ scrollUpOffset: 0, messages: rows(3) });
    expect(view.fromBottom()).toBe(end);
  });
});

describe('asked positions', () => {
  it.each([
    ['pixels with a new version', 420, 2000, 420],
    ['bottom while scrolled away waits', 'bottom', 2000, 10_000 - 600 - 2000],
    ['junk counts as bottom', Number.NaN, 100, 9400],
  ])('%s', (_name, scrollPosition, start, top) => {
    const view = mount();
    view.at(start);
    view.update({ scrollPosition, scrollVersion: 1 });
    // The waiting case stays at 10000 - 600 - 2000 = 7400, while the junk value takes the view
    // from 9300 to 9400.
    expect(Math.min(view.element.scrollTop, 10_000)).toBe(top);
  });

  it('a chat switch during a jump ends it, so the new chat follows its newest message', () => {
    const view = mount({ jumpToSyncId: 'm1' });
    view.at(0);
    // The jump is cleared together with the switch, and no time is advanced, so its settle time
    // can't be what frees the view.
    view.update({ chatId: 'c-2', messages: rows(2, 'o'), jumpToSyncId: null });
    view.at(0);
    figures.scrollHeight += 80;
    view.update({ messages: [...rows(2, 'o'), { syncId: 'new' }] });
    expect(view.fromBottom()).toBe(0);
  });

  it('a running jump holds the view against new messages until it settles, then follows again', () => {
    const view = mount();
    view.at(0);
    view.update({ jumpToSyncId: 'm1' });
    figures.scrollHeight += 80;
    view.update({ messages: [...rows(3), { syncId: 'new' }] });
    expect(view.fromBottom()).toBe(80);
    // The first row left the view 80 px up. Ending at 0 after the second means the 160 px of both
    // are made up, not just the last 80.
    act(() => void vi.advanceTimersByTime(JUMP_SETTLE_MS));
    figures.scrollHeight += 80;
    view.update({ messages: [...rows(3), { syncId: 'new' }, { syncId: 'newer' }] });
    expect(view.fromBottom()).toBe(0);
  });
});

describe('buttons and reveal', () => {
  it.each([
    ['hidden on an empty list', [], 0],
    ['shown with messages', rows(2), 1],
  ])('the unread reactions button is %s', (_name, messages, count) => {
    // The same unread reaction is given in both cases, so only the rows decide whether the button
    // shows.
    const view = mount({ messages, unreadUserReactions: [{ syncId: 'm1' }] });
    expect(view.container.querySelectorAll('.infinite-scroll__btn--reactions')).toHaveLength(count);
  });

  it('fades in 300 ms after the owner lets it show, and out at once', () => {
    const view = mount({ showMessagesScroll: false });
    const hidden = () => view.container.querySelector('.infinite-scroll__wrapper--hidden') !== null;
    view.update({ showMessagesScroll: true });
    // Checks both sides of the limit: still hidden at 299 ms, shown at 300. Hiding further down is
    // checked with no time advanced.
    act(() => void vi.advanceTimersByTime(299));
    expect(hidden()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(hidden()).toBe(false);
    view.update({ showMessagesScroll: false });
    expect(hidden()).toBe(true);
  });
});

describe('thumb drag', () => {
  it('the thumb stands where the view is, in the track of the view', () => {
    const view = mount();
    const thumb = view.container.querySelector<HTMLElement>('.fake-scroll__thumb')!;
    view.at(0);
    // 600 px of 10 000 shown: a thumb of 36 px at the end of the 600 px track.
    expect(thumb.style.height).toBe('36px');
    expect(thumb.style.transform).toBe('translateY(564px)');
    // 9400 px from the bottom is scrollTop 0, the oldest end, where the thumb is back at the top
    // of its track.
    view.at(figures.scrollHeight - figures.clientHeight);
    expect(thumb.style.transform).toBe('translateY(0px)');
  });

  it('moves nothing while the thumb fills the track', () => {
    // Content as high as the view leaves no scroll range and no free track, so the 190 px drag has
    // nothing to translate into. It is set before mounting; `beforeEach` restores it.
    figures.scrollHeight = 600;
    const view = mount();
    view.element.scrollTop = 0;
    const thumb = view.container.querySelector('.fake-scroll__thumb')!;
    fireEvent.mouseDown(thumb, { clientY: 10 });
    fireEvent.mouseMove(document, { clientY: 200 });
    fireEvent.mouseUp(document);
    expect(view.element.scrollTop).toBe(0);
  });
});

describe('smooth scrolling', () => {
  // The calls fall at 0, 300 and 600 ms. A timer left over from the first would drop the class at
  // 500, before the check at 1099; each call has to restart the wait.
  it('three quick calls keep the class until 500 ms after the last', () => {
    const view = mount();
    const smooth = () => view.element.classList.contains('infinite-scroll--smooth');
    enableSmoothChatScroll();
    act(() => void vi.advanceTimersByTime(300));
    enableSmoothChatScroll();
    act(() => void vi.advanceTimersByTime(300));
    enableSmoothChatScroll();
    act(() => void vi.advanceTimersByTime(SMOOTH_SCROLL_MS - 1));
    expect(smooth()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(smooth()).toBe(false);
  });

  // Nothing is mounted here. The function takes no element and has to find the list itself, so a
  // call with no chat open must pass quietly.
  it('does nothing without a chat list', () => {
    expect(() => enableSmoothChatScroll()).not.toThrow();
  });
});
