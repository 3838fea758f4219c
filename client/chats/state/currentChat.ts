// The chat open in the chat route.
import { chatIdFromPath, selectPathname } from '../../core';
import type { Chat } from '../types';
import { getChatById } from './chats';

/** The id of the chat the route shows, or null when no chat is open. */
export const getCurrentChatId = (state: any): string | null => chatIdFromPath(selectPathname(state)) ?? null;

export const getCurrentChat = (state: any): Chat | undefined => getChatById(state, chatIdFromPath(selectPathname(state)));
