// The sizes of history pages and of the message list's window, and the element ids the list gives
// its "Unread messages" splitter and its empty bottom row.

/** Events asked for by a page; a block takes 25 of them backward and the rest forward. */
export const HISTORY_PAGE_SIZE = 50;
/** The backward part of a block around an event, the event included. */
export const HISTORY_BLOCK_BACKWARD = 25;
/** Messages by which a scroll moves the window, and the window's size at the bottom. */
export const VISIBLE_WINDOW_SIZE = 50;
/** Messages put on each side of a jump target. */
export const JUMP_SPREAD = 25;
/** The bottom jump looks for holes among the newest message and this many before it. */
export const BOTTOM_HOLE_SPREAD = 49;
/** A reply jump reads a block when a hole lies this close to its target. */
export const REPLY_HOLE_SPREAD = 24;
export const UNREAD_SPLITTER_ID = 'unread-messages-splitter';
export const LAST_MESSAGE_ROW_ID = 'last-message-row';
/** The scroll and initial-load actions start at most one run per this many ms. */
export const HISTORY_SCROLL_THROTTLE_MS = 2000;
/** A highlighted jump target is cleared again after this many ms. */
export const HIGHLIGHT_CLEAR_DELAY_MS = 3000;

/** Chats of a chat list whose last events one run resolves. */
export const LAST_EVENTS_BATCH_SIZE = 50;
/** Steps of the last-event walk through history before it gives up. */
export const LAST_EVENT_WALK_STEPS = 50;

/** The open chat is trimmed above this many stored messages. */
export const TRIM_THRESHOLD = 150;
/** The clean-up runs only above this many stored messages in all chats. */
export const CLEANUP_THRESHOLD = 100;
/** A chat with more stored messages is always cleaned unless it is open. */
export const HEAVY_CHAT_MESSAGES = 1000;
/** Other chats that keep their messages, the newest first. */
export const KEPT_RECENT_CHATS = 4;
export const CLEANUP_DELAY_MS = 1500;
