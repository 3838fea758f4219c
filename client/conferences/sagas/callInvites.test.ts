// Call invitations: the pending marks and their 15-second reset, on a fake clock.
import { combineReducers } from 'redux';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { addRoomParticipants } from '../../core';
import { groupCallFinished } from '../../group-calls';
import { addInvitedSipUser, removeInvitedSipUser } from '../../calls/actions/sipCalls';
import { callInvite } from '../actions/callInvites';
import { callMembersReducer } from '../state/callMembers';
import { callInviteRootSaga } from './callInvites';

/**
 * The root saga is started before the store is handed out, because takeEvery misses an action
 * dispatched before it listens.
 */
function makeStore() {
  const made = makeSagaTestStore(combineReducers({ callMembers: callMembersReducer }));
  made.sagaMiddleware.run(callInviteRootSaga);
  return made;
}

// The fake clock has to be in place before a saga starts its delay, or the 15 seconds would run on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const invite = (huids: string[], isAllInvited = false) => callInvite({ huids, callId: 'call-1', groupChatId: 'call-1', isAllInvited });

describe('call invitations', () => {
  it('"Call again" A, then "Call everyone" 10 s later: A is unmarked at 15 s, the rest at 25 s, and all stay invited', async () => {
    const { store } = makeStore();
    const pending = () => store.getState().callMembers.invitedHuids;
    store.dispatch(invite(['a']));
    await vi.advanceTimersByTimeAsync(10_000);
    // This invitation starts its own timer at 10 s, so its reset falls at 10 + 15 = 25 s. The
    // first timer is not cancelled and still ends at 15 s.
    store.dispatch(invite(['a', 'b', 'c'], true));
    expect(store.getState().callMembers.isAllInvited).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // The first reset names just a, so b and c keep their marks although a was part of the second
    // invitation too.
    expect(pending()).toEqual(['b', 'c']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pending()).toEqual([]);
    // The pending marks and isAllInvited are gone, while wasInvited outlives both resets.
    expect(store.getState().callMembers).toMatchObject({ isAllInvited: false, wasInvited: ['a', 'b', 'c'] });
  });

  // The clock is not moved here, so the mark can only have gone through the join and not through
  // the timed reset.
  it('a user who joins the room is unmarked at once', () => {
    const { store } = makeStore();
    store.dispatch(invite(['a', 'b']));
    store.dispatch(addRoomParticipants({ callId: 'call-1', userHuids: ['a'] }));
    expect(store.getState().callMembers.invitedHuids).toEqual(['b']);
  });

  it('an invited SIP number is listed until its result or the end of the call', () => {
    const { store } = makeStore();
    store.dispatch(addInvitedSipUser({ sipNumber: '100' }));
    store.dispatch(addInvitedSipUser({ sipNumber: '200' }));
    store.dispatch(removeInvitedSipUser({ sipNumber: '100' }));
    // Entries are keyed by the number, which also serves as the name. Removing 100 leaves the
    // entry of 200 untouched.
    expect(store.getState().callMembers.invitedSipUsers).toEqual({
      200: { name: '200', connType: 'cts', sipNumber: '200', isTrusted: false, isInvited: true, isExternal: true },
    });
    store.dispatch(groupCallFinished('call-1'));
    expect(store.getState().callMembers).toEqual({ invitedHuids: [], wasInvited: [], isAllInvited: false, invitedSipUsers: {} });
  });
});
