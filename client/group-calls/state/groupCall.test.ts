/*
 * Runs chains of real actions through the call reducer and checks the status and fields that come
 * out, with no store or mocks. Most cases start from the initial state and fold their actions one
 * after another, so each expected value shows what the whole sequence leaves behind. The tables
 * concentrate on actions that arrive in the wrong status and must change nothing. The last group
 * checks the separate list of known calls and the lookup that picks a chat's entry from it.
 */
import { ulkaCallsReducer } from '../../core';
import {
  callHangupOnOtherDevice,
  groupCallAnswered,
  groupCallFinished,
  groupCallOfferReceived,
  personalCallRestricted,
  sendCallOffer,
  setCallConnections,
} from '../../core/actions/groupCall';
import { setCallMembersPage } from '../actions/callScreenLayout';
import { openMediaDialogBeforeCall } from '../../contacts/actions/openMediaDialogBeforeCall';
import { findChatUlkaCall } from '../lib/callLookups';
import { groupCallReducer, initialGroupCallState, type GroupCallState } from './groupCall';

/**
 * A complete incoming offer, shared by the cases that need a ringing call. Its ids are compared
 * literally in the first test.
 */
const offer = groupCallOfferReceived({
  chatId: 'chat-1',
  mediaType: 'webcam',
  callId: 'call-1',
  offerSecret: 'secret',
  offerConnType: 'rts',
  callOfferSender: 'caller',
  parentGroupChatId: 'parent-1',
});
/**
 * Folds the actions in the order given, starting from the initial state. The reducer takes two
 * parameters, so the index and array that `Array.reduce` also passes have no effect.
 */
const reduce = (...actions: { type: string; payload?: unknown }[]) => actions.reduce<GroupCallState>(groupCallReducer, initialGroupCallState);

describe('groupCall', () => {
  it('rings an offer, answers it once with its first start time, and finishes back to idle keeping the measured sizes', () => {
    const ringing = reduce(offer);
    expect(ringing).toMatchObject({ status: 'offer', isIncomingCall: true, callId: 'call-1', offerSecret: 'secret', parentGroupChatId: 'parent-1' });
    // The call is answered twice on purpose: the reducer keeps a start time it already has, so 5
    // stays and 9 is dropped.
    const answered = [groupCallAnswered({ startTime: 5 }), groupCallAnswered({ startTime: 9 })].reduce(groupCallReducer, ringing);
    expect(answered).toMatchObject({ status: 'answer', isAnswered: true, startTime: 5 });
    // Puts one field that outlives a call beside one that does not. After the finish 12 must
    // remain, while the connection must be null again.
    const measured = { ...answered, galleryPageSize: 12, userMediaConnection: { connectionId: 'p' } };
    const finished = groupCallReducer(measured, groupCallFinished('call-1'));
    expect(finished).toEqual({ ...initialGroupCallState, galleryPageSize: 12 });
  });

  // Each row holds a test name, the actions to fold and the status expected at the end. The `as
  // never` casts let the dialog action take a payload shorter than its type asks for.
  it.each([
    ['the ringing call ends on a hang-up elsewhere', [offer, callHangupOnOtherDevice()], 'idle'],
    ['an answered call stays', [offer, groupCallAnswered({ startTime: 1 }), callHangupOnOtherDevice()], 'answer'],
    ['a second dialog does not take over a running call', [offer, openMediaDialogBeforeCall({ addresseeHuid: 'x', groupChatId: 'other' } as never)], 'offer'],
    ['an answer before anything rings changes nothing', [groupCallAnswered({ startTime: 1 })], 'idle'],
    [
      'a call to a callee who turns calls away closes its dialog',
      [openMediaDialogBeforeCall({ addresseeHuid: 'x', groupChatId: 'c' } as never), personalCallRestricted()],
      'idle',
    ],
    ['the restricted-call signal leaves a ringing call alone', [offer, personalCallRestricted()], 'offer'],
    [
      'an outgoing offer is being sent',
      [openMediaDialogBeforeCall({ addresseeHuid: 'x', groupChatId: 'c' } as never), sendCallOffer({ media: { audio: true, video: false }, members: [] })],
      'offer_sending',
    ],
  ])('%s', (_name, actions, status) => {
    expect(reduce(...actions).status).toBe(status);
  });

  // Tries the offer from each listed status. Only `media_offer`, the dialog of an outgoing call,
  // moves on to `offer_sending`; the others must come out as they went in.
  it.each([
    ['idle', 'idle'],
    ['media_offer', 'offer_sending'],
    ['media_join', 'media_join'],
    ['offer_sending', 'offer_sending'],
    ['offer', 'offer'],
    ['answer', 'answer'],
    ['hangup', 'hangup'],
  ])('an outgoing offer from %s leaves the call %s', (from, to) => {
    const before: GroupCallState = { ...initialGroupCallState, status: from as GroupCallState['status'], callId: 'call-1', isPersonalCall: false };
    const after = groupCallReducer(before, sendCallOffer({ media: { audio: true, video: false }, members: [], isPersonalCall: true }));
    expect(after.status).toBe(to);
    // The state starts with false and the action carries true, so true here proves the offer was
    // taken and false proves it was ignored as a whole.
    expect(after.isPersonalCall).toBe(from === 'media_offer');
    expect(after.callId).toBe('call-1');
  });

  // The payload key `connection` lands in `userMediaConnection`. The audio bridge stored
  // afterwards must leave that slot alone, and `toBe` checks that the very same object is still
  // there.
  it('stores each connection in its own slot and clears it with null', () => {
    const publisher = { connectionId: 'p' };
    const stored = reduce(setCallConnections({ connection: publisher }), setCallConnections({ audioBridgeConnection: { connectionId: 'ab' } }));
    expect(stored.userMediaConnection).toBe(publisher);
    expect(groupCallReducer(stored, setCallConnections({ connection: null })).userMediaConnection).toBeNull();
  });

  // Page 2 is set first, so an expected 2 means the second action was refused. This also covers
  // the way from the main reducer's default branch down to the layout reducer.
  it.each([
    ['a next page', 3, 3],
    ['no page below the first', 0, 2],
    ['no fraction of a page', 1.5, 2],
  ])('sets the page of the participants panel search results: %s', (_name, page, expected) => {
    expect(reduce(setCallMembersPage(2), setCallMembersPage(page)).callMembersPage).toBe(expected);
  });
});

describe('ulkaCalls and the current call', () => {
  // Both entries belong to chat-1, but the room names it in `groupChatId` and the call in
  // `callGroupChatId`, so a lookup has to read both fields.
  const calls = [
    { callId: 'room', groupChatId: 'chat-1', callType: 'ulka_room' },
    { callId: 'call', callGroupChatId: 'chat-1', callType: 'ulka_call' },
  ];

  it('a finished answered call drops its entry; one never answered leaves the list', () => {
    expect(ulkaCallsReducer(calls, groupCallFinished('call')).map((c) => c.callId)).toEqual(['room']);
    // With false in place of a call id, `toBe` expects the same array back, not merely an equal
    // one.
    expect(ulkaCallsReducer(calls, groupCallFinished(false))).toBe(calls);
  });

  it('finds the room of a chat while the current call is a room, else its call', () => {
    // The chat has both a room and a call, so `isRoom` of the current call alone decides which is
    // found.
    expect(findChatUlkaCall({ ulkaCalls: calls, groupCall: { isRoom: true } }, 'chat-1')?.callId).toBe('room');
    expect(findChatUlkaCall({ ulkaCalls: calls, groupCall: { isRoom: false } }, 'chat-1')?.callId).toBe('call');
    expect(findChatUlkaCall({ ulkaCalls: calls, groupCall: {} }, 'chat-2')).toBeUndefined();
  });
});
