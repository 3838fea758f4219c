// The `chats` map of the `ui` slice: one view record per chat (view state with the one before it,
// the list's loaders and its visible window).
import {
  SET_CHAT_FSM_STATE,
  SET_CHAT_LOADERS,
  SET_CHAT_SCROLL_POSITION,
  SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES,
  SET_CHATS_FSM_STATE,
  type ChatView,
  type ChatViewState,
} from '../../chats/actions/chatView';

export type ChatViews = Record<string, ChatView>;

const WINDOW_FIELDS = [
  'firstVisibleMessageSyncId',
  'lastVisibleMessageSyncId',
  'currentVisibleMessageSyncId',
  'highlightedMessageSyncId',
  'highlightedMessageQuote',
] as const;

/**
 * Moves the listed chats to one state. The map is copied once, at the first usable id, so a call
 * with no usable id or a state that is not a string returns the same map.
 */
function withState(views: ChatViews, chatIds: unknown[], state: unknown): ChatViews {
  if (typeof state !== 'string') return views;
  let next = views;
  for (const chatId of chatIds) {
    if (typeof chatId !== 'string' || chatId === '') continue;
    const view = next[chatId] ?? {};
    if (next === views) next = { ...views };
    // The version rises even when the state is the same, so a repeated state can still be noticed.
    // A view at "a" with version 2 given "b" becomes prevState "a", state "b", version 3; a chat
    // without a view starts at version 1.
    next[chatId] = { ...view, prevState: view.state, state: state as ChatViewState, stateVersion: (view.stateVersion ?? 0) + 1 };
  }
  return next;
}

export function chatViewsReducer(views: ChatViews = {}, action: { type: string; payload?: any }): ChatViews {
  const payload = action.payload;
  switch (action.type) {
    case SET_CHAT_FSM_STATE:
      return withState(views, [payload?.chatId], payload?.state);
    case SET_CHATS_FSM_STATE:
      return withState(views, Array.isArray(payload?.chatIds) ? payload.chatIds : [], payload?.state);
    case SET_CHAT_LOADERS: {
      const chatId = payload?.chatId;
      if (typeof chatId !== 'string') return views;
      const view = views[chatId] ?? {};
      // The three flags are set together: one missing from the payload becomes false rather than
      // keeping its old value.
      const loaders = { loaderTop: payload.loaderTop === true, loaderBottom: payload.loaderBottom === true, loaderMiddle: payload.loaderMiddle === true };
      if (view.loaderTop === loaders.loaderTop && view.loaderBottom === loaders.loaderBottom && view.loaderMiddle === loaders.loaderMiddle) return views;
      return { ...views, [chatId]: { ...view, ...loaders } };
    }
    case SET_CHAT_SCROLL_POSITION: {
      const chatId = payload?.chatId;
      const position = payload?.position;
      // Not-a-number is refused here; as it never equals itself, the comparison below could not
      // recognise a repeat of it.
      const valid = position === 'bottom' || (typeof position === 'number' && Number.isFinite(position));
      // The list reports its place after each paint: the same place again changes nothing.
      if (typeof chatId !== 'string' || !valid || (views[chatId] && views[chatId].scrollPosition === position)) return views;
      return { ...views, [chatId]: { ...(views[chatId] ?? {}), scrollPosition: position } };
    }
    case SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES: {
      const chatId = payload?.chatId;
      if (typeof chatId !== 'string') return views;
      const given: Partial<ChatView> = {};
      // The "in" test separates a field left out, which keeps its stored value, from one given as
      // null or another non-string, which is stored as null.
      for (const field of WINDOW_FIELDS) if (field in payload) given[field] = typeof payload[field] === 'string' ? payload[field] : null;
      const view = views[chatId];
      // Only the given fields are compared. A stored undefined differs from a given null, so the
      // first null is stored and a repeat of it changes nothing.
      if (view && WINDOW_FIELDS.every((field) => !(field in given) || view[field] === given[field])) return views;
      return { ...views, [chatId]: { ...(view ?? {}), ...given } };
    }
    default:
      return views;
  }
}
