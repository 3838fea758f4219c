// New settings for several chats at once (the pinned chats' order after a drag): the store applies
// them together and a task sends them on.
import { createAction } from '../../core/lib/actionCreator';

export const CHATS_SETTINGS_BATCHED_CHANGED = 'CHATS_SETTINGS_BATCHED_CHANGED';

export interface ChatSettingsChange {
  chatId: string;
  settings: { pinnedAt: Date };
}

export const chatsSettingsBatchedChanged = createAction(CHATS_SETTINGS_BATCHED_CHANGED, (changes: ChatSettingsChange[]) => changes);
