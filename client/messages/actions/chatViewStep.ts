// The chat view's step on an incoming event: the two questions the step asks.
import { isRecord, type UnknownRecord } from '../../core/lib/records';

export const CHAT_VIEW_RECEIVE_MESSAGE = 'RECEIVE_MESSAGE';
export const CHAT_VIEW_IDLE = 'IDLE';

// A view that is opening or switching keeps its state: the load's or the switch's own end sets IDLE,
// and a step in between would make the screen run the opening again (a second history request) or
// take that IDLE for the end of an arrival, so the loaded messages would never be marked read.
const HELD_STATES: ReadonlySet<string> = new Set(['INIT_LOADING', 'SWITCH_CHAT', 'UNINITIALIZED']);

const viewOf = (state: unknown, chatId: string): UnknownRecord | null => {
  const chats = isRecord(state) && isRecord(state.ui) && isRecord(state.ui.chats) ? state.ui.chats : null;
  const view = chats?.[chatId];
  return isRecord(view) ? view : null;
};

/** The chat's view is open to step: it has a view record that is neither opening nor switching. */
export function isChatViewStepEnabled(state: unknown, chatId: string): boolean {
  const current = viewOf(state, chatId)?.state;
  return typeof current === 'string' && !HELD_STATES.has(current);
}

/** The state the chat's view returns to after an incoming event: its current one, else idle. */
export function selectChatViewReturnState(state: unknown, chatId: string): string {
  const current = viewOf(state, chatId)?.state;
  return typeof current === 'string' && current !== CHAT_VIEW_RECEIVE_MESSAGE ? current : CHAT_VIEW_IDLE;
}
