/*
 * Drives openSignedOutStart with the real first-screen reducer and the shared appHistory, then
 * checks both the history path and the returned state. The history outlives a single test, so each
 * one sets its path before the call.
 */
import { AppRoute, AuthStatus, appHistory, initialNavigationState } from '../../core';
import { firstScreenDefaultState, firstScreenReducer } from '../store/firstScreenSlices';
import { openSignedOutStart } from './startRoute';

describe('the start route', () => {
  it.each([
    ['a signed-out start on "/" opens on the sign-in page', AuthStatus.CHOOSE_AUTH_TYPE, AppRoute.HOME, AppRoute.AUTH, true],
    ['a guest-join start on "/" opens on the sign-in page', AuthStatus.GUEST_JOIN, AppRoute.HOME, AppRoute.AUTH, true],
    ['a stored session stays on "/" for the root to lead on', AuthStatus.REGISTERED, AppRoute.HOME, AppRoute.HOME, false],
    ['a start already moved elsewhere stays there', AuthStatus.CHOOSE_AUTH_TYPE, AppRoute.ALERT, AppRoute.ALERT, false],
  ] as const)('%s', (_name, authStatus, startPath, expectedPath, moved) => {
    appHistory.replace(startPath);
    const defaults = firstScreenDefaultState();
    // The stored page differs from the start path on purpose: '/chats/x' can reach
    // previousLocation only if the reducer shifts the old currentLocation there.
    const before = { ...defaults, user: { ...(defaults.user as object), authStatus }, navigation: { currentLocation: '/chats/x', previousLocation: '' } };
    const after = openSignedOutStart(before, firstScreenReducer);
    expect(appHistory.location.pathname).toBe(expectedPath);
    if (!moved) {
      // Identity, not equality: the early return hands back the same object, without a pass
      // through the reducer.
      expect(after).toBe(before);
      return;
    }
    // The state is as the store's own take of the move would leave it: the router and the page record on it.
    expect((after.router as { location: { pathname: string } }).location.pathname).toBe(AppRoute.AUTH);
    expect(after.navigation).toEqual({ currentLocation: AppRoute.AUTH, previousLocation: '/chats/x' });
    // The move must leave the user slice untouched, down to its reference.
    expect(after.user).toBe(before.user);
  });

  it('a start without a stored page record gets one on the sign-in page', () => {
    appHistory.replace(AppRoute.HOME);
    // With the navigation key absent, the reducer starts that slice from its initial state, so
    // previousLocation keeps its initial value.
    const { navigation: _dropped, ...defaults } = firstScreenDefaultState();
    expect(openSignedOutStart(defaults, firstScreenReducer).navigation).toEqual({ ...initialNavigationState, currentLocation: AppRoute.AUTH });
  });
});
