// The chat open in the chat route.
import { chatIdFromPath, selectPathname } from '../../core';
import type { Chat } from '../types';
import { getChatById } from './chats';

export const getCurrentChat = (state: any): Chat | undefined => getChatById(state, chatIdFromPath(selectPathname(state)));
