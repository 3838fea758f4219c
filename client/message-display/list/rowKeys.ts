// The keyboard's road through the open chat's rows: the list is one Tab stop, a roving tabindex over
// its rows that Up and Down, Home and End move along the loaded window, the menu key (or Shift+F10)
// opening the focused row's menu at the row. The virtualised list draws only the rows near the view:
// a row moved to is drawn and brought into view first, and when the row holding the stop leaves the
// drawn rows the nearest row in view takes it (with the focus, if the stop had it). An arrow past the
// loaded window asks for the next page, as scrolling there does, and moves on once it has come.
import { type FocusEvent, type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollHost } from './scrollHost';

/** The attribute that marks a row's element with its key. */
export const ROW_KEY_ATTRIBUTE = 'data-row-key';

/** Frames a row moved to is waited for while the list draws it. */
const REVEAL_FRAMES = 30;
/** How long the drawn rows rest before a stop without the focus goes to the nearest row in view. */
const ADOPT_AT_REST_MS = 150;

/** Each window's places of its keys, made once per window: the list asks at every range it draws. */
const placesOfWindow = new WeakMap<readonly string[], Map<string, number>>();
/** The place of a key in the window's keys, -1 when it has none. */
export function keyIndexOf(keys: readonly string[], key: string): number {
  let places = placesOfWindow.get(keys);
  if (!places) {
    places = new Map();
    // The first place of a key, as indexOf gives it.
    for (let index = keys.length - 1; index >= 0; index -= 1) places.set(keys[index], index);
    placesOfWindow.set(keys, places);
  }
  return places.get(key) ?? -1;
}

const rowKeyOf = (element: EventTarget | null): string | null =>
  element instanceof HTMLElement && element.hasAttribute(ROW_KEY_ATTRIBUTE) ? element.getAttribute(ROW_KEY_ATTRIBUTE) : null;

export interface RowKeysOptions {
  /** The loaded window's row keys, oldest first. */
  keys: readonly string[];
  /** The list's first index (a prepended page lowers it): the list's index of keys[i] is firstItemIndex() + i. */
  firstItemIndex: () => number;
  chatId: unknown;
  scrollHost: ScrollHost | null;
  /** Opens the row's menu at the row; false when the row has none. */
  openMenu: (key: string, row: HTMLElement) => boolean;
}

export interface RowKeys {
  /** The key of the row that is the list's Tab stop. */
  stopKey: string | null;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onRangeChanged: (range: { startIndex: number; endIndex: number }) => void;
}

export function useRowKeys({ keys, firstItemIndex, chatId, scrollHost, openMenu }: RowKeysOptions): RowKeys {
  const [active, setActive] = useState<{ chatId: unknown; key: string } | null>(null);
  const root = useRef<HTMLElement | null>(null);
  // The row moved to that the list is still drawing, and the step waiting for the next page.
  const pendingFocus = useRef<string | null>(null);
  const pendingStep = useRef<{ from: string; step: -1 | 1 } | null>(null);
  const activeKey = active && active.chatId === chatId && keyIndexOf(keys, active.key) >= 0 ? active.key : null;
  // Until a row is chosen the newest is the stop.
  const stopKey = activeKey ?? keys[keys.length - 1] ?? null;
  const latest = useRef({ keys, firstItemIndex, stopKey, chatId });
  latest.current = { keys, firstItemIndex, stopKey, chatId };

  // The list's element, as its events give it, else the scrolling element around it.
  const drawnRows = useCallback(
    (): HTMLElement[] => [...((root.current ?? scrollHost?.scrollElement)?.querySelectorAll<HTMLElement>(`[${ROW_KEY_ATTRIBUTE}]`) ?? [])],
    [scrollHost],
  );
  const rowElement = useCallback(
    (key: string): HTMLElement | null => drawnRows().find((row) => row.getAttribute(ROW_KEY_ATTRIBUTE) === key) ?? null,
    [drawnRows],
  );

  const take = useCallback((row: HTMLElement) => {
    row.focus({ preventScroll: true });
    row.scrollIntoView?.({ block: 'nearest' });
  }, []);

  const focusRow = useCallback(
    (key: string) => {
      setActive({ chatId: latest.current.chatId, key });
      const drawn = rowElement(key);
      if (drawn) {
        pendingFocus.current = null;
        take(drawn);
        return;
      }
      pendingFocus.current = key;
      scrollHost?.revealRow?.(key);
      let frames = 0;
      const attempt = () => {
        if (pendingFocus.current !== key) return;
        const row = rowElement(key);
        if (row) {
          pendingFocus.current = null;
          take(row);
        } else if ((frames += 1) < REVEAL_FRAMES) requestAnimationFrame(attempt);
        else pendingFocus.current = null;
      };
      requestAnimationFrame(attempt);
    },
    [rowElement, scrollHost, take],
  );

  // A step past the window goes on once the page it asked for has come.
  useEffect(() => {
    const waiting = pendingStep.current;
    if (!waiting) return;
    const at = keyIndexOf(keys, waiting.from);
    const target = at < 0 ? undefined : keys[at + waiting.step];
    if (at < 0 || target) pendingStep.current = null;
    if (target && document.activeElement === rowElement(waiting.from)) focusRow(target);
  }, [keys, focusRow, rowElement]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      root.current = event.currentTarget;
      // Only the row itself: its inner controls (a poll, a player) keep their own keys.
      const key = rowKeyOf(event.target);
      // Keys with Ctrl, Alt or Meta are the page's and the browser's.
      if (key === null || event.ctrlKey || event.altKey || event.metaKey) return;
      const rows = latest.current.keys;
      const at = keyIndexOf(rows, key);
      if (at < 0) return;
      let next: string | undefined;
      if (event.key === 'ArrowUp') {
        next = rows[at - 1];
        if (!next) {
          pendingStep.current = { from: key, step: -1 };
          scrollHost?.requestOlder?.();
        }
      } else if (event.key === 'ArrowDown') {
        next = rows[at + 1];
        if (!next && scrollHost?.reachesNewest?.() === false) {
          pendingStep.current = { from: key, step: 1 };
          scrollHost.requestNewer?.();
        }
      } else if (event.key === 'Home') next = rows[0];
      else if (event.key === 'End') next = rows[rows.length - 1];
      else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        // Also keeps the browser from sending a context-menu event of its own to the row.
        event.preventDefault();
        openMenu(key, event.target as HTMLElement);
        return;
      } else return;
      event.preventDefault();
      if (next && next !== key) focusRow(next);
    },
    [focusRow, openMenu, scrollHost],
  );

  // A focus inside a row (the row itself or one of its controls) makes that row the stop.
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    root.current = event.currentTarget;
    const row = (event.target as Element).closest?.(`[${ROW_KEY_ATTRIBUTE}]`);
    const key = rowKeyOf(row ?? null);
    if (key !== null)
      setActive((current) => (current?.key === key && current.chatId === latest.current.chatId ? current : { chatId: latest.current.chatId, key }));
  }, []);

  // A stop without the focus is handed on once scrolling rests: a reader scrolling through the
  // chat would otherwise have every row in view measured, and the list drawn again, every frame.
  // One timer waits for the rest: a range drawn meanwhile moves the hand-on later rather than making a
  // timer of its own, as ranges come at every frame of a scroll.
  const adoption = useRef<{ frame: number; timer: ReturnType<typeof setTimeout> | null; due: number; run: (() => void) | null }>({
    frame: 0,
    timer: null,
    due: 0,
    run: null,
  });
  const cancelAdoption = useCallback(() => {
    cancelAnimationFrame(adoption.current.frame);
    adoption.current.run = null;
  }, []);
  const adoptAtRest = useCallback((adopt: () => void) => {
    const state = adoption.current;
    state.run = adopt;
    state.due = Date.now() + ADOPT_AT_REST_MS;
    const wait = (ms: number) => {
      state.timer = setTimeout(() => {
        state.timer = null;
        if (!state.run) return;
        const left = state.due - Date.now();
        if (left > 0) wait(left);
        else {
          const run = state.run;
          state.run = null;
          run();
        }
      }, ms);
    };
    if (state.timer === null) wait(ADOPT_AT_REST_MS);
  }, []);
  useEffect(
    () => () => {
      cancelAdoption();
      if (adoption.current.timer) clearTimeout(adoption.current.timer);
    },
    [cancelAdoption],
  );
  const onRangeChanged = useCallback(
    ({ startIndex, endIndex }: { startIndex: number; endIndex: number }) => {
      const { keys: rows, firstItemIndex: first, stopKey: stop } = latest.current;
      if (stop === null || pendingFocus.current !== null) return;
      const index = keyIndexOf(rows, stop) + first();
      cancelAdoption();
      if (index >= startIndex && index <= endIndex) return;
      const hadFocus = rowKeyOf(document.activeElement) === stop;
      const above = index < startIndex;
      // Once the list has drawn its new rows, the row in view nearest to the stop takes it.
      const adopt = () => {
        if (pendingFocus.current !== null || latest.current.stopKey !== stop) return;
        const scroller = scrollHost?.scrollElement;
        const drawn = drawnRows();
        if (!scroller || drawn.length === 0) return;
        const view = scroller.getBoundingClientRect();
        const inView = drawn.filter((row) => {
          const rect = row.getBoundingClientRect();
          return rect.bottom > view.top && rect.top < view.bottom;
        });
        const choices = inView.length > 0 ? inView : drawn;
        const nearest = above ? choices[0] : choices[choices.length - 1];
        const key = rowKeyOf(nearest ?? null);
        if (!nearest || key === null) return;
        setActive({ chatId: latest.current.chatId, key });
        const active = document.activeElement;
        if (hadFocus && (!active || active === document.body || !active.isConnected)) nearest.focus({ preventScroll: true });
      };
      // The focus goes on at once: the row that had it is leaving the page.
      if (hadFocus) adoption.current.frame = requestAnimationFrame(adopt);
      else adoptAtRest(adopt);
    },
    [drawnRows, scrollHost, cancelAdoption, adoptAtRest],
  );

  return { stopKey, onKeyDown, onFocus, onRangeChanged };
}
