// The room join handed over by a join dialog: the dialog's own state is no call in the way.
import { combineReducers } from 'redux';
import { CallStatus } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { joinActiveRoomSaga } from './videoRoom';

const sessions = vi.hoisted(() => ({ asked: [] as unknown[], secrets: [] as unknown[] }));

vi.mock('./callSession', async (original) => ({
  ...(await original<typeof import('./callSession')>()),
  *startCallSession(args: { callId?: string; offerSecret?: string | null }): Generator<unknown, false, any> {
    sessions.asked.push(args.callId);
    sessions.secrets.push(args.offerSecret);
    return false;
  },
}));

const ROOM = 'room-new';

function makeStore(groupCall: Record<string, unknown>, ulkaCalls: Record<string, unknown>[] = []) {
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: Record<string, unknown> = { huid: 'me', udid: 'me-dev', isGuest: false, rtsHost: 'rts.example', authToken: 't', name: 'Me' }) => state,
      groupCall: groupCallReducer,
      lobby: (state: unknown = {}) => state,
      settings: (state: unknown = { server: { rts: { features: {} }, cts: { features: {} } } }) => state,
      ulkaCalls: (state: unknown = ulkaCalls) => state,
    }),
    { preloaded: { groupCall: { ...initialGroupCallState, ...groupCall } } },
  );
  return made;
}

beforeEach(() => {
  sessions.asked = [];
  sessions.secrets = [];
});

describe('joining a conference room', () => {
  it.each([
    ['the quick conference dialog, before its room had an id', { status: CallStatus.SELECT_MEDIA_FOR_JOIN, callId: '', isRoom: true }, [ROOM]],
    ['the join dialog of this room', { status: CallStatus.SELECT_MEDIA_FOR_JOIN, callId: ROOM, isRoom: true }, [ROOM]],
    ['no call at all', { status: CallStatus.IDLE, callId: '' }, [ROOM]],
    ['another call under way', { status: CallStatus.ANSWER, callId: 'other-call', chatId: 'other-chat' }, []],
    ['the join dialog of another call', { status: CallStatus.SELECT_MEDIA_FOR_JOIN, callId: 'other-call', isRoom: true }, []],
  ])('from %s', async (_name, groupCall, asked) => {
    const made = makeStore(groupCall);
    await made.sagaMiddleware
      .run(joinActiveRoomSaga, {
        type: 'JOIN_ACTIVE_ROOM',
        payload: { groupChatId: ROOM, callId: ROOM, media: { audio: true, video: false }, resetActiveLobby: true },
      })
      .toPromise();
    expect(sessions.asked).toEqual(asked);
  });

  // Without the call's id and an offer secret the session server would make a new call, not this room's.
  it.each([
    [
      "a running room: the listed call's offer secret",
      [{ callId: ROOM, groupChatId: ROOM, callType: 'ulka_room', offerSecret: 'listed-secret' }],
      'listed-secret',
    ],
    ['a room nobody has opened yet: a fresh one', [], expect.stringMatching(/^[0-9a-f-]{36}$/)],
  ])('asks the session for the room itself, %s', async (_name, ulkaCalls, secret) => {
    const made = makeStore({ status: CallStatus.IDLE, callId: '' }, ulkaCalls);
    await made.sagaMiddleware
      .run(joinActiveRoomSaga, { type: 'JOIN_ACTIVE_ROOM', payload: { groupChatId: ROOM, callId: ROOM, media: { audio: false, video: false } } })
      .toPromise();
    expect(sessions.asked).toEqual([ROOM]);
    expect(sessions.secrets).toEqual([secret]);
  });
});
