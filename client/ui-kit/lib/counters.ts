// Pure rules of the kit's counters.
import { formatDuration } from '../../core/lib/duration';

/** Share of a total in percent: whole numbers as such, others to one decimal; 0 for a zero count or total. */
export function percentOfTotal(count: number, total: number): number {
  if (!count || !total) return 0;
  const share = (count / total) * 100;
  if (!Number.isFinite(share)) return 0;
  return Number.isInteger(share) ? share : Math.round(share * 10) / 10;
}

const toOneDecimal = (value: number): string => String(Math.round(value * 10) / 10);

/**
 * The text of a count in the kit's counters: as it is below a thousand, else in thousands ("K") or
 * millions ("M") to one decimal, a trailing ".0" dropped (1500 → "1.5K", 12000 → "12K", 2345678 → "2.3M").
 * A count that is not a finite number shows as "0".
 */
export function formatCounter(count: number): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '0';
  const sign = count < 0 ? '-' : '';
  const value = Math.abs(Math.round(count));
  if (value < 1000) return `${sign}${value}`;
  // 999 950 rounds to a thousand thousands: that is a million.
  if (Math.round(value / 100) < 10_000) return `${sign}${toOneDecimal(value / 1000)}K`;
  return `${sign}${toOneDecimal(value / 1_000_000)}M`;
}

export type CounterCharKind = 'word' | 'new' | 'changed' | 'unchanged';

export interface CounterChar {
  kind: CounterCharKind;
  next: string;
  prev?: string;
}

/** Classifies each character of a counter against the previous value; 0 or none before means no animation. */
export function classifyCounterChars(value: string | number, previous: string | number | null | undefined): CounterChar[] {
  const next = Array.from(String(value));
  const prev = previous === undefined || previous === null || previous === 0 ? [] : Array.from(String(previous));
  return next.map((char, i) => {
    if (!/^\d$/.test(char)) return { kind: 'word', next: char };
    if (prev.length > 0 && prev[i] === undefined) return { kind: 'new', next: char };
    if (prev.length > 0 && prev[i] !== char) return { kind: 'changed', next: char, prev: prev[i] };
    return { kind: 'unchanged', next: char };
  });
}

/** Minutes and seconds, each padded to two digits. */
export const formatCountdown = (secondsLeft: number): string => formatDuration(secondsLeft, { hours: 'never', padMinutes: true });

/** Countdown input: missing, negative or non-numeric seconds count as 0. */
export function toCountdownSeconds(seconds: unknown): number {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export interface ScrollThumb {
  scrollable: boolean;
  thumbHeight: number;
  thumbOffset: number;
  atEdge: boolean;
}

/** Thumb of a thin vertical track: at least 20 px, travelling the box minus 8 px of padding. */
export function measureScrollThumb(scrollHeight: number, clientHeight: number, scrollTop: number): ScrollThumb {
  const scrollable = scrollHeight > clientHeight;
  if (!scrollable) return { scrollable, thumbHeight: 0, thumbOffset: 0, atEdge: true };
  const maxScroll = scrollHeight - clientHeight;
  const thumbHeight = Math.max(scrollHeight > 0 ? (clientHeight * clientHeight) / scrollHeight : 0, 20);
  // A box with no height leaves no travel: the thumb stays at the top.
  const travel = Math.max(0, clientHeight - thumbHeight - 8);
  const thumbOffset = maxScroll > 0 ? Math.min((scrollTop / maxScroll) * travel, travel) : 0;
  return { scrollable, thumbHeight, thumbOffset: Math.max(0, thumbOffset), atEdge: scrollTop <= 0 || scrollTop >= maxScroll };
}
