/*
 * Checks that a listener wakes only when the state differs from the one it last saw. Real Redux
 * stores run over a counter that returns the same number for unknown actions, so a no-op leaves
 * the state identical.
 */
import { compose, legacy_createStore as createStore, type StoreEnhancer, type UnknownAction } from 'redux';
import { batchActions, batchingEnhancer } from './actionBatches';
import { changeNotificationsEnhancer } from './changeNotifications';

const counter = (state = 0, action: UnknownAction) => (action.type === 'ADD' ? state + 1 : state);

describe('store subscribers', () => {
  it.each([
    ['an action that changes nothing', [{ type: 'OTHER' }], 0],
    ['one that changes the state', [{ type: 'ADD' }], 1],
    ['a batch with a change inside', [batchActions([{ type: 'OTHER' }, { type: 'ADD' }, { type: 'ADD' }])], 1],
    ['changes with no-ops between them', [{ type: 'ADD' }, { type: 'OTHER' }, { type: 'ADD' }, { type: 'OTHER' }], 2],
  ])('hear of %s only when the state changed', (_name, actions, heard) => {
    // compose applies from the right: batching wraps createStore first, and the change check then
    // wraps that store's subscribe. The batch moves the state from 0 to 2 but is heard once.
    const store = createStore(counter, compose(changeNotificationsEnhancer, batchingEnhancer) as StoreEnhancer);
    const listener = vi.fn();
    store.subscribe(listener);
    for (const action of actions) store.dispatch(action);
    expect(listener).toHaveBeenCalledTimes(heard);
  });

  it('each from the state it subscribed at, and no more once unsubscribed', () => {
    const store = createStore(counter, changeNotificationsEnhancer);
    store.dispatch({ type: 'ADD' });
    // The baseline is the state at this moment, 1, so the earlier ADD goes unheard.
    const late = vi.fn();
    const unsubscribe = store.subscribe(late);
    store.dispatch({ type: 'OTHER' });
    expect(late).not.toHaveBeenCalled();
    store.dispatch({ type: 'ADD' });
    expect(late).toHaveBeenCalledTimes(1);
    unsubscribe();
    store.dispatch({ type: 'ADD' });
    expect(late).toHaveBeenCalledTimes(1);
  });
});
