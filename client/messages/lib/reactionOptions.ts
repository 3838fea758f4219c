// The reaction options a chat offers: none with reactions off, the chosen ones when the chat limits
// them, else the whole built-in set, in the set's order.
import { builtInReactions, type BuiltInReaction } from './builtInReactions';

export function getReactionOptions(availableReactions: unknown, reactionsEnabled: unknown): BuiltInReaction[] {
  if (!reactionsEnabled) return [];
  const chosen = Array.isArray(availableReactions) ? availableReactions.filter((value): value is string => typeof value === 'string') : [];
  if (chosen.length === 0) return [...builtInReactions];
  const wanted = new Set(chosen);
  return builtInReactions.filter((reaction) => wanted.has(reaction.value));
}
