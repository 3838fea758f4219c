// The message display's public face: other subsystems import `client/message-display` only.
export { copyToClipboard } from './clipboard/copyToClipboard';
export { installMessageDisplayPorts } from './ports';

// Emoji and reaction tables; `Emoji`, the sprite drawn from the emoji sheet, is the kit's.
export {
  findQuickReaction,
  findStatusEmoji,
  formatReactionLocalName,
  quickReactions,
  reactionMessages,
  StatusEmojiCategory,
  statusEmojiCategoryMessage,
  statusEmojiList,
  statusEmojis,
  type QuickReaction,
  type StatusEmoji,
  type StatusEmojiListEntry,
} from './lib/emojiTables';
export { getQuickReactionLocalName, getReactionLocalName } from './emoji/reactionNames';
export { Emoji, type EmojiProps } from '../ui-kit';
