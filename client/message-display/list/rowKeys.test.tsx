/*
 * Checks the lookup of a key's place, and when the Tab stop moves after its row leaves the drawn
 * range. The hook tests hand `useRowKeys` a scrolling element with fixed rectangles, then report
 * ranges by hand while a fake clock runs the 150 ms rest. No row is focused, so the hand-on takes
 * the delayed path, not the next-frame one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROW_KEY_ATTRIBUTE, keyIndexOf, useRowKeys } from './rowKeys';
import type { ScrollHost } from './scrollHost';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('keyIndexOf', () => {
  it.each([
    ['a key of the window', ['a', 'b', 'c'], 'c', 2],
    ['a key twice: its first place', ['a', 'b', 'a'], 'a', 0],
    ['a key the window lacks', ['a', 'b'], 'z', -1],
    ['an empty window', [], 'a', -1],
  ])('%s', (_name, keys, key, place) => {
    expect(keyIndexOf(keys, key)).toBe(place);
  });
});

describe('the Tab stop out of the drawn range', () => {
  /** A scrolling element 100 px high holding three rows of 60 px, the first at its top. */
  function scroller(): HTMLElement {
    const element = document.createElement('div');
    ['a', 'b', 'c'].forEach((key, at) => {
      const row = document.createElement('div');
      row.setAttribute(ROW_KEY_ATTRIBUTE, key);
      // Rows span 0–60, 60–120 and 120–180 against a view of 0–100, so `a` and `b` count as in
      // view and `c` does not.
      row.getBoundingClientRect = () => ({ top: at * 60, bottom: at * 60 + 60 }) as DOMRect;
      element.append(row);
    });
    element.getBoundingClientRect = () => ({ top: 0, bottom: 100 }) as DOMRect;
    document.body.append(element);
    return element;
  }

  it('goes to a row in view once the ranges rest, however many came before', () => {
    vi.useFakeTimers();
    const host = { scrollElement: scroller(), virtuosoRef: { current: null }, overscan: 0, firstItemIndex: () => 0 } as ScrollHost;
    const { result } = renderHook(() =>
      useRowKeys({ keys: ['a', 'b', 'c'], firstItemIndex: () => 0, chatId: 'chat', scrollHost: host, openMenu: () => false }),
    );
    expect(result.current.stopKey).toBe('c');
    // A scroll draws a new range every frame: the stop waits while they come.
    for (let frame = 0; frame < 20; frame += 1) {
      act(() => result.current.onRangeChanged({ startIndex: 0, endIndex: 1 }));
      act(() => vi.advanceTimersByTime(16));
    }
    expect(result.current.stopKey).toBe('c');
    // The last range came at 304 ms, which puts the hand-on at 454; the clock now reads 420.
    act(() => vi.advanceTimersByTime(100));
    expect(result.current.stopKey).toBe('c');
    act(() => vi.advanceTimersByTime(60));
    // The row in view nearest to where the stop was: the newest one drawn in view.
    expect(result.current.stopKey).toBe('b');
  });

  it('stays where it is when a range that holds it comes before the rest', () => {
    vi.useFakeTimers();
    const host = { scrollElement: scroller(), virtuosoRef: { current: null }, overscan: 0, firstItemIndex: () => 0 } as ScrollHost;
    const { result } = renderHook(() =>
      useRowKeys({ keys: ['a', 'b', 'c'], firstItemIndex: () => 0, chatId: 'chat', scrollHost: host, openMenu: () => false }),
    );
    act(() => result.current.onRangeChanged({ startIndex: 0, endIndex: 1 }));
    // The stop's index 2 lies within 1–2, so the waiting hand-on is dropped; the timer still fires
    // at 150 ms but finds nothing to run.
    act(() => result.current.onRangeChanged({ startIndex: 1, endIndex: 2 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.stopKey).toBe('c');
  });
});
