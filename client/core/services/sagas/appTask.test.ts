/*
 * Runs single sagas of the application task against a fixed state and checks the actions they put
 * and their effects on the page. Reloads and socket disconnects are replaced by counters, and
 * neighbours by small generators that count their calls. The counters and the once-per-document
 * watch mark are reset before each test, but installed neighbours stay until a later test replaces
 * them.
 */
import { runSaga } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { CALL_HISTORY_METHOD } from '../../state/router';
import { SET_SLEEP_MODE_OFF } from '../../actions/pageEvents';
import { handleSleepModeOff, hrefChangedSaga, installAppTaskNeighbours, resetAppTaskState, setLocaleSaga } from './appTask';

/**
 * `vi.mock` factories are hoisted above the imports, so the counter they close over must be
 * created with `vi.hoisted` to exist by then.
 */
const reloads = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../persistence/saveState', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reloadApp: async () => {
    reloads.count += 1;
  },
}));
const disconnects = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../transport/socket/mainSocket', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  disconnectMainSocket: async () => {
    disconnects.count += 1;
  },
}));

/**
 * The state never changes: dispatched actions are only recorded, so a selector after a `put` still
 * sees the original values. The promise covers the saga and its attached forks but not spawned
 * tasks, which is why a run can end while the visibility watcher goes on.
 */
async function run(saga: (...args: any[]) => Generator, state: Record<string, unknown>, ...args: unknown[]) {
  const dispatched: UnknownAction[] = [];
  await runSaga(
    { dispatch: (action: UnknownAction) => dispatched.push(action), getState: () => state },
    saga as (...sagaArgs: unknown[]) => Generator,
    ...args,
  ).toPromise();
  return dispatched;
}

function setVisibility(value: 'visible' | 'hidden') {
  // `configurable: true` lets a later call redefine the property; without it the second
  // `setVisibility` would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
}

beforeEach(() => {
  reloads.count = 0;
  disconnects.count = 0;
  resetAppTaskState();
});

describe('the address hash as an input', () => {
  it.each([
    [
      'a path is pushed as a route and the hash goes back to "/"',
      '#/chats',
      [{ type: CALL_HISTORY_METHOD, payload: { method: 'push', args: ['/chats'] } }],
      false,
    ],
    ['"/" means nothing to do', '#/', [], false],
    ['a hash that is not a path only goes back to "/", with a warning', '#chats', [], true],
  ])('%s', async (_name, hash, routes, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.location.hash = hash;
    const dispatched = await run(hrefChangedSaga, { navigation: { previousLocation: '/' } });
    // `toMatchObject` also compares array lengths, so `[]` in the table demands that no route was
    // pushed.
    expect(dispatched.filter((action) => action.type === CALL_HISTORY_METHOD)).toMatchObject(routes);
    expect(window.location.hash === '' || window.location.hash === '#/').toBe(true);
    expect(warn.mock.calls.length > 0).toBe(warns);
    warn.mockRestore();
  });
});

describe('a language change', () => {
  it.each([
    ['with both tokens registers push again', { authToken: 't', pushToken: 'p' }, 1],
    ['without a push token does not', { authToken: 't', pushToken: null }, 0],
    ['without an auth token does not', { authToken: null, pushToken: 'p' }, 0],
  ])('%s', async (_name, user, registrations) => {
    const posted: unknown[] = [];
    let registered = 0;
    let texts = 0;
    installAppTaskNeighbours({
      postNotification: (event) => posted.push(event),
      *registerPush() {
        registered += 1;
      },
      *savePushWorkerTexts() {
        texts += 1;
      },
    });
    await run(setLocaleSaga, { user }, { type: 'SET_LOCALE', payload: 'ru' });
    // The locale is stored as JSON, hence the quotes inside the expected string.
    expect(localStorage.getItem('locale')).toBe('"ru"');
    expect(document.documentElement.getAttribute('lang')).toBe('ru');
    expect(posted).toEqual([{ eventType: 'CHANGE_LOCALE' }]);
    expect(texts).toBe(1);
    expect(registered).toBe(registrations);
  });

  it('a missing locale changes nothing', async () => {
    // The earlier cases wrote "ru" to the same storage, so it is cleared for the null check to
    // mean anything.
    localStorage.removeItem('locale');
    await run(setLocaleSaga, { user: {} }, { type: 'SET_LOCALE', payload: null });
    expect(localStorage.getItem('locale')).toBeNull();
  });
});

describe('the wake-up after sleep', () => {
  it('a visible page cancels the uploads, drops the socket, marks the wake-up and reloads', async () => {
    let cancelled = 0;
    installAppTaskNeighbours({
      *cancelAttachmentsQueue() {
        cancelled += 1;
      },
    });
    setVisibility('visible');
    const dispatched = await run(handleSleepModeOff, {});
    expect(cancelled).toBe(1);
    expect(disconnects.count).toBe(1);
    // The state is `{}` and the page visible, so the single recorded action is the wake-up mark;
    // the disconnect and the reload are calls, not actions.
    expect(dispatched.map((action) => action.type)).toEqual([SET_SLEEP_MODE_OFF]);
    expect(reloads.count).toBe(1);
  });

  it('a hidden tab reloads only once it is shown, and watches once per document', async () => {
    setVisibility('hidden');
    // Both runs return without a reload. The first spawns the watcher; the second finds the mark
    // set and starts none, otherwise showing the tab would count two reloads.
    await run(handleSleepModeOff, {});
    await run(handleSleepModeOff, {});
    expect(reloads.count).toBe(0);
    // The event fires while the tab is still hidden, so the watcher must read the state and keep
    // waiting rather than reload on any change.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(reloads.count).toBe(0);
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(reloads.count).toBe(1));
    // The watcher ended with its reload and closed its channel, so a further event finds no
    // listener and the count stays at 1.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(reloads.count).toBe(1);
  });
});
