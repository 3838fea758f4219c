// The "Create reminder" submenu of a message's menu: quick moments for a reminder set by hand, and
// the date-and-time dialog.
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { AlarmIcon, CustomSubmenu, DropdownMenuItem, getDayMoments } from '../../ui-kit';
import { NotifierType, showNotifier } from '../../core';
import { addUpdateReminder } from '../actions/reminders';
import { addTempMessages } from '../actions/tempMessages';
import { ReminderRuleType } from '../lib/reminders';
import { getCurrentChat } from '../state/currentChat';
import { reminderMessages } from './messages';

type AnyRecord = Record<string, any>;

export interface CreateReminderMenuProps {
  id?: string;
  /** Without it, the starter message of the thread shown. */
  message?: AnyRecord | null;
  isMenuSelected?: boolean;
  triggerClassName?: string;
  onMenuOpen?: () => void;
  openModal?: () => void;
  /** Inside a message's context menu: a chosen row closes that menu. */
  isContextMenu?: boolean;
}

const MINUTE_MS = 60_000;

/**
 * The moment is a function, so the time is worked out when a row is clicked and not when the
 * module loads or the menu is drawn.
 */
type Choice = { key: string; label: MessageDescriptor; moment: () => number };

/**
 * Each moment yields epoch milliseconds. The first three add to the current clock: "20min" gives
 * now + 20 * 60,000, that is 1,200,000 ms later. The last two start from getDayMoments(), called
 * on the click as well. The key also forms the row's test id, so it has to stay unique within the
 * list.
 */
const CHOICES: readonly Choice[] = [
  { key: '20min', label: reminderMessages.min20, moment: () => Date.now() + 20 * MINUTE_MS },
  { key: '1hour', label: reminderMessages.hour1, moment: () => Date.now() + 60 * MINUTE_MS },
  { key: '3hours', label: reminderMessages.hour3Menu, moment: () => Date.now() + 180 * MINUTE_MS },
  { key: 'tomorrow', label: reminderMessages.tomorrow, moment: () => getDayMoments().tomorrow.valueOf() },
  { key: '1week', label: reminderMessages.week1, moment: () => getDayMoments().today.add(1, 'week').valueOf() },
];

/**
 * Gives the starter message only when the current chat is a thread and holds that message as an
 * object; anything else gives null. It returns the stored object itself, not a copy, so
 * useSelector sees the same reference until the store replaces it and does not redraw the menu
 * needlessly.
 */
const selectThreadStarterMessage = (state: AnyRecord): AnyRecord | null => {
  const chat = getCurrentChat(state) as AnyRecord | undefined;
  return chat?.chatType === 'thread' && chat.starterMessage && typeof chat.starterMessage === 'object' ? (chat.starterMessage as AnyRecord) : null;
};

/** The reminder record of a message set by hand, or null when the message cannot have one. */
export function manualReminder(message: AnyRecord | null | undefined, activateAt: number) {
  // A reminder is tied to its message by the two ids together, so a message lacking either one as
  // a string gives null, and the caller then dispatches nothing.
  if (!message || typeof message.syncId !== 'string' || typeof message.groupChatId !== 'string') return null;
  // The MESSAGE rule id marks a reminder set by hand on one message. The stealth value is passed
  // on as the message has it, so it may be undefined.
  return { syncId: message.syncId, ruleId: ReminderRuleType.MESSAGE, stealth: message.stealth, chatId: message.groupChatId, activateAt };
}

export function CreateReminderMenu({
  id,
  message,
  isMenuSelected = false,
  triggerClassName,
  onMenuOpen,
  openModal,
  isContextMenu = false,
}: CreateReminderMenuProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const starter = useSelector(selectThreadStarterMessage);
  // A null message falls back to the starter just as a missing one does. Outside a thread both can
  // be absent, and then the quick rows do nothing.
  const target = message ?? starter;
  // The record is built before anything is dispatched, so a message that cannot have a reminder
  // leaves the store untouched and shows no success notice.
  const setAt = (moment: number) => {
    const reminder = manualReminder(target, moment);
    if (!reminder || !target) return;
    dispatch(addUpdateReminder(reminder));
    // The reminder record carries only ids, so the message object itself is handed over separately
    // here.
    dispatch(addTempMessages([target]));
    dispatch(showNotifier({ type: NotifierType.SUCCESS, text: intl.formatMessage(reminderMessages.reminderSet) }));
  };
  // The quick rows call moment() inside the click handler. The last row sets no reminder: it only
  // calls openModal, and without that prop it does nothing.
  return (
    <CustomSubmenu
      id={id}
      triggerClassName={triggerClassName}
      isSelected={isMenuSelected}
      onMenuOpen={onMenuOpen}
      title={
        <span className="create-reminder-menu" data-testid="create-reminder-menu">
          <AlarmIcon className="create-reminder-menu__icon" />
          <FormattedMessage {...reminderMessages.createReminder} />
          <span className="create-reminder-menu__arrow" aria-hidden="true">
            ›
          </span>
        </span>
      }
    >
      {CHOICES.map((choice) => (
        <DropdownMenuItem key={choice.key} isContextMenu={isContextMenu} onClick={() => setAt(choice.moment())} testId={`create-reminder-${choice.key}`}>
          <FormattedMessage {...choice.label} />
        </DropdownMenuItem>
      ))}
      <DropdownMenuItem isContextMenu={isContextMenu} onClick={() => openModal?.()} testId="create-reminder-date-and-time">
        <FormattedMessage {...reminderMessages.dateAndTime} />
      </DropdownMenuItem>
    </CustomSubmenu>
  );
}
