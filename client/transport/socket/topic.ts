// How a request's topic follows from its chat: "<chatType>:<chatId>" for a chat, the chat type alone
// for requests about all chats of a type (the "global" chats), the user's own topic otherwise.
import { USER_TOPIC } from './constants';

export interface TopicSource {
  chatType?: string | null;
  chatId?: string | null;
}

export function socketTopic({ chatType, chatId }: TopicSource = {}): string {
  if (chatId) return chatType ? `${chatType}:${chatId}` : `chat:${chatId}`;
  return chatType || USER_TOPIC;
}
