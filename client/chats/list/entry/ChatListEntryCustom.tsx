// A chat entry drawn from given parts: the row of tagged messages and reminders.
import clsx from 'clsx';
import { forwardRef, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { ChatAvatar, ConnTypeIcon, clickOnActivationKey } from '../../../ui-kit';
import { ChatType } from '../../../core/constants/chats';
import { chatPath, routerPush } from '../../../core';
import { jumpToReply } from '../../../messages';
import { getChatAvatarId } from '../../lib/chatDisplay';
import { getThreadStarterPreview } from '../../components/threadStarterPreview';
import { eventTime } from '../lib/lastEventRules';
import { chatListMessages } from '../messages';
import { LastEvent } from '../cells/LastEvent';
import { ChatEntryLoading } from './ChatEntryLoading';
import { entryFullDate, entryTimeText } from './entryTime';

type AnyRecord = Record<string, any>;

export interface ChatListEntryCustomProps {
  chat: AnyRecord;
  locale?: string;
  info?: ReactNode;
  actions?: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  isMessage?: boolean;
  isHovered?: boolean;
  extraClassName?: string;
  avatarClassName?: string;
  avatarSize?: number;
  chatListSelectedTab?: string | null;
  isDnd?: boolean;
  /**
   * Looked at only for a reminder, where a truthy value marks the time as unread unless isDnd is
   * set.
   */
  unreadCounter?: unknown;
  /**
   * Takes the place of the last event's time when isReminder is set, and is ignored otherwise.
   */
  activateAt?: unknown;
  isReminder?: boolean;
  testId?: string;
  fullTextView?: boolean;
  draftDisabled?: boolean;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
}

/**
 * The ref reaches the outer div of the drawn entry. While the chat has no name the skeleton is
 * drawn instead, and it gets neither the ref nor the test id and mouse handlers.
 */
export const ChatListEntryCustom = forwardRef<HTMLDivElement, ChatListEntryCustomProps>(function ChatListEntryCustom(props, ref) {
  const {
    chat,
    locale,
    info,
    actions,
    onClick,
    isMessage = false,
    isHovered = false,
    extraClassName,
    avatarClassName,
    avatarSize = 48,
    chatListSelectedTab,
  } = props;
  const { isDnd = false, unreadCounter, activateAt, isReminder = false, testId, fullTextView, draftDisabled, onMouseEnter, onMouseLeave } = props;
  const dispatch = useDispatch();
  // This return has to stay below useDispatch: a chat whose name arrives later would otherwise
  // change the number of hooks between renders, which React does not allow.
  if (!chat?.name) return <ChatEntryLoading chat={chat} chatListSelectedTab={chatListSelectedTab} />;

  const isPersonal = chat.chatType === ChatType.CHAT;
  const isThread = chat.chatType === ChatType.THREAD;
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    // A given onClick replaces the whole default, so its owner must navigate itself if that is
    // wanted. Enter and similar keys come the same way, through clickOnActivationKey.
    if (onClick) return onClick(event);
    // The chat is opened first and the jump to the message follows. The jump needs isMessage and a
    // string syncId; without either, the click just opens the chat.
    dispatch(routerPush(chatPath(chat.groupChatId)));
    const syncId = chat.lastEvent?.syncId;
    if (isMessage && typeof syncId === 'string') dispatch(jumpToReply({ chatId: chat.groupChatId, syncId, connType: chat.connType ?? null }));
  };

  // A reminder shows when it is due and not when its message was sent. The same value feeds the
  // short text and the full date of the tooltip, so the two agree.
  const time = isReminder ? activateAt : eventTime(chat.lastEvent);
  const timeText = entryTimeText(time, locale);
  // While hovered, the actions stand in the place of the time, and with no actions that place is
  // empty. A reminder with 2 unread and isDnd off gets the unread style and the hasCome caption;
  // with isDnd on it gets willCome and the plain style. `info` gives way to the last event only
  // when it is null or undefined, so an empty string or false leaves the second row blank.
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      ref={ref}
      className={clsx('chat-entry', 'chat-entry--custom', extraClassName)}
      onClick={handleClick}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      data-testid={testId}
    >
      <div className={clsx('chat-entry__avatar', chat.deleting && 'chat-entry__avatar--disabled', avatarClassName)}>
        <ChatAvatar
          url={chat.avatarPreview || chat.avatar || null}
          isVisible
          size={avatarSize}
          name={getThreadStarterPreview(chat, chat.name)}
          avatarId={getChatAvatarId(chat)}
          chatType={chat.chatType}
          type={chat.membersType}
          isUserAvatar={isPersonal}
          withOutline={!isPersonal && !isReminder}
        />
      </div>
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
            ) : (
              chat.name
            )}
          </span>
          {isHovered
            ? actions && <span className="chat-entry__actions">{actions}</span>
            : timeText && (
                <span
                  className={clsx('chat-entry__time', isReminder && Boolean(unreadCounter) && !isDnd && 'chat-entry__time--unread')}
                  title={entryFullDate(time, locale)}
                >
                  {isReminder && <FormattedMessage {...(isDnd ? chatListMessages.willCome : chatListMessages.hasCome)} />}
                  {timeText}
                </span>
              )}
        </div>
        <div className="chat-entry__row">{info ?? <LastEvent chat={chat} fullTextView={fullTextView} draftDisabled={draftDisabled} />}</div>
      </div>
    </div>
  );
});
