// Where the message debug view stands: the chat route followed by the message's sync id. Apart from
// the view, so the router's table does not carry the view into the first script.
import { AppRoute, chatPath } from '../../core';

export const MESSAGE_DEBUG_ROUTE = `${AppRoute.CHATS}/:id/message/:sync/debug`;
export const messageDebugPath = (groupChatId: string, syncId: string) => `${chatPath(groupChatId)}/message/${encodeURIComponent(syncId)}/debug`;
