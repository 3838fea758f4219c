// The footers that take the field's place: the selection bar with the delete dialog, the channel
// buttons of a reader, "Join" for a catalog chat and "Start" for a bot.
import { useState } from 'react';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { FinishPollBeforeDeleteCheckbox } from '../../message-display';
import { Button, ButtonColor, Checkbox, CheckboxShape, CloseIcon, ConfirmModal } from '../../ui-kit';
import type { DeleteDialogFacts } from '../input/footerRules';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Draws the bars that stand in the place of the message field and reports each press to the owner
 * through callbacks. The selection flow has the most steps: the bar calls onDelete, the dialog
 * appears once the owner sets isDeleteMessagesDialogOpen, and it hands its choices back through
 * onConfirmDeletion. Whether a deletion may reach everyone and whether a poll can be ended are
 * decided outside and arrive as facts. The channel, join and start footers keep no state and draw
 * purely from their props.
 */
type AnyRecord = Record<string, any>;

/**
 * Pin and notification texts name what a press will do, not the present state: pinOff reads "Unpin
 * channel" and belongs to a pinned one. delete and confirmDelete share an English text but have
 * separate ids, so the bar and the dialog can be translated differently.
 */
export const footerMessages = {
  selected: catalogMessage({ id: '[chat input] selected', defaultMessage: 'Selected: {count}' }),
  forward: catalogMessage({ id: '[chat input] forward', defaultMessage: 'Forward' }),
  delete: catalogMessage({ id: '[chat input] delete', defaultMessage: 'Delete' }),
  deleteMessageTitle: catalogMessage({ id: '[messages] delete message title', defaultMessage: 'Delete selected message?' }),
  deleteMessagesTitle: catalogMessage({ id: '[messages] delete messages title', defaultMessage: 'Delete selected messages?' }),
  expiredSenderPermission: catalogMessage({
    id: '[messages] expired sender permission',
    defaultMessage: 'Messages sent more than 48 hours ago can only be deleted for yourself',
  }),
  deleteForEveryone: catalogMessage({ id: '[messages] delete for everyone', defaultMessage: 'Delete for everyone' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  confirmDelete: catalogMessage({ id: '[common] delete', defaultMessage: 'Delete' }),
  deleteForMe: catalogMessage({ id: '[messages] delete for me', defaultMessage: 'Delete for me' }),
  pinOff: catalogMessage({ id: '[chat] channel pin off', defaultMessage: 'Unpin channel' }),
  pinOn: catalogMessage({ id: '[chat] channel pin on', defaultMessage: 'Pin channel' }),
  dndOff: catalogMessage({ id: '[chat] dnd off', defaultMessage: 'Enable notifications' }),
  dndOn: catalogMessage({ id: '[chat] dnd on', defaultMessage: 'Disable notifications' }),
  join: catalogMessage({ id: '[open chats] join', defaultMessage: 'Join' }),
  start: catalogMessage({ id: '[open bots] start', defaultMessage: 'Start' }),
  close: catalogMessage({ id: '[chat input] clear selection', defaultMessage: 'Clear selection' }),
} satisfies Record<string, MessageDescriptor>;

export const SelectionKind = { FORWARD: 'forward', DELETE: 'delete' } as const;

export interface ChatInputOperationsProps {
  selectedMessages: readonly AnyRecord[];
  selectedMessagesSelectionType?: string | null;
  isCallChatInRightColumn?: boolean;
  onClear?: () => void;
  onDelete?: () => void;
  onForwardRightColumn?: (value: boolean) => void;
}

/**
 * The selection kind decides the action button: forward also needs isCallChatInRightColumn, delete
 * needs nothing more. With another kind, or none, the bar is left with the count and the clear
 * button.
 */
export function ChatInputOperations({
  selectedMessages,
  selectedMessagesSelectionType,
  isCallChatInRightColumn,
  onClear,
  onDelete,
  onForwardRightColumn,
}: ChatInputOperationsProps) {
  const intl = useIntl();
  return (
    <div className="chat-input-operations" data-testid="chat-input-operations">
      <button
        type="button"
        className="chat-input-preview__close"
        data-testid="clear-selection"
        aria-label={intl.formatMessage(footerMessages.close)}
        onClick={onClear}
      >
        <CloseIcon width="1em" height="1em" />
      </button>
      <span className="chat-input-operations__count">
        <FormattedMessage {...footerMessages.selected} values={{ count: selectedMessages.length }} />
      </span>
      {selectedMessagesSelectionType === SelectionKind.FORWARD && isCallChatInRightColumn && (
        <Button data-testid="forward-selected" onClick={() => onForwardRightColumn?.(true)}>
          <FormattedMessage {...footerMessages.forward} />
        </Button>
      )}
      {selectedMessagesSelectionType === SelectionKind.DELETE && (
        <Button data-testid="delete-selected" color={ButtonColor.Negative} onClick={onDelete}>
          <FormattedMessage {...footerMessages.delete} />
        </Button>
      )}
    </div>
  );
}

export interface ChatInputDeleteMessagesProps extends ChatInputOperationsProps {
  facts: DeleteDialogFacts;
  isDeleteMessagesDialogOpen: boolean;
  onCloseModal: () => void;
  /**
   * finishPollId is null when there is no poll to end or its box was cleared; forMeOnly is true
   * whenever deletion for everyone is not allowed.
   */
  onConfirmDeletion: (args: { forMeOnly: boolean; finishPollId: string | null }) => void;
}

/**
 * Mounted anew for each opening, so boxes changed in an earlier, cancelled dialog do not carry
 * over.
 */
function DeleteDialog({
  count,
  facts,
  onCloseModal,
  onConfirmDeletion,
}: {
  count: number;
  facts: DeleteDialogFacts;
  onCloseModal: () => void;
  onConfirmDeletion: ChatInputDeleteMessagesProps['onConfirmDeletion'];
}) {
  // useState reads this fact on mount alone. Allowed starts the box ticked, so confirming
  // untouched gives forMeOnly false and clearing it gives true. When not allowed, the box is not
  // drawn and onSubmit sends true whatever this state holds.
  const [forEveryone, setForEveryone] = useState(facts.isDeleteForEveryoneAllowed);
  // Starts ticked when a poll can be ended, so ending it is the default and keeping it running
  // takes a click.
  const [finishPoll, setFinishPoll] = useState(Boolean(facts.finishPoll));
  // Both parts are needed: the tick is the user's choice, the fact supplies the id. For poll q1 a
  // ticked box gives "q1" and a cleared one null, and the checkbox below is drawn from that same
  // value.
  const finishPollId = finishPoll && facts.finishPoll ? facts.finishPoll.pollId : null;
  return (
    <ConfirmModal
      testId="delete-messages-modal"
      withCustomChildren
      caption={<FormattedMessage {...(count === 1 ? footerMessages.deleteMessageTitle : footerMessages.deleteMessagesTitle)} />}
      cancelLabel={<FormattedMessage {...footerMessages.cancel} />}
      submitLabel={<FormattedMessage {...(facts.isDeleteForEveryoneAllowed ? footerMessages.confirmDelete : footerMessages.deleteForMe)} />}
      submitButtonColor={ButtonColor.Negative}
      onClose={onCloseModal}
      onSubmit={() => onConfirmDeletion({ forMeOnly: facts.isDeleteForEveryoneAllowed ? !forEveryone : true, finishPollId })}
    >
      {facts.isDeleteForEveryoneSenderPermissionExpired && (
        <p className="text--s-secondary" data-testid="expired-sender-permission">
          <FormattedMessage {...footerMessages.expiredSenderPermission} />
        </p>
      )}
      {facts.isDeleteForEveryoneAllowed && (
        <Checkbox id="delete-for-everyone" shape={CheckboxShape.Square} checked={forEveryone} onToggle={({ checked }) => setForEveryone(checked)}>
          <FormattedMessage {...footerMessages.deleteForEveryone} />
        </Checkbox>
      )}
      {facts.finishPoll && (
        <FinishPollBeforeDeleteCheckbox finishPollId={finishPollId} isQuiz={facts.finishPoll.isQuiz} onClick={() => setFinishPoll((value) => !value)} />
      )}
    </ConfirmModal>
  );
}

/**
 * Splits its props: the dialog's own are named, and the rest, including onClear and onDelete, go
 * to the bar unchanged. The dialog takes its count from the same selectedMessages as the bar, so
 * the two agree on one or many.
 */
export function ChatInputDeleteMessages({ facts, isDeleteMessagesDialogOpen, onCloseModal, onConfirmDeletion, ...bar }: ChatInputDeleteMessagesProps) {
  return (
    <>
      <ChatInputOperations {...bar} />
      {isDeleteMessagesDialogOpen && (
        <DeleteDialog count={bar.selectedMessages.length} facts={facts} onCloseModal={onCloseModal} onConfirmDeletion={onConfirmDeletion} />
      )}
    </>
  );
}

/**
 * Holds no copy of pinned or dnd, so a label flips once the owner passes the new value, not on the
 * click itself.
 */
export function ChatInputChannel({ pinned, dnd, onPinClick, onMuteClick }: { pinned: boolean; dnd: boolean; onPinClick: () => void; onMuteClick: () => void }) {
  return (
    <div className="chat-input-footer chat-input-footer--channel" data-testid="chat-input-channel">
      <Button data-testid="channel-pin" onClick={onPinClick} withCustomWidth>
        <FormattedMessage {...(pinned ? footerMessages.pinOff : footerMessages.pinOn)} />
      </Button>
      <Button data-testid="channel-mute" onClick={onMuteClick} withCustomWidth>
        <FormattedMessage {...(dnd ? footerMessages.dndOff : footerMessages.dndOn)} />
      </Button>
    </div>
  );
}

/**
 * The plus sign is hidden from assistive technology, so the button is announced by its label
 * alone.
 */
export function ChatInputOpenChat({ onJoinClick }: { onJoinClick: () => void }) {
  return (
    <div className="chat-input-footer" data-testid="chat-input-open-chat">
      <Button data-testid="join-open-chat" onClick={onJoinClick}>
        <span aria-hidden>＋ </span>
        <FormattedMessage {...footerMessages.join} />
      </Button>
    </div>
  );
}

/**
 * A div with the button role gets focus through tabIndex but no click from the keyboard, so Enter
 * is wired by hand beside onClick.
 */
export function StartBotButton({ onStartClick }: { onStartClick: () => void }) {
  return (
    <div
      className="chat-input-footer chat-input-footer--clickable"
      data-testid="start-bot"
      role="button"
      tabIndex={0}
      onClick={onStartClick}
      onKeyDown={(event) => event.key === 'Enter' && onStartClick()}
    >
      <span className="chat-input-footer__label">
        <FormattedMessage {...footerMessages.start} />
      </span>
    </div>
  );
}
