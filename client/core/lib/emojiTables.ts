// The client's own emoji pictures as tables: message reactions by id, status emoji by character. Pure, so the
// kit's emoji icon and the reaction screens read the same rows.
import type { MessageDescriptor } from 'react-intl';
import { emojiInlineImages } from './emojiInlineImages';
import { EMOJI_PICTURE_DIR, quickReactionRows, statusEmojiRows } from './emojiRows';
import { catalogMessage } from './catalogMessage';

export { StatusEmojiCategory, statusEmojiList, type StatusEmojiListEntry } from './emojiRows';

/** Names of the reactions in the message catalog, by the rows' `localName` key. */
export const reactionMessages = {
  thumbsUp: catalogMessage({ id: '[reactions] thumbs up', defaultMessage: 'Thumbs up' }),
  thumbsDown: catalogMessage({ id: '[reactions] thumbs down', defaultMessage: 'Thumbs down' }),
  burningFire: catalogMessage({ id: '[reactions] burning fire', defaultMessage: 'Fire' }),
  beamingFace: catalogMessage({ id: '[reactions] beaming face', defaultMessage: 'Beaming face' }),
  thinkingFace: catalogMessage({ id: '[reactions] thinking face', defaultMessage: 'Thinking face' }),
  foldedHands: catalogMessage({ id: '[reactions] folded hands', defaultMessage: 'Folded hands' }),
  ok: catalogMessage({ id: '[reactions] ok', defaultMessage: 'OK' }),
  redHeart: catalogMessage({ id: '[reactions] red heart', defaultMessage: 'Red heart' }),
  facepalming: catalogMessage({ id: '[reactions] facepalming', defaultMessage: 'Facepalm' }),
  clownFace: catalogMessage({ id: '[reactions] clown face', defaultMessage: 'Clown face' }),
  clappingHands: catalogMessage({ id: '[reactions] clapping hands', defaultMessage: 'Clapping hands' }),
  partyPopper: catalogMessage({ id: '[reactions] party popper', defaultMessage: 'Party popper' }),
  explodingHead: catalogMessage({ id: '[reactions] exploding head', defaultMessage: 'Exploding head' }),
  faceWithHeartEyes: catalogMessage({ id: '[reactions] face with heart eyes', defaultMessage: 'Face with heart eyes' }),
  smilingFaceWithSunglasses: catalogMessage({ id: '[reactions] smiling face with sunglasses', defaultMessage: 'Smiling face with sunglasses' }),
  faceWithTearsOfJoy: catalogMessage({ id: '[reactions] face with tears of joy', defaultMessage: 'Face with tears of joy' }),
  clinkingBeerMugs: catalogMessage({ id: '[reactions] clinking beer mugs', defaultMessage: 'Clinking beer mugs' }),
  bottleWithPoppingCork: catalogMessage({ id: '[reactions] bottle with popping cork', defaultMessage: 'Bottle with popping cork' }),
  brokenHeart: catalogMessage({ id: '[reactions] broken heart', defaultMessage: 'Broken heart' }),
  seeNoEvilMonkey: catalogMessage({ id: '[reactions] see no evil monkey', defaultMessage: 'See-no-evil monkey' }),
} satisfies Record<string, MessageDescriptor>;

/** The label of the status emoji category in the user-status emoji picker. */
export const statusEmojiCategoryMessage: MessageDescriptor = catalogMessage({ id: '[emoji] status', defaultMessage: 'Statuses' });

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
