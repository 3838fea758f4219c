// One chat of the chat list: avatar, origin mark, name, time, the last-event line and the badges.
// A click on the open chat's entry glides its message list to the end instead of navigating.
import clsx from 'clsx';
import { memo, useCallback, type MouseEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { selectTypingUsers, TypingMessage } from '../../../messages';
import { openSmartApp, SmartAppOpenType } from '../../../core/actions/deepLinks';
import { ChatAvatar, ConnTypeIcon, ErrorBoundary, clickOnActivationKey } from '../../../ui-kit';
import { UserLineStatus } from '../../../contacts';
import { ChatType } from '../../../core/constants/chats';
import { chatPath, routerPush } from '../../../core';
import { enableSmoothChatScroll } from '../../../message-display';
import { getChatAvatarId } from '../../lib/chatDisplay';
import { getThreadStarterPreview } from '../../components/threadStarterPreview';
import { eventTime } from '../lib/lastEventRules';
import { chatListMessages } from '../messages';
import { LastEvent } from '../cells/LastEvent';
import { ChatEntryCounters } from './Counters';
import { ChatEntryLoading } from './ChatEntryLoading';
import { entryFullDate, entryTimeText } from './entryTime';
import { sameChatEntry } from '../lib/redrawRules';

type AnyRecord = Record<string, any>;

export const TO_BOTTOM_BUTTON_SELECTOR = '.infinite-scroll__btn--to-bottom';

export interface ChatListEntryProps {
  chat: AnyRecord;
  active?: boolean;
  typing?: boolean;
  locale?: string;
  userHuid?: string | null;
  chatListSelectedTab?: string | null;
  isChatListCollapsed?: boolean;
  contextMenuShowed?: boolean;
  onClick?: (chat: AnyRecord) => void;
  testId?: string;
  /** Extra classes of the last-event line (a thread's blur and hidden own status). */
  lastEventClassName?: string;
}

/** The bot of the SmartApp being debugged when the chat is that bot's chat; read at the click only. */
function debuggedSmartAppBot(state: any, chat: AnyRecord): string | null {
  const botHuid = state?.settings?.client?.smartAppDebugParams?.botHuid;
  if (typeof botHuid !== 'string' || botHuid === '' || chat.chatType !== ChatType.KESTO) return null;
  return (chat.members ?? []).some((member: AnyRecord) => member?.userHuid === botHuid) ? botHuid : null;
}

function ChatListEntryRow({
  chat,
  active = false,
  typing = false,
  locale,
  userHuid,
  chatListSelectedTab,
  isChatListCollapsed = false,
  contextMenuShowed = false,
  onClick,
  testId,
  lastEventClassName,
}: ChatListEntryProps) {
  const dispatch = useDispatch();
  const store = useStore();
  // One shared empty list for a chat without typers: the entry does not render again for nothing.
  // Kept while the chat stays: a selector made each render leaves the state it last read pinned.
  const chatId = chat?.groupChatId;
  const selectTypers = useCallback((state: unknown) => selectTypingUsers(state as never, chatId), [chatId]);
  const typingUsers = useSelector(selectTypers);
  const showsTyping = typingUsers.length > 0 && !chat?.stealthDisableWeb;
  if (!chat?.name) return <ChatEntryLoading chat={chat} chatListSelectedTab={chatListSelectedTab} />;
  const handleClick = (event: MouseEvent) => {
    event.preventDefault();
    if (active) {
      enableSmoothChatScroll();
      const button = document.querySelector<HTMLElement>(TO_BOTTOM_BUTTON_SELECTOR);
      button?.click();
      return;
    }
    const debugBot = debuggedSmartAppBot(store.getState(), chat);
    if (debugBot) dispatch(openSmartApp({ type: SmartAppOpenType.DEBUG, smartAppId: debugBot }));
    dispatch(routerPush(chatPath(chat.groupChatId)));
    onClick?.(chat);
  };
  const isPersonal = chat.chatType === ChatType.CHAT;
  const isThread = chat.chatType === ChatType.THREAD;
  // A chat nobody has written in yet (the other side has only just made it) shows when it was made.
  const time = chat.lastEvent ? eventTime(chat.lastEvent) : eventTime({ insertedAt: chat.insertedAt });
  const timeText = entryTimeText(time, locale);
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className={clsx(
        'chat-entry',
        active && 'chat-entry--active',
        contextMenuShowed && 'chat-entry--context-menu',
        isChatListCollapsed && 'chat-entry--collapsed',
      )}
      onClick={handleClick}
      data-testid={testId ?? 'chat-list-entry'}
      data-chat-id={chat.groupChatId}
    >
      <div className={clsx('chat-entry__avatar', chat.deleting && 'chat-entry__avatar--disabled')}>
        <ChatAvatar
          url={chat.avatarPreview || chat.avatar || null}
          isVisible
          size={48}
          name={getThreadStarterPreview(chat, chat.name)}
          avatarId={getChatAvatarId(chat)}
          chatType={chat.chatType}
          type={chat.membersType}
          isUserAvatar={isPersonal}
          withOutline={!isPersonal}
        />
      </div>
      {!isChatListCollapsed && (
        <div className="chat-entry__body">
          <div className="chat-entry__row">
            <ConnTypeIcon
              connType={chat.membersType}
              chatType={chat.chatType}
              isActive={chat.active !== false}
              isBot={chat.chatType === ChatType.KESTO}
              isThread={isThread}
              isTrusted={chat.isTrusted === true}
            />
            <span className="chat-entry__name">
              {isThread ? (
                <>
                  <FormattedMessage {...chatListMessages.threadIn} />
                  {'\u00a0'}
                  {chat.name}
                </>
              ) : chat.chatType === ChatType.CHAT && chat.opponent?.userHuid ? (
                <UserLineStatus userHuid={chat.opponent.userHuid}>{chat.name}</UserLineStatus>
              ) : (
                chat.name
              )}
            </span>
            {timeText && (
              <span className="chat-entry__time" title={entryFullDate(time, locale)}>
                {timeText}
              </span>
            )}
          </div>
          <div className="chat-entry__row">
            <div className={clsx('chat-entry__last-event-line', lastEventClassName)}>
              {showsTyping ? (
                <TypingMessage
                  typing={typingUsers}
                  isPersonal={chat.chatType === ChatType.CHAT || chat.chatType === ChatType.KESTO}
                  className="chat-entry__typing"
                />
              ) : (
                <LastEvent chat={chat} userHuid={userHuid} isActive={active} typing={typing} />
              )}
            </div>
            <ChatEntryCounters chat={chat} isChatListCollapsed={isChatListCollapsed} />
          </div>
        </div>
      )}
      {isChatListCollapsed && <ChatEntryCounters chat={chat} isChatListCollapsed />}
    </div>
  );
}

/** A row that cannot draw its chat stays an empty row; the list around it stays up. */
function BrokenEntry() {
  return <div className="chat-entry chat-entry--broken" data-testid="chat-list-entry-broken" />;
}

export const ChatListEntry = memo(function ChatListEntry(props: ChatListEntryProps) {
  return (
    <ErrorBoundary fallbackComponent={BrokenEntry}>
      <ChatListEntryRow {...props} />
    </ErrorBoundary>
  );
}, sameChatEntry);
