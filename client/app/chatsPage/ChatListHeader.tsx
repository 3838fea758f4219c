// The chat-list header: the connection status or the title, the history buttons and the create-chat
// button with its menu; a collapsed list keeps the create button alone.
import clsx from 'clsx';
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ModalRoute, openModal } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { selectChatListStatus, selectIsChatListCollapsed } from '../../settings';
import { DropdownMenu, DropdownMenuAlignX, DropdownMenuAlignY, DropdownMenuItem } from '../../ui-kit';
import { ChatsHistoryButtons } from './history/ChatsHistoryButtons';
import { chatsPageMessages } from './messages';

type State = Record<string, any>;
/**
 * Only an explicit true makes a guest; while the user is not in the state yet, the answer is no.
 */
const selectIsGuest = (state: State): boolean => state?.user?.isGuest === true;

/**
 * The keys also decide what counts as a status: a value without an entry here leaves the ordinary
 * title in place. They have to be lower case, because statusKey lowers its input before the
 * lookup.
 */
const STATUS_TEXTS: Record<string, (typeof chatsPageMessages)[keyof typeof chatsPageMessages]> = {
  connecting: chatsPageMessages.connecting,
  loading: chatsPageMessages.loading,
  updating: chatsPageMessages.updating,
};

/** The status in either spelling the tasks set ("CONNECTING" or "connecting"); none for anything else. */
export const statusKey = (statusMessage: unknown): string | null => {
  // Anything but a string becomes the empty key, which has no entry and so ends as null.
  const key = typeof statusMessage === 'string' ? statusMessage.toLowerCase() : '';
  // "CONNECTING" gives "connecting". The own-property check keeps inherited names out:
  // "constructor" would otherwise be found on the object's prototype.
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, key) ? key : null;
};

/**
 * Both branches draw the same heading with the same test id, so the title and the status take each
 * other's place.
 */
export function StatusMessage({ statusMessage }: { statusMessage: unknown }) {
  const key = statusKey(statusMessage);
  if (!key) {
    return (
      <h1 className="chat-list-header__title" data-testid="chat-list-header-title">
        <FormattedMessage {...chatsPageMessages.header} />
      </h1>
    );
  }
  return (
    <h1 className="chat-list-header__title chat-list-header__title--status" data-testid="chat-list-header-title">
      <FormattedMessage {...STATUS_TEXTS[key]} />
      <span className="chat-list-header__dots">...</span>
    </h1>
  );
}

/**
 * Hidden from assistive technology because the button around it carries the label. The stroke
 * takes the button's text colour.
 */
function PlusIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <path d="M10 4v12M4 10h12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Has three outcomes: nothing for a guest, a disabled button without a menu while a status is
 * shown, and otherwise the button as the trigger of the menu.
 */
export function CreateChatButton({ statusMessage, isChatListCollapsed }: { statusMessage: unknown; isChatListCollapsed: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const isGuest = useSelector(selectIsGuest);
  const [pressed, setPressed] = useState(false);
  // This return stands below the hooks because React needs the same hooks called in each render,
  // also when the guest flag changes.
  if (isGuest) return null;
  const label = intl.formatMessage(chatsPageMessages.createChat);
  // One markup for both states. The pressed look also requires an enabled button, since pressed
  // may still be true when a status arrives while the menu is open.
  const button = (disabled: boolean) => (
    <button
      type="button"
      className={clsx('create-chat-button', pressed && !disabled && 'create-chat-button--pressed')}
      aria-label={label}
      title={label}
      disabled={disabled}
      data-testid="create-chat-button"
    >
      <PlusIcon />
    </button>
  );
  if (statusKey(statusMessage)) return button(true);
  // Leaves the modalProps key out when there are none, so the personal chat dispatches its route
  // alone. Group chat and channel share one route and differ only in the chatType passed along.
  const open = (modalRoute: string, modalProps?: Record<string, unknown>) => dispatch(openModal({ modalRoute, ...(modalProps ? { modalProps } : {}) }));
  return (
    <DropdownMenu
      trigger={button(false)}
      align={{ x: isChatListCollapsed ? DropdownMenuAlignX.RIGHT : DropdownMenuAlignX.LEFT, y: DropdownMenuAlignY.BOTTOM }}
      onMenuToggle={setPressed}
      name="create-chat"
      testId="create-chat-menu"
    >
      <DropdownMenuItem testId="create-personal-chat" onClick={() => open(ModalRoute.CREATE_PERSONAL_CHAT)}>
        <FormattedMessage {...chatsPageMessages.personal} />
      </DropdownMenuItem>
      <DropdownMenuItem testId="create-group-chat" onClick={() => open(ModalRoute.CREATE_GROUP_CHAT, { chatType: ChatType.GROUP_CHAT })}>
        <FormattedMessage {...chatsPageMessages.groupChat} />
      </DropdownMenuItem>
      <DropdownMenuItem testId="create-channel" onClick={() => open(ModalRoute.CREATE_GROUP_CHAT, { chatType: ChatType.CHANNEL })}>
        <FormattedMessage {...chatsPageMessages.channel} />
      </DropdownMenuItem>
    </DropdownMenu>
  );
}

export function ChatListHeader() {
  const statusMessage = useSelector(selectChatListStatus);
  const collapsed = useSelector(selectIsChatListCollapsed);
  // The collapsed header has no room for the status text, but the button still receives the status
  // and stays disabled while, for example, connecting.
  if (collapsed) {
    return (
      <header className="chat-list-header chat-list-header--collapsed" data-testid="chat-list-header">
        <CreateChatButton statusMessage={statusMessage} isChatListCollapsed />
      </header>
    );
  }
  return (
    <header className="chat-list-header" data-testid="chat-list-header">
      <StatusMessage statusMessage={statusMessage} />
      <div className="chat-list-header__actions">
        <ChatsHistoryButtons />
        <CreateChatButton statusMessage={statusMessage} isChatListCollapsed={false} />
      </div>
    </header>
  );
}
