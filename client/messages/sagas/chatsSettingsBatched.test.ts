// @vitest-environment node
import { runSaga } from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';

const pushes: Array<{ event: string; payload: unknown }> = [];
// Only the push is replaced; the spread keeps the module's other exports real for the code that
// imports them.
vi.mock('../../transport', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  pushSocketEvent: vi.fn(async (request: { event: string; payload: unknown }) => {
    // Throws before the recording below, so the failed chat leaves no entry in the list.
    if ((request.payload as { groupChatId?: string }).groupChatId === 'broken') throw new Error('offline');
    pushes.push({ event: request.event, payload: request.payload });
    return { status: 'ok' };
  }),
}));

const { chatsSettingsBatchedChangedSaga } = await import('./chatsRoot');
const { chatsSettingsBatchedChanged } = await import('../../chats/actions/chatsSettingsBatched');

describe('chatsSettingsBatchedChangedSaga', () => {
  it('sends one "pin_chat" per chat in list order with its pin time, and a failing one does not stop the rest', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing chat sits in the middle, so "a" arrives only if the saga goes on after the
    // error. Times fall from 2 s to 1 s, so sorting by ascending time or by id would put "a" first
    // and fail.
    const action = chatsSettingsBatchedChanged([
      { chatId: 'b', settings: { pinnedAt: new Date('2025-01-01T00:00:02.000Z') } },
      { chatId: 'broken', settings: { pinnedAt: new Date('2025-01-01T00:00:01.500Z') } },
      { chatId: 'a', settings: { pinnedAt: new Date('2025-01-01T00:00:01.000Z') } },
    ]);
    // The promise settles once the saga and its attached forks end, so the pushes are complete
    // when compared.
    await runSaga(
      { dispatch: () => undefined, getState: () => ({}) },
      chatsSettingsBatchedChangedSaga as (...args: unknown[]) => Generator,
      action,
    ).toPromise();
    // Compares the whole list: an extra push, a swapped order or a Date left unserialized fails.
    expect(pushes).toEqual([
      { event: 'pin_chat', payload: { groupChatId: 'b', pinnedAt: '2025-01-01T00:00:02.000Z' } },
      { event: 'pin_chat', payload: { groupChatId: 'a', pinnedAt: '2025-01-01T00:00:01.000Z' } },
    ]);
    expect(error).toHaveBeenCalledWith('pinChatSaga error:', expect.any(Error));
    error.mockRestore();
  });
});
