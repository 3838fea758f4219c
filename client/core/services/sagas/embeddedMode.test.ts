/*
 * Runs the sagas that serve an embedding host page through runSaga without a store: the state is a
 * plain object, and the dispatched actions are gathered in an array. Their surroundings are
 * replaced, with the parent window recording messages in `posted`, the chat and profile lookups
 * installed as neighbours by the tests that need them, and the onboarding request answering with
 * `onboarding.html`. The cases then compare messages, opened routes and dispatched actions.
 */
import { runSaga } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { CONFIG } from '../../config/config';
import { CALL_HISTORY_METHOD } from '../../state/router';
import { OPEN_ONBOARDING_SCREEN } from '../../actions/pageEvents';
import { installEmbeddedModeNeighbours } from '../embeddedNeighbours';
import { handleHostCommand, handleSendRpcCommand, tryShowOnboardingScreen } from './embeddedMode';

// CONFIG is copied so that the onboarding tests can set and delete a field without touching the
// original object.
vi.mock('../../config/config', async (importOriginal) => {
  const original = await importOriginal<{ CONFIG: object }>();
  return { ...original, CONFIG: { ...original.CONFIG } };
});
vi.mock('../../persistence/buildMode', async (importOriginal) => ({ ...(await importOriginal<object>()), isEmbeddedMode: () => true }));
/**
 * Calls to vi.mock are moved to the top of the module, so an ordinary constant would not be ready
 * for their factories; vi.hoisted moves this one up with them.
 */
const onboarding = vi.hoisted(() => ({ html: null as string | null, asked: [] as unknown[] }));
vi.mock('../api/serverMeta', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A generator, as the saga runs it through `call` and takes its return value as the page.
  *fetchOnboardingScreen(args: unknown) {
    onboarding.asked.push(args);
    return onboarding.html;
  },
}));

const HOST_ORIGIN = 'http://127.0.0.1:4000';
const posted: { message: unknown; target: string }[] = [];

/**
 * The promise resolves when the saga has ended, so the returned array holds everything it
 * dispatched.
 */
async function run(saga: (...args: any[]) => any, state: Record<string, unknown>, ...args: unknown[]) {
  const dispatched: UnknownAction[] = [];
  await runSaga(
    { dispatch: (action: UnknownAction) => dispatched.push(action), getState: () => state },
    saga as (...sagaArgs: unknown[]) => Generator,
    ...args,
  ).toPromise();
  return dispatched;
}
const command = (type: string, payload: Record<string, unknown> = {}, id: string | number | null = null) => ({
  type: 'HOST_WINDOW_COMMAND',
  payload: { id, type, payload },
});
/**
 * Keeps the router's actions and takes their first argument, the path. Other dispatched actions
 * are dropped here, so tests that must see them compare the full array.
 */
const routes = (dispatched: UnknownAction[]) => dispatched.filter((action) => action.type === CALL_HISTORY_METHOD).map((action: any) => action.payload.args[0]);

beforeEach(() => {
  posted.length = 0;
  // In a top-level page window.parent is the window itself. The property stays configurable so
  // that it can be redefined before each test and put back at the end.
  Object.defineProperty(window, 'parent', {
    configurable: true,
    value: { postMessage: (message: unknown, target: string) => posted.push({ message, target }) },
  });
  installEmbeddedModeNeighbours(null);
});
afterAll(() => Object.defineProperty(window, 'parent', { configurable: true, value: window }));

describe('host commands', () => {
  it('answers the unread counter request with its id, to the stored origin', async () => {
    installEmbeddedModeNeighbours({ selectUnreadChatsCount: () => 3 });
    const { setStoreHolder } = await import('../../store/windowEvents');
    // The stored rpcOrigin is what the answer must be addressed to, as the expected target shows.
    setStoreHolder({ getState: () => ({ ui: { rpcOrigin: HOST_ORIGIN } }), subscribe: () => () => undefined });
    await run(handleHostCommand, {}, command('unreadChatsCounter', {}, 7));
    expect(posted).toEqual([{ message: { id: 7, type: 'unreadChatsCounter', payload: { counter: 3 } }, target: HOST_ORIGIN }]);
  });

  it('a message of the client goes with id null', () => {
    // The command has neither id nor payload, and both must arrive as null instead of being left
    // out.
    handleSendRpcCommand({ type: 'SEND_RPC_COMMAND', payload: { type: 'login' } });
    expect(posted[0]?.message).toEqual({ id: null, type: 'login', payload: null });
  });

  it.each([
    ['an empty chat id does nothing', 'openChat', { chatId: '' }, []],
    ['a chat id opens the chat', 'openChatByChatId', { chatId: 'c1' }, ['/chats/c1']],
  ])('%s', async (_name, type, payload, opened) => {
    expect(routes(await run(handleHostCommand, {}, command(type, payload)))).toEqual(opened);
  });

  it.each([
    ['a missing personal chat is created and opened', null, ['create', 'sync'], ['/chats/new-chat']],
    ['an existing one only opens', { groupChatId: 'old-chat' }, [], ['/chats/old-chat']],
  ])('openChatByUserName: %s', async (_name, existing, steps, opened) => {
    // Records the steps in order: a new chat must be created before it is synced, and an existing
    // one must cause neither.
    const done: string[] = [];
    installEmbeddedModeNeighbours({
      *getProfileByAdLogin({ adLogin }) {
        return adLogin === 'j.doe' ? { userHuid: 'huid-1' } : null;
      },
      *findPersonalChat(_type, userHuid) {
        return userHuid === 'huid-1' ? existing : null;
      },
      *createChat(payload) {
        done.push('create');
        expect(payload.members).toEqual(['huid-1']);
        // This id travels on: getOrSyncChat receives "new-chat" and returns it, and the route
        // becomes "/chats/new-chat".
        return { groupChatId: 'new-chat' };
      },
      *getOrSyncChat({ groupChatId }) {
        done.push('sync');
        return { groupChatId };
      },
    });
    const dispatched = await run(handleHostCommand, {}, command('openChatByUserName', { userName: 'j.doe' }));
    expect(done).toEqual(steps);
    expect(routes(dispatched)).toEqual(opened);
  });

  it('an unknown user or an empty name ends quietly', async () => {
    installEmbeddedModeNeighbours({
      *getProfileByAdLogin() {
        return null;
      },
    });
    // For a call, an empty result means that neither a route nor the start of a group call was
    // dispatched.
    expect(await run(handleHostCommand, {}, command('callUserByUserName', { userName: 'nobody' }))).toEqual([]);
    // The empty name is turned down before the profile lookup, the unknown user above after it.
    expect(await run(handleHostCommand, {}, command('openChatByUserName', { userName: '' }))).toEqual([]);
  });

  it.each([
    [
      '"full" without the widget flag',
      { embeddedType: 'full' },
      [{ type: 'RESTORE_EMBEDDED_SETTINGS', payload: { embeddedType: 'full', isWidgetGroupCallsEnabled: false } }],
    ],
    [
      '"full" with it',
      { embeddedType: 'full', isWidgetGroupCallsEnabled: true },
      [{ type: 'RESTORE_EMBEDDED_SETTINGS', payload: { embeddedType: 'full', isWidgetGroupCallsEnabled: true } }],
    ],
    ['any other kind', { embeddedType: 'widget' }, []],
  ])('version %s', async (_name, payload, expected) => {
    // The flag counts as set just when it is exactly true, so a missing one is expected as false
    // and not as undefined.
    expect(await run(handleHostCommand, {}, command('version', payload))).toEqual(expected);
  });
});

describe('the onboarding screen', () => {
  // Meets all the conditions for the page; the cases below take away the page, the new-user mark
  // or the registered status.
  const registered = { user: { authStatus: 'registered', isNewUser: true, rtsHost: 'rts.example' }, ui: { locale: 'ru' } };
  beforeEach(() => {
    onboarding.asked.length = 0;
    (CONFIG as { onboardingScreen?: unknown }).onboardingScreen = true;
  });
  afterAll(() => {
    delete (CONFIG as { onboardingScreen?: unknown }).onboardingScreen;
  });

  it('opens with the page the server gives for the locale', async () => {
    onboarding.html = '<p>Welcome</p>';
    const dispatched = await run(tryShowOnboardingScreen, registered);
    expect(onboarding.asked).toEqual([{ host: 'rts.example', locale: 'ru' }]);
    expect(dispatched).toEqual([{ type: OPEN_ONBOARDING_SCREEN, payload: { html: '<p>Welcome</p>' } }]);
  });

  it.each([
    ['no page on the server (a 404)', registered, null],
    ['a user who is not new', { ...registered, user: { ...registered.user, isNewUser: false } }, '<p>x</p>'],
    ['a user still signing in', { ...registered, user: { authStatus: 'chooseAuthType' } }, '<p>x</p>'],
  ])('shows nothing for %s', async (_name, state, html) => {
    // The two cases about the user do have a page to offer, so their empty result must come from
    // the check of the state.
    onboarding.html = html;
    expect(await run(tryShowOnboardingScreen, state)).toEqual([]);
  });
});
