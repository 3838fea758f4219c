// The small renderers of message text, one per kind of node. Each puts its node's source position
// on its element; in inline mode each shows plain content without blocks, anchors or handlers.
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { useSelector } from 'react-redux';
import { DisabledFeature, isFeatureDisabled } from '../../../core';
import type { EmojiSize } from '../../lib/parseMarkdown';
import { emojiNative } from '../../lib/emojiTrie';
import { EmojiByNative, clickOnActivationKey } from '../../../ui-kit';
import { offsetAttributes } from '../offsetAttributes';

export function MarkdownText({ value, offset }: { value: string; offset?: number }) {
  return <span {...offsetAttributes(offset)}>{value}</span>;
}

export interface MarkdownStrikeoutProps {
  value?: ReactNode;
  inline?: boolean;
  /**
   * Chooses another class when the struck content holds code; it has no effect in inline mode.
   */
  hasCodeChild?: boolean;
  offset?: number;
}

/**
 * Inline mode drops the strikeout class along with the rest, so the content shows there as
 * ordinary text.
 */
export function MarkdownStrikeout({ value, inline = false, hasCodeChild = false, offset }: MarkdownStrikeoutProps) {
  if (inline) return <span {...offsetAttributes(offset)}>{value}</span>;
  return (
    <span className={hasCodeChild ? 'markdown-strikeout-children' : 'markdown-strikeout'} {...offsetAttributes(offset)}>
      {value}
    </span>
  );
}

export interface MarkdownTagProps {
  value: string;
  /**
   * Receives the whole tag as written, with its "#".
   */
  onClick?: (value: string) => void;
  inline?: boolean;
  offset?: number;
}

/**
 * The anchor has no href, so the browser would neither focus it nor announce it as a control; the
 * role, the tab index and the key handler make up for that.
 */
export function MarkdownTag({ value, onClick, inline = false, offset }: MarkdownTagProps) {
  if (inline) return <span {...offsetAttributes(offset)}>{value}</span>;
  return (
    <a
      onKeyDown={clickOnActivationKey}
      className="chat-message-link__url chat-message-link__url--inline chat-message-link__url--tag"
      role="button"
      tabIndex={0}
      {...offsetAttributes(offset)}
      onClick={(event) => {
        event.preventDefault();
        // Keeps the click from handlers on enclosing elements. This happens even when no onClick
        // was given.
        event.stopPropagation();
        onClick?.(value);
      }}
    >
      {value}
    </a>
  );
}

/**
 * A "#" followed by at least one letter, digit or underscore of any script; a lone "#" does not
 * match, and "#a-b" gives "#a". The g flag is required, as matchAll throws without it. Sharing the
 * constant is fine because matchAll works on a copy and leaves lastIndex alone.
 */
const TAG = /#[\p{L}\p{N}_]+/gu;

/** A text with its tags ("#word") drawn as `MarkdownTag`s, for places that react to tags. */
export function renderTextWithTags(value: string, onTagClick: (value: string) => void, inline: boolean, offset?: number): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of value.matchAll(TAG)) {
    const start = match.index ?? 0;
    // A tag starts a word.
    if (start > 0 && !/\s/.test(value[start - 1])) continue;
    // A skipped match does not move last, so its characters go out with the next plain piece. In
    // "a#b #c" the "#b" is passed over, then "a#b " is pushed as text and "#c" as a tag.
    if (start > last) parts.push(value.slice(last, start));
    parts.push(<MarkdownTag key={start} value={match[0]} onClick={onTagClick} inline={inline} />);
    last = start + match[0].length;
  }
  // Reached by an empty text too, which still gets its span and offset.
  if (parts.length === 0) return <MarkdownText value={value} offset={offset} />;
  if (last < value.length) parts.push(value.slice(last));
  // The offset stands on the outer span alone; the tags inside carry none of their own.
  return (
    <span {...offsetAttributes(offset)}>
      {parts.map((part, index) => (
        <Fragment key={index}>{part}</Fragment>
      ))}
    </span>
  );
}

/** Emoji sides in pixels by size; inline emoji are 16 px. */
export const EMOJI_PIXEL_SIZE: Readonly<Record<EmojiSize, number>> = { small: 20, medium: 32, big: 48 };
export const INLINE_EMOJI_PIXEL_SIZE = 16;
/**
 * Used when the size is missing or is not one of the named ones.
 */
const DEFAULT_EMOJI_PIXEL_SIZE = 20;

export interface MarkdownEmojiProps {
  /** The emoji's id in the emoji data set. */
  value: string;
  /** The characters the emoji covers in the text, with their skin variation. */
  emoji?: string;
  size?: EmojiSize | string;
  inline?: boolean;
  offset?: number;
}

const selectEmojiImagesOff = (state: unknown) => isFeatureDisabled(state, DisabledFeature.EMOJI_DISPLAY);

/**
 * The hooks and the lookup of characters come first because both outcomes, plain text and sprite,
 * need the characters.
 */
export function MarkdownEmoji({ value, emoji, size, inline = false, offset }: MarkdownEmojiProps) {
  const imagesOff = useSelector(selectEmojiImagesOff);
  // The text's own characters win because they keep the skin variation. Missing or empty ones are
  // looked up by id, and an id without an entry is shown itself.
  const native = (typeof emoji === 'string' && emoji !== '' ? emoji : emojiNative(value)) ?? value;
  if (imagesOff) return <span {...offsetAttributes(offset)}>{native}</span>;
  // Inline beats any size. An unknown size such as "huge" is drawn at 20 px, though its class
  // still reads markdown-emoji--huge.
  const pixels = inline ? INLINE_EMOJI_PIXEL_SIZE : (EMOJI_PIXEL_SIZE[size as EmojiSize] ?? DEFAULT_EMOJI_PIXEL_SIZE);
  return (
    <span className={clsx('markdown-emoji', `markdown-emoji--${inline ? 'inline' : (size ?? 'small')}`)} {...offsetAttributes(offset)}>
      <EmojiByNative value={native} size={pixels} inline={inline} />
    </span>
  );
}

export interface MarkdownChatMentionProps {
  name?: string;
  inline?: boolean;
  isVisible?: boolean;
  isOpen?: boolean;
  isGlobal?: boolean;
  onClick?: () => void;
  offset?: number;
}

export function MarkdownChatMention({ name = '', inline = false, isVisible, isOpen, isGlobal, onClick, offset }: MarkdownChatMentionProps) {
  const label = `##${name}`;
  if (inline) return <span {...offsetAttributes(offset)}>{label}</span>;
  // One true flag is enough. Flags left undefined count as false, so a mention nothing is known
  // about is drawn inactive: no role, no tab stop, no handlers.
  const active = isVisible === true || isOpen === true || isGlobal === true;
  return (
    <span
      className={clsx('markdown-mention', !active && 'markdown-mention--inactive')}
      role={active ? 'button' : undefined}
      tabIndex={active ? 0 : undefined}
      onKeyDown={active ? clickOnActivationKey : undefined}
      {...offsetAttributes(offset)}
      onClick={
        active
          ? (event) => {
              event.stopPropagation();
              onClick?.();
            }
          : undefined
      }
    >
      {label}
    </span>
  );
}

export interface MarkdownUserMentionProps {
  prefix: string;
  name?: string;
  inline?: boolean;
  onClick?: () => void;
  offset?: number;
}

/** A user, contact or all mention: the prefix and the name. */
export function MarkdownUserMention({ prefix, name = '', inline = false, onClick, offset }: MarkdownUserMentionProps) {
  const label = `${prefix}${name}`;
  // Without a handler the mention keeps its look but is no button, so the keyboard does not stop
  // at something that does nothing. Inline mode loses the class as well.
  if (inline || !onClick)
    return (
      <span className={inline ? undefined : 'markdown-mention'} {...offsetAttributes(offset)}>
        {label}
      </span>
    );
  return (
    <span
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className="markdown-mention markdown-mention--user"
      {...offsetAttributes(offset)}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    >
      {label}
    </span>
  );
}
