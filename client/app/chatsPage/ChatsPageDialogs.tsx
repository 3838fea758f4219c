// The chats page's four confirmations of the chat menu's leave, leave-and-delete, delete and clear
// items. The page stores which chat each one asks about, so a chat chosen in the list is the one
// acted on even when another chat is open; the leave confirmations asked for by the open chat's own
// screens (their store flags set with no chat stored) act on the open chat.
import { useCallback, useEffect, useReducer } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ChatLeaveModals, DeleteChatModal } from '../../chats';
import {
  selectIsChatLeaveAndDeleteModalVisible,
  selectIsChatLeaveModalVisible,
  toggleChatLeaveAndDeleteModalVisible,
  toggleChatLeaveModalVisible,
} from '../../chats/actions/leaveModals';
import { deleteChat } from '../../chats/actions/chatTasks';
import { ChatContextMenuAction } from '../../chats/list/lib/contextMenu';
import { ignoreMessages } from '../../files/actions/messageDeletes';
import { ClearHistoryModal } from '../../settings/screens';

type AnyRecord = Record<string, any>;

export interface ChatsPageDialogsState {
  deleteChatId: string | null;
  deleteChatName: string | null;
  isChatDeleteModalVisible: boolean;
  leaveChatId: string | null;
  leaveChatName: string | null;
  leaveChatType: string | null;
  isLeaveChatOpen: boolean;
  leaveAndDeleteChatId: string | null;
  deleteChatType: string | null;
  isDeleteChatOpen: boolean;
  clearChatId: string | null;
  clearChatType: string | null;
  isClearChatDialogOpen: boolean;
}

export const initialChatsPageDialogs: ChatsPageDialogsState = {
  deleteChatId: null,
  deleteChatName: null,
  isChatDeleteModalVisible: false,
  leaveChatId: null,
  leaveChatName: null,
  leaveChatType: null,
  isLeaveChatOpen: false,
  leaveAndDeleteChatId: null,
  deleteChatType: null,
  isDeleteChatOpen: false,
  clearChatId: null,
  clearChatType: null,
  isClearChatDialogOpen: false,
};

export type ChatsPageDialogsEvent =
  | { type: 'open'; action: ChatContextMenuAction; chat: AnyRecord }
  | { type: 'closeDelete' }
  | { type: 'closeClear' }
  | { type: 'forgetLeave' }
  | { type: 'forgetLeaveAndDelete' };

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The page's dialog fields after a chosen menu item or a closed dialog. */
export function chatsPageDialogsReducer(state: ChatsPageDialogsState, event: ChatsPageDialogsEvent): ChatsPageDialogsState {
  switch (event.type) {
    case 'open': {
      const id = text(event.chat?.groupChatId);
      if (!id) return state;
      const { chat } = event;
      switch (event.action) {
        case ChatContextMenuAction.DELETE:
          return { ...state, deleteChatId: id, deleteChatName: text(chat.name), isChatDeleteModalVisible: true };
        case ChatContextMenuAction.LEAVE:
          return { ...state, leaveChatId: id, leaveChatName: text(chat.name), leaveChatType: text(chat.chatType), isLeaveChatOpen: chat.isOpen === true };
        case ChatContextMenuAction.LEAVE_AND_DELETE:
          return { ...state, leaveAndDeleteChatId: id, deleteChatType: text(chat.chatType), isDeleteChatOpen: chat.isOpen === true };
        case ChatContextMenuAction.CLEAR:
          return { ...state, clearChatId: id, clearChatType: text(chat.chatType), isClearChatDialogOpen: true };
        default:
          return state;
      }
    }
    case 'closeDelete':
      return { ...state, deleteChatId: null, deleteChatName: null, isChatDeleteModalVisible: false };
    case 'closeClear':
      return { ...state, clearChatId: null, clearChatType: null, isClearChatDialogOpen: false };
    case 'forgetLeave':
      return { ...state, leaveChatId: null, leaveChatName: null, leaveChatType: null, isLeaveChatOpen: false };
    case 'forgetLeaveAndDelete':
      return { ...state, leaveAndDeleteChatId: null, deleteChatType: null, isDeleteChatOpen: false };
    default:
      return state;
  }
}

/** The dialogs' state and the opener the chat list hands its confirmed items to. */
export function useChatsPageDialogs() {
  const dispatch = useDispatch();
  const [dialogs, update] = useReducer(chatsPageDialogsReducer, initialChatsPageDialogs);
  const openFor = useCallback(
    (action: ChatContextMenuAction, chat: AnyRecord) => {
      update({ type: 'open', action, chat });
      // The leave confirmations are opened by their store flags, like those of the chat's own screens.
      if (action === ChatContextMenuAction.LEAVE) dispatch(toggleChatLeaveModalVisible(true));
      if (action === ChatContextMenuAction.LEAVE_AND_DELETE) dispatch(toggleChatLeaveAndDeleteModalVisible(true));
    },
    [dispatch],
  );
  return { dialogs, update, openFor };
}

export function ChatsPageDialogs({
  dialogs,
  update,
  activeChat,
}: {
  dialogs: ChatsPageDialogsState;
  update: (event: ChatsPageDialogsEvent) => void;
  activeChat: { groupChatId: string; chatType?: string | null; isOpen?: boolean | null } | null;
}) {
  const dispatch = useDispatch();
  const leaveVisible = useSelector(selectIsChatLeaveModalVisible);
  const leaveAndDeleteVisible = useSelector(selectIsChatLeaveAndDeleteModalVisible);
  // Once a leave confirmation closes, however it closed, the chat it asked about is forgotten.
  useEffect(() => {
    if (!leaveVisible && dialogs.leaveChatId) update({ type: 'forgetLeave' });
  }, [leaveVisible, dialogs.leaveChatId, update]);
  useEffect(() => {
    if (!leaveAndDeleteVisible && dialogs.leaveAndDeleteChatId) update({ type: 'forgetLeaveAndDelete' });
  }, [leaveAndDeleteVisible, dialogs.leaveAndDeleteChatId, update]);

  const leaveTarget = dialogs.leaveChatId
    ? { groupChatId: dialogs.leaveChatId, chatType: dialogs.leaveChatType, isOpen: dialogs.isLeaveChatOpen }
    : dialogs.leaveAndDeleteChatId
      ? { groupChatId: dialogs.leaveAndDeleteChatId, chatType: dialogs.deleteChatType, isOpen: dialogs.isDeleteChatOpen }
      : activeChat;
  const closeDelete = () => update({ type: 'closeDelete' });
  const closeClear = () => update({ type: 'closeClear' });
  return (
    <>
      <ChatLeaveModals chat={leaveTarget} />
      <DeleteChatModal
        isOpen={dialogs.isChatDeleteModalVisible}
        deleteChatName={dialogs.deleteChatName}
        onClose={closeDelete}
        onDelete={() => {
          if (dialogs.deleteChatId) dispatch(deleteChat({ chatId: dialogs.deleteChatId }));
          closeDelete();
        }}
      />
      {dialogs.isClearChatDialogOpen && (
        <ClearHistoryModal
          isOpen
          chatType={dialogs.clearChatType}
          onClose={closeClear}
          onSubmit={() => {
            if (dialogs.clearChatId) dispatch(ignoreMessages({ groupChatId: dialogs.clearChatId, ignoreAll: true }));
          }}
        />
      )}
    </>
  );
}
