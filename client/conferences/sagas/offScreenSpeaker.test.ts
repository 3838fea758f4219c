// Naming speakers off screen, on a fake clock: who is never named, the two newest, the pause rule and
// what takes a badge away.
import { combineReducers } from 'redux';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { publisherStartSpeaking, publisherStopSpeaking } from '../../group-calls/actions/callScreenLayout';
import { addVisibleCallMember } from '../../calls/actions/callUi';
import { callUiReducer } from '../state/callUi';
import { offScreenSpeakerReducer, selectOffScreenSpeakers } from '../state/offScreenSpeaker';
import { offScreenSpeakerRootSaga } from './offScreenSpeaker';

/**
 * Each publisher gets a default name made from its id, such as P4 for id 4, so an expected name
 * shows which publisher it came from.
 */
const publisher = (id: number, huid: string, name = `P${id}`) => ({ publisherId: id, publisherHuid: huid, publisherName: name });

/**
 * Leaving out members gives a state without any chat, which sends countCallMembers to its fallback
 * of counting publishers. The chat's id equals the callId because the count looks the chat up by
 * that id.
 */
function setup({ members, publishers }: { members?: string[]; publishers: ReturnType<typeof publisher>[] }) {
  const vrPublishers = Object.fromEntries(publishers.map((entry) => [String(entry.publisherId), entry]));
  // These slices ignore every action, so only the offScreenSpeaker and callUi slices can change
  // during a test.
  const fixed = (value: unknown) => () => value;
  const reducer = combineReducers({
    offScreenSpeaker: offScreenSpeakerReducer,
    callUi: callUiReducer,
    groupCall: fixed({ callId: 'call-1', vrPublishers }),
    chats: fixed(members ? [{ groupChatId: 'call-1', members: members.map((userHuid) => ({ userHuid })) }] : []),
    user: fixed({ huid: 'me' }),
    profiles: fixed({ u2: { userHuid: 'u2', rtsProfile: { name: 'Bob Known' } } }),
  } as any) as any;
  const test = makeSagaTestStore(reducer);
  test.sagaMiddleware.run(offScreenSpeakerRootSaga);
  const ids = () => test.store.getState().offScreenSpeaker.offScreenSpeakersIds;
  return { ...test, ids };
}

/**
 * Publishers 1 and 9 share the huid 'me', which makes 9 the user speaking from a second device.
 * Only u2 has a profile in the fixed state; the others fall back to their announced names.
 */
const three = [publisher(1, 'me'), publisher(2, 'u2'), publisher(3, 'u3'), publisher(4, 'u4'), publisher(9, 'me', 'Me elsewhere')];

describe('off-screen speakers', () => {
  // The sagas wait 200 ms and 1500 ms, so the tests move a fake clock. The async form of advancing
  // also lets pending promises settle before the check.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a call of two members names nobody', async () => {
    // Three publishers would pass the minimum of three, but the chat lists two members and its
    // list takes precedence, so nobody is named.
    const { store, ids } = setup({ members: ['me', 'u2'], publishers: [publisher(1, 'me'), publisher(2, 'u2'), publisher(3, 'u3')] });
    store.dispatch(publisherStartSpeaking(2));
    await vi.advanceTimersByTimeAsync(300);
    expect(ids()).toEqual([]);
  });

  it('never names the user, from this or another device; without a chat the publishers are counted', async () => {
    // No chat exists here, so the five publishers are counted and the minimum is met. What keeps 1
    // and 9 out is the huid comparison alone.
    const { store, ids } = setup({ publishers: three });
    store.dispatch(publisherStartSpeaking(1));
    store.dispatch(publisherStartSpeaking(9));
    await vi.advanceTimersByTimeAsync(300);
    expect(ids()).toEqual([]);
    store.dispatch(publisherStartSpeaking(2));
    // Exactly 200 ms is enough, since the badge is added as soon as the start delay runs out.
    await vi.advanceTimersByTimeAsync(200);
    expect(ids()).toEqual(['2']);
  });

  it('three speakers in turn leave the last two, newest first, with profile names or announced ones', async () => {
    const { store, ids } = setup({ members: ['me', 'u2', 'u3', 'u4'], publishers: three });
    for (const id of [2, 3, 4]) {
      store.dispatch(publisherStartSpeaking(id));
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(ids()).toEqual(['4', '3']);
    // Speaker 2 comes back and pushes out 3, the older of the two listed, which leaves 2 and 4.
    store.dispatch(publisherStartSpeaking(2));
    await vi.advanceTimersByTimeAsync(250);
    expect(selectOffScreenSpeakers(store.getState())).toEqual([
      { publisherId: '2', name: 'Bob Known' },
      { publisherId: '4', name: 'P4' },
    ]);
  });

  it('a pause of 1400 ms keeps the badge, 1500 ms removes it', async () => {
    const { store, ids } = setup({ members: ['me', 'u2', 'u3'], publishers: three });
    store.dispatch(publisherStartSpeaking(2));
    await vi.advanceTimersByTimeAsync(250);
    store.dispatch(publisherStopSpeaking(2));
    await vi.advanceTimersByTimeAsync(1400);
    store.dispatch(publisherStartSpeaking(2));
    // This goes well past the 1500 ms counted from the first stop, which shows that the earlier
    // timeout was given up when the same speaker went on.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual(['2']);
    store.dispatch(publisherStopSpeaking(2));
    await vi.advanceTimersByTimeAsync(1500);
    expect(ids()).toEqual([]);
  });

  it('another speaker starting removes a pausing one at once', async () => {
    const { store, ids } = setup({ members: ['me', 'u2', 'u3'], publishers: three });
    store.dispatch(publisherStartSpeaking(2));
    await vi.advanceTimersByTimeAsync(250);
    store.dispatch(publisherStopSpeaking(2));
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(publisherStartSpeaking(3));
    // No time passes here. The removal comes from the stop task's race, which ends on the start of
    // 3 and finds another id, while 3 itself still has its 200 ms to wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ids()).toEqual(['3']);
  });

  it('a speaker on screen is not named, and one coming on screen loses the badge', async () => {
    const { store, ids } = setup({ members: ['me', 'u2', 'u3'], publishers: three });
    // Visible ids are given once as a number and, further down, once as a string; both must match
    // the text ids the saga works with.
    store.dispatch(addVisibleCallMember(3));
    store.dispatch(publisherStartSpeaking(3));
    store.dispatch(publisherStartSpeaking(2));
    await vi.advanceTimersByTimeAsync(250);
    expect(ids()).toEqual(['2']);
    store.dispatch(addVisibleCallMember('2'));
    // The clock is not advanced after the dispatch, so the badge has to be gone as soon as the
    // dispatch returns.
    expect(ids()).toEqual([]);
  });

  it('a listed id whose publisher is gone is not shown', () => {
    expect(
      selectOffScreenSpeakers({ offScreenSpeaker: { offScreenSpeakersIds: ['5', '2'] }, groupCall: { vrPublishers: { 2: publisher(2, 'u9') } }, profiles: {} }),
    ).toEqual([{ publisherId: '2', name: 'P2' }]);
  });
});
