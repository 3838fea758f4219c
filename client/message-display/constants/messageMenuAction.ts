// The choices a message's menus and hover buttons report to the chat screen as {type, payload: the message}.
export const MessageMenuAction = {
  REPLY: 'reply',
  REPLY_PERSONALLY: 'reply_personally',
  COPY: 'copy',
  COPY_SELECTED_TEXT: 'copy_selected_text',
  COPY_LINK: 'copy_link',
  EDIT: 'edit',
  FORWARD: 'forward',
  SELECT: 'select',
  PIN: 'pin',
  UNPIN: 'unpin',
  START_THREAD: 'start_thread',
  INFO: 'info',
  DELETE: 'delete',
} as const;
export type MessageMenuAction = (typeof MessageMenuAction)[keyof typeof MessageMenuAction];

export interface MessageMenuChoice {
  type: MessageMenuAction;
  payload: unknown;
}
