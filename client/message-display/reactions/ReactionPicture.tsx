// A reaction's picture where reactions are listed (the chips under a message, the modal's tabs).
import { findQuickReaction } from '../../core/lib/emojiTables';
import { EmojiByNative, EmojiIcon } from '../../ui-kit';

export interface ReactionPictureProps {
  /** The reaction's emoji. */
  reaction: string;
  /** Its id in the reaction table, when it has one. */
  type?: string;
  size: number;
}

/**
 * A reaction of the table is drawn with its own picture, the copy inlined in the script: the first
 * reaction of a session fetches nothing (the sprite sheet of the emoji set is megabytes). Any other
 * emoji comes from the sheet.
 */
export function ReactionPicture({ reaction, type, size }: ReactionPictureProps) {
  if (findQuickReaction(type)) return <EmojiIcon type={type} nativeValue={reaction} inline width={size} height={size} />;
  return <EmojiByNative value={reaction} size={size} />;
}
