/*
 * Feeds single messages straight to handleHostWindowMessage, without the channel or the watcher
 * loop, and looks at the actions it puts. The verdict depends on three things set up here: the
 * replaced `window.parent`, the `rpcOrigin` in the state and the registered onboarding frame. An
 * ignored message shows up as an empty list.
 */
import { runSaga } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { CLOSE_ONBOARDING_SCREEN, HOST_WINDOW_COMMAND } from '../../actions/pageEvents';
import { handleHostWindowMessage, setOnboardingFrameWindow, type WindowMessage } from './windowMessages';

const HOST_ORIGIN = 'http://127.0.0.1:4000';
/**
 * Plain objects are enough, because the handler compares message sources by identity.
 */
const parent = { name: 'host window' };
const stranger = { name: 'another window' };

async function handle(message: WindowMessage, rpcOrigin: string | null = HOST_ORIGIN) {
  const dispatched: UnknownAction[] = [];
  // `runSaga` gets just what the handler's effects use: `dispatch` for `put` and `getState` for
  // `select`.
  await runSaga(
    { dispatch: (action: UnknownAction) => dispatched.push(action), getState: () => ({ ui: { rpcOrigin } }) },
    handleHostWindowMessage,
    message,
  ).toPromise();
  return dispatched;
}

beforeAll(() => {
  // An unframed page is its own parent and has no host, so the parent has to be another object for
  // a host message to be accepted.
  Object.defineProperty(window, 'parent', { configurable: true, value: parent });
});
afterAll(() => {
  Object.defineProperty(window, 'parent', { configurable: true, value: window });
});
// The frame is module state and would otherwise carry over into the next test.
afterEach(() => setOnboardingFrameWindow(null));

describe('messages of the embedding host', () => {
  it('a host command from the parent at the stored origin goes on with its id', async () => {
    const dispatched = await handle({ data: { id: 7, type: 'unreadChatsCounter' }, origin: HOST_ORIGIN, source: parent });
    // The message had no payload; the command carries an empty object instead.
    expect(dispatched).toEqual([{ type: HOST_WINDOW_COMMAND, payload: { id: 7, type: 'unreadChatsCounter', payload: {} } }]);
  });

  // The rows fail at different steps: type and id are checked before the stored origin is read,
  // source and origin after it. With null stored, HOST_ORIGIN is compared with the page's own
  // origin and differs.
  it.each([
    ['another origin than the stored one', { data: { id: 7, type: 'unreadChatsCounter' }, origin: 'https://evil.example', source: parent }, HOST_ORIGIN],
    ['another window than the parent', { data: { id: 7, type: 'unreadChatsCounter' }, origin: HOST_ORIGIN, source: stranger }, HOST_ORIGIN],
    ['a foreign origin while none is stored', { data: { type: 'openChat', payload: { chatId: 'c' } }, origin: HOST_ORIGIN, source: parent }, null],
    ['no data', { data: undefined, origin: HOST_ORIGIN, source: parent }, HOST_ORIGIN],
    ['an unknown type', { data: { type: 'format_disk' }, origin: HOST_ORIGIN, source: parent }, HOST_ORIGIN],
    ['an id that is neither text nor number', { data: { id: { a: 1 }, type: 'unreadChatsCounter' }, origin: HOST_ORIGIN, source: parent }, HOST_ORIGIN],
    [
      'a sign-in result, which only the OpenID screen takes from its own frame',
      { data: { type: 'openid_success', payload: {} }, origin: HOST_ORIGIN, source: parent },
      HOST_ORIGIN,
    ],
  ])('ignores %s', async (_name, message, rpcOrigin) => {
    expect(await handle(message as WindowMessage, rpcOrigin)).toEqual([]);
  });

  it("takes the page's own origin as the host's while none is stored", async () => {
    const dispatched = await handle({ data: { type: 'openChat', payload: { chatId: 'c' } }, origin: window.location.origin, source: parent }, null);
    expect(dispatched.map((action) => action.type)).toEqual([HOST_WINDOW_COMMAND]);
  });

  it("closes the onboarding screen only at its own frame's request", async () => {
    const frame = { name: 'onboarding frame' };
    // No frame is registered yet, so even the frame's own request is ignored.
    expect(await handle({ data: { type: 'exit_onboarding' }, origin: 'null', source: frame })).toEqual([]);
    setOnboardingFrameWindow(frame);
    expect(await handle({ data: { type: 'exit_onboarding' }, origin: 'null', source: parent })).toEqual([]);
    // The origin 'null', which a sandboxed frame can report, plays no part: this request is
    // matched by source window alone.
    expect(await handle({ data: { type: 'exit_onboarding' }, origin: 'null', source: frame })).toEqual([{ type: CLOSE_ONBOARDING_SCREEN }]);
  });
});
