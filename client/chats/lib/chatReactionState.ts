// Which reactions a chat allows, as its settings say ("reactions_enabled", "available_reactions")
// together with the server's support for reactions.
import type { Chat, ChatSettings } from '../types';

export interface ChatReactionState {
  reactionsEnabled: boolean;
  /** The reactions the chat limits itself to; absent when the chat allows every reaction. */
  availableReactions?: string[];
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reactions are on when the server supports them and the chat did not turn them off (a chat that
 * never set them has them on). Takes the chat or its settings record.
 */
export function chatReactionState(chatOrSettings: Partial<Chat> | ChatSettings | null | undefined, reactionsSupported: unknown): ChatReactionState {
  const settings = isRecord(chatOrSettings) && isRecord(chatOrSettings.chatSettings) ? chatOrSettings.chatSettings : chatOrSettings;
  const reactions = isRecord(settings) && isRecord(settings.reactions) ? settings.reactions : {};
  const reactionsEnabled = Boolean(reactionsSupported) && reactions.reactionsEnabled !== false;
  const list = Array.isArray(reactions.availableReactions)
    ? reactions.availableReactions.filter((value: unknown): value is string => typeof value === 'string' && value !== '')
    : undefined;
  return list === undefined ? { reactionsEnabled } : { reactionsEnabled, availableReactions: list };
}
