// What the chats hand the layers below them at start: the chat syncs the socket runs after each
// authentication, the chat type of a stored chat, and the open-bot fetch of the server meta.
import { installServerNeighbours } from '../core/services';
import { handleTagsSettingsUpdated } from './sagas/tags';
import { setSocketNeighbours } from '../transport';
import { setThreadsInAllCopy, THREADS_IN_ALL_STORAGE_KEY } from './lib/threadsInAll';
import { fetchOpenBots } from './sagas/catalog';
import { syncAllChats } from './sagas/chatListSync';
import { syncChat } from './sagas/chatSync';
import { handleRemindersSettingsUpdated, syncReminders } from './sagas/reminders';

function readThreadsInAllCopy(): void {
  try {
    setThreadsInAllCopy(globalThis.localStorage?.getItem(THREADS_IN_ALL_STORAGE_KEY));
  } catch {
    setThreadsInAllCopy(false);
  }
}

export function installChatsPorts(): void {
  readThreadsInAllCopy();
  setSocketNeighbours({
    syncChat: ({ groupChatId, syncOtherChats, syncChatType }) => syncChat({ groupChatId, syncOtherChats, syncChatType }),
    syncAllChats: ({ firstLoad }) => syncAllChats({ firstLoad }),
    selectChatType: (state, chatId) => {
      const chats: unknown = state?.chats;
      const chat = Array.isArray(chats) ? chats.find((entry: any) => entry?.groupChatId === chatId) : null;
      return typeof chat?.chatType === 'string' ? chat.chatType : null;
    },
  });
  installServerNeighbours({ fetchOpenBots });
  installServerNeighbours({ handleTagsSettingsUpdated });
  installServerNeighbours({ handleRemindersSettingsUpdated });
  setSocketNeighbours({ syncReminders: () => syncReminders() });
}
