// The in-chat search task: pages backward until a page brings a new match, the history ends or the
// loading flag goes off.
import { combineReducers } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { chatHistorySearchTextChanged, searchMessagesReducer, setChatMessageSearchLoading } from '../../contacts';
import { addSearchHistoryMessages } from '../../contacts/actions/searchHistory';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { startSearchMessagesSaga } from './chatsRoot';

const pages = vi.hoisted(() => ({ queue: [] as unknown[][], asked: [] as unknown[] }));
vi.mock('./historyPaging', async (original) => {
  const { put } = await import('redux-saga/effects');
  return {
    ...(await original<object>()),
    *fetchSearchHistory({ chatId, from }: { chatId: string; from: unknown }): Generator<unknown, boolean, any> {
      pages.asked.push(from);
      const page = pages.queue.shift();
      if (!page) return false;
      yield put(addSearchHistoryMessages({ groupChatId: chatId, messages: page as never }));
      return true;
    },
  };
});

const message = (syncId: string, body: string) => ({ syncId, eventType: 'message_new', payload: { body } });

function start(query: string, queue: unknown[][]) {
  pages.queue = queue;
  pages.asked = [];
  const harness = makeSagaTestStore(combineReducers({ searchMessages: searchMessagesReducer }));
  harness.store.dispatch(chatHistorySearchTextChanged(query));
  const task = harness.sagaMiddleware.run(() => startSearchMessagesSaga({ payload: 'c1' }));
  return { ...harness, task };
}

describe('startSearchMessagesSaga', () => {
  it('stops at the first page with a new match, going on from the oldest fetched message', async () => {
    const { store, task } = start('cat', [[message('3', 'dog')], [message('2', 'a cat')], [message('1', 'cat')]]);
    await waitFor(() => !task.isRunning());
    expect(pages.asked).toEqual([null, expect.objectContaining({ syncId: '3' })]);
    expect(store.getState().searchMessages.isLoading).toBe(false);
  });

  it('ends when the history has no older page', async () => {
    const { store, task } = start('cat', []);
    await waitFor(() => !task.isRunning());
    expect(store.getState().searchMessages.isLoading).toBe(false);
  });

  it('stops when the loading flag is switched off', async () => {
    const { store, task } = start('cat', [[message('3', 'dog')], [message('2', 'dog')], [message('1', 'cat')]]);
    store.dispatch(setChatMessageSearchLoading(false));
    await waitFor(() => !task.isRunning());
    expect(pages.asked.length).toBeLessThan(3);
  });

  it('leaves deleted or undecrypted events out of the matches', async () => {
    const { task } = start('cat', [[{ syncId: '9', eventType: 'message_new', payload: null }], [message('8', 'cat')]]);
    await waitFor(() => !task.isRunning());
    expect(pages.asked).toHaveLength(2);
  });
});
