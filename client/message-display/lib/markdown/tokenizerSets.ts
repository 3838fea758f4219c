// The inline tokenizers in the order they are tried at one position, and the sets a pass takes
// (all of them, those allowed inside a link's text, mentions alone), each with the tokenizers that
// may begin with each character and the locators whose union says where one could begin.
import { isEmojiStart } from '../emojiTrie';
import { isAsciiAlphanumeric, isAsciiPunctuation, schemeAt } from './linkTarget';
import type { PassSearch } from './finder';

const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const BACKTICK = 0x60;
const TILDE = 0x7e;
const STAR = 0x2a;
const UNDERSCORE = 0x5f;
const AT = 0x40;
const HASH = 0x23;
const LOWER_H = 0x68;
const LOWER_M = 0x6d;
const LOWER_V = 0x76;
export const AUTO_LINK_SCHEMES = ['http://', 'https://', 'mailto:', 'vlmr://'] as const;
/** The second letter of the schemes, by the first (lower case). */
const SCHEME_SECOND: Record<number, number> = { [LOWER_H]: 0x74, [LOWER_M]: 0x61, [LOWER_V]: 0x6c };

/** What a tokenizing pass offers the tokenizers and locators: each consumes from `at` and gives the index after its node, -1 refusing. */
export interface InlineTokenizing {
  escape(at: number): number;
  mention(at: number): number;
  tokenizeEmoji(at: number): number;
  link(at: number): number;
  autoLink(at: number): number;
  bareDomain(at: number): number;
  strong(at: number): number;
  emphasis(at: number): number;
  strikethrough(at: number): number;
  inlineCode(at: number): number;
  findMention(from: number, limit: number): number;
  findCharacterStop(from: number, limit: number): number;
  findBareDomain(from: number, limit: number): number;
}

/** A tokenizer, shared by every pass. */
export interface Tokenizer {
  name: string;
  run: (pass: InlineTokenizing, at: number) => number;
  /** Whether a text starting with this code unit can be accepted at all (every other is refused at once). */
  starts: (code: number) => boolean;
  notInLink?: boolean;
}

export const isMarker = (code: number) => code === STAR || code === UNDERSCORE;

export const MENTION: Tokenizer = { name: 'mention', run: (pass, at) => pass.mention(at), starts: (code) => code === AT || code === HASH };

/** In the order they are tried at one position. */
const TOKENIZERS: readonly Tokenizer[] = [
  { name: 'escape', run: (pass, at) => pass.escape(at), starts: (code) => code === BACKSLASH },
  MENTION,
  { name: 'emoji', run: (pass, at) => pass.tokenizeEmoji(at), starts: isEmojiStart },
  { name: 'link', run: (pass, at) => pass.link(at), starts: (code) => code === OPEN_BRACKET, notInLink: true },
  { name: 'autoLink', run: (pass, at) => pass.autoLink(at), starts: (code) => isSchemeLetter(code), notInLink: true },
  { name: 'bareDomain', run: (pass, at) => pass.bareDomain(at), starts: isAsciiAlphanumeric, notInLink: true },
  { name: 'strong', run: (pass, at) => pass.strong(at), starts: isMarker },
  { name: 'emphasis', run: (pass, at) => pass.emphasis(at), starts: isMarker, notInLink: true },
  { name: 'strikethrough', run: (pass, at) => pass.strikethrough(at), starts: (code) => code === TILDE },
  { name: 'inlineCode', run: (pass, at) => pass.inlineCode(at), starts: (code) => code === BACKTICK },
];

const isSchemeLetter = (code: number) => {
  const lower = code | 0x20;
  return lower === LOWER_H || lower === LOWER_M || lower === LOWER_V;
};

/** How an ASCII character makes a stop for the locators walked together. */
const StopKind = { NONE: 0, ALWAYS: 1, ESCAPE: 2, DOUBLED: 3, CODE_RUN: 4, SCHEME: 5 } as const;
type StopKind = (typeof StopKind)[keyof typeof StopKind];

/**
 * A pass's tokenizers: for each ASCII character the ones that may begin with it, in order (beyond
 * ASCII only emoji begin); the locators whose union is where they could begin; and for the
 * locators walked together, the kind of stop each ASCII character makes.
 */
export interface TokenizerSet {
  byCode: (readonly Tokenizer[])[];
  emojiOnly: readonly Tokenizer[];
  locators: readonly PassSearch<InlineTokenizing>[];
  stopKinds: Uint8Array;
}

export const NONE: readonly Tokenizer[] = [];

function tokenizerSet(tokenizers: readonly Tokenizer[]): TokenizerSet {
  const has = (name: string) => tokenizers.some((tokenizer) => tokenizer.name === name);
  const byCode = Array.from({ length: 0x80 }, (_v, code) => tokenizers.filter((tokenizer) => tokenizer.starts(code)));
  const emojiOnly = tokenizers.filter((tokenizer) => tokenizer.name === 'emoji');
  const stopKinds = new Uint8Array(0x80);
  const mark = (code: number, kind: StopKind) => {
    // A character that always stops for one locator stops whatever the others ask of it.
    if (stopKinds[code] !== StopKind.ALWAYS) stopKinds[code] = kind;
  };
  if (has('escape')) mark(BACKSLASH, StopKind.ESCAPE);
  if (has('link')) mark(OPEN_BRACKET, StopKind.ALWAYS);
  if (has('autoLink')) for (const letter of 'hHmMvV') mark(letter.charCodeAt(0), StopKind.SCHEME);
  if (has('emphasis')) {
    mark(STAR, StopKind.ALWAYS);
    mark(UNDERSCORE, StopKind.ALWAYS);
  } else if (has('strong')) {
    mark(STAR, StopKind.DOUBLED);
    mark(UNDERSCORE, StopKind.DOUBLED);
  }
  if (has('strikethrough')) mark(TILDE, StopKind.DOUBLED);
  if (has('inlineCode')) mark(BACKTICK, StopKind.CODE_RUN);
  if (has('emoji')) for (let code = 0; code < 0x80; code += 1) if (isEmojiStart(code)) mark(code, StopKind.ALWAYS);
  const locators: PassSearch<InlineTokenizing>[] = [(pass, from, limit) => pass.findMention(from, limit)];
  if (tokenizers.some((tokenizer) => tokenizer !== MENTION)) locators.push((pass, from, limit) => pass.findCharacterStop(from, limit));
  if (has('bareDomain')) locators.push((pass, from, limit) => pass.findBareDomain(from, limit));
  return { byCode, emojiOnly, locators, stopKinds };
}

export const MAIN_SET = /* @__PURE__ */ tokenizerSet(TOKENIZERS);
export const LINK_TEXT_SET = /* @__PURE__ */ tokenizerSet(TOKENIZERS.filter((tokenizer) => !tokenizer.notInLink));
export const MENTION_SET = /* @__PURE__ */ tokenizerSet([MENTION]);

/**
 * The first place in [from, limit) of text[lo, hi) where a tokenizer that begins with a fixed
 * character (or an emoji) could begin: the locators of escapes, emoji, links, auto links,
 * formatting and code in one walk, by the kind of stop each character makes in the pass's set.
 */
export function findCharacterStop(text: string, lo: number, hi: number, kinds: Uint8Array, from: number, limit: number): number {
  for (let i = from; i < limit; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) {
      if (isEmojiStart(code)) return i;
      continue;
    }
    switch (kinds[code]) {
      case StopKind.NONE:
        break;
      case StopKind.ALWAYS:
        return i;
      case StopKind.ESCAPE:
        if (i + 2 <= hi && isAsciiPunctuation(text.charCodeAt(i + 1))) return i;
        break;
      case StopKind.DOUBLED:
        if (i + 1 < hi && text.charCodeAt(i + 1) === code) return i;
        break;
      case StopKind.CODE_RUN:
        if (i === lo || text.charCodeAt(i - 1) !== BACKTICK) return i;
        break;
      case StopKind.SCHEME:
        // "ht", "ma" or "vl" first, which most letters of a word fail.
        if ((text.charCodeAt(i + 1) | 0x20) === SCHEME_SECOND[code | 0x20] && schemeAt(text, i, hi, AUTO_LINK_SCHEMES)) return i;
        break;
    }
  }
  return -1;
}
