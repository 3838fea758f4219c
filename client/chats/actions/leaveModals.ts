// The open flags of the two leave confirmations, kept as `ui` fields: the chats page mounts the
// dialogs once and the chat menu or the member menu of the user's own row opens them.
import { createAction } from '../../core/lib/actionCreator';

export const TOGGLE_CHAT_LEAVE_MODAL_VISIBLE = 'TOGGLE_CHAT_LEAVE_MODAL_VISIBLE';
export const TOGGLE_CHAT_LEAVE_AND_DELETE_MODAL_VISIBLE = 'TOGGLE_CHAT_LEAVE_AND_DELETE_MODAL_VISIBLE';

/** Without a value the flag flips. */
export const toggleChatLeaveModalVisible = createAction(TOGGLE_CHAT_LEAVE_MODAL_VISIBLE, (visible?: boolean) => visible);
export const toggleChatLeaveAndDeleteModalVisible = createAction(TOGGLE_CHAT_LEAVE_AND_DELETE_MODAL_VISIBLE, (visible?: boolean) => visible);

export interface ChatLeaveModalsUiFields {
  isChatLeaveModalVisible?: boolean;
  isChatLeaveAndDeleteModalVisible?: boolean;
}

const flip = (current: boolean | undefined, next: unknown): boolean => (typeof next === 'boolean' ? next : !current);

/** The `ui` slice's cases of the two flags; any other action gives the same state. */
export function chatLeaveModalsUiReducer<S extends ChatLeaveModalsUiFields>(state: S, action: { type: string; payload?: unknown }): S {
  switch (action.type) {
    case TOGGLE_CHAT_LEAVE_MODAL_VISIBLE:
      return { ...state, isChatLeaveModalVisible: flip(state.isChatLeaveModalVisible, action.payload) };
    case TOGGLE_CHAT_LEAVE_AND_DELETE_MODAL_VISIBLE:
      return { ...state, isChatLeaveAndDeleteModalVisible: flip(state.isChatLeaveAndDeleteModalVisible, action.payload) };
    default:
      return state;
  }
}

type WithUi = { ui?: ChatLeaveModalsUiFields | null };
export const selectIsChatLeaveModalVisible = (state: WithUi): boolean => state?.ui?.isChatLeaveModalVisible === true;
export const selectIsChatLeaveAndDeleteModalVisible = (state: WithUi): boolean => state?.ui?.isChatLeaveAndDeleteModalVisible === true;
