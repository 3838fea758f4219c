// Small controls of the chat list: the unread filter, the short-query hint, the shared-history line
// of the chat header and the empty-list text.
import clsx from 'clsx';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { IconButton, LockIcon, Tooltip, TooltipPlace, UiColor } from '../../../ui-kit';
import { ChatListTab } from '../../../contacts/lib/chatListFilters';
import { chatListMessages } from '../messages';

function UnreadFilterIcon({ isActive, hasUnread }: { isActive: boolean; hasUnread: boolean }) {
  const variant = `${isActive ? 'active' : 'inactive'}-${hasUnread ? 'unread' : 'read'}`;
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden data-unread-filter-icon={variant}>
      <path d="M3 5h14l-5 6v5l-4-2v-3z" stroke="currentColor" strokeWidth="1.5" fill={isActive ? 'currentColor' : 'none'} strokeLinejoin="round" />
      {hasUnread && <circle cx="16" cy="4" r="3" fill="currentColor" />}
    </svg>
  );
}

export function UnreadFilterButton({ hasUnread = false, isActive = false, onClick }: { hasUnread?: boolean; isActive?: boolean; onClick?: () => void }) {
  const intl = useIntl();
  const tip = intl.formatMessage(isActive ? chatListMessages.showAllChats : chatListMessages.showUnread);
  return (
    <Tooltip tip={tip} place={TooltipPlace.BOTTOM_END}>
      <IconButton
        extraClassName="unread-filter-button"
        color={isActive ? UiColor.Accent : UiColor.Primary}
        onClick={onClick}
        testId="unread-filter-button"
        aria-label={tip}
      >
        <UnreadFilterIcon isActive={isActive} hasUnread={hasUnread} />
      </IconButton>
    </Tooltip>
  );
}

export function StartSearchTooltip({ extraClassName, noTabs = false }: { extraClassName?: string; noTabs?: boolean }) {
  return (
    <div className={clsx('start-search-tooltip', noTabs && 'start-search-tooltip--no-tabs', extraClassName)}>
      <FormattedMessage {...chatListMessages.threeCharsHint} />
    </div>
  );
}

export function SharedHistoryNotice({ isSharedHistory = false, isChannel = false }: { isSharedHistory?: boolean; isChannel?: boolean }) {
  const intl = useIntl();
  if (isSharedHistory) {
    return (
      <span className="shared-history-notice shared-history-notice--open" data-testid="shared-history-notice">
        <svg width={14} height={14} viewBox="0 0 16 16" fill="none" aria-hidden data-open-history-icon>
          <path d="M8 14A6 6 0 108 2a6 6 0 000 12zM8 5v3h3" stroke="currentColor" strokeWidth="1.3" />
        </svg>
        {intl.formatMessage(chatListMessages.openHistory as MessageDescriptor, {
          chatType: intl.formatMessage(isChannel ? chatListMessages.channel : chatListMessages.chat),
        })}
      </span>
    );
  }
  return (
    <span className="shared-history-notice" data-testid="shared-history-notice">
      <LockIcon width={14} height={14} />
      <FormattedMessage {...chatListMessages.endToEnd} />
    </span>
  );
}

/** The text of an empty list; nothing while the list is collapsed to avatars. */
export function EmptyChatList({
  isUnreadFilterActive = false,
  chatListSelectedTab,
  isChatListCollapsed = false,
}: {
  isUnreadFilterActive?: boolean;
  chatListSelectedTab?: string | null;
  isChatListCollapsed?: boolean;
}) {
  if (isChatListCollapsed) return null;
  const message = isUnreadFilterActive
    ? chatListMessages.noUnreadMessages
    : chatListSelectedTab === ChatListTab.THREADS
      ? chatListMessages.emptyThreads
      : chatListMessages.emptyChats;
  return (
    <div className="chat-list-empty" data-testid="chat-list-empty">
      <FormattedMessage {...message} />
    </div>
  );
}
