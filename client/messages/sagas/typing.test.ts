import { combineReducers } from 'redux';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { pushSocketEvent } from '../../transport';
import { START_TYPING, STOP_TYPING, TypingActionType } from '../actions/chatScreen';
import { ADD_OUTER_TYPING, REMOVE_OUTER_TYPING } from '../actions/typing';
import { RECEIVE_MESSAGE_NEW } from '../actions/receiving';
import { UPLOAD_FILE_FINISHED, UPLOAD_FILE_STARTED } from '../../files';
import { typingLineOf } from '../lib/typingLine';
import { resetTypingUsersCache, selectTypingUsers, typingReducer } from '../state/typing';
import { OUTER_TYPING_LIFETIME_MS, resetTypingFlags, TYPING_REPEAT_MS, typingRootSaga } from './typing';

vi.mock('../../transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../transport')>()),
  pushSocketEvent: vi.fn(async () => ({})),
}));

// The request functions are tasks; their mocks answer like promises.
const pushMock = () => vi.mocked(pushSocketEvent as unknown as (...args: any[]) => Promise<any>);

const me = '11111111-1111-4111-8111-111111111111';
const ann = '22222222-2222-4222-8222-222222222222';
const chatId = '33333333-3333-4333-8333-333333333333';

function start() {
  const reducer = combineReducers({
    user: (state: Record<string, unknown> = { huid: me, udid: 'device-1' }) => state,
    chats: (state: unknown[] = [{ groupChatId: chatId, chatType: 'group_chat' }]) => state,
    typing: typingReducer,
  });
  const t = makeSagaTestStore(reducer);
  t.sagaMiddleware.run(typingRootSaga);
  return t;
}

const pushes = () => pushMock().mock.calls.map(([request]) => ({ event: request.event, kind: (request.payload as { actionType: string }).actionType }));

beforeEach(() => {
  vi.useFakeTimers();
  pushMock().mockClear();
  resetTypingFlags();
  resetTypingUsersCache();
});
afterEach(() => vi.useRealTimers());

describe('own typing notices', () => {
  it('repeat a text notice 24 times 4 s apart, then stop it; a second start of any kind adds nothing', async () => {
    const t = start();
    t.store.dispatch({ type: START_TYPING, payload: { groupChatId: chatId, actionType: 'text' } });
    t.store.dispatch({ type: START_TYPING, payload: { groupChatId: chatId, actionType: 'voice' } });
    await vi.advanceTimersByTimeAsync(TYPING_REPEAT_MS * 30);
    const events = pushes();
    expect(events.filter((push) => push.event === 'typing')).toHaveLength(24);
    expect(events.at(-1)).toEqual({ event: 'stop_typing', kind: 'text' });
    expect(events.filter((push) => push.kind === 'voice')).toEqual([]);
    expect(t.store.getState().typing).toEqual({});
  });

  it('a stop of another kind or another upload leaves the notice; the matching stop ends it at once', async () => {
    const t = start();
    t.store.dispatch({ type: START_TYPING, payload: { groupChatId: chatId, actionType: 'image', syncId: 'upload-1' } });
    await vi.advanceTimersByTimeAsync(1);
    t.store.dispatch({ type: STOP_TYPING, payload: { groupChatId: chatId, actionType: 'voice' } });
    t.store.dispatch({ type: STOP_TYPING, payload: { groupChatId: chatId, actionType: 'image', syncId: 'upload-2' } });
    await vi.advanceTimersByTimeAsync(TYPING_REPEAT_MS);
    expect(pushes().map((push) => push.event)).toEqual(['typing', 'typing']);
    t.store.dispatch({ type: STOP_TYPING, payload: { groupChatId: chatId, actionType: 'image', syncId: 'upload-1' } });
    await vi.advanceTimersByTimeAsync(TYPING_REPEAT_MS * 3);
    expect(pushes().map((push) => push.event)).toEqual(['typing', 'typing', 'stop_typing']);
  });

  it('a start soon after a stop repeats once every 4 s: the stopped loop ends at once, without a push', async () => {
    const t = start();
    const text = { groupChatId: chatId, actionType: 'text' };
    for (let message = 0; message < 3; message += 1) {
      t.store.dispatch({ type: START_TYPING, payload: text });
      await vi.advanceTimersByTimeAsync(1000);
      t.store.dispatch({ type: STOP_TYPING, payload: text });
      await vi.advanceTimersByTimeAsync(1);
    }
    t.store.dispatch({ type: START_TYPING, payload: text });
    await vi.advanceTimersByTimeAsync(1);
    pushMock().mockClear();
    await vi.advanceTimersByTimeAsync(TYPING_REPEAT_MS * 3);
    expect(pushes().filter((push) => push.event === 'typing')).toHaveLength(3);
    // Only the running loop's pause is left waiting, and nothing once it is stopped.
    expect(vi.getTimerCount()).toBe(1);
    t.store.dispatch({ type: STOP_TYPING, payload: text });
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { size: 1048576, finishedAfter: null, notices: 0 },
    { size: 1048577, finishedAfter: null, notices: 1 },
    { size: 1048577, finishedAfter: 1500, notices: 0 },
  ])('an upload of $size bytes finished after $finishedAfter ms shows $notices notices in its first 2 s', async ({ size, finishedAfter, notices }) => {
    const t = start();
    const eventPayload = { groupChatId: chatId, from: me, type: 'image', syncId: 'upload-1' };
    t.store.dispatch({ type: UPLOAD_FILE_STARTED, payload: { user: { huid: me }, fileData: { fileSize: size }, eventPayload } });
    if (finishedAfter !== null) {
      await vi.advanceTimersByTimeAsync(finishedAfter);
      t.store.dispatch({ type: UPLOAD_FILE_FINISHED, payload: { user: { huid: me }, fileData: { fileSize: size }, eventPayload } });
    }
    await vi.advanceTimersByTimeAsync(1999 - (finishedAfter ?? 0));
    expect(pushes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes().filter((push) => push.event === 'typing')).toHaveLength(notices);
  });
});

describe('other members typing', () => {
  it("a notice goes 7 s after its last repeat, and at once when its sender's message arrives", async () => {
    const t = start();
    const notice = { type: ADD_OUTER_TYPING, payload: { groupChatId: chatId, userHuid: ann, actionType: 'text' } };
    t.store.dispatch(notice);
    await vi.advanceTimersByTimeAsync(5000);
    t.store.dispatch(notice);
    await vi.advanceTimersByTimeAsync(OUTER_TYPING_LIFETIME_MS - 1);
    expect(t.store.getState().typing[chatId]?.[ann]).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.store.getState().typing).toEqual({});
    expect(t.ofType(REMOVE_OUTER_TYPING)).toHaveLength(1);

    t.store.dispatch(notice);
    t.store.dispatch({ type: RECEIVE_MESSAGE_NEW, payload: { message: { syncId: 'm1', groupChatId: chatId, sender: ann } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.getState().typing).toEqual({});
    expect(t.ofType(REMOVE_OUTER_TYPING)).toHaveLength(2);

    // A message from someone not typing has nothing to remove: the store is not woken for it.
    t.store.dispatch({ type: RECEIVE_MESSAGE_NEW, payload: { message: { syncId: 'm2', groupChatId: chatId, sender: ann } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ofType(REMOVE_OUTER_TYPING)).toHaveLength(2);
  });
});

describe('selectTypingUsers', () => {
  const profiles = { [ann]: { name: 'Ann' }, [me]: { name: 'Me' } };
  const stateWith = (entries: Record<string, { actionType: string }>, profilesSlice: unknown = profiles) => ({
    user: { huid: me },
    profiles: profilesSlice,
    typing: { [chatId]: entries },
  });

  it('names the others with a known profile, the same list while nothing changed, one shared empty list otherwise', () => {
    const state = stateWith({ [ann]: { actionType: 'text' }, [me]: { actionType: 'text' }, unknown: { actionType: 'voice' } });
    const first = selectTypingUsers(state, chatId);
    expect(first).toEqual([{ userHuid: ann, actionType: 'text', name: 'Ann' }]);
    expect(selectTypingUsers({ ...state }, chatId)).toBe(first);
    expect(selectTypingUsers({ ...state, profiles: { ...profiles } }, chatId)).not.toBe(first);
    expect(selectTypingUsers({ user: { huid: me }, typing: {} }, chatId)).toBe(selectTypingUsers({ typing: {} }, 'other'));
  });
});

describe('the typing line', () => {
  const users = (...kinds: string[]) => kinds.map((actionType, index) => ({ actionType, name: `U${index + 1}` }));
  it.each([
    { typing: users('text', 'text'), limit: 2, line: { form: 'enough', kind: 'text', values: { names: 'U1, U2' } } },
    { typing: users('text', 'text', 'text'), limit: 2, line: { form: 'many', kind: 'text', values: { names: 'U1, U2', others: 1 } } },
    { typing: users('text', 'text', 'text'), limit: 3, line: { form: 'enough', kind: 'text', values: { names: 'U1, U2, U3' } } },
    { typing: users('voice', 'text'), limit: 2, line: { form: 'one', kind: 'text', values: { name: 'U2' } } },
    { typing: users('image'), limit: 2, line: { form: 'one', kind: 'image', values: { name: 'U1' } } },
    { typing: users('unknown-kind'), limit: 2, line: { form: 'one', kind: 'text', values: { name: 'U1' } } },
  ])('$typing.length typers with a limit of $limit: $line.form', ({ typing, limit, line }) => {
    expect(typingLineOf(typing, false, limit)).toEqual(line);
  });
  it("personal chats take the first typer's kind without names", () => {
    expect(typingLineOf(users('sticker', 'text'), true)).toEqual({ kind: TypingActionType.STICKER, form: 'personal', values: {} });
  });
});
