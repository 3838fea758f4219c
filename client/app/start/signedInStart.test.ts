/*
 * Runs the store through its stages: first-screen slices alone, then the sign-in slices, then the
 * signed-in ones. A stored state goes in at the start, and each join must pick up its own slices'
 * stored values from the live state while leaving the others alone. The end result is compared
 * with a start that had every slice at once. The last case covers actions held for root tasks that
 * start late.
 */
import { take } from 'redux-saga/effects';
import { mergePersistedState } from '../../core';
import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { completeVirtualBackgroundIds } from '../../core/services';
import * as signIn from '../signIn';
import * as signedIn from '../signedIn';
import { createAppStore, type HeldActions } from '../store/createAppStore';
import { firstScreenDefaultState, firstScreenReducer, firstScreenSliceTable } from '../store/firstScreenSlices';
import { getDefaultState } from '../store/rootReducer';
import { joinSlices } from './signedInStart';

type AnyState = Record<string, any>;

// A stored state with a slice of each kind: one the first screen has, one that joins with the sign-in
// code, one that joins with the session, and one no subsystem keeps any more.
const stored = (): AnyState => ({
  ui: { locale: 'ru' },
  pinCode: { ...getDefaultState().pinCode, lockScreenAttempts: 2 },
  chatDrafts: { ...getDefaultState().chatDrafts, 'chat-1': { text: 'draft' } },
  retiredSlice: { kept: true },
});

/**
 * Passed as the present keys of the second join, so slices the sign-in code already brought keep
 * their live values and are not joined again.
 */
const signInKeys = () => Object.keys(signIn.getDefaultState());

const firstScreenStore = (start: AnyState) => createAppStore(firstScreenReducer, mergePersistedState(start, firstScreenDefaultState()), {});

describe('the signed-in subsystems joining the store', () => {
  it('the first screen keeps only its own slices and leaves stored ones of later slices untouched', () => {
    const store = firstScreenStore(stored());
    const state = store.getState() as AnyState;
    expect(Object.keys(firstScreenSliceTable()).every((key) => key in state)).toBe(true);
    expect(state.ui.locale).toBe('ru');
    // No reducer owns this slice yet; it has to stay in the state because the later join reads its
    // stored value from there.
    expect(state.chatDrafts).toEqual(stored().chatDrafts);
    expect(state.messages).toBeUndefined();
  });

  it('the sign-in code brings its slices and still leaves the signed-in ones out, their stored values untouched', () => {
    const store = firstScreenStore(stored());
    joinSlices(store, signIn);
    const state = store.getState() as AnyState;
    expect(signInKeys().every((key) => key in state)).toBe(true);
    // The join lays the stored slice over its defaults, so the 2 from the stored state wins over
    // the default count.
    expect(state.pinCode.lockScreenAttempts).toBe(2);
    expect(state.chatDrafts).toEqual(stored().chatDrafts);
    expect(state.messages).toBeUndefined();
    expect(state.chats).toBeUndefined();
    expect('retiredSlice' in state).toBe(false);
  });

  it('after both joins, the state is the one a start with every slice gives from the same stored state', () => {
    const store = firstScreenStore(stored());
    joinSlices(store, signIn);
    store.dispatch({ type: 'SIGNING_IN' });
    joinSlices(store, signedIn, signInKeys());
    // The expected state is built without any join: the whole stored state is merged over all
    // defaults in one step, then its keys are ordered.
    const whole = signedIn.orderStateKeys(completeVirtualBackgroundIds(mergePersistedState(stored(), getDefaultState() as AnyState)));
    expect(store.getState()).toEqual(whole);
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(store.getState())).toEqual(Object.keys(whole as AnyState));
  });

  it.each([
    ['before the sign-in code', false],
    ['between the sign-in code and the session', true],
  ])('a logout %s drops the kept stored slices too, so they join at their defaults', (_when, signInFirst) => {
    const store = firstScreenStore(stored());
    if (signInFirst) joinSlices(store, signIn);
    store.dispatch({ type: LOGOUT_RTS_SUCCESS });
    expect(store.getState()).toEqual(signInFirst ? signIn.getDefaultState() : firstScreenDefaultState());
    // A join takes stored values only from the current state, so what the logout dropped cannot
    // come back here.
    if (!signInFirst) joinSlices(store, signIn);
    joinSlices(store, signedIn, signInKeys());
    expect(store.getState()).toEqual(getDefaultState());
  });

  it('root tasks started later see the actions dispatched before them, in order, and each action once', () => {
    const seen: string[] = [];
    let release: HeldActions['release'] = () => undefined;
    let startLater: () => void = () => undefined;
    const later = new Promise<void>((resolve) => {
      startLater = resolve;
    });
    const store = createAppStore(firstScreenReducer, undefined, {
      holdActions: true,
      root: function* root(held) {
        // Taken before the first yield, so the test holds the release function while the root task
        // is still waiting.
        release = held.release;
        yield later;
        while (true) {
          const action: { type: string } = yield take('*');
          seen.push(action.type);
        }
      },
    });
    store.dispatch({ type: 'FIRST' });
    store.dispatch({ type: 'SECOND' });
    startLater();
    return later
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        release();
        store.dispatch({ type: 'THIRD' });
        // A second release must not replay anything: FIRST and SECOND are already handed over, and
        // THIRD arrived directly.
        release();
        expect(seen).toEqual(['FIRST', 'SECOND', 'THIRD']);
      });
  });
});
