// A tagged message among the search results: a placeholder until the message is loaded, then the
// message's chat as an entry showing that message in full, with a menu to show it in its chat.
import { useState, type MouseEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { chatPath, routerPush } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { jumpToReply } from '../../../messages';
import { ChatEntryLoading } from '../entry/ChatEntryLoading';
import { ChatListEntryCustom } from '../entry/ChatListEntryCustom';
import type { ContextMenuPlace } from '../entry/ChatEntryContextMenu';
import type { TaggedMessageItem } from '../lib/taggedMessages';
import { chatListMessages } from '../messages';
import { Portal } from '../../../ui-kit';

/**
 * Moves from the placeholder to the full entry when the item's isLoaded turns true. The item's
 * chatEntry is read only after that check, and both the entry and the menu's wording depend on its
 * chatType.
 */
export function TaggedMessageEntry({ item, locale }: { item: TaggedMessageItem; locale?: string }) {
  const dispatch = useDispatch();
  // Null means the menu is closed; otherwise it holds the pointer's position, where the menu is
  // drawn. The state is declared before the early return so that the number of hooks stays the
  // same once the message loads.
  const [menu, setMenu] = useState<ContextMenuPlace | null>(null);
  if (!item.isLoaded) return <ChatEntryLoading message={{ syncId: item.syncId }} />;
  const chat = item.chatEntry;
  // Closes the menu, then asks for the chat's route before the jump, so the jump to the message is
  // sent when the move to its chat has already been requested.
  const showInChat = () => {
    setMenu(null);
    dispatch(routerPush(chatPath(item.groupChatId)));
    dispatch(jumpToReply({ chatId: item.groupChatId, syncId: item.syncId, connType: chat.connType ?? null }));
  };
  const openMenu = (event: MouseEvent) => {
    // Keeps the browser's own context menu from opening over this one.
    event.preventDefault();
    setMenu({ x: event.clientX, y: event.clientY });
  };
  return (
    <div onContextMenu={openMenu}>
      <ChatListEntryCustom chat={chat} locale={locale} isMessage fullTextView draftDisabled testId={`chat-list-entry--message-in-${chat.chatType}`} />
      {menu && (
        <Portal>
          <div tabIndex={-1} className="chat-entry-menu" role="menu" style={{ left: menu.x, top: menu.y }} onMouseLeave={() => setMenu(null)}>
            <button type="button" role="menuitem" className="chat-entry-menu__item" data-testid="show-in-chat" onClick={showInChat}>
              <FormattedMessage {...(chat.chatType === ChatType.CHANNEL ? chatListMessages.showInChannel : chatListMessages.showInChat)} />
            </button>
          </div>
        </Portal>
      )}
    </div>
  );
}
