// The confidential-mode requests: turning a chat's mode on or changing it, turning it off, and the
// chat screen's request to start the timers of the confidential messages it shows.
import { createAction } from '../../core/lib/actionCreator';
import { tasksOnlyCreator } from '../../core/lib/tasksOnlyActions';

export const SET_CHAT_STEALTH_MODE = 'SET_CHAT_STEALTH_MODE';
export const TURN_OFF_CHAT_STEALTH_MODE = 'TURN_OFF_CHAT_STEALTH_MODE';
export const CHECK_STEALTH_MESSAGES = 'CHECK_STEALTH_MESSAGES';

export const setChatStealthMode = createAction(
  SET_CHAT_STEALTH_MODE,
  (payload: { groupChatId: string; expireIn: number | null; burnIn: number | null; allowForwarding: boolean }) => payload,
);
export const turnOffChatStealthMode = createAction(TURN_OFF_CHAT_STEALTH_MODE, (payload: { groupChatId: string }) => payload);
/** Only the stealth task takes it: the burn moments it sets are stored by their own action. */
export const checkStealthMessagesAction = tasksOnlyCreator(
  createAction(CHECK_STEALTH_MESSAGES, (payload: { messages?: Record<string, any>[]; onReceive?: boolean; onRead?: boolean }) => ({
    messages: [],
    onReceive: false,
    onRead: false,
    ...payload,
  })),
);

/** The socket events of the stealth channel. */
export const STEALTH_SOCKET_EVENTS = ['stealth_enabled', 'stealth_set', 'stealth_disabled'] as const;
/** How long the stealth channel waits for a main socket before it asks again. */
export const STEALTH_CHANNEL_RETRY_MS = 3000;
