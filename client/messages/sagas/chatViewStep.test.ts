/*
 * Checks which view states the event saga dispatches for one chat, given hand-built store states.
 * Each case runs the saga through runSaga, with a dispatch that records and a getState that hands
 * back the same state object every time, so no reducer runs and nothing dispatched changes what
 * the saga reads next. Batches are unfolded before their steps are compared, while the raw number
 * of dispatches is kept to show how many store updates carried them.
 */
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unfoldActions } from '../../core/lib/actionBatches';
import { setChatFsmStateOnChatEvent } from './chatViewStep';

/** The actions the step puts, each as the tasks see it, and how many store updates carried them. */
async function runWithUpdates(state: unknown, chatId = 'c-1') {
  const dispatched: UnknownAction[] = [];
  await runSaga({ dispatch: (action: UnknownAction) => void dispatched.push(action), getState: () => state }, setChatFsmStateOnChatEvent, chatId).toPromise();
  // A batch is one dispatch but unfolds into its inner actions: two steps in one batch give two
  // actions and updates of 1.
  return { actions: dispatched.flatMap(unfoldActions), updates: dispatched.length };
}
const run = async (state: unknown, chatId = 'c-1'): Promise<unknown[]> => (await runWithUpdates(state, chatId)).actions;

const openAt = (path: string, chats: Record<string, unknown>) => ({ router: { location: { pathname: path } }, ui: { chats } });

afterEach(() => vi.restoreAllMocks());

describe('chat view step on an event', () => {
  it.each([
    ['an idle open view passes through RECEIVE_MESSAGE back to idle', openAt('/chats/c-1', { 'c-1': { state: 'IDLE' } }), ['RECEIVE_MESSAGE', 'IDLE']],
    [
      'a view loading its first page returns to that load, whose end then reads',
      openAt('/chats/c-1', { 'c-1': { state: 'INITIAL_HISTORY_LOADING' } }),
      ['RECEIVE_MESSAGE', 'INITIAL_HISTORY_LOADING'],
    ],
    ['a view still in RECEIVE_MESSAGE returns to idle', openAt('/chats/c-1', { 'c-1': { state: 'RECEIVE_MESSAGE' } }), ['RECEIVE_MESSAGE', 'IDLE']],
    ['an opening view is left to its load', openAt('/chats/c-1', { 'c-1': { state: 'INIT_LOADING' } }), []],
    ['a switching view is left to its switch', openAt('/chats/c-1', { 'c-1': { state: 'SWITCH_CHAT' } }), []],
    ['a chat that is not open: nothing', openAt('/chats/c-2', { 'c-1': { state: 'IDLE' } }), []],
    ['no view of the chat: nothing', openAt('/chats/c-1', {}), []],
  ])('%s', async (_name, state, steps) => {
    const actions = (await run(state)) as { payload: { chatId: string; state: string } }[];
    expect(actions.map((action) => action.payload.state)).toEqual(steps);
    // This also holds for an empty list, so the cases without steps rest on the comparison above.
    expect(actions.every((action) => action.payload.chatId === 'c-1')).toBe(true);
  });

  it('steps through RECEIVE_MESSAGE and back in one store update', async () => {
    expect((await runWithUpdates(openAt('/chats/c-1', { 'c-1': { state: 'IDLE' } }))).updates).toBe(1);
  });

  it('logs a failure and throws nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = {
      // Throws once a selector reads the router slice, which puts the failure inside the saga's
      // own try.
      get router(): never {
        throw new Error('broken store');
      },
    };
    expect(await run(state)).toEqual([]);
    expect(log).toHaveBeenCalledWith('setChatFsmStateOnChatEvent error: broken store');
  });
});
