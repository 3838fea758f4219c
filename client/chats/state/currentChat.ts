// The chat open in the chat route.
import { chatIdFromPath, selectPathname } from '../../core';
import type { Chat } from '../types';
import { getChatById, type StateWithChats } from './chats';

type WithRoute = Parameters<typeof selectPathname>[0];

/** The id of the chat the route shows, or null when no chat is open. */
export const getCurrentChatId = (state: WithRoute): string | null => chatIdFromPath(selectPathname(state)) ?? null;

export const getCurrentChat = (state: WithRoute & StateWithChats): Chat | undefined => getChatById(state, chatIdFromPath(selectPathname(state)));
