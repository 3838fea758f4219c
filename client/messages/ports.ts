// What the messages module hands the layers below it at start: the thread requests of the chat sync.
import { call } from 'redux-saga/effects';
import { setChatsNeighbours } from '../chats';
import { fetchChatOrThread, fetchThreadList } from './sagas/chatThreads';
import { installMessagesSocketEvents } from './sagas/eventDispatcherRoot';
import { setSocketNeighbours } from '../transport';
import { editMessageSaga, eventsChanges, fetchEventsChanges } from './sagas/messageUpdates';
import { installReceiveNeighbours } from './receivePorts';
import { activityEventRows } from './sagas/activityEventRows';
import { installUpdatesNeighbours } from './updatePorts';
import { deleteThreadsSaga } from './sagas/threads';
import { readReactions } from './sagas/reactions';
import { fetchEvent, normalizeFetchedEvent } from './sagas/lastEvents';
import { registerSocketEventHandlers } from '../transport';
import { decryptMessagePreview, installFilesNeighbours } from '../files';
import { composeMessageKeys } from './sagas/messageKeys';
import { jumpToReplySaga } from './sagas/historyJumps';
import { installAppTaskNeighbours } from '../core/services';
import { clearAttachmentsQueue } from './sagas/eventBuffer';

let removeSocketRows: (() => void) | null = null;
let removeActivityRows: (() => void) | null = null;

export function installMessagesPorts(): void {
  setChatsNeighbours({ fetchThreadList, fetchChatOrThread });
  // Tagged messages are loaded by sync id and decrypted like any fetched event.
  setChatsNeighbours({ normalizeFetchedEvent, fetchEvent });
  // The change sync after each authentication, and the request the queue runs for it.
  setSocketNeighbours({ eventsChanges, fetchEventsChanges });
  // The previews of received and sent files are decrypted by the files' preview task.
  installReceiveNeighbours({ editMessage: (action) => editMessageSaga(action as never), decryptMessagePreview });
  installUpdatesNeighbours({ deleteThreadsSaga, readReactions });
  // The application task cancels the send tasks of the attachments queue (at sign-out).
  installAppTaskNeighbours({
    cancelAttachmentsQueue: function* cancelAttachmentsQueue() {
      yield call(clearAttachmentsQueue);
    },
  });
  // The link-card upload wraps its key as the message's; a shared file's jump is the message list's.
  installFilesNeighbours({ composeMessageKeys, jumpToReplySaga: (payload) => jumpToReplySaga(payload), decryptMessagePreview });
  // The socket's event rows of the messages, added once however often the ports are installed.
  removeSocketRows?.();
  removeSocketRows = installMessagesSocketEvents();
  removeActivityRows?.();
  removeActivityRows = registerSocketEventHandlers(activityEventRows);
}
