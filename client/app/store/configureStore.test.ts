import { setAppInFocus } from '../../core/actions/pageEvents';
import { configureStore } from './configureStore';

const flags = vi.hoisted(() => ({ production: true }));
vi.mock('../../core/store/buildFlags', async (original) => ({
  ...(await original<typeof import('../../core/store/buildFlags')>()),
  isProductionEnvironment: () => flags.production,
}));

function* idle() {}

describe('configureStore', () => {
  afterEach(() => {
    delete window._store;
  });

  it.each([
    [false, true],
    [true, false],
  ])('production %s: the store is published as _store: %s', (production, published) => {
    flags.production = production;
    const store = configureStore(undefined, { root: idle });
    expect(window._store === store).toBe(published);
    if (!published) expect('_store' in window).toBe(false);
  });

  it('makes each subscriber with the store and calls it on every change, and only then', () => {
    const seen: unknown[] = [];
    const store = configureStore(undefined, {
      root: idle,
      subscribers: [(s) => () => seen.push(s.getState())],
    });
    store.dispatch(setAppInFocus(true));
    store.dispatch({ type: 'NOTHING_HANDLES_THIS' });
    store.dispatch(setAppInFocus(false));
    expect(seen).toHaveLength(2);
  });

  it('passes every action through the router middleware', () => {
    const order: string[] = [];
    const store = configureStore(undefined, {
      root: idle,
      routerMiddleware: () => (next) => (action) => {
        order.push((action as { type: string }).type);
        return next(action);
      },
    });
    store.dispatch({ type: 'NAVIGATE' });
    expect(order).toEqual(['NAVIGATE']);
  });
});
