// A thread of the thread list panel, drawn as the chat list draws threads, with the chat entry's context menu: the thread's subscription,
// pin, mute, read marks and, after asking, clearing its history for the user.
import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ChatContextMenuAction, ChatEntryMenu, ChatListEntryThreadWrapped, chatMenuEffects } from '../../chats/list';
import type { ThreadEntryProps } from '../../messages';
import { ignoreMessages } from '../../files/actions/messageDeletes';
import { ClearHistoryModal } from '../../settings/screens';

type AnyRecord = Record<string, any>;

export function ThreadListEntryWithMenu(props: ThreadEntryProps) {
  const dispatch = useDispatch();
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  const [clearing, setClearing] = useState<AnyRecord | null>(null);
  const close = useCallback(() => setPlace(null), []);
  const choose = (action: ChatContextMenuAction, chat: AnyRecord) => {
    if (action === ChatContextMenuAction.CLEAR) setClearing(chat);
    else for (const effect of chatMenuEffects(action, chat)) dispatch(effect);
  };
  return (
    <div
      className="chat-entry-menu-trigger"
      onContextMenu={(event) => {
        event.preventDefault();
        setPlace({ x: event.clientX, y: event.clientY });
      }}
    >
      <ChatListEntryThreadWrapped
        chat={props.chat}
        contextMenuShowed={place !== null}
        testId="thread-list-entry"
        onClick={() => props.onOpen(props.chat.groupChatId)}
      />
      {place && <ChatEntryMenu chat={props.chat} place={place} onAction={choose} onClose={close} />}
      {clearing && (
        <ClearHistoryModal
          isOpen
          chatType="thread"
          onClose={() => setClearing(null)}
          onSubmit={() => dispatch(ignoreMessages({ groupChatId: clearing.groupChatId, ignoreAll: true }))}
        />
      )}
    </div>
  );
}
