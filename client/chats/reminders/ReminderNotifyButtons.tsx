// The two buttons under a reminder's notice: to its message, or to the reminders list.
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { Button, ButtonVariant } from '../../ui-kit';
import { ThirdColumnRoute, updateRouteSuccess } from '../../core';
import { openChatAtMessage } from '../actions/reminders';
import { reminderMessages } from './messages';

export interface ReminderNotifyButtonsProps {
  /**
   * Either id may be missing, and the follow button then behaves like the list button.
   */
  reminder: { chatId?: string | null; syncId?: string | null };
  onClose?: () => void;
}

export function ReminderNotifyButtons({ reminder, onClose }: ReminderNotifyButtonsProps) {
  const dispatch = useDispatch();
  const toList = () => dispatch(updateRouteSuccess(ThirdColumnRoute.REMINDERS));
  // Opening a chat at a message takes both the chat id and the message id; with one missing, the
  // click goes to the reminders list in the third column instead. For example, { chatId: 'a',
  // syncId: null } leads to the list. The onClose callback runs only after the message is opened,
  // and toList just changes the route.
  const follow = () => {
    if (reminder?.chatId && reminder?.syncId) {
      dispatch(openChatAtMessage({ groupChatId: reminder.chatId, syncId: reminder.syncId }));
      onClose?.();
    } else toList();
  };
  return (
    <div className="reminder-notify-buttons">
      <Button variant={ButtonVariant.Text} withCustomWidth onClick={follow} data-testid="reminder-follow">
        <FormattedMessage {...reminderMessages.follow} />
      </Button>
      <Button variant={ButtonVariant.Text} withCustomWidth onClick={toList} data-testid="reminder-to-list">
        <FormattedMessage {...reminderMessages.toList} />
      </Button>
    </div>
  );
}
