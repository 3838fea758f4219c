// The chats' action of joining by link, which the message links dispatch.
import { createAction } from '../../core/lib/actionCreator';

export const PARSE_JOIN_CHAT_LINK = 'PARSE_JOIN_CHAT_LINK';
export const parseJoinChatLink = createAction(PARSE_JOIN_CHAT_LINK, (payload: { joinLink: string; linkSourceChatId?: string | null }) => payload);
