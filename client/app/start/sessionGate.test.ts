/*
 * Puts the session gate in front of a reducer that only logs what reaches it, so the log shows
 * which actions were held and in what order they were let go. The test resolves the entry promise
 * itself and can look at the store before, during and after the entry. The second case starts with
 * the gate already open.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { AuthStatus, authStatusChanged } from '../../core';
import { afterSessionEntry } from '../../core/lib/sessionEntry';
import { sessionGate } from './sessionGate';

function gatedStore(open: boolean) {
  const reduced: string[] = [];
  let enter: () => void = () => undefined;
  const entered = new Promise<void>((resolve) => {
    enter = resolve;
  });
  const enters = vi.fn(() => entered);
  const store = createStore(
    (state: string[] = [], action: UnknownAction) => {
      // Redux's own setup actions start with "@@" and are left out. The status is appended to the
      // type so that two status changes can be told apart in the log.
      if (!action.type.startsWith('@@')) reduced.push(`${action.type}${(action.payload as { status?: string } | undefined)?.status ?? ''}`);
      return state;
    },
    applyMiddleware(sessionGate(enters, open, (action) => action.type === 'JOIN')),
  );
  return { store, reduced, enters, enter, entered };
}

describe('the session gate', () => {
  it('holds the session start and every later action until the signed-in code is in, then lets them on in order', async () => {
    const { store, reduced, enters, enter, entered } = gatedStore(false);
    store.dispatch({ type: 'BEFORE' });
    store.dispatch(authStatusChanged(AuthStatus.SMS_CONFIRM));
    store.dispatch(authStatusChanged(AuthStatus.REGISTERED));
    store.dispatch({ type: 'AFTER' });
    store.dispatch(authStatusChanged(AuthStatus.REGISTERED));
    // What the entering itself dispatches goes on at once.
    store.dispatch({ type: 'JOIN' });
    // SMS_CONFIRM does not start a session, so it passes. JOIN overtakes the three held actions
    // because the predicate given to the gate lets it through.
    expect(reduced).toEqual(['BEFORE', `AUTH_STATUS_CHANGED${AuthStatus.SMS_CONFIRM}`, 'JOIN']);
    expect(enters).toHaveBeenCalledTimes(1);
    // A task waiting for the entry goes on once the store has everything held.
    const seenAfterEntry: string[][] = [];
    const waiting = afterSessionEntry().then(() => seenAfterEntry.push([...reduced]));
    await Promise.resolve();
    expect(seenAfterEntry).toEqual([]);
    enter();
    await entered;
    await waiting;
    // The first three entries were logged before the entry ended; the rest are the held actions,
    // with the repeated REGISTERED replayed and not merged.
    expect(reduced.slice(3)).toEqual([`AUTH_STATUS_CHANGED${AuthStatus.REGISTERED}`, 'AFTER', `AUTH_STATUS_CHANGED${AuthStatus.REGISTERED}`]);
    // The snapshot already has all six entries, three passed and three replayed, so the waiting
    // task resumed only after the whole replay.
    expect(seenAfterEntry).toEqual([reduced.slice(0, 6)]);
    // Once in, a later session (after a logout) passes at once.
    store.dispatch(authStatusChanged(AuthStatus.REGISTERED));
    expect(reduced).toHaveLength(7);
    expect(enters).toHaveBeenCalledTimes(1);
  });

  it('open from the start (a stored session) holds nothing', () => {
    const { store, reduced, enters } = gatedStore(true);
    store.dispatch(authStatusChanged(AuthStatus.REGISTERED));
    store.dispatch({ type: 'AFTER' });
    expect(reduced).toEqual([`AUTH_STATUS_CHANGED${AuthStatus.REGISTERED}`, 'AFTER']);
    expect(enters).not.toHaveBeenCalled();
    let waited = false;
    void afterSessionEntry().then(() => (waited = true));
    // The check runs one microtask later, so it passes only if afterSessionEntry had nothing to
    // wait for.
    return Promise.resolve().then(() => expect(waited).toBe(true));
  });
});
