// The waiting-room slice: the merge and removal rules of waiting devices, the stored copy.
import {
  lobbyMembersJoined,
  lobbyMembersLeft,
  resetLobbyMembers,
  saveJoinLinkInfo,
  setLobbyMembersSubscriptions,
  unsetLobbyMembersSubscriptions,
} from '../actions/lobby';
import { initialUlkaLobbyState, sanitizeUlkaLobbyForSave, selectLobbyMemberRecords, ulkaLobbyReducer, type UlkaLobbyState } from './ulkaLobby';

/**
 * Runs the waiting-room reducer on small device maps and compares the map that results for one
 * call, then checks subscriptions, the selector for given users and the copy prepared for storage.
 * The helpers keep the rows short: `m` builds a member record and `withMembers` places a map under
 * the call.
 */
const CALL = 'call-1';
const m = (userHuid: string, userUdid: string) => ({ userHuid, userUdid });
const withMembers = (map: Record<string, string[]>): UlkaLobbyState => ({ ...initialUlkaLobbyState, lobbiesMembers: { [CALL]: map } });

describe('waiting devices', () => {
  it.each([
    ['a known device is not added twice', { ann: ['a1'] }, [m('ann', 'a1')], { ann: ['a1'] }],
    ['the same device twice in one event is recorded once', {}, [m('ann', 'a1'), m('ann', 'a1')], { ann: ['a1'] }],
    ['a second device of a user joins the list', { ann: ['a1'] }, [m('ann', 'a2'), m('bob', 'b1')], { ann: ['a1', 'a2'], bob: ['b1'] }],
    ['records without huid or udid are dropped', {}, [m('', 'x'), { userHuid: 'bob' }, m('bob', 'b1')], { bob: ['b1'] }],
  ])('joined: %s', (_name, before, members, after) => {
    // The cast lets malformed records past the type check, since dropping them at run time is one
    // of the rules tested.
    const state = ulkaLobbyReducer(withMembers(before), lobbyMembersJoined({ callId: CALL, lobbyMembers: members as never }));
    expect(state.lobbiesMembers[CALL]).toEqual(after);
  });

  // The last row matters to readers: when everyone has left, the call keeps an empty map, whereas
  // a reset removes its entry.
  it.each([
    ['the last device of a user removes the user', { ann: ['a1'], bob: ['b1'] }, [m('ann', 'a1')], { bob: ['b1'] }],
    ['another device removes only itself', { ann: ['a1', 'a2'] }, [m('ann', 'a2')], { ann: ['a1'] }],
    ['unknown users and devices change nothing', { ann: ['a1'] }, [m('ann', 'a9'), m('eve', 'e1')], { ann: ['a1'] }],
    ['the last user leaving keeps an empty map', { ann: ['a1'] }, [m('ann', 'a1')], {}],
  ])('left: %s', (_name, before, members, after) => {
    const state = ulkaLobbyReducer(withMembers(before), lobbyMembersLeft({ callId: CALL, lobbyMembers: members }));
    expect(state.lobbiesMembers[CALL]).toEqual(after);
  });

  it('a reset drops the call; subscriptions are a set', () => {
    let state = ulkaLobbyReducer(withMembers({ ann: ['a1'] }), resetLobbyMembers({ callId: CALL }));
    expect(state.lobbiesMembers).toEqual({});
    // 'call-1' is subscribed twice and 'c2' is added and removed again, so exactly one id may
    // remain.
    state = [
      setLobbyMembersSubscriptions(CALL),
      setLobbyMembersSubscriptions(CALL),
      setLobbyMembersSubscriptions('c2'),
      unsetLobbyMembersSubscriptions('c2'),
    ].reduce(ulkaLobbyReducer, state);
    expect(state.lobbyMembersSubscriptions).toEqual([CALL]);
  });

  it('records of given users: every waiting device, nothing for an unknown user', () => {
    const state = { ulkaLobby: withMembers({ ann: ['a1', 'a2'], bob: ['b1'] }) };
    // 'ann' yields one record per device, 'eve' adds nothing, and 'bob' is left out because he was
    // not asked for.
    expect(selectLobbyMemberRecords(state, CALL, ['ann', 'eve'])).toEqual([m('ann', 'a1'), m('ann', 'a2')]);
  });
});

it('the stored copy keeps the link data but never its password, nor a running check', () => {
  let state = ulkaLobbyReducer(initialUlkaLobbyState, saveJoinLinkInfo({ callId: CALL, joinLinkInfo: { decodedJoinLinkData: 'h:l:c', password: 'secret' } }));
  // Set directly, so that the stored copy has a running check to clear.
  state = { ...state, isLobbyCheckInProgress: true };
  const stored = sanitizeUlkaLobbyForSave(state) as UlkaLobbyState;
  expect(stored.lobbiesJoinLinks[CALL]).toEqual({ decodedJoinLinkData: 'h:l:c' });
  expect(stored.isLobbyCheckInProgress).toBe(false);
  // Searching the whole serialized text also catches a password that ended up in some other field.
  expect(JSON.stringify(stored)).not.toContain('secret');
  // The live state keeps the password for the join that follows the admission.
  expect(state.lobbiesJoinLinks[CALL].password).toBe('secret');
});
