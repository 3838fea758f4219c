import { combineReducers } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus, locationChange } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { appRouteChangeWatcher } from './appRouteChange';

function makeStore(user: Record<string, unknown>) {
  const groupCall = { callId: 'call-1', chatId: 'g1', minimized: false };
  return makeSagaTestStore(
    combineReducers({
      user: (state = user) => state,
      groupCall: (state = groupCall) => state,
      navigation: (state = { previousLocation: '/chats/g1/group-call' }) => state,
    }),
  );
}

const go = (pathname: string) => locationChange({ pathname, search: '', hash: '', state: null, key: 'k' } as never, 'PUSH' as never);

describe('handleAppRouteChange', () => {
  it('runs the guest join and the call minimising from one change of page', () => {
    const t = makeStore({ authStatus: AuthStatus.CHOOSE_AUTH_TYPE });
    const task = t.sagaMiddleware.run(appRouteChangeWatcher);
    t.store.dispatch(go('/join/call/abc'));
    task.cancel();
    expect(t.types()).toEqual(expect.arrayContaining(['SET_JOIN_LINK', 'MINIMIZE_CALL']));
    expect(t.ofType('MINIMIZE_CALL').map((action: any) => action.payload)).toEqual([true]);
  });

  it('still minimises the call when an earlier step fails', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = makeStore({
      get authStatus(): never {
        throw new Error('unreadable user');
      },
    });
    const task = t.sagaMiddleware.run(appRouteChangeWatcher);
    t.store.dispatch(go('/join/call/abc'));
    task.cancel();
    expect(t.ofType('MINIMIZE_CALL')).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('handleAppRouteChange error: guestJoinRouteStep', expect.any(Error));
    logged.mockRestore();
  });
});
