// The in-call slices and their lookups: the truthy-only recording merge, the resets at a call's end,
// the raised-hand keys compared part by part, the reactions, the Vizavo participants and the
// agreements' order.
import { DELETE_RAISED_HAND as CORE_DELETE_RAISED_HAND } from '../../core';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import { acceptCallRecording, callRecordingPaused, callRecordingStarted, callRecordingStopped } from '../actions/callRecording';
import { acceptCallTranscribing, callTranscribingStarted } from '../actions/callTranscribing';
import { addRaisedHand, addRaisedHands, addReactionCall, DELETE_RAISED_HAND, deleteRaisedHand, deleteReactionCall } from '../actions/raisedHands';
import { setVizavoParticipants } from '../actions/vizavo';
import { RecordingStatus } from '../constants/inCallFeatures';
import {
  findRaisedHandKey,
  getStreamRaisedHand,
  initialCallRecordingState,
  isRecordingAgreementPending,
  raisedHandKey,
  selectShowRecordingAgreement,
  selectShowTranscribingAgreement,
} from '../lib/inCallFeatures';
import { callRecordingReducer, callTranscribingReducer, initialVizavoState, raisedHandsReducer, reactionsCallReducer, vizavoReducer } from './inCallFeatures';

/**
 * Replays lists of plain actions through the in-call reducers and checks the resulting state, then
 * feeds hand-built states to the lookups and selectors. `apply` folds the actions from left to
 * right, and without a `start` it begins from what the reducer returns for an action type it does
 * not know, so its default state is exercised too. Expected hand keys are built with
 * `raisedHandKey`, which keeps the cases independent of the key's format. Several cases compare
 * with `toBe`, because returning the same object for a change that does nothing is part of what
 * the reducers promise.
 */
const apply = <S>(reducer: (state: S | undefined, action: any) => S, actions: { type: string }[], start?: S): S =>
  actions.reduce<S>((state, action) => reducer(state, action), start ?? reducer(undefined, { type: '@@init' }));

describe('callRecording', () => {
  it('merges only truthy fields: accepted stays, a zero elapsed time keeps the sum, a resume keeps the starter', () => {
    // In the third action `starterHuid`, `accepted` and `elapsedTime` are null, false and 0, so
    // only `changedAt` moves, from 5000 to 9000. The starter 'a', the acceptance and the 4 from
    // the pause survive.
    const state = apply(callRecordingReducer, [
      callRecordingStarted({ starterHuid: 'a', accepted: true, changedAt: 1000 }),
      callRecordingPaused({ changedAt: 5000, elapsedTime: 4 }),
      callRecordingStarted({ starterHuid: null, accepted: false, changedAt: 9000, elapsedTime: 0 }),
    ]);
    expect(state).toEqual({
      recordingStatus: RecordingStatus.RECORDING,
      recordingInfo: { starterHuid: 'a', accepted: true, changedAt: 9000, elapsedTime: 4, actionUdid: null },
    });
  });

  // The payload of `CALL_ENDED` differs from the bare hang-up action on purpose of coverage: the
  // reset depends on the action type alone.
  it.each([
    ['a stop', callRecordingStopped()],
    ['the end of the call', { type: CALL_ENDED, payload: 'call-1' }],
    ['a hang-up on another device', { type: CALL_HUNG_UP_ELSEWHERE }],
  ])('%s returns it to the start', (_name, action) => {
    // The state must differ from the initial one before the reset, otherwise the comparison below
    // would pass without any reset happening.
    const started = apply(callRecordingReducer, [callRecordingStarted({ starterHuid: 'a', accepted: true, changedAt: 1 }), acceptCallRecording()]);
    expect(callRecordingReducer(started, action)).toEqual(initialCallRecordingState);
  });
});

describe('callTranscribing', () => {
  it('a stop keeps the agreement within the call; the end of the call forgets it', () => {
    // The stop is written as a literal type. If it did not match the constant the reducer switches
    // on, the action would fall to the default branch and the status below would still be the
    // started one.
    const agreed = apply(callTranscribingReducer, [
      callTranscribingStarted({ starterHuid: 'a', acceptedByMe: false }),
      acceptCallTranscribing(),
      { type: 'CALL_TRANSCRIBING_STOPPED' },
    ]);
    // `toMatchObject` compares only the fields listed, so `requestPending` is not covered here.
    expect(agreed).toMatchObject({ transcribingStatus: 'stopped', acceptedByMe: true, starterHuid: 'a' });
    expect(callTranscribingReducer(agreed, { type: CALL_ENDED })).toMatchObject({ acceptedByMe: false, starterHuid: null });
  });
});

describe('raised hands', () => {
  // Built once and shared by the cases below, which holds only as long as the reducer never
  // mutates the state it is given. The timestamps come from the real clock, so these cases check
  // keys and not times.
  const hands = apply(raisedHandsReducer, [
    addRaisedHand({ huid: 'ann', udid: 'ann-laptop' }),
    addRaisedHand({ huid: 'bob', udid: 'bob-phone' }),
    addRaisedHand({ huid: 'cid' }),
  ]);

  // Each row gives the lookup's argument and the stored key it must return, or null for no match.
  // The 'cid' hand was added without a udid, so it is stored under the null device and is found
  // for any udid of that user. The 'ann' hand names its laptop, so 'ann-phone' must miss it.
  it.each([
    ['the device by its udid', { huid: 'bob', udid: 'bob-phone' }, raisedHandKey('bob', 'bob-phone')],
    ['a user by the huid alone', { huid: 'ann' }, raisedHandKey('ann', 'ann-laptop')],
    ['an empty udid is no udid', { huid: 'ann', udid: '' }, raisedHandKey('ann', 'ann-laptop')],
    ['an empty udid without a huid matches nothing', { udid: '' }, null],
    ['another device of a user is not that hand', { huid: 'ann', udid: 'ann-phone' }, null],
    ['a hand listed without a device stands for every device of its user', { huid: 'cid', udid: 'cid-tablet' }, raisedHandKey('cid', null)],
    ['a part of an id never matches', { huid: 'an' }, null],
    ["one user's udid never finds another user's hand", { huid: 'ann', udid: 'bob-phone' }, null],
  ])('the lookup finds %s', (_name, key, expected) => {
    expect(findRaisedHandKey(hands, key)).toBe(expected);
  });

  it('lowering with an empty udid takes down only that user’s hand; the core and the hands share the action', () => {
    expect(DELETE_RAISED_HAND).toBe(CORE_DELETE_RAISED_HAND);
    // With the empty udid read as absent, the lookup falls back to the huid and finds the
    // 'bob-phone' hand. The other two hands must stay.
    const after = raisedHandsReducer(hands, deleteRaisedHand({ huid: 'bob', udid: '' }));
    // Both sides are sorted because the order of the keys is not part of the rule.
    expect(Object.keys(after).sort()).toEqual([raisedHandKey('ann', 'ann-laptop'), raisedHandKey('cid', null)].sort());
    // With neither a huid nor a usable udid nothing matches, and the very same state object must
    // come back.
    expect(raisedHandsReducer(hands, deleteRaisedHand({ udid: '' }))).toBe(hands);
  });

  it('unequal lists add the pairs they can; a repeated hand keeps its first time', () => {
    // The reducer takes its clock as a third argument, so the test can move time from 100 to 200
    // between the two actions.
    let clock = 100;
    // Only 'a' has a partner in the shorter list. 'b' and 'c' read past its end and are stored
    // without a device, all three with the time 100.
    const listed = raisedHandsReducer({}, addRaisedHands({ huids: ['a', 'b', 'c'], udids: ['a1'] }), () => clock);
    clock = 200;
    // The key for 'a' and 'a1' is already present, so the time 200 is never written.
    const again = raisedHandsReducer(listed, addRaisedHand({ huid: 'a', udid: 'a1' }), () => clock);
    expect(again).toEqual({
      [raisedHandKey('a', 'a1')]: { timestamp: 100 },
      [raisedHandKey('b', null)]: { timestamp: 100 },
      [raisedHandKey('c', null)]: { timestamp: 100 },
    });
  });

  it.each([
    ['a camera stream with a raised hand', { publisherHuid: 'bob', publisherUdid: 'bob-phone', mediaType: 'webcam' }, true],
    ['the same publisher sharing a screen', { publisherHuid: 'bob', publisherUdid: 'bob-phone', mediaType: 'screen' }, false],
    ['a stream without a hand', { publisherHuid: 'dan', publisherUdid: 'dan-1', mediaType: 'microphone' }, false],
  ])('getStreamRaisedHand: %s', (_name, stream, raised) => {
    const result = getStreamRaisedHand({ stream, raisedHands: hands });
    expect(result.isHandRaised).toBe(raised);
    // The time must be defined exactly when the hand counts as raised, so the screen share of
    // 'bob' yields no time although his hand is up.
    expect(result.timeHandRaised !== undefined).toBe(raised);
  });
});

describe('reactionsCall', () => {
  it('one reaction per device: a new one replaces the old; a delete takes the device’s entry', () => {
    // The first two reactions share the device 'a1' and so the same key; the third has no device
    // and is keyed by its huid 'b'.
    const state = apply(reactionsCallReducer, [
      addReactionCall({ huid: 'a', udid: 'a1', type: 'fire', timestamp: 1 }),
      addReactionCall({ huid: 'a', udid: 'a1', type: 'ok', timestamp: 2 }),
      addReactionCall({ huid: 'b', udid: null, type: 'ok', timestamp: 3 }),
    ]);
    expect(state).toEqual({ a1: { huid: 'a', udid: 'a1', type: 'ok', timestamp: 2 }, b: { huid: 'b', udid: null, type: 'ok', timestamp: 3 } });
    // The delete has to carry the same missing udid as the add, so that both arrive at the key
    // 'b'.
    expect(Object.keys(reactionsCallReducer(state, deleteReactionCall({ huid: 'b', udid: null })))).toEqual(['a1']);
  });
});

describe('vizavo', () => {
  it('keeps neither players nor disconnected participants', () => {
    const state = vizavoReducer(
      initialVizavoState,
      setVizavoParticipants([
        { id: '1', type: 'User', name: 'Ann', isDisconnected: false, volume: 1 },
        { id: '2', type: 'Player', name: 'Rec', isDisconnected: false, volume: 0 },
        { id: '3', type: 'User', name: 'Gone', isDisconnected: true, volume: -1 },
      ]),
    );
    // 'Rec' is dropped for its type and 'Gone' for its flag, which leaves one of the three.
    expect(state.participants.map((entry) => entry.name)).toEqual(['Ann']);
  });
});

describe('the agreements', () => {
  const offered = { user: { connType: 'cts' }, settings: { server: { cts: { features: { ulkaRecordingEnabled: true, ulkaTranscribingEnabled: true } } } } };
  // Spreads the initial recording info, so a row differs from a fresh recording only in its status
  // and acceptance.
  const running = (accepted: boolean, status: RecordingStatus = RecordingStatus.RECORDING) => ({
    recordingStatus: status,
    recordingInfo: { ...initialCallRecordingState.recordingInfo, accepted },
  });
  const transcribing = (acceptedByMe: boolean) => ({ transcribingStatus: 'started', requestPending: false, starterHuid: 'x', acceptedByMe });

  // The last element of each row is the expected pair: recording dialog first, transcription
  // dialog second. No row expects both, since a single agreement covers the two features while a
  // recording runs.
  it.each([
    ['a running unaccepted recording asks for the recording only', running(false), transcribing(false), [true, false]],
    ['a paused recording asks nothing', running(false, RecordingStatus.PAUSED), undefined, [false, false]],
    ['an agreed transcription counts for the recording', running(false), transcribing(true), [false, false]],
    ['an accepted recording hides the transcription dialog too', running(true), transcribing(false), [false, false]],
    ['a transcription alone asks for the transcription', undefined, transcribing(false), [false, true]],
  ])('%s', (_name, callRecording, callTranscribing, [recordingShown, transcriptionShown]) => {
    // Some rows leave a slice undefined, so the selectors must also cope with a slice that is
    // absent.
    const state = { ...offered, callRecording, callTranscribing };
    expect([selectShowRecordingAgreement(state), selectShowTranscribingAgreement(state)]).toEqual([recordingShown, transcriptionShown]);
  });

  it('leaves the microphone keys alone when the server offers no recording', () => {
    // The same running, unaccepted recording asks for agreement in the first row above. Here only
    // the server settings are left out, and that alone must turn the answer to false.
    expect(isRecordingAgreementPending({ user: { connType: 'cts' }, callRecording: running(false) })).toBe(false);
  });
});
