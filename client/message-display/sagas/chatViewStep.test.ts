/*
 * Runs the saga alone through `runSaga`, with a fixed state and a list that collects what it puts,
 * so no store or reducer takes part.
 */
import { runSaga } from 'redux-saga';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setChatFsmStateOnChatEvent } from './chatViewStep';

async function run(state: unknown) {
  const dispatched: unknown[] = [];
  // The promise settles once the saga has ended, so the list is complete when returned. Puts do
  // not alter the state, so each select sees the same one.
  await runSaga({ dispatch: (action) => void dispatched.push(action), getState: () => state }, setChatFsmStateOnChatEvent, 'c-1').toPromise();
  return dispatched;
}

afterEach(() => vi.restoreAllMocks());

describe('chat view step on an event', () => {
  it.each([
    ['an open view passes through RECEIVE_MESSAGE back to its state', { ui: { chatUi: { chatId: 'c-1', state: 'LOADED' } } }, ['RECEIVE_MESSAGE', 'LOADED']],
    ['another chat returns to idle', { ui: { chatUi: { chatId: 'c-2', state: 'LOADED' } } }, ['RECEIVE_MESSAGE', 'IDLE']],
    ['no open view: nothing', { ui: {} }, []],
  ])('%s', async (_name, state, steps) => {
    const actions = (await run(state)) as { payload: { chatId: string; state: string } }[];
    expect(actions.map((action) => action.payload.state)).toEqual(steps);
    expect(actions.every((action) => action.payload.chatId === 'c-1')).toBe(true);
  });

  it('logs a failure and throws nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The getter throws as soon as a selector reads `ui`, which happens before the first put;
    // hence the empty list of actions.
    const state = { get ui(): never { throw new Error('broken store'); } };
    expect(await run(state)).toEqual([]);
    expect(log).toHaveBeenCalledWith('setChatFsmStateOnChatEvent error: broken store');
  });
});
