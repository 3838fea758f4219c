// What the messages module hands the layers below it at start: the thread requests of the chat sync.
import { setChatsNeighbours } from '../chats';
import { fetchChatOrThread, fetchThreadList } from './sagas/chatThreads';
import { installMessagesSocketEvents } from './sagas/eventDispatcherRoot';

let removeSocketRows: (() => void) | null = null;

export function installMessagesPorts(): void {
  setChatsNeighbours({ fetchThreadList, fetchChatOrThread });
  // The socket's event rows of the messages, added once however often the ports are installed.
  removeSocketRows?.();
  removeSocketRows = installMessagesSocketEvents();
}
