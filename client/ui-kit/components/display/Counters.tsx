/*
 * Shows counts in three forms: with an optional maximum, with animated changes, or followed by a
 * share of a total. The share form shortens its number first and hands the text to the animated
 * one. The animation therefore compares texts such as 1.5K, not raw numbers.
 */
import clsx from 'clsx';
import { memo, type ReactNode } from 'react';
import { usePrevious } from '../../hooks/smallHooks';
import { classifyCounterChars, formatCounter, percentOfTotal } from '../../lib/counters';

export interface FractionCounterProps {
  count?: ReactNode;
  max?: number;
  separator?: string;
  extraClassName?: string;
}

/**
 * The maximum is tested by type, so a max of 0 still prints, as in •3/0, and a missing one drops
 * the slash.
 */
export function FractionCounter({ count, max, separator = '•', extraClassName = '' }: FractionCounterProps) {
  return (
    <span className={clsx('fraction-counter', extraClassName)}>
      {separator !== '' && <span className="fraction-counter__separator">{separator}</span>}
      {count}
      {typeof max === 'number' && <>/{max}</>}
    </span>
  );
}

function AnimatedCounterView({ counter }: { counter: string | number }) {
  const previous = usePrevious(counter);
  // Characters are compared by position from the left: going from 9 to 10 turns 9 into 1 at
  // position 0 and adds a new 0 at position 1.
  const chars = classifyCounterChars(counter, previous);
  return (
    // A new element for each value restarts the animations.
    <span key={String(counter)} className="animated-counter">
      {chars.map((char, index) => (
        <span key={index} className="animated-counter__char-container">
          {char.kind === 'changed' && <span className="animated-counter__char--prev">{char.prev}</span>}
          {(char.kind === 'new' || char.kind === 'changed') && <span className="animated-counter__char--next">{char.next}</span>}
          {char.kind === 'unchanged' && char.next}
          {char.kind !== 'unchanged' && char.kind !== 'word' && <span className="animated-counter__placeholder">0</span>}
          {char.kind === 'word' && char.next}
        </span>
      ))}
    </span>
  );
}

/** A counter whose changed digits animate; it renders again only when `counter` changes. */
export const AnimatedCounter = memo(AnimatedCounterView);

export interface CounterWithPercentOfTotalProps {
  count?: number;
  total?: number;
  extraClassName?: string;
}

export function CounterWithPercentOfTotal({ count = 0, total = 0, extraClassName = '' }: CounterWithPercentOfTotalProps) {
  // A total of 0 gives 0 percent, which leaves the parentheses out.
  const percent = percentOfTotal(count, total);
  return (
    <span className={clsx('counter-with-percent-of-total', extraClassName)}>
      <AnimatedCounter counter={formatCounter(count)} />
      {'\u00a0'}
      {percent !== 0 && `(${percent}%)`}
    </span>
  );
}
