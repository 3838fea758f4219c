/*
 * Drives `CssTransition` and `TransitionList` through their stages on fake timers and reads the
 * resulting classes from the page. Rerendering with changed props starts an entry or an exit, and
 * advancing the clock by the 200 ms timeout finishes it. The list test also follows the order of
 * the entries and when a dropped one goes.
 */
import { act, render, screen } from '@testing-library/react';
import { CssTransition } from './CssTransition';
import { TransitionList } from './TransitionList';

/**
 * The full class string is compared, so a class left over from an earlier stage fails the test
 * too.
 */
const classesOf = (text: string) => [...(screen.getByText(text).classList as Iterable<string>)].join(' ');

describe('enter and leave by CSS classes', () => {
  // The fake clock must be in place before rendering, as a transition sets its timer during the
  // render's effects.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes through the enter and exit classes in their time, and leaves the page once it has left', () => {
    const onExited = vi.fn();
    const view = (shown: boolean) => (
      <CssTransition in={shown} classNames="fade" timeout={200} unmountOnExit className="box" onExited={onExited}>
        Hello
      </CssTransition>
    );
    const { rerender } = render(view(false));
    expect(screen.queryByText('Hello')).toBeNull();
    rerender(view(true));
    // The stage with `fade-enter` alone is never seen here: layout effects move on to the active
    // stage before `rerender` returns.
    expect(classesOf('Hello')).toBe('box fade-enter fade-enter-active');
    act(() => vi.advanceTimersByTime(199));
    expect(classesOf('Hello')).toBe('box fade-enter fade-enter-active');
    // 199 + 1 = 200 ms, exactly the timeout.
    act(() => vi.advanceTimersByTime(1));
    expect(classesOf('Hello')).toBe('box fade-enter-done');
    rerender(view(false));
    expect(classesOf('Hello')).toBe('box fade-exit fade-exit-active');
    // The callback belongs to the end of the exit, not its start.
    expect(onExited).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Hello')).toBeNull();
    expect(onExited).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['shown from the start: simply there', { in: true }, 'box'],
    ['shown from the start with appear: enters', { in: true, appear: true }, 'box fade-enter fade-enter-active'],
    ['hidden, kept in the page', { in: false }, 'box'],
  ])('%s', (_case, props, classes) => {
    render(
      <CssTransition classNames="fade" timeout={200} className="box" {...props}>
        Hello
      </CssTransition>,
    );
    expect(classesOf('Hello')).toBe(classes);
  });

  it('taken back on its way out, it enters again and stays', () => {
    const onExited = vi.fn();
    const view = (shown: boolean) => (
      <CssTransition in={shown} classNames="fade" timeout={200} unmountOnExit onExited={onExited}>
        Hello
      </CssTransition>
    );
    const { rerender } = render(view(true));
    rerender(view(false));
    // Halfway through the 200 ms exit, so its timer is still pending when the element is shown
    // again.
    act(() => vi.advanceTimersByTime(100));
    rerender(view(true));
    expect(classesOf('Hello')).toBe('fade-enter fade-enter-active');
    // Long enough for both the 200 ms entry and the 100 ms the exit had left; the exit's timer was
    // cleared on the stage change, so it can't remove the element.
    act(() => vi.advanceTimersByTime(500));
    expect(classesOf('Hello')).toBe('fade-enter-done');
    expect(onExited).not.toHaveBeenCalled();
  });

  it('in a list, keeps a dropped entry in its place until it has left, enters a new one, and lets one leave at once', () => {
    const exitedB = vi.fn();
    const list = (names: string[], instant = '') => (
      <TransitionList className="list" data-testid="list">
        {names.map((name) => (
          <CssTransition key={name} classNames="item" timeout={200} exit={name !== instant} onExited={name === 'B' ? exitedB : undefined}>
            {name}
          </CssTransition>
        ))}
      </TransitionList>
    );
    const texts = () => [...screen.getByTestId('list').children].map((child) => child.textContent);
    const { rerender } = render(list(['A', 'B', 'C']));
    expect(classesOf('A')).toBe('');
    rerender(list(['A', 'C', 'D']));
    // B was followed by C, so it is kept just before C, while D comes last as in the new children.
    expect(texts()).toEqual(['A', 'B', 'C', 'D']);
    expect(classesOf('B')).toBe('item-exit item-exit-active');
    expect(classesOf('D')).toBe('item-enter item-enter-active');
    // B's exit and D's entry began in the same render, so one step ends both.
    act(() => vi.advanceTimersByTime(200));
    expect(texts()).toEqual(['A', 'C', 'D']);
    // The list puts its own `onExited` on the entry, and still has to call the one the child came
    // with.
    expect(exitedB).toHaveBeenCalledTimes(1);
    expect(classesOf('D')).toBe('item-enter-done');
    // An entry marked to go at once before it is dropped leaves with no exit.
    rerender(list(['A', 'C', 'D'], 'D'));
    // A leaving entry keeps the element it last had, so `exit={false}` had to arrive in the render
    // before. No clock step is needed after this.
    rerender(list(['A', 'C'], 'D'));
    expect(texts()).toEqual(['A', 'C']);
    // Back after it left, an entry drawn first enters like any new one.
    rerender(list(['A', 'B', 'C']));
    // Leaving took B's key out of the set of first-drawn entries, so it now gets `appear`.
    expect(classesOf('B')).toBe('item-enter item-enter-active');
  });
});
