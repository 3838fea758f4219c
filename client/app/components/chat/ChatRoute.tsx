// The main chat route: the chats page with the open chat's screen beside it. The screen keeps its
// instance across chats (no key on the chat id), so a switch runs its switch steps, not a new mount.
import { useLocation, useParams } from 'react-router';
import { ChatContainer } from './ChatContainer';

export function ChatRoute({ isAnyGroupChatExist, isSocketConnected }: { isAnyGroupChatExist: boolean; isSocketConnected?: boolean }) {
  const params = useParams();
  const location = useLocation();
  const id = params.id ?? '';
  const isGroupCallChat = location.pathname.includes('group-call');
  return (
    <main className="app__chat-pane">
      <ChatContainer
        match={{ url: `/chats/${encodeURIComponent(id)}`, params: { id, ...(params.parentChatId ? { parentChatId: params.parentChatId } : {}) } }}
        chatNamespace={isGroupCallChat ? '/group-call' : ''}
        isGroupCallChat={isGroupCallChat}
        isAnyGroupChatExist={isAnyGroupChatExist}
        {...(isSocketConnected === undefined ? {} : { isSocketConnected })}
      />
    </main>
  );
}
