// One row of the reminders panel: the reminder's message in its chat, its time and a remove button.
import { memo, useState, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import { IconButton, UiColor } from '../../../ui-kit';
import { ChatType } from '../../../core/constants/chats';
import { LastEvent } from '../cells/LastEvent';
import { chatListMessages } from '../messages';
import { ChatEntryLoading } from './ChatEntryLoading';
import { ChatListEntryCustom } from './ChatListEntryCustom';

type AnyRecord = Record<string, any>;

export interface ReminderRow {
  id?: string;
  syncId?: string;
  chatId?: string;
  activateAt?: number;
  active?: boolean;
  stealth?: unknown;
  loaded?: boolean;
  chatEntry?: AnyRecord | null;
  [field: string]: unknown;
}

export interface ReminderEntryProps {
  reminder: ReminderRow;
  handleClick?: (reminder: ReminderRow) => void;
  handleRemoveClick?: (event: MouseEvent, reminder: ReminderRow) => void;
  locale?: string;
  appInFocus?: boolean;
  updateRouteSuccess?: (payload: { pathname: string }) => void;
  isSocketConnected?: boolean;
  userHuid?: string | null;
  isActiveTabAll?: boolean;
}

function RemoveIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden>
      <path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export const ReminderEntry = memo(function ReminderEntry({
  reminder,
  handleClick,
  handleRemoveClick,
  locale,
  updateRouteSuccess,
  userHuid,
  isActiveTabAll = false,
}: ReminderEntryProps) {
  const intl = useIntl();
  const [isHovered, setHovered] = useState(false);
  if (!reminder.loaded) {
    return (
      <div className="reminder-entry__skeleton">
        <ChatEntryLoading message={{ syncId: reminder.syncId }} />
      </div>
    );
  }
  const chat = reminder.chatEntry;
  if (!chat) return null;
  const isThread = chat.chatType === ChatType.THREAD;
  return (
    <ChatListEntryCustom
      chat={{ ...chat, stealth: reminder.stealth }}
      locale={locale}
      extraClassName="reminder-entry press-box press-box--small"
      avatarClassName={isThread ? 'reminder-entry__avatar--thread' : undefined}
      avatarSize={isThread ? 32 : 40}
      info={<LastEvent chat={chat} userHuid={userHuid} updateRouteSuccess={updateRouteSuccess} draftDisabled />}
      activateAt={reminder.activateAt}
      isDnd={reminder.active !== true}
      unreadCounter={isActiveTabAll}
      isReminder
      isHovered={isHovered}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      actions={
        <IconButton
          color={UiColor.Negative}
          aria-label={intl.formatMessage(chatListMessages.remove)}
          testId="reminder-remove"
          onClick={(event) => {
            event.stopPropagation();
            handleRemoveClick?.(event, reminder);
          }}
        >
          <RemoveIcon />
        </IconButton>
      }
      onClick={() => handleClick?.(reminder)}
      testId="reminder-entry"
    />
  );
});
