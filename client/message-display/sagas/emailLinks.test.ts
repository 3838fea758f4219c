/*
 * Runs the root saga in a test store and checks where a followed mail link goes: to the e-mail
 * SmartApp or outside. The selectors the saga needs are installed as neighbours first, then the
 * saga starts, then the link is dispatched. Most of the variation lies in the catalog handed to
 * the store as its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPEN_EXTERNAL_LINK } from '../../core';
import { OPEN_SMART_APP } from '../../core/actions/deepLinks';
import { getSmartAppIdForLink, isEmailSmartAppAvailable, selectEmailSmartAppId } from '../../smartapps';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { followEmailLink } from '../actions/emailLinks';
import { installMessageDisplayNeighbours } from '../neighbours';
import { messageLinksRootSaga } from './emailLinks';

// Installed neighbours are held outside the store and would otherwise outlive the test that set
// them.
afterEach(() => installMessageDisplayNeighbours(null));

function follow(smartApps: Record<string, unknown>) {
  installMessageDisplayNeighbours({ getSmartAppIdForLink, selectEmailSmartAppId, isEmailSmartAppAvailable });
  // The reducer returns its state untouched, so the catalog stays as given and the dispatched
  // actions are the only result to check.
  const test = makeSagaTestStore((state = { smartApps }) => state);
  test.sagaMiddleware.run(messageLinksRootSaga);
  test.store.dispatch(followEmailLink({ url: 'mailto:ann@example.com' }));
  return test;
}

describe('handleEmailLinkFollow', () => {
  it('opens the available e-mail SmartApp with the address', () => {
    const test = follow({ smartAppsCatalog: [{ id: 'mail-app', emailApp: true }] });
    expect(test.ofType(OPEN_SMART_APP).map((action) => action.payload)).toEqual([
      { type: 'email', smartAppId: 'mail-app', meta: { email: 'mailto:ann@example.com' } },
    ]);
    expect(test.ofType(OPEN_EXTERNAL_LINK)).toEqual([]);
  });

  // The first catalog has an entry without the `emailApp` mark and the second has no entries; both
  // have to end in the external link.
  it.each([
    ['no e-mail SmartApp is configured', { smartAppsCatalog: [{ id: 'mail-app' }] }],
    ['the catalog holds no SmartApp', { smartAppsCatalog: [] }],
  ])('opens the address outside when %s', (_name, smartApps) => {
    const test = follow(smartApps);
    expect(test.ofType(OPEN_EXTERNAL_LINK).map((action) => action.payload)).toEqual([{ url: 'mailto:ann@example.com' }]);
    expect(test.ofType(OPEN_SMART_APP)).toEqual([]);
  });

  it('logs a failure and keeps following later links', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throw happens while the saga runs its first select, so neither kind of opening is
    // dispatched for this link.
    installMessageDisplayNeighbours({
      selectEmailSmartAppId: () => {
        throw new Error('catalog gone');
      },
    });
    const test = makeSagaTestStore((state = {}) => state);
    test.sagaMiddleware.run(messageLinksRootSaga);
    test.store.dispatch(followEmailLink({ url: 'mailto:a@example.com' }));
    // Swapped while the saga keeps running. This takes effect because the handler fetches the
    // neighbours anew for each link.
    installMessageDisplayNeighbours({ selectEmailSmartAppId: () => null, isEmailSmartAppAvailable: () => false });
    test.store.dispatch(followEmailLink({ url: 'mailto:b@example.com' }));
    expect(error).toHaveBeenCalledWith('handleEmailLinkFollow error: ', expect.any(Error));
    // Only the second address is opened: the failed link is logged and not tried again.
    expect(test.ofType(OPEN_EXTERNAL_LINK).map((action) => action.payload)).toEqual([{ url: 'mailto:b@example.com' }]);
    error.mockRestore();
  });
});
