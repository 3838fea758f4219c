// The store's subscribers hear of a dispatch only when the state changed. Redux calls every
// subscriber after every action, and each one (the screens' selectors through react-redux, the
// persistence writer, the shell's state sync) then compares the state to find nothing new: in a burst
// of arrivals a third of the dispatches change nothing, yet woke every screen's selectors.
import type { StoreEnhancer } from 'redux';

/** Calls each subscriber after a dispatch only when the state is another than it last saw. */
export const changeNotificationsEnhancer: StoreEnhancer = (create) => (reducer, startState) => {
  const store = create(reducer, startState);
  const subscribe = (listener: () => void) => {
    let seen = store.getState();
    return store.subscribe(() => {
      const state = store.getState();
      if (state === seen) return;
      seen = state;
      listener();
    });
  };
  return { ...store, subscribe };
};
