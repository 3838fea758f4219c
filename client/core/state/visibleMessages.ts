// Which messages the message list shows, and which of them the client is subscribed to.

export interface VisibleMessage {
  messageId: string;
  chatId: string;
  threadStarted?: boolean;
  forward?: unknown;
}

export interface VisibilityReport extends VisibleMessage {
  isVisible: boolean;
}

export interface VisibleMessagesState {
  /**
   * Kept in the order in which messages became visible: one that leaves and comes back goes to the
   * end, so [m1, m2] with m1 hidden and then shown gives [m2, m1].
   */
  visible: VisibleMessage[];
  subscribed: unknown[];
}

export const initialVisibleMessagesState: VisibleMessagesState = { visible: [], subscribed: [] };

export const MESSAGES_VISIBILITY_CHANGED = 'MESSAGES_VISIBILITY_CHANGED';
export const SET_SUBSCRIBED_MESSAGES = 'SET_SUBSCRIBED_MESSAGES';
export const CLEAR_VISIBLE_MESSAGES = 'CLEAR_VISIBLE_MESSAGES';
export const MESSAGE_THREAD_STARTED = 'MESSAGE_THREAD_STARTED';

export const messagesVisibilityChanged = (payload: { messages: VisibilityReport[] }) => ({ type: MESSAGES_VISIBILITY_CHANGED, payload }) as const;
export const setSubscribedMessages = (payload: { messages: unknown[] }) => ({ type: SET_SUBSCRIBED_MESSAGES, payload }) as const;
export const clearVisibleMessages = () => ({ type: CLEAR_VISIBLE_MESSAGES }) as const;
export const messageThreadStarted = (payload: { syncId: string; threadStarted: boolean }) => ({ type: MESSAGE_THREAD_STARTED, payload }) as const;

type VisibleMessagesAction =
  | ReturnType<typeof messagesVisibilityChanged>
  | ReturnType<typeof setSubscribedMessages>
  | ReturnType<typeof clearVisibleMessages>
  | ReturnType<typeof messageThreadStarted>;

export function visibleMessagesReducer(
  state: VisibleMessagesState = initialVisibleMessagesState,
  action: VisibleMessagesAction | { type: string },
): VisibleMessagesState {
  // The cast lets the switch narrow the payload by type; an action from elsewhere falls to
  // `default` and gets the same state back.
  const a = action as VisibleMessagesAction;
  switch (a.type) {
    case MESSAGES_VISIBILITY_CHANGED: {
      let visible = state.visible;
      // A report is checked against the list as earlier reports of the batch left it, so a
      // messageId reported visible twice is added once.
      for (const { messageId, chatId, isVisible, threadStarted, forward } of a.payload.messages ?? []) {
        const shown = visible.some((entry) => entry.messageId === messageId);
        // A message already listed keeps its old fields even if the new report carries other
        // values.
        if (isVisible && !shown) visible = [...visible, { messageId, chatId, threadStarted, forward }];
        else if (!isVisible && shown) visible = visible.filter((entry) => entry.messageId !== messageId);
      }
      // `visible` is reassigned when an entry is added or removed; otherwise the same state object
      // goes back and reference comparisons see no change.
      return visible === state.visible ? state : { ...state, visible };
    }
    case SET_SUBSCRIBED_MESSAGES:
      // Replaces the whole list rather than merging, and leaves `visible` untouched.
      return { ...state, subscribed: a.payload.messages };
    case CLEAR_VISIBLE_MESSAGES:
      return { ...state, visible: [] };
    case MESSAGE_THREAD_STARTED:
      // `syncId` is matched against `messageId`. Without a match the entries keep their identity,
      // but the array and the state are still new objects.
      return {
        ...state,
        visible: state.visible.map((entry) => (entry.messageId === a.payload.syncId ? { ...entry, threadStarted: a.payload.threadStarted } : entry)),
      };
    default:
      return state;
  }
}

export const selectVisibleMessages = (state: { visibleMessages: VisibleMessagesState }) => state.visibleMessages.visible;
