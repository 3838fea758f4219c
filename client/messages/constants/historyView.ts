// Element ids and sizes of the chat's history view shared by the history logic and the message list.
export { UNREAD_SPLITTER_ID, LAST_MESSAGE_ROW_ID, HISTORY_PAGE_SIZE } from './history';
