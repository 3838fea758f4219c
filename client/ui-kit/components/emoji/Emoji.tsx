import clsx from 'clsx';
import type { HTMLAttributes } from 'react';
import { emojiSheetFor, emojiSheetPath } from '../../constants/emoji';
import { useDevicePixelRatio } from '../../lib/devicePixelRatio';
import { type EmojiSpriteData, getEmojiSheetSize } from '../../lib/emojiData';

export interface EmojiProps extends HTMLAttributes<HTMLSpanElement> {
  emoji: EmojiSpriteData;
  /** Side of the drawn emoji in pixels. */
  size?: number;
}

const base = import.meta.env.BASE_URL ?? '/';

/**
 * One emoji drawn from a sprite sheet at a forced size: the sheet is the background, scaled to the cell.
 * The sheet is the smallest one as sharp as the screen draws the emoji (the largest is 13.8 MB, the
 * smallest 2.1 MB), so a row of small emoji never fetches the large one.
 */
export function Emoji({ emoji, size = 16, className, style, ...rest }: EmojiProps) {
  const ratio = useDevicePixelRatio();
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
        backgroundImage: `url("${base}${emojiSheetPath(emojiSheetFor(size, ratio))}")`,
        backgroundSize: `${100 * columns}% ${100 * rows}%`,
        backgroundPosition: `${x}% ${y}%`,
        ...style,
      }}
    />
  );
}
