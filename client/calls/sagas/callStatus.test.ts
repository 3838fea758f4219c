import { combineReducers, type UnknownAction } from 'redux';
import { CallStatus } from '../../core';
import { SEND_CALL_HANGUP, TERMINATE_CALL_BY_ADMIN } from '../actions/callControls';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { hangupAnyCall } from '../state/anyCallHangupModal';
import { anyCallHangupRootSaga, hangupPersonalOrGroupCall, navigateAfterCallTerminated } from './callStatus';

const ME = 'me-huid';
const personal = { groupChatId: 'p-1', chatType: 'chat' };
const group = { groupChatId: 'g-1', chatType: 'group_chat' };
const callIn = (parent: { groupChatId: string }, members: string[]) => ({
  groupChatId: 'call-chat',
  chatType: 'ulka_call',
  parentChatId: parent.groupChatId,
  members: members.map((userHuid) => ({ userHuid })),
});

function makeStore(groupCall: Record<string, unknown>, chats: unknown[], extra: Record<string, unknown> = {}) {
  const fixed = { groupCall, chats, user: { huid: ME }, router: { location: { pathname: '/chats' } }, ...extra };
  const reducer = combineReducers(Object.fromEntries(Object.entries(fixed).map(([key, value]) => [key, (state: unknown = value) => state])));
  return makeSagaTestStore(reducer as (state: any, action: UnknownAction) => any);
}

const ended = (store: ReturnType<typeof makeStore>) =>
  store.actions.filter((a) => a.type === TERMINATE_CALL_BY_ADMIN || a.type === SEND_CALL_HANGUP).map((a) => [a.type, a.payload]);

describe('hangupPersonalOrGroupCall', () => {
  it.each([
    ['a one-to-one call ends for both sides', callIn(personal, [ME, 'other']), [[TERMINATE_CALL_BY_ADMIN, { groupChatId: 'call-chat' }]]],
    ['a call of three only leaves', callIn(personal, [ME, 'a', 'b']), [[SEND_CALL_HANGUP, undefined]]],
    ['a call of a group chat only leaves', callIn(group, [ME, 'other']), [[SEND_CALL_HANGUP, undefined]]],
  ])('%s', async (_name, chat, expected) => {
    const store = makeStore({ status: CallStatus.ANSWER, callId: 'call-1', chatId: 'call-chat' }, [chat, personal, group]);
    await store.sagaMiddleware.run(hangupPersonalOrGroupCall).toPromise();
    expect(ended(store)).toEqual(expected);
  });

  it('finds the chat by the call id when the chat id is empty, and does nothing without a chat', async () => {
    const byCallId = makeStore({ status: CallStatus.ANSWER, callId: 'call-chat', chatId: null }, [callIn(personal, [ME, 'x']), personal]);
    await byCallId.sagaMiddleware.run(hangupPersonalOrGroupCall).toPromise();
    expect(ended(byCallId)).toEqual([[TERMINATE_CALL_BY_ADMIN, { groupChatId: 'call-chat' }]]);
    const none = makeStore({ status: CallStatus.ANSWER, callId: 'c', chatId: 'missing' }, []);
    await none.sagaMiddleware.run(hangupPersonalOrGroupCall).toPromise();
    expect(ended(none)).toEqual([]);
  });
});

describe('HANGUP_ANY_CALL', () => {
  it.each([
    ['a group call', { status: CallStatus.ANSWER, callId: 'c', chatId: 'call-chat' }, {}, [[SEND_CALL_HANGUP, undefined]]],
    ['a room', { status: CallStatus.ANSWER, isRoom: true }, {}, [[SEND_CALL_HANGUP, undefined]]],
    ['a SIP call', { status: CallStatus.IDLE }, { sip: { status: CallStatus.ANSWER } }, []],
    ['no call', { status: CallStatus.HANGUP }, {}, []],
  ])('ends %s by its kind', async (_name, groupCall, extra, expected) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const store = makeStore(groupCall, [callIn(group, [ME, 'x']), group], extra);
    const task = store.sagaMiddleware.run(anyCallHangupRootSaga);
    store.store.dispatch(hangupAnyCall());
    task.cancel();
    expect(ended(store)).toEqual(expected);
    vi.restoreAllMocks();
  });
});

describe('navigateAfterCallTerminated', () => {
  it.each([
    ['/chats/x', 1],
    ['/chats', 0],
  ])('to %s pushes %s routes', async (path, count) => {
    const store = makeStore({ status: CallStatus.IDLE }, []);
    await store.sagaMiddleware.run(navigateAfterCallTerminated, path).toPromise();
    expect(store.actions.filter((a) => a.type === '@@router/CALL_HISTORY_METHOD')).toHaveLength(count);
  });
});
