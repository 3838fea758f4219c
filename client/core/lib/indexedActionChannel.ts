// The task runner's action channel with its takers filed by the action type they wait for. The
// runner's own channel tries every waiting taker on every action: with some 700 watchers waiting, an
// action costs 700 pattern checks and every new wait copies the whole list, which in a burst of
// arrivals (several actions a message) outweighs the tasks' own work. Here an action is offered only
// to the takers of its type and to those whose pattern is not a plain type (predicates, "*", a
// channel's own re-take), in the order they started waiting, exactly as the runner's channel offers
// it; scheduling (a put while a task is running waits its turn) stays the runner's own.
// A task that waits for the store to change (`take(stateChanged)`) is offered an action only once the
// state is another than when it started waiting: with the runner's own channel it is the same as
// "*", and tasks-only actions and the other actions of a batch no longer wake it for nothing.
import { END, stdChannel, type EffectMiddleware, type MulticastChannel } from 'redux-saga';
import { effectTypes } from 'redux-saga/effects';
import type { Action, UnknownAction } from 'redux';

type Matcher = (input: UnknownAction) => boolean;
interface Taker {
  (input: UnknownAction | END): void;
  cancel?: () => void;
}
interface Waiting {
  taker: Taker;
  matches: Matcher;
  /** Order of arrival: offered to in this order, as the runner's channel does. */
  order: number;
  types: readonly string[] | null;
  /** For a wait for the store to change: the state it began waiting on. */
  since?: { state: unknown };
}

/**
 * The pattern of a wait for the store to change: any action after which the state is another than
 * when the wait began (every action, where the channel cannot read the state).
 */
export const stateChanged = (_action: Action): boolean => true;

/**
 * The type a pattern part stands for as the runner reads it: a string, or a function with a
 * `toString` of its own (an action creator); null for "*" and predicates.
 */
function typeOf(part: unknown): string | null {
  if (typeof part === 'string') return part === '*' ? null : part;
  if (typeof part === 'function' && Object.prototype.hasOwnProperty.call(part, 'toString')) return String(part);
  return null;
}

/** The types a pattern waits for when it names only types; null for anything else. */
function typesOf(pattern: unknown): readonly string[] | null {
  const parts = Array.isArray(pattern) ? pattern : [pattern];
  const types = parts.map(typeOf);
  return parts.length > 0 && types.every((type) => type !== null) ? [...new Set(types as string[])] : null;
}

/** The waiting takers of both lists in the order they started waiting. */
function inOrder(typed: readonly Waiting[], other: readonly Waiting[]): readonly Waiting[] {
  if (other.length === 0) return typed;
  if (typed.length === 0) return other;
  const all: Waiting[] = [];
  let t = 0;
  let o = 0;
  while (t < typed.length || o < other.length) {
    if (o >= other.length || (t < typed.length && typed[t].order < other[o].order)) all.push(typed[t++]);
    else all.push(other[o++]);
  }
  return all;
}

const EMPTY: readonly Waiting[] = [];

export interface IndexedActionChannel {
  /** The channel to give the task runner (`createSagaMiddleware({ channel })`). */
  channel: MulticastChannel<UnknownAction>;
  /** The effect middleware that tells the channel what each take waits for (`effectMiddlewares`). */
  effectMiddleware: EffectMiddleware;
}

/** `getState` reads the store the channel serves, once it exists; without it a wait for a change is a wait for any action. */
export function createIndexedActionChannel(getState?: () => unknown): IndexedActionChannel {
  // Lists are replaced, never changed in place: an action goes to the takers waiting when it came.
  const byType = new Map<string, readonly Waiting[]>();
  let others: readonly Waiting[] = EMPTY;
  let next = 0;
  let closed = false;
  /** The pattern of the take effect being run: its channel call follows at once. */
  let announced: { pattern: unknown } | null = null;

  const file = (waiting: Waiting) => {
    if (!waiting.types) others = [...others, waiting];
    else for (const type of waiting.types) byType.set(type, [...(byType.get(type) ?? EMPTY), waiting]);
  };
  const unfile = (waiting: Waiting) => {
    const without = (list: readonly Waiting[]) => list.filter((entry) => entry !== waiting);
    if (!waiting.types) others = without(others);
    else
      for (const type of waiting.types) {
        const left = without(byType.get(type) ?? EMPTY);
        if (left.length > 0) byType.set(type, left);
        else byType.delete(type);
      }
  };

  const everyone = (): Waiting[] => {
    const seen = new Set<Waiting>([...others]);
    for (const list of byType.values()) for (const waiting of list) seen.add(waiting);
    return [...seen].sort((a, b) => a.order - b.order);
  };

  const close = () => {
    if (closed) return;
    closed = true;
    const waiting = everyone();
    byType.clear();
    others = EMPTY;
    for (const { taker } of waiting) taker(END);
  };

  const offer = (input: UnknownAction) => {
    const type = input && typeof input.type === 'string' ? input.type : null;
    const candidates = inOrder(type === null ? EMPTY : (byType.get(type) ?? EMPTY), others);
    const state = getState?.();
    for (const { taker, matches, since } of candidates) {
      if (since && since.state === state) continue;
      if (matches(input)) {
        taker.cancel?.();
        taker(input);
      }
    }
  };

  // The runner's own channel keeps the scheduling: one forwarder waits on it for everything and
  // offers each action here, waiting again before it offers, so that a put made meanwhile is heard.
  const scheduler = stdChannel<UnknownAction>();
  const forward = (input: UnknownAction | END) => {
    if (input === END) {
      close();
      return;
    }
    scheduler.take(forward);
    offer(input as UnknownAction);
  };
  scheduler.take(forward);

  const channel: MulticastChannel<UnknownAction> = {
    put: (input) => scheduler.put(input),
    take(taker: Taker, matcher?: Matcher | null) {
      const pattern = announced;
      announced = null;
      if (closed) {
        taker(END);
        return;
      }
      const waiting: Waiting = {
        taker,
        matches: matcher ?? (() => true),
        order: next++,
        types: pattern && matcher ? typesOf(pattern.pattern) : null,
      };
      if (getState && pattern?.pattern === stateChanged) waiting.since = { state: getState() };
      file(waiting);
      let cancelled = false;
      taker.cancel = () => {
        if (cancelled) return;
        cancelled = true;
        unfile(waiting);
      };
    },
    close: () => scheduler.close(),
  };

  const effectMiddleware: EffectMiddleware = (run) => (effect) => {
    const take = effect as { type?: unknown; payload?: { channel?: unknown; pattern?: unknown } } | null;
    if (take?.type !== effectTypes.TAKE || take.payload?.channel) {
      run(effect);
      return;
    }
    announced = { pattern: take.payload?.pattern };
    try {
      run(effect);
    } finally {
      announced = null;
    }
  };

  return { channel, effectMiddleware };
}
