import clsx from 'clsx';
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { findQuickReaction, findStatusEmoji, formatReactionLocalName } from '../../../core/lib/emojiTables';
import { findEmojiByNative, useEmojiSetLoaded } from '../../lib/emojiData';
import { Emoji, type EmojiProps } from './Emoji';

export interface EmojiIconProps {
  /** A reaction id ("thumbs_up"). */
  type?: string;
  /** An emoji as text. */
  nativeValue?: string;
  /** Draws the embedded copy of the picture instead of loading its file. */
  inline?: boolean;
  height?: number;
  width?: number;
  className?: string;
  /** Wraps the picture in an emoji element labelled with the character (and the status id). */
  withWrapper?: boolean;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A reaction or status emoji drawn with the client's own picture, else its characters. */
export function EmojiIcon({ type, nativeValue, inline = false, height = 16, width = 16, className, withWrapper = false }: EmojiIconProps) {
  const intl = useIntl();
  const reaction = findQuickReaction(type);
  const entry = reaction ?? findStatusEmoji(nativeValue);
  if (!entry) {
    const text = isText(type) ? type : isText(nativeValue) ? nativeValue : null;
    if (!text) return null;
    return (
      <span aria-label={text} className="emoji-sprite emoji-sprite--native">
        {text}
      </span>
    );
  }
  const image = (
    <img
      className={clsx('emoji-icon', className)}
      width={width}
      height={height}
      role="presentation"
      src={inline ? entry.iconInlineSrc : entry.iconSrc}
      alt={formatReactionLocalName(type, intl)}
    />
  );
  if (!withWrapper) return image;
  const id = 'id' in entry ? entry.id : undefined;
  return (
    <span className="emoji-sprite" aria-label={id ? `${nativeValue}, ${id}` : undefined}>
      {image}
    </span>
  );
}

export interface EmojiByNativeProps extends Omit<EmojiProps, 'emoji'> {
  /** The emoji as text. */
  value: string;
  inline?: boolean;
}

/**
 * An emoji given as text, drawn from the sprite sheet; one the data lacks, or any while the data is still
 * on its way, falls back to `EmojiIcon`.
 */
export function EmojiByNative({ value, inline = false, size = 16, ...rest }: EmojiByNativeProps) {
  const ready = useEmojiSetLoaded();
  const emoji = useMemo(() => (ready ? findEmojiByNative(value) : null), [value, ready]);
  if (typeof value !== 'string') return null;
  if (emoji) return <Emoji emoji={emoji} size={size} {...rest} />;
  return <EmojiIcon nativeValue={value} height={size} width={size} withWrapper inline={inline} />;
}
