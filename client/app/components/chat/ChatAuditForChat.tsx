// The chat window's choice of chat-audit warning for the open chat, and the record of its closing.
import { useDispatch, useSelector } from 'react-redux';
import { selectUser } from '../../../auth';
import { ChatAuditContainer, chatAuditWarningType, isChatAuditAvailable, toggleModalViewed, toggleWarningViewed, type Chat } from '../../../chats';

/**
 * Either field may carry the sender's id. Both are `unknown` because they are just compared with
 * the user's id.
 */
type ListedMessage = { sender?: unknown; senderHuid?: unknown };

export function ChatAuditForChat({ chat, messages }: { chat: Chat | null | undefined; messages: readonly ListedMessage[] | null | undefined }) {
  const dispatch = useDispatch();
  const available = useSelector(isChatAuditAvailable);
  const user = useSelector((state: object) => selectUser(state as never)) ?? {};
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a chat.
  if (!available || !chat) return null;
  const hasOwnMessage = (messages ?? []).some((message) => message?.sender === user.huid || message?.senderHuid === user.huid);
  const type = chatAuditWarningType({ chat, userConnType: user.connType, hasOwnMessage });
  if (!type) return null;
  return (
    <ChatAuditContainer
      chat={chat}
      chatAuditWarningType={type}
      modalParentClassName=".chat-container__body"
      onClose={(continued) => {
        // The warning counts as viewed however it is closed; the modal's mark needs `continued` as
        // well. So a close with false dispatches one action, with true two.
        dispatch(toggleWarningViewed({ entryId: chat.groupChatId, viewed: true }));
        if (continued) dispatch(toggleModalViewed({ entryId: chat.groupChatId, viewed: true }));
      }}
    />
  );
}
