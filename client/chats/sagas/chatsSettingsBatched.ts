// Sends the pinned chats' new order: one "pin_chat" per chat, in list order.
import { call, fork, takeLatest } from 'redux-saga/effects';
import { pushSocketEvent } from '../../transport';
import { CHATS_SETTINGS_BATCHED_CHANGED, type ChatSettingsChange } from '../actions/chatsSettingsBatched';

/**
 * Accepts a Date, epoch milliseconds or a parseable string, and gives null for the rest. 0 becomes
 * "1970-01-01T00:00:00.000Z"; "abc" parses to NaN and becomes null.
 */
const isoTime = (value: unknown): string | null => {
  const time = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
};

export function* pinChatSaga({ chatId, pin, pinnedAt }: { chatId: string; pin: boolean; pinnedAt: unknown }): Generator<unknown, void, any> {
  try {
    yield call(pushSocketEvent, { event: pin ? 'pin_chat' : 'unpin_chat', payload: { groupChatId: chatId, pinnedAt: isoTime(pinnedAt) } });
  } catch (error) {
    console.error('pinChatSaga error:', error);
  }
}

export function* chatsSettingsBatchedChangedSaga({ payload }: { type: string; payload?: ChatSettingsChange[] }): Generator<unknown, void, any> {
  try {
    const changes = Array.isArray(payload) ? payload : [];
    for (const change of changes) {
      if (typeof change?.chatId !== 'string') continue;
      // The forks start in list order without waiting for each other's push. They stay attached,
      // so under takeLatest a newer change cancels those still running. pinChatSaga catches its
      // own errors, which keeps one failed chat from aborting its siblings.
      yield fork(pinChatSaga, { chatId: change.chatId, pin: true, pinnedAt: change.settings?.pinnedAt });
    }
  } catch (error) {
    console.error('chatsSettingsBatchedChangedSaga error:', error);
  }
}

export function* chatsSettingsBatchedRootSaga(): Generator<unknown, void, any> {
  yield takeLatest(CHATS_SETTINGS_BATCHED_CHANGED, chatsSettingsBatchedChangedSaga);
}
