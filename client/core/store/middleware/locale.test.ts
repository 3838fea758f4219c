/*
 * Runs a redux store with localeMiddleware in front of a reducer that notes the catalog language
 * whenever SET_LOCALE arrives. The state is therefore a record of order: a switch made after
 * `next` would leave the previous language in it.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { getCatalogLocale, getIntl, switchCatalogLocale } from '../../i18n';
import { SET_LOCALE, setLocale } from '../../state/locale';
import { localeMiddleware } from './locale';

// Records the catalog language each SET_LOCALE meets in the reducer.
function reducer(state: string[] = [], action: UnknownAction): string[] {
  return action.type === SET_LOCALE ? [...state, getCatalogLocale()] : state;
}

describe('localeMiddleware', () => {
  // The catalog language is module state shared by both tests, hence the reset.
  beforeEach(() => switchCatalogLocale('en'));

  it('switches the catalog before the action reaches the reducers', () => {
    const store = createStore(reducer, applyMiddleware(localeMiddleware));
    const action = setLocale('ru');
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState()).toEqual(['ru']);
    expect(getIntl().locale).toBe('ru');
  });

  it.each([[undefined], [null], ['']])('leaves the locale for SET_LOCALE with payload %j', (payload) => {
    const store = createStore(reducer, applyMiddleware(localeMiddleware));
    store.dispatch(setLocale('ru'));
    store.dispatch({ type: SET_LOCALE, payload } as UnknownAction);
    store.dispatch({ type: SET_LOCALE } as UnknownAction);
    expect(getCatalogLocale()).toBe('ru');
    // Ignored payloads are still passed on: three dispatches leave three entries.
    expect(store.getState()).toEqual(['ru', 'ru', 'ru']);
  });
});
