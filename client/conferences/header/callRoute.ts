// Where a call chat opens: the call screen while the user is in its call, else the chat itself.
import { chatPath, groupCallPath } from '../../core';

type AnyRecord = Record<string, any>;

export function callChatRoute({ isJumpToCall, callChat }: { isJumpToCall: boolean; callChat: AnyRecord | null | undefined }): string {
  const id = typeof callChat?.groupChatId === 'string' ? callChat.groupChatId : '';
  return isJumpToCall ? groupCallPath(id) : chatPath(id);
}
