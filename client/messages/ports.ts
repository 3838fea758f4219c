// What the messages module hands the layers below it at start: the thread requests of the chat sync.
import { setChatsNeighbours } from '../chats';
import { fetchChatOrThread, fetchThreadList } from './sagas/chatThreads';

export function installMessagesPorts(): void {
  setChatsNeighbours({ fetchThreadList, fetchChatOrThread });
}
