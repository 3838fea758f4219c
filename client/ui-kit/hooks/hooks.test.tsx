/*
 * Exercises the kit's hooks and its outside-click wrapper by rendering small components, firing
 * DOM events at them and counting handler calls. The long-press tests run on a fake clock that is
 * moved by hand inside act. The resize tests swap the global ResizeObserver for a stub, which
 * records its instances so that a test can trigger a report and see what was disconnected. Both
 * groups put the real timers or globals back after each test. Many cases unmount the component and
 * then fire again, to show that no listener or timer outlives it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutsideClickWrapper } from '../components/misc/OutsideClickWrapper';
import { ResizeObserverStub } from '../test/renderWithKit';
import { useIsMounted, useMessageMenuState, usePrevious, useStopContextMenuPropagation } from './smallHooks';
import { useHotkey } from './useHotkey';
import { useHover } from './useHover';
import { useLongPress } from './useLongPress';
import { useResizeObserver } from './useResizeObserver';

describe('useLongPress', () => {
  // One set of mocks serves the whole group, so the counts must be cleared before each test.
  const handlers = { onLongPressStarted: vi.fn(), onLongPressFinished: vi.fn(), onClick: vi.fn() };
  function Pressable() {
    return (
      <button type="button" {...useLongPress(handlers)}>
        hold
      </button>
    );
  }

  beforeEach(() => {
    // The fake clock has to be in place before a component renders and a press starts, or the
    // hook's timer would run on real time.
    vi.useFakeTimers();
    Object.values(handlers).forEach((handler) => handler.mockClear());
  });
  afterEach(() => vi.useRealTimers());

  // The counts come in the order started, click, finished, which differs from the order of the
  // handlers object. [0, 1, 1] thus reads: no long press, one click, one finish.
  const calls = () => [handlers.onLongPressStarted.mock.calls.length, handlers.onClick.mock.calls.length, handlers.onLongPressFinished.mock.calls.length];

  // The two rows stand on either side of the threshold: after 299 ms the timer is still pending,
  // while advancing by exactly 300 runs it. The finish handler is called in both cases; only start
  // and click exclude each other.
  it.each([
    ['a release after 299 ms is a click', 299, [0, 1, 1]],
    ['a release after 300 ms is a long press without a click', 300, [1, 0, 1]],
  ])('%s', (_name, held, expected) => {
    render(<Pressable />);
    const button = screen.getByRole('button');
    fireEvent.mouseDown(button, { button: 0 });
    act(() => vi.advanceTimersByTime(held));
    fireEvent.mouseUp(button, { button: 0 });
    expect(calls()).toEqual(expected);
  });

  // The button is held for 1000 ms, far beyond the 300 ms threshold, so a start count of 0 can
  // only come from the button number.
  it.each([
    ['right', 2],
    ['middle', 1],
  ])('a %s-button press never starts one, but its release calls onClick and onLongPressFinished', (_name, button) => {
    render(<Pressable />);
    const element = screen.getByRole('button');
    fireEvent.mouseDown(element, { button });
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.mouseUp(element, { button });
    expect(calls()).toEqual([0, 1, 1]);
  });

  // The long press has started at 300 ms, before the pointer leaves. Leaving ends it silently, so
  // a caller cannot count on a finish call for every start.
  it('leaving after 400 ms calls onLongPressStarted once and neither of the others', () => {
    render(<Pressable />);
    const button = screen.getByRole('button');
    fireEvent.mouseDown(button, { button: 0 });
    act(() => vi.advanceTimersByTime(400));
    fireEvent.mouseLeave(button);
    // The release lands on the body, as it does when the pointer has left the button; the extra
    // second then gives a leftover timer time to fire.
    fireEvent.mouseUp(document.body);
    act(() => vi.advanceTimersByTime(1000));
    expect(calls()).toEqual([1, 0, 0]);
  });

  it('cancels a pending timer on unmount', () => {
    const { unmount } = render(<Pressable />);
    fireEvent.mouseDown(screen.getByRole('button'), { button: 0 });
    unmount();
    // Moves past the threshold after the unmount; a timer still pending would raise the start
    // count to 1.
    act(() => vi.advanceTimersByTime(1000));
    expect(calls()).toEqual([0, 0, 0]);
  });
});

describe('useHotkey', () => {
  // An extra Ctrl or a missing Shift blocks the hotkey, while an extra Meta that was not asked for
  // is ignored. In the last row the key is 'x', and the match comes from keyCode 37 alone.
  it.each([
    [{ key: 'ArrowLeft', shiftKey: true }, 1],
    [{ key: 'ArrowLeft', shiftKey: true, ctrlKey: true }, 0],
    [{ key: 'ArrowLeft' }, 0],
    [{ key: 'ArrowLeft', shiftKey: true, metaKey: true }, 1],
    [{ key: 'x', keyCode: 37, shiftKey: true }, 1],
  ])('Shift+ArrowLeft given %o fires %s times', (event, times) => {
    const handler = vi.fn();
    renderHook(() => useHotkey({ key: 'ArrowLeft', keyCode: 37, shiftKey: true }, handler));
    fireEvent.keyDown(window, event);
    expect(handler).toHaveBeenCalledTimes(times);
  });

  // Three presses of the same key are sent: while disabled, while enabled and after the unmount.
  // The single call belongs to the second.
  it('stops listening while disabled and after unmount; no key never matches', () => {
    const handler = vi.fn();
    const { rerender, unmount } = renderHook(({ disabled }) => useHotkey({ key: 'k', disabled }, handler), {
      initialProps: { disabled: true },
    });
    fireEvent.keyDown(window, { key: 'k' });
    rerender({ disabled: false });
    fireEvent.keyDown(window, { key: 'k' });
    unmount();
    fireEvent.keyDown(window, { key: 'k' });
    expect(handler).toHaveBeenCalledTimes(1);
    const never = vi.fn();
    // With neither key nor keyCode there is nothing to compare, and the hook must treat that as no
    // match rather than as a match for every key.
    renderHook(() => useHotkey({}, never));
    fireEvent.keyDown(window, { key: 'k' });
    expect(never).not.toHaveBeenCalled();
  });
});

describe('useHover', () => {
  // Only one of the two elements holds the reference at a time; flipping onFirst moves it while
  // the component stays mounted.
  function Hoverable({ onFirst }: { onFirst: boolean }) {
    const [ref, isHovered] = useHover<HTMLDivElement>();
    return (
      <>
        <div data-testid="first" ref={onFirst ? ref : undefined} />
        <div data-testid="second" ref={onFirst ? undefined : ref} />
        <p>{isHovered ? 'hovered' : 'idle'}</p>
      </>
    );
  }

  it('moving its reference leaves no listener on the old element', () => {
    const { rerender } = render(<Hoverable onFirst />);
    fireEvent.mouseEnter(screen.getByTestId('first'));
    expect(screen.getByText('hovered')).toBeInTheDocument();
    // Leaving first brings the state back to idle, so a later "hovered" could only come from a new
    // event.
    fireEvent.mouseLeave(screen.getByTestId('first'));
    rerender(<Hoverable onFirst={false} />);
    // A listener left on the first element would turn the text to "hovered" here.
    fireEvent.mouseEnter(screen.getByTestId('first'));
    expect(screen.getByText('idle')).toBeInTheDocument();
    fireEvent.mouseEnter(screen.getByTestId('second'));
    expect(screen.getByText('hovered')).toBeInTheDocument();
  });
});

describe('OutsideClickWrapper', () => {
  // The submenu is portalled into the body, so in the DOM it lies outside the wrapper. Only
  // excludeElementRef makes a press on it count as inside.
  function Menu({ onOutsideClick }: { onOutsideClick: () => void }) {
    const portalRef = useRef<HTMLDivElement>(null);
    return (
      <>
        <button type="button">outside</button>
        <OutsideClickWrapper onOutsideClick={onOutsideClick} excludeElementRef={portalRef} className="menu">
          <button type="button">inside</button>
        </OutsideClickWrapper>
        {createPortal(
          <div ref={portalRef}>
            <button type="button">submenu</button>
          </div>,
          document.body,
        )}
      </>
    );
  }

  it.each([
    ['inside', 0],
    ['submenu', 0],
    ['outside', 1],
  ])('a mousedown on %s counts %s outside clicks', (name, times) => {
    const onOutsideClick = vi.fn();
    render(<Menu onOutsideClick={onOutsideClick} />);
    fireEvent.mouseDown(screen.getByRole('button', { name }));
    expect(onOutsideClick).toHaveBeenCalledTimes(times);
  });

  // The mousedown is ignored because clickEvent asks for "click", and the last click comes after
  // the unmount, which leaves exactly one call.
  it('listens for the given event on the given window, and stops on unmount', () => {
    const onOutsideClick = vi.fn();
    const { unmount } = render(
      <OutsideClickWrapper onOutsideClick={onOutsideClick} layoutWindow={window} clickEvent="click">
        <span>menu</span>
      </OutsideClickWrapper>,
    );
    fireEvent.mouseDown(document.body);
    fireEvent.click(document.body);
    unmount();
    fireEvent.click(document.body);
    expect(onOutsideClick).toHaveBeenCalledTimes(1);
  });
});

describe('useResizeObserver', () => {
  beforeEach(() => {
    // The tests pick observers by index, so instances from an earlier test would shift the
    // positions.
    ResizeObserverStub.instances = [];
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
  });
  afterEach(() => vi.unstubAllGlobals());

  // With show set to false the element goes away while the hook stays mounted, which is how the
  // test makes the reference change.
  function Sized({ onResize, show = true }: { onResize: (size: { width: number; height: number }) => void; show?: boolean }) {
    const ref = useRef<HTMLDivElement>(null);
    useResizeObserver(ref, onResize);
    return show ? <div ref={ref} /> : null;
  }

  it('reports whole-pixel offset sizes, moves to a new element and stops on unmount', () => {
    const onResize = vi.fn();
    // Test DOMs such as jsdom do no layout and report 0 for offset sizes, so the getters are
    // mocked on the prototype to give 120 by 40.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const { rerender, unmount } = render(<Sized onResize={onResize} />);
    const first = ResizeObserverStub.instances[0];
    expect(first.observed.size).toBe(1);
    first.trigger();
    expect(onResize).toHaveBeenCalledWith({ width: 120, height: 40 });
    rerender(<Sized onResize={onResize} show={false} />);
    expect(first.disconnected).toBe(true);
    // The element that comes back is a new node and gets a new observer, found at index 1; the
    // first one stays disconnected.
    rerender(<Sized onResize={onResize} />);
    const second = ResizeObserverStub.instances[1];
    expect(second.observed.size).toBe(1);
    unmount();
    expect(second.disconnected).toBe(true);
    // Puts the prototype's size getters back; the group's afterEach restores only the stubbed
    // globals.
    vi.restoreAllMocks();
  });
});

describe('small hooks', () => {
  // The first render has no predecessor, so the result is undefined; after that it trails by one
  // render: 2 gives 1, then 3 gives 2.
  it('usePrevious gives the value of the previous render', () => {
    const { result, rerender } = renderHook(({ value }) => usePrevious(value), { initialProps: { value: 1 } });
    expect(result.current).toBeUndefined();
    rerender({ value: 2 });
    expect(result.current).toBe(1);
    rerender({ value: 3 });
    expect(result.current).toBe(2);
  });

  it('useMessageMenuState opens and closes with stable callbacks', () => {
    const { result } = renderHook(() => useMessageMenuState());
    // Taken from the first render and used throughout, so the test also shows that these callbacks
    // keep working after the state has changed.
    const { onMenuShow, onMenuHide } = result.current;
    act(() => onMenuShow());
    expect(result.current.isMessageMenuOpened).toBe(true);
    act(() => onMenuHide());
    expect(result.current.isMessageMenuOpened).toBe(false);
    expect(result.current.onMenuShow).toBe(onMenuShow);
  });

  it('useStopContextMenuPropagation keeps context menus from outer elements', () => {
    const outer = vi.fn();
    function Row() {
      const [ref] = useStopContextMenuPropagation<HTMLDivElement>();
      return (
        <div onContextMenu={outer}>
          <div ref={ref}>row</div>
        </div>
      );
    }
    render(<Row />);
    // fireEvent returns false when a handler called preventDefault, hence the negation. The
    // expected false means that the event is stopped on its way up, yet the browser may still open
    // its own context menu.
    const prevented = !fireEvent.contextMenu(screen.getByText('row'));
    expect(outer).not.toHaveBeenCalled();
    expect(prevented).toBe(false);
  });

  it('useIsMounted tells whether the component is still mounted', () => {
    // Declared outside the component so that the function can still be called once the component
    // is gone; the initial one is replaced during the first render.
    let read: () => boolean = () => true;
    function Probe() {
      const isMounted = useIsMounted();
      const [, setState] = useState(0);
      read = isMounted;
      void setState;
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(read()).toBe(true);
    unmount();
    expect(read()).toBe(false);
  });
});
