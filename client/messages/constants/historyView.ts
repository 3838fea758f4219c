// Element ids and sizes of the chat's history view shared by the history logic and the message list.
/** Element id of the "Unread messages" line; also stored as the view's current message when it opens at unread. */
export const UNREAD_SPLITTER_ID = 'unread-splitter';
/** Element id of the list's empty last row: the view's current message when it sits at the newest one. */
export const LAST_MESSAGE_ROW_ID = 'last-message-row';
/** Events one history page holds. */
export const HISTORY_PAGE_SIZE = 50;
