// The confirmations of the chat screens: leaving a chat, leaving and deleting it, removing a member
// and deleting a chat. They only ask; the caller's handlers do the work.
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Button, ButtonColor, ButtonVariant, Modal, ModalFooter, ModalHeader } from '../../ui-kit';
import { ChatType } from '../../core/constants/chats';
import {
  selectIsChatLeaveAndDeleteModalVisible,
  selectIsChatLeaveModalVisible,
  toggleChatLeaveAndDeleteModalVisible,
  toggleChatLeaveModalVisible,
} from '../actions/leaveModals';
import { leaveChat } from '../actions/chatLifecycle';
import { deleteChat } from '../actions/chatTasks';
import { membersMessages as m } from './messages';

/**
 * Any type other than channel, including null or undefined, gets the chat wording, so one-to-one
 * and group chats read the same here.
 */
export function LeaveModalCaption({ chatType }: { chatType?: string | null }) {
  return <FormattedMessage {...(chatType === ChatType.CHANNEL ? m.channelLeave : m.chatLeave)} />;
}

/**
 * Tells three cases apart, where the plain leave caption has two. The fallback covers one-to-one
 * chats as well as a missing or unfamiliar type, so a new chat type would be captioned as a
 * deletion until it gets its own branch.
 */
export function LeaveAndDeleteModalCaption({ chatType }: { chatType?: string | null }) {
  if (chatType === ChatType.CHANNEL) return <FormattedMessage {...m.channelLeaveAndDeleteTitle} />;
  if (chatType === ChatType.GROUP_CHAT) return <FormattedMessage {...m.leaveAndDeleteChatTitle} />;
  return <FormattedMessage {...m.deleteChat} />;
}

/**
 * Renders nothing unless the chat is open, so other chats get a dialog of caption and buttons
 * only. Within open chats the wording again depends on channel or not.
 */
export function LeaveModalBody({ isOpenChat = false, chatType }: { isOpenChat?: boolean; chatType?: string | null }) {
  if (!isOpenChat) return null;
  return (
    <span className="text--secondary" data-testid="leave-modal-body">
      <FormattedMessage {...(chatType === ChatType.CHANNEL ? m.leaveOpenChannelBody : m.leaveOpenChatBody)} />
    </span>
  );
}

/**
 * The layout shared by both leave dialogs, which differ in flag, caption, confirm label and test
 * id. Confirming does not call onClose: the caller's handler has to close the dialog, or it stays
 * on screen after submit.
 */
function LeaveConfirm({
  isOpen,
  onClose,
  onConfirm,
  caption,
  confirmLabel,
  chatType,
  isOpenChat,
  testId,
}: {
  isOpen: boolean;
  /**
   * Shared by the modal itself, its header and the cancel button, so the ways of dismissing the
   * dialog cannot drift apart.
   */
  onClose: () => void;
  /**
   * Optional: with no handler the submit button is still shown, and a click on it does nothing.
   */
  onConfirm?: () => void;
  caption: React.ReactNode;
  confirmLabel: React.ReactNode;
  chatType?: string | null;
  isOpenChat?: boolean;
  testId: string;
}) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} testId={testId}>
      <ModalHeader onClose={onClose}>{caption}</ModalHeader>
      <LeaveModalBody isOpenChat={isOpenChat} chatType={chatType} />
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="cancel-button" onClick={onClose}>
          <FormattedMessage {...m.cancelDelete} />
        </Button>
        <Button variant={ButtonVariant.Contained} color={ButtonColor.Negative} data-testid="submit-button" onClick={() => onConfirm?.()}>
          {confirmLabel}
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/** Opened by its `ui` flag; every close flips the flag back. */
export function LeaveModal({ onLeave, chatType, isOpenChat }: { onLeave?: () => void; chatType?: string | null; isOpenChat?: boolean }) {
  const dispatch = useDispatch();
  // Visibility is read from the store and not from props, so two mounted copies would open
  // together. Mount one at a time.
  const isOpen = useSelector(selectIsChatLeaveModalVisible);
  return (
    <LeaveConfirm
      isOpen={isOpen}
      onClose={() => dispatch(toggleChatLeaveModalVisible(false))}
      onConfirm={onLeave}
      caption={<LeaveModalCaption chatType={chatType} />}
      confirmLabel={<FormattedMessage {...m.confirmLeave} />}
      chatType={chatType}
      isOpenChat={isOpenChat}
      testId="leave-modal"
    />
  );
}

/**
 * Works as LeaveModal does but on a flag of its own, so opening or closing one leaves the other as
 * it is.
 */
export function LeaveAndDeleteModal({ onDelete, chatType, isOpenChat }: { onDelete?: () => void; chatType?: string | null; isOpenChat?: boolean }) {
  const dispatch = useDispatch();
  const isOpen = useSelector(selectIsChatLeaveAndDeleteModalVisible);
  return (
    <LeaveConfirm
      isOpen={isOpen}
      onClose={() => dispatch(toggleChatLeaveAndDeleteModalVisible(false))}
      onConfirm={onDelete}
      caption={<LeaveAndDeleteModalCaption chatType={chatType} />}
      confirmLabel={<FormattedMessage {...m.confirmLeaveAndDelete} />}
      chatType={chatType}
      isOpenChat={isOpenChat}
      testId="leave-and-delete-modal"
    />
  );
}

/**
 * Driven by props alone, with no store flag: the parent holds the open state and must also close
 * the dialog in onRemove, since submit calls nothing else.
 */
export function RemoveMemberModal({
  isOpen,
  name,
  onCancel,
  onRemove,
  chatType,
}: {
  isOpen: boolean;
  /**
   * A null or missing name becomes an empty string, so the text still renders, just without a
   * name.
   */
  name?: string | null;
  onCancel: () => void;
  onRemove: () => void;
  chatType?: string | null;
}) {
  // Channel and group chat have their own captions; the default serves one-to-one chats and a
  // missing type.
  const caption =
    chatType === ChatType.CHANNEL ? m.removeChannelMemberCaption : chatType === ChatType.GROUP_CHAT ? m.removeMemberCaption : m.removeMemberDefaultCaption;
  return (
    <Modal isOpen={isOpen} onClose={onCancel} testId="remove-member-modal">
      <ModalHeader onClose={onCancel} testId="modal-close-button">
        <FormattedMessage {...caption} />
      </ModalHeader>
      <span className="text--secondary">
        <FormattedMessage {...m.removeMemberText} values={{ name: name ?? '' }} />
      </span>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="cancel-button" onClick={onCancel}>
          <FormattedMessage {...m.removeMemberCancel} />
        </Button>
        <Button variant={ButtonVariant.Contained} color={ButtonColor.Negative} data-testid="submit-button" onClick={onRemove}>
          <FormattedMessage {...m.removeMemberOk} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * Like RemoveMemberModal, leaves the open state to its parent; onDelete is the only call made on
 * submit, so it has to see to closing too. The title carries the chat's name, or an empty string
 * when there is none.
 */
export function DeleteChatModal({
  isOpen,
  onClose,
  deleteChatName,
  onDelete,
}: {
  isOpen: boolean;
  onClose: () => void;
  deleteChatName?: string | null;
  onDelete: () => void;
}) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} testId="delete-chat-modal">
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...m.deleteChatTitle} values={{ deleteChatName: deleteChatName ?? '' }} />
      </ModalHeader>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="cancel-button" onClick={onClose}>
          <FormattedMessage {...m.cancelDelete} />
        </Button>
        <Button variant={ButtonVariant.Contained} color={ButtonColor.Negative} data-testid="submit-button" onClick={onDelete}>
          <FormattedMessage {...m.confirmDelete} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * The two leave confirmations for one chat, as the chats page mounts them once: leaving puts the
 * chat's leave, leaving and deleting its deletion; either closes its dialog.
 */
export function ChatLeaveModals({ chat }: { chat: { groupChatId: string; chatType?: string | null; isOpen?: boolean | null } | null | undefined }) {
  const dispatch = useDispatch();
  // The chat may be null or undefined. The dialogs are mounted all the same, with no chat type and
  // not open, and the handlers below check this id before acting.
  const chatId = chat?.groupChatId;
  return (
    <>
      <LeaveModal
        chatType={chat?.chatType}
        isOpenChat={chat?.isOpen === true}
        onLeave={() => {
          // Without a chat id nothing is left, but the dialog still closes. leaveChat takes the
          // bare id, while deleteChat below takes an object.
          if (chatId) dispatch(leaveChat(chatId));
          // Needed because confirming does not close the dialog by itself; without this line it
          // would stay up after the leave was dispatched.
          dispatch(toggleChatLeaveModalVisible(false));
        }}
      />
      <LeaveAndDeleteModal
        chatType={chat?.chatType}
        isOpenChat={chat?.isOpen === true}
        onDelete={() => {
          if (chatId) dispatch(deleteChat({ chatId }));
          // Lowers this dialog's own flag; the flag of the plain leave dialog is separate and
          // would not close this one.
          dispatch(toggleChatLeaveAndDeleteModalVisible(false));
        }}
      />
    </>
  );
}
