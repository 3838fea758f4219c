/*
 * Runs the route-change watcher over a store with fixed slices and checks which action a page
 * change brings out.
 */
import { combineReducers } from 'redux';
import { describe, expect, it } from 'vitest';
import { AuthStatus, locationChange } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { appRouteChangeWatcher } from './appRouteChange';

function makeStore(user: Record<string, unknown>) {
  const groupCall = { callId: 'call-1', chatId: 'g1', minimized: false };
  return makeSagaTestStore(
    combineReducers({
      user: (state = user) => state,
      groupCall: (state = groupCall) => state,
      // The last page was the call's own screen, so going to /chats leaves it while the call is
      // not minimised yet.
      navigation: (state = { previousLocation: '/chats/g1/group-call' }) => state,
    }),
  );
}

const go = (pathname: string) => locationChange({ pathname, search: '', hash: '', state: null, key: 'k' } as never, 'PUSH' as never);

describe('handleAppRouteChange', () => {
  it('minimises a running call when the page leaves its screen', () => {
    const t = makeStore({ authStatus: AuthStatus.REGISTERED });
    const task = t.sagaMiddleware.run(appRouteChangeWatcher);
    t.store.dispatch(go('/chats'));
    // `takeEvery` waits for further actions until cancelled; the assertion reads what the dispatch
    // had already recorded by then.
    task.cancel();
    expect(t.ofType('MINIMIZE_CALL').map((action: any) => action.payload)).toEqual([true]);
  });
});
