/*
 * Checks how the routing form's contact list is built, which frame messages and hosts are
 * accepted, what size the frame gets, and how the two sagas behave. The sagas run without a store:
 * they read one fixed state object, the actions they put collect in an array, and a waiting take
 * sees just what a test puts on the channel. The start request tests need a real iframe in the
 * document, because the saga finds it by id. The load guard tests need fake timers in place before
 * the saga starts.
 */
import { runSaga, stdChannel } from 'redux-saga';
import { acceptRoutingMessage, routingFrameSize } from '../routing/RoutingSchemaModal';
import {
  ROUTING_LOADING_LIMIT_MS,
  SET_IS_ERROR_ROUTING_SCHEMA,
  SET_IS_LOADING_ROUTING_SCHEMA,
  routingSchemaReducer,
  smartAppsPageOrigin,
} from '../state/routingSchema';
import { getRoutingContactsInfo, handleRoutingInit, raceRoutingInit } from './routingSchema';

type AnyRecord = Record<string, any>;

/**
 * Actions put by the saga land in dispatched and go neither to a reducer nor back into the
 * channel, so the state stays as passed in. To wake a take inside the saga, a test calls the
 * returned put.
 */
async function run(saga: (...args: any[]) => any, state: AnyRecord, ...args: unknown[]) {
  const dispatched: AnyRecord[] = [];
  const channel = stdChannel();
  const task = runSaga({ getState: () => state, dispatch: (action: AnyRecord) => dispatched.push(action), channel } as never, saga, ...args);
  return { task, dispatched, put: (action: AnyRecord) => channel.put(action as never) };
}

describe('the routing form contacts', () => {
  // One member needs a huid, and with two members both need one. The third case has length 2 and
  // an undefined second huid, so it is not loaded.
  it.each([
    { name: 'no members: not loaded', members: [], loaded: false },
    { name: 'one member with a huid', members: [{ userHuid: 'me' }], loaded: true },
    { name: 'a second member without a profile yet', members: [{ userHuid: 'me' }, {}], loaded: false },
    { name: 'two known members', members: [{ userHuid: 'me' }, { userHuid: 'b', name: 'Bob', avatar: 'a.png' }], loaded: true },
  ])('$name', ({ members, loaded }) => {
    expect(getRoutingContactsInfo(members, { huid: 'me' }).isContactsInfoLoaded).toBe(loaded);
  });

  it('names the user "You" and takes the preview before the picture', () => {
    // The first member's own name is "Me", yet its huid equals the user's, so the name is
    // replaced. The second has both pictures and shows which wins; the others have none and must
    // give null rather than undefined.
    const { contactsInfo } = getRoutingContactsInfo(
      [
        { userHuid: 'me', name: 'Me' },
        { userHuid: 'b', name: 'Bob', avatarPreview: 'p.png', avatar: 'a.png' },
        { userHuid: 'c', name: 'C' },
      ],
      { huid: 'me' },
    );
    expect(contactsInfo).toEqual([
      { huid: 'me', name: 'You', avatar_preview: null },
      { huid: 'b', name: 'Bob', avatar_preview: 'p.png' },
      { huid: 'c', name: 'C', avatar_preview: null },
    ]);
  });
});

describe('the routing frame bridge', () => {
  // An empty object is enough for a window here. The other window below is an empty object too, so
  // it can be told apart by reference alone.
  const frame = {} as Window;
  const origin = 'https://rts.example';
  // The fields are spread last and replace whole properties. A case that passes data must
  // therefore give all of it: { type: 'routing_init' } drops the default ref instead of merging
  // with it.
  const event = (fields: Partial<MessageEvent> & { data?: unknown }) =>
    ({ source: frame, origin, data: { ref: 'r1', type: 'routing_init' }, ...fields }) as MessageEvent;
  it.each([
    { name: 'the frame’s request', event: event({}), accepted: true },
    { name: 'another window', event: event({ source: {} as Window }), accepted: false },
    { name: 'another origin', event: event({ origin: 'https://evil.example' }), accepted: false },
    { name: 'no ref', event: event({ data: { type: 'routing_init' } }), accepted: false },
    { name: 'no type', event: event({ data: { ref: 'r1' } }), accepted: false },
    { name: 'an unknown type', event: event({ data: { ref: 'r1', type: 'open_everything' } }), accepted: false },
  ])('$name', ({ event: message, accepted }) => {
    expect(acceptRoutingMessage(message, frame, origin) !== null).toBe(accepted);
  });

  it.each([
    { host: 'rts.example', origin: 'https://rts.example' },
    { host: 'localhost:8443', origin: 'https://localhost:8443' },
    { host: 'evil.example/path', origin: null },
    { host: '', origin: null },
  ])('the SmartApps page of $host is at $origin', ({ host, origin: expected }) => {
    // A port stays part of the origin, while a path after the host or an empty host gives null.
    // handleRoutingInit turns that null into the error state.
    expect(smartAppsPageOrigin(host)).toBe(expected);
  });

  it('is 495×450 embedded with an embedded type, 800×600 in the page', () => {
    expect(routingFrameSize({ embedded: true, embeddedType: 'widget' })).toEqual({ width: 495, height: 450 });
    expect(routingFrameSize({ embedded: false, embeddedType: null })).toEqual({ width: 800, height: 600 });
  });
});

describe('the routing start request', () => {
  const chatId = 'c1';
  // The path and the chat are built from the same chatId so that the open chat can be found. An
  // override replaces a whole top-level part of the state, so passing profiles with one entry
  // removes the other profile.
  const state = (fields: AnyRecord = {}) => ({
    user: { huid: 'me', connType: 'rts', rtsHost: 'rts.example', authToken: 'token-1' },
    router: { location: { pathname: `/chats/${chatId}` } },
    chats: [{ groupChatId: chatId, chatType: 'chat', members: [{ userHuid: 'me' }, { userHuid: 'b' }] }],
    profiles: { me: { userHuid: 'me', rtsProfile: { name: 'Me' } }, b: { userHuid: 'b', rtsProfile: { name: 'Bob' } } },
    routingSchema: routingSchemaReducer(undefined, { type: 'init' }),
    ...fields,
  });
  let frame: HTMLIFrameElement;
  beforeEach(() => {
    frame = document.createElement('iframe');
    frame.id = 'routing_schema';
    // The frame has to be attached: getElementById does not find a detached element, and a
    // detached iframe has no contentWindow to spy on.
    document.body.appendChild(frame);
  });
  // Without the removal the next test's lookup by id would find this test's frame first, and its
  // own spy would see no call.
  afterEach(() => frame.remove());

  it('posts the answer to the SmartApps page’s origin only', async () => {
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    const { task } = await run(handleRoutingInit, state(), { ref: 'r1', type: 'routing_init' });
    // The saga catches its own errors, so this promise also resolves after a failure. The checks
    // on post are what prove that an answer went out.
    await task.toPromise();
    expect(post).toHaveBeenCalledTimes(1);
    const [answer, target] = post.mock.calls[0] as unknown as [AnyRecord, string];
    expect(target).toBe('https://rts.example');
    expect(answer).toEqual({
      ref: 'r1',
      data: {
        type: 'routing_init',
        token: 'token-1',
        session_url: 'https://rts.example/api/v1/file_service/start_session',
        url: 'https://rts.example/api/v1/routing_schema/show_form',
        routing: {
          user_huid: 'me',
          contacts_info: [
            { huid: 'me', name: 'You', avatar_preview: null },
            { huid: 'b', name: 'Bob', avatar_preview: null },
          ],
          chat_id: chatId,
        },
      },
      files: [],
    });
  });

  it('answers with the error state while a member has no profile, and posts nothing', async () => {
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    // Only the user's profile is left, so the second member becomes an empty object without a huid
    // and the contacts count as not loaded.
    const { task, dispatched } = await run(handleRoutingInit, state({ profiles: { me: { userHuid: 'me', rtsProfile: { name: 'Me' } } } }), {
      ref: 'r1',
      type: 'routing_init',
    });
    await task.toPromise();
    expect(post).not.toHaveBeenCalled();
    expect(dispatched).toEqual([{ type: SET_IS_ERROR_ROUTING_SCHEMA, payload: true }]);
  });
});

describe('the routing load guard', () => {
  // The guard's delay sets its timer as soon as the saga runs, so the clock must be faked before
  // that.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns a form still loading at 10 s into the error', async () => {
    const { dispatched } = await run(raceRoutingInit, { routingSchema: { isOpen: true, isLoading: true, isError: false } });
    // One millisecond short of the limit nothing may be dispatched; the next millisecond completes
    // it. The async form also lets the promise behind the delay settle before the check.
    await vi.advanceTimersByTimeAsync(ROUTING_LOADING_LIMIT_MS - 1);
    expect(dispatched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dispatched).toEqual([{ type: SET_IS_ERROR_ROUTING_SCHEMA, payload: true }]);
  });

  it('ends without an error once the form reports its loading state', async () => {
    const { dispatched, put, task } = await run(raceRoutingInit, { routingSchema: { isOpen: true, isLoading: true, isError: false } });
    // The state object still says isLoading: true after this action. If the timer branch were left
    // running, it would put the error at the limit, so the empty list below shows that the race
    // cancelled it.
    put({ type: SET_IS_LOADING_ROUTING_SCHEMA, payload: false });
    await vi.advanceTimersByTimeAsync(ROUTING_LOADING_LIMIT_MS);
    expect(task.isRunning()).toBe(false);
    expect(dispatched).toEqual([]);
  });
});
