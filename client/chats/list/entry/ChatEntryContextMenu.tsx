// The chat entry inside its context-menu wrapper, the leave or delete item, and the menu itself.
// A right click (never a press and hold) opens the menu for the entry's chat; the chats page
// handles the chosen action.
import clsx from 'clsx';
import { memo, useEffect, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import { handleMenuKey, Portal, useEscapeLayer } from '../../../ui-kit';
import { ChatType } from '../../../core/constants/chats';
import { ChatContextMenuAction, chatMenuItems, leaveDeleteItem } from '../lib/contextMenu';
import { chatListMessages } from '../messages';
import { ChatListEntry, type ChatListEntryProps } from './ChatListEntry';
import { ChatListEntryThreadWrapped } from './ChatListEntryThread';

type AnyRecord = Record<string, any>;

export interface ContextMenuPlace {
  /**
   * Viewport coordinates from the mouse event, which the menu uses unchanged as its left and top.
   */
  x: number;
  y: number;
}

/**
 * `active` is left out because the wrapper works it out from the path and passes it down itself.
 */
export interface ChatEntryWithContextMenuProps extends Omit<ChatListEntryProps, 'active'> {
  /** The current path: the entry is active when it holds the chat id. */
  pathname?: string;
  onContextMenu?: (chat: AnyRecord, place: ContextMenuPlace) => void;
}

export const ChatEntryWithContextMenu = memo(function ChatEntryWithContextMenu({ pathname = '', onContextMenu, ...props }: ChatEntryWithContextMenuProps) {
  const { chat } = props;
  // The id may stand anywhere in the path, so an entry stays active on deeper pages of its chat.
  // The type check comes first because `includes` would turn a missing id into the text
  // "undefined".
  const active = typeof chat?.groupChatId === 'string' && pathname.includes(chat.groupChatId);
  const handleContextMenu = (event: MouseEvent) => {
    // With no handler the event is left alone, so the browser's own menu still opens.
    if (!onContextMenu) return;
    event.preventDefault();
    onContextMenu(chat, { x: event.clientX, y: event.clientY });
  };
  return (
    <div className="chat-entry-menu-trigger" onContextMenu={handleContextMenu}>
      {chat?.chatType === ChatType.THREAD ? <ChatListEntryThreadWrapped {...props} active={active} /> : <ChatListEntry {...props} active={active} />}
    </div>
  );
});

function LeaveIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden data-leave-icon>
      <path d="M6 2H3v12h3M10 5l3 3-3 3M13 8H6" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function DeleteIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden data-delete-icon>
      <path d="M3 4h10M6 4V2h4v2M5 4l1 10h4l1-10" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

export function LeaveDeleteMenuItem({
  action,
  chat,
  onClick,
}: {
  action: string;
  chat: AnyRecord | null | undefined;
  onClick?: (action: ChatContextMenuAction, chat: AnyRecord) => void;
}) {
  // The item carries the action, icon, caption and test id for this action and chat; when there is
  // none, nothing is drawn.
  const item = leaveDeleteItem(action, chat);
  if (!item || !chat) return null;
  return (
    <button
      type="button"
      role="menuitem"
      className="chat-entry-menu__item chat-entry-menu__item--negative"
      data-testid={item.testId}
      onClick={() => onClick?.(item.action, chat)}
    >
      {item.icon === 'leave' ? <LeaveIcon /> : <DeleteIcon />}
      <FormattedMessage {...chatListMessages[item.caption]} />
    </button>
  );
}

/** The leave and delete actions a chat's menu offers. */
export function leaveDeleteActions(chat: AnyRecord): ChatContextMenuAction[] {
  // The inactive check comes first, so an inactive group offers only deletion, while an active one
  // falls through to leaving and to leaving with deletion. Only an explicit false counts as
  // inactive: a group without the field can still be left. An active thread matches neither line
  // and gets an empty list.
  if (chat.active === false || chat.chatType === ChatType.CHAT || chat.chatType === ChatType.KESTO) return [ChatContextMenuAction.DELETE];
  if (chat.chatType === ChatType.GROUP_CHAT || chat.chatType === ChatType.CHANNEL) return [ChatContextMenuAction.LEAVE, ChatContextMenuAction.LEAVE_AND_DELETE];
  return [];
}

export interface ChatEntryMenuProps {
  chat: AnyRecord;
  place: ContextMenuPlace;
  onAction: (action: ChatContextMenuAction, chat: AnyRecord) => void;
  onClose: () => void;
}

/**
 * The menu of one chat at the pointer; a click elsewhere or Escape closes it. It takes the focus as it
 * opens, so the arrows walk its rows and not the list behind it, and gives it back to the entry it
 * was opened on when it closes with the focus inside.
 */
export function ChatEntryMenu({ chat, place, onAction, onClose }: ChatEntryMenuProps) {
  const menu = useRef<HTMLDivElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  // Holds the newest onClose, set on each render, so `close` calls the current callback even when
  // it runs from a handler made in an earlier render.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const close = () => {
    const active = document.activeElement;
    // Focus goes back only when it is in the menu or nowhere (on the body); if it has already
    // moved to another control, it stays there. This runs before onClose, while the menu is still
    // mounted and `contains` can answer.
    if (!active || active === document.body || menu.current?.contains(active)) opener.current?.focus({ preventScroll: true });
    latestClose.current();
  };
  // The opener has to be read before the menu takes the focus, or the menu would record itself. A
  // layout effect does both before the browser paints, and the empty dependency list keeps a later
  // render from overwriting the opener.
  useLayoutEffect(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    menu.current?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    const outside = (event: Event) => {
      // Presses inside the menu are ignored; otherwise it would close on mousedown, before the
      // click reached its item. An outside press calls onClose directly and not `close`, so focus
      // is not pulled back from the place pressed.
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [onClose]);
  useEscapeLayer(true, close);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Tab closes the menu like Escape does. A handled key is stopped here because React passes
    // events from a portal up to its parents in the component tree, where the list's own key
    // handling could act on it again.
    if (menu.current && handleMenuKey(event, menu.current, { closeKeys: ['Tab'], onClose: close })) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  // Closing comes first, so the focus is back on the entry before the action runs, and focus the
  // action then moves is not taken away again.
  const choose = (action: ChatContextMenuAction) => {
    close();
    onAction(action, chat);
  };
  return (
    <Portal>
      <div
        ref={menu}
        role="menu"
        tabIndex={-1}
        className={clsx('chat-entry-menu')}
        style={{ left: place.x, top: place.y }}
        data-testid="chat-entry-menu"
        onKeyDown={onKeyDown}
      >
        {chatMenuItems(chat).map((item) => (
          <button
            key={item.action}
            type="button"
            role="menuitem"
            className="chat-entry-menu__item"
            data-testid={`chat-menu-${item.action}`}
            onClick={() => choose(item.action)}
          >
            <FormattedMessage {...chatListMessages[item.caption]} />
          </button>
        ))}
        {leaveDeleteActions(chat).map((action) => (
          <LeaveDeleteMenuItem key={action} action={action} chat={chat} onClick={(chosen) => choose(chosen)} />
        ))}
      </div>
    </Portal>
  );
}
