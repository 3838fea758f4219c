import type { Middleware, UnknownAction } from 'redux';
import { startsSession } from '../../core/constants/auth';
import { sessionEntryEnded, sessionEntryStarted } from '../../core/lib/sessionEntry';

/**
 * Holds the store back at the session's start until the signed-in code is there: from the action that
 * starts it, every action waits (the store, the screens and the tasks see none of them) until `enter`
 * has registered that code and started its root tasks; then they go on in the order they came. With
 * `open`, nothing is held (a stored session's start brought the code already). An action `passes`
 * lets through is never held: what `enter` itself dispatches to register the code. While it holds,
 * `afterSessionEntry` waits.
 */
export function sessionGate(enter: () => Promise<void>, open = false, passes: (action: UnknownAction) => boolean = () => false): Middleware {
  let entered = open;
  let waiting: UnknownAction[] | null = null;
  return (api) => (next) => (action) => {
    if (waiting && !passes(action as UnknownAction)) {
      waiting.push(action as UnknownAction);
      return action;
    }
    if (waiting || entered || !startsSession(action)) return next(action);
    const held: UnknownAction[] = [action as UnknownAction];
    waiting = held;
    sessionEntryStarted();
    void enter().then(() => {
      entered = true;
      waiting = null;
      try {
        for (const later of held) api.dispatch(later);
      } finally {
        sessionEntryEnded();
      }
    });
    return action;
  };
}
