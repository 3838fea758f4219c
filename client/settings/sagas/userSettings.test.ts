/*
 * Checks how received setting values are parsed and how user settings travel over the socket, with
 * sagas run outside a real store. The socket cases replace pushSocketEvent by a mock fed from a
 * queue of answers, and pass dispatched actions through the real reducer, so a saga's later
 * selects see its earlier puts. The spies are set on shared objects, so each case restores its own
 * at the end.
 */
import { runSaga } from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';
import { readSettingBoolean, readSettingNumber } from '../lib/settingValues';
import { handleMainSettingsUpdated } from './settingsWriters';
import * as socket from '../../transport';
import { setThreadsAutoSubscribeForChannels, syncUserSettings } from './userSettings';
import { initialUserSettingsState, SET_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS, USER_SETTINGS_RECEIVED, userSettingsReducer } from '../state/userSettings';

describe('received setting values', () => {
  // Null reads as false while undefined and unknown values read as undefined, which means "not a
  // boolean" and must not be stored.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [null, false],
    ['abc', undefined],
    [2, undefined],
    [undefined, undefined],
  ])('%j as a boolean is %j', (value, expected) => expect(readSettingBoolean(value)).toBe(expected));

  it.each([
    ['64', 64],
    [64, 64],
    ['', undefined],
    ['x', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
  ])('%j as a number is %j', (value, expected) => expect(readSettingNumber(value)).toBe(expected));

  // A value that cannot be read as a boolean must put no action at all, hence the empty list for
  // "abc".
  it.each([
    [0, [false]],
    ['false', [false]],
    ['abc', []],
  ])('exact match search %j puts %j', async (value, expected) => {
    const put: unknown[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await runSaga({ dispatch: (action: any) => put.push(action.payload), getState: () => ({}) }, handleMainSettingsUpdated, {
      key: 'main_settings_exact_match_search',
      value,
    }).toPromise();
    expect(put).toEqual(expected);
    warn.mockRestore();
  });
});

/**
 * Builds the smallest store runSaga needs. The state is handed out through a function because the
 * variable is reassigned at each dispatch, and a copied value would go stale.
 */
function storeRun(answers: unknown[]) {
  let state = { userSettings: initialUserSettingsState } as any;
  const dispatched: any[] = [];
  // Each push takes the next answer from the queue; an empty queue gives undefined. The mock is a
  // generator, so the calling saga runs it to its end as it would a real one.
  const push = vi.spyOn(socket, 'pushSocketEvent').mockImplementation(function* () {
    return answers.shift();
  } as never);
  const env = {
    dispatch: (action: any) => {
      dispatched.push(action);
      state = { ...state, userSettings: userSettingsReducer(state.userSettings, action) };
    },
    getState: () => state,
  };
  return { env, dispatched, push, state: () => state };
}

describe('user settings over the socket', () => {
  it('a failed first toggle then a succeeded second end on the second value', async () => {
    const { env, state, push } = storeRun([]);
    let release!: (v: unknown) => void;
    const first = new Promise((resolve) => (release = resolve));
    // The first push waits on a promise the test holds, so the second toggle can start and finish
    // while the first is still open.
    push.mockImplementationOnce(function* (): Generator<unknown, unknown, any> {
      return yield first;
    } as never);
    push.mockImplementationOnce(function* () {
      return {};
    } as never);
    // Not awaited: the saga runs synchronously up to its pending push, so true is already in the
    // store when the second toggle begins.
    const one = runSaga(env, setThreadsAutoSubscribeForChannels, { type: 'x', payload: true }).toPromise();
    await runSaga(env, setThreadsAutoSubscribeForChannels, { type: 'x', payload: false }).toPromise();
    // False is a refusal. The store holds false by now, not the first toggle's true, so that
    // toggle must leave it alone.
    release(false);
    await one;
    expect(state().userSettings.chatAndChannelSettings.threadsAutoSubscribeForChannels).toBe(false);
    push.mockRestore();
  });

  it('a refused toggle is set back', async () => {
    const { env, dispatched, state, push } = storeRun([false]);
    await runSaga(env, setThreadsAutoSubscribeForChannels, { type: 'x', payload: true }).toPromise();
    // The first action is the optimistic value, the second the return to what was stored before.
    expect(dispatched.filter((a) => a.type === SET_THREADS_AUTO_SUBSCRIBE_FOR_CHANNELS).map((a) => a.payload)).toEqual([true, false]);
    expect(state().userSettings.chatAndChannelSettings.threadsAutoSubscribeForChannels).toBe(false);
    push.mockRestore();
  });

  it.each([
    ['an object answer', { userSettings: { threadsAutoSubscribeForChats: true }, generatedAt: 'm1' }, true],
    ['an error', { status: 'error' }, false],
    ['no settings object', { userSettings: 'x' }, false],
    ['no answer', false, false],
  ])('sync with %s', async (_name, answer, stored) => {
    const { env, dispatched, push, state } = storeRun([answer]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await runSaga(env, syncUserSettings).toPromise();
    // No since key is expected, because the initial state holds no mark of an earlier sync.
    expect(push.mock.calls[0][0]).toEqual({ event: 'user_settings_get', payload: { version: 2 } });
    expect(dispatched.some((a) => a.type === USER_SETTINGS_RECEIVED)).toBe(stored);
    if (stored) expect(state().userSettings.meta.generatedAt).toBe('m1');
    push.mockRestore();
    warn.mockRestore();
  });
});
