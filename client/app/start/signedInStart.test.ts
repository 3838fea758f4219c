import { take } from 'redux-saga/effects';
import { mergePersistedState } from '../../core';
import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { completeVirtualBackgroundIds } from '../../core/services';
import * as signIn from '../signIn';
import { createAppStore, type HeldActions } from '../store/createAppStore';
import { firstScreenDefaultState, firstScreenReducer, firstScreenSliceTable } from '../store/firstScreenSlices';
import { getDefaultState } from '../store/rootReducer';
import { registerSignedIn } from './signedInStart';

type AnyState = Record<string, any>;

// A stored state with a slice of each kind: one the first screen has, one that joins later, and one no
// subsystem keeps any more.
const stored = (): AnyState => ({
  ui: { locale: 'ru' },
  chatDrafts: { ...getDefaultState().chatDrafts, 'chat-1': { text: 'draft' } },
  retiredSlice: { kept: true },
});

const firstScreenStore = (start: AnyState) => createAppStore(firstScreenReducer, mergePersistedState(start, firstScreenDefaultState()), {});

describe('the signed-in subsystems joining the store', () => {
  it('the first screen keeps only its own slices and leaves stored ones of later slices untouched', () => {
    const store = firstScreenStore(stored());
    const state = store.getState() as AnyState;
    expect(Object.keys(firstScreenSliceTable()).every((key) => key in state)).toBe(true);
    expect(state.ui.locale).toBe('ru');
    expect(state.chatDrafts).toEqual(stored().chatDrafts);
    expect(state.messages).toBeUndefined();
  });

  it('after joining, the state is the one a start with every slice gives from the same stored state', () => {
    const store = firstScreenStore(stored());
    registerSignedIn(store, signIn);
    const whole = signIn.orderStateKeys(completeVirtualBackgroundIds(mergePersistedState(stored(), getDefaultState() as AnyState)));
    expect(store.getState()).toEqual(whole);
    expect(Object.keys(store.getState())).toEqual(Object.keys(whole as AnyState));
    expect('retiredSlice' in store.getState()).toBe(false);
  });

  it('a logout before the join drops the kept stored slices too, so they join at their defaults', () => {
    const store = firstScreenStore(stored());
    store.dispatch({ type: LOGOUT_RTS_SUCCESS });
    expect(store.getState()).toEqual(firstScreenDefaultState());
    registerSignedIn(store, signIn);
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
        release();
        expect(seen).toEqual(['FIRST', 'SECOND', 'THIRD']);
      });
  });
});
