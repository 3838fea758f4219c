// The main chat route: the chats page with the open chat's screen beside it. The screen keeps its
// instance across chats (no key on the chat id), so a switch runs its switch steps, not a new mount.
import { useLocation, useParams } from 'react-router';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { chatIdFromPath } from '../../../core';
import { ChatContainer } from './ChatContainer';
import { clearSelectedMessages, selectSelectedMessages, unselectMessage } from '../../../messages';
import { selectMessage } from '../../../message-display/actions/restrictedAlbum';

export function ChatRoute({ isAnyGroupChatExist, isSocketConnected }: { isAnyGroupChatExist: boolean; isSocketConnected?: boolean }) {
  const params = useParams();
  const location = useLocation();
  // Deeper paths of a chat (its member's panel) reach here through the page's catch-all route.
  const id = params.id ?? chatIdFromPath(location.pathname) ?? '';
  const isGroupCallChat = location.pathname.includes('group-call');
  const dispatch = useDispatch();
  const selection = useSelector(selectSelectedMessages);
  const onSelectMessage = useCallback(
    ({ message, selectionType }: { message: Record<string, unknown>; selectionType: string | null | undefined }) =>
      dispatch(selectMessage({ message, selectionType: selectionType ?? 'forward' })),
    [dispatch],
  );
  const onUnselectMessage = useCallback(
    ({ message, selectionType }: { message: Record<string, unknown>; selectionType: string | null | undefined }) =>
      dispatch(unselectMessage({ message, selectionType: selectionType ?? null })),
    [dispatch],
  );
  const onClearSelectedMessages = useCallback(() => dispatch(clearSelectedMessages()), [dispatch]);
  return (
    // The chats page draws the main landmark around the chat; this is only its pane.
    <div className="app__chat-pane">
      <ChatContainer
        match={{ url: `/chats/${encodeURIComponent(id)}`, params: { id, ...(params.parentChatId ? { parentChatId: params.parentChatId } : {}) } }}
        chatNamespace={isGroupCallChat ? '/group-call' : ''}
        isGroupCallChat={isGroupCallChat}
        isAnyGroupChatExist={isAnyGroupChatExist}
        selectedMessages={selection.list}
        selectedMessagesSelectionType={selection.selectionType}
        onSelectMessage={onSelectMessage}
        onUnselectMessage={onUnselectMessage}
        onClearSelectedMessages={onClearSelectedMessages}
        {...(isSocketConnected === undefined ? {} : { isSocketConnected })}
      />
    </div>
  );
}
