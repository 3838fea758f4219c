import clsx from 'clsx';
import type { HTMLAttributes } from 'react';
import { EMOJI_SHEET_PATH } from '../../constants/emoji';
import { type EmojiSpriteData, getEmojiSheetSize } from '../../lib/emojiData';

export interface EmojiProps extends HTMLAttributes<HTMLSpanElement> {
  emoji: EmojiSpriteData;
  /** Side of the drawn emoji in pixels. */
  size?: number;
}

const base = import.meta.env.BASE_URL ?? '/';

/** One emoji drawn from the 64 px sprite sheet at a forced size: the sheet is the background, scaled to the cell. */
export function Emoji({ emoji, size = 16, className, style, ...rest }: EmojiProps) {
  const { columns, rows } = getEmojiSheetSize();
  const x = columns > 1 ? (100 / (columns - 1)) * emoji.sheetX : 0;
  const y = rows > 1 ? (100 / (rows - 1)) * emoji.sheetY : 0;
  return (
    <span
      role="img"
      aria-label={emoji.native}
      {...rest}
      className={clsx('emoji-sprite', className)}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        backgroundImage: `url("${base}${EMOJI_SHEET_PATH}")`,
        backgroundSize: `${100 * columns}% ${100 * rows}%`,
        backgroundPosition: `${x}% ${y}%`,
        ...style,
      }}
    />
  );
}
