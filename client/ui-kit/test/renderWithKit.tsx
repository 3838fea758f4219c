// Renders kit components the way the page does: inside the message catalogue and a store that records actions.
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { type Action, createStore, type Reducer } from 'redux';

export interface RecordingStore {
  dispatched: Action[];
}

/**
 * Without a reducer the state starts as an empty object and no action changes it; `dispatched` is
 * the live array, so it grows as the test goes on.
 */
export function makeStore<S>(reducer: Reducer<S, Action> = ((state: unknown = {}) => state) as Reducer<S, Action>) {
  const dispatched: Action[] = [];
  const store = createStore((state: S | undefined, action: Action) => {
    // Redux's own start-up action also passes through here; the prefix check keeps it out of the
    // record. Recording comes before the reducer, so an action whose reducer throws is still
    // listed.
    if (!action.type.startsWith('@@redux')) dispatched.push(action);
    return reducer(state, action);
  });
  return { store, dispatched };
}

/**
 * Each call without a store gets a fresh one; pass one from `makeStore` to read its `dispatched`.
 */
export function renderWithKit(
  ui: ReactElement,
  { store = makeStore().store, ...options }: RenderOptions & { store?: ReturnType<typeof makeStore>['store'] } = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {children}
      </IntlProvider>
    </Provider>
  );
  // A `wrapper` among the options replaces the providers above, because the options are spread
  // last.
  return render(ui, { wrapper, ...options });
}

/** A ResizeObserver that tests trigger by hand. */
export class ResizeObserverStub {
  /**
   * Shared by every test in the module and not emptied here, so earlier observers stay listed.
   */
  static instances: ResizeObserverStub[] = [];
  observed = new Set<Element>();
  disconnected = false;
  constructor(public callback: ResizeObserverCallback) {
    ResizeObserverStub.instances.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.disconnected = true;
    this.observed.clear();
  }
  trigger() {
    // The callback gets no entries, even after `disconnect`.
    this.callback([], this as unknown as ResizeObserver);
  }
}
