// The chat view's step on an incoming event: the state, the action and the two questions the step asks.
import { createAction } from '../../core/lib/actionCreator';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const CHAT_VIEW_RECEIVE_MESSAGE = 'RECEIVE_MESSAGE';
export const CHAT_VIEW_IDLE = 'IDLE';
export const SET_CHAT_FSM_STATE = 'SET_CHAT_FSM_STATE';
export const setChatFsmState = createAction(SET_CHAT_FSM_STATE, (chatId: string, state: string) => ({ chatId, state }));

/** A chat view is open to step: the open chat's view record exists. */
export const isChatViewStepEnabled = (state: unknown): boolean => isRecord(state) && isRecord(state.ui) && isRecord(state.ui.chatUi);

/** The state the chat's view returns to after an incoming event: its current one, else idle. */
export function selectChatViewReturnState(state: unknown, chatId: string): string {
  const record = isRecord(state) && isRecord(state.ui) && isRecord(state.ui.chatUi) ? state.ui.chatUi : null;
  if (!record || (record.chatId !== undefined && record.chatId !== chatId)) return CHAT_VIEW_IDLE;
  return typeof record.state === 'string' && record.state !== CHAT_VIEW_RECEIVE_MESSAGE ? record.state : CHAT_VIEW_IDLE;
}
