// The client's own emoji pictures as tables: message reactions by id, status emoji by character. Pure, so the
// kit's emoji icon and the reaction screens read the same rows.
import type { MessageDescriptor } from 'react-intl';
import { emojiInlineImages } from './emojiInlineImages';
import { EMOJI_PICTURE_DIR, quickReactionRows, statusEmojiRows } from './emojiRows';

export { StatusEmojiCategory, statusEmojiList, type StatusEmojiListEntry } from './emojiRows';

/** Names of the reactions in the message catalog, by the rows' `localName` key. */
export const reactionMessages = {
  thumbsUp: { id: '[reactions] thumbs up', defaultMessage: 'Thumbs up' },
  thumbsDown: { id: '[reactions] thumbs down', defaultMessage: 'Thumbs down' },
  burningFire: { id: '[reactions] burning fire', defaultMessage: 'Fire' },
  beamingFace: { id: '[reactions] beaming face', defaultMessage: 'Beaming face' },
  thinkingFace: { id: '[reactions] thinking face', defaultMessage: 'Thinking face' },
  foldedHands: { id: '[reactions] folded hands', defaultMessage: 'Folded hands' },
  ok: { id: '[reactions] ok', defaultMessage: 'OK' },
  redHeart: { id: '[reactions] red heart', defaultMessage: 'Red heart' },
  facepalming: { id: '[reactions] facepalming', defaultMessage: 'Facepalm' },
  clownFace: { id: '[reactions] clown face', defaultMessage: 'Clown face' },
  clappingHands: { id: '[reactions] clapping hands', defaultMessage: 'Clapping hands' },
  partyPopper: { id: '[reactions] party popper', defaultMessage: 'Party popper' },
  explodingHead: { id: '[reactions] exploding head', defaultMessage: 'Exploding head' },
  faceWithHeartEyes: { id: '[reactions] face with heart eyes', defaultMessage: 'Face with heart eyes' },
  smilingFaceWithSunglasses: { id: '[reactions] smiling face with sunglasses', defaultMessage: 'Smiling face with sunglasses' },
  faceWithTearsOfJoy: { id: '[reactions] face with tears of joy', defaultMessage: 'Face with tears of joy' },
  clinkingBeerMugs: { id: '[reactions] clinking beer mugs', defaultMessage: 'Clinking beer mugs' },
  bottleWithPoppingCork: { id: '[reactions] bottle with popping cork', defaultMessage: 'Bottle with popping cork' },
  brokenHeart: { id: '[reactions] broken heart', defaultMessage: 'Broken heart' },
  seeNoEvilMonkey: { id: '[reactions] see no evil monkey', defaultMessage: 'See-no-evil monkey' },
} satisfies Record<string, MessageDescriptor>;

/** The label of the status emoji category in the user-status emoji picker. */
export const statusEmojiCategoryMessage: MessageDescriptor = { id: '[emoji] status', defaultMessage: 'Statuses' };

export interface QuickReaction {
  iconFilename: string;
  iconSrc: string;
  iconInlineSrc: string;
  localName: MessageDescriptor;
}

export interface StatusEmoji {
  id: string;
  iconFilename: string;
  iconSrc: string;
  iconInlineSrc: string;
}

// The page's base address as the build sets it ("/" on the web, "./" for pages loaded from files).
const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
const pictureSrc = (iconFilename: string) => `${base}${EMOJI_PICTURE_DIR}/${iconFilename}.png`;

/** The reactions by id, in the order they are offered. */
export const quickReactions: Readonly<Record<string, QuickReaction>> = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ Object.fromEntries(
    /* @__PURE__ */ quickReactionRows.map((row) => [
      row.id,
      {
        iconFilename: row.iconFilename,
        iconSrc: pictureSrc(row.iconFilename),
        iconInlineSrc: emojiInlineImages[row.iconFilename],
        localName: reactionMessages[row.localName as keyof typeof reactionMessages],
      },
    ]),
  ),
);

/** Status emoji drawn with the client's own pictures, by their characters. */
export const statusEmojis: Readonly<Record<string, StatusEmoji>> = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ Object.fromEntries(
    /* @__PURE__ */ statusEmojiRows.map((row) => [
      row.native,
      { id: row.id, iconFilename: row.iconFilename, iconSrc: pictureSrc(row.iconFilename), iconInlineSrc: emojiInlineImages[row.iconFilename] },
    ]),
  ),
);

const VARIATION_SELECTOR = '\u{FE0F}';
const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * The status emoji of a character, tried as given and with its trailing emoji variation selector added or
 * dropped: the status list offers "⚠️" (with the selector) for the row keyed "⚠".
 */
export function findStatusEmoji(native: unknown): StatusEmoji | undefined {
  if (typeof native !== 'string' || native === '') return undefined;
  const other = native.endsWith(VARIATION_SELECTOR) ? native.slice(0, -VARIATION_SELECTOR.length) : native + VARIATION_SELECTOR;
  return own(statusEmojis, native) ?? own(statusEmojis, other);
}

export function findQuickReaction(id: unknown): QuickReaction | undefined {
  return own(quickReactions, id);
}

/** The reaction's name in the given formatter's language; empty for an unknown or missing id. */
export function formatReactionLocalName(id: unknown, intl: { formatMessage: (descriptor: MessageDescriptor) => string }): string {
  const entry = findQuickReaction(id);
  return entry ? intl.formatMessage(entry.localName) : '';
}
