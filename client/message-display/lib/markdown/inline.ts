// Inline tokenizing of a piece of text: mentions, emoji, links, formatting and code spans, the rest
// text. At each position the tokenizers that can begin with its character are tried in order; when
// none accepts, the text up to the nearest place where one could begin (their locators) becomes a
// text node. The locators of the constructs that begin with a fixed character walk the text together.
//
// Every search that could walk to the end of the text is answered once per tokenizing pass and
// kept until the position passes it, backtick runs (and in a long piece brackets and parentheses)
// are paired in one pass, so an unclosed construct repeated many times still costs time linear in
// the text. A short piece (most messages) pairs a bracket by walking from it instead.
import { decodeHTML, decodeHTMLStrict } from 'entities/decode';
import { isEmojiStart, matchEmoji } from '../emojiTrie';
import { matchMentionPlaceholder } from '../../../core/lib/mention';
import {
  isAsciiAlphanumeric,
  isAsciiLetter,
  isAsciiPunctuation,
  isNumericAddress,
  isValidLinkUrl,
  isWebAddress,
  isWhitespace,
  isWordCharacter,
  schemeAt,
} from './linkTarget';
import { Finder, type PassSearch } from './finder';
import { lowerBound, type Source } from './source';
import { findPlaceholder, linkUrl, nextMatch, SHORT_TEXT, unescape } from './inlineText';
import {
  AUTO_LINK_SCHEMES,
  findCharacterStop,
  isMarker,
  LINK_TEXT_SET,
  MAIN_SET,
  MENTION_SET,
  NONE,
  type InlineTokenizing,
  type TokenizerSet,
} from './tokenizerSets';
import { isTopLevelDomain } from './topLevelDomain';
import type { MarkdownNode, MarkdownTextNode } from './types';

const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;
const BACKTICK = 0x60;
const TILDE = 0x7e;
const STAR = 0x2a;
const UNDERSCORE = 0x5f;
const AT = 0x40;
const DOT = 0x2e;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;

function codeSet(characters: string): ReadonlySet<number> {
  return new Set(Array.from(characters, (character) => character.charCodeAt(0)));
}

/** A bracket link's destination may nest parentheses this deep. */
const MAX_DESTINATION_NESTING = 32;
/** An auto link that starts this far or further from the end of its text is not parsed inside. */
const LONG_AUTO_LINK = 500;
const MAILTO = /mailto:/gi;
/** Characters an emphasis look-back passes over: brackets, quotes and the other markers. */
const LOOK_BACK_SKIP = /* @__PURE__ */ codeSet('*_~([{"\'');
const MAX_LOOK_BACK_SKIPS = 4;
const DOMAIN_MAX_MIDDLE = 256;
const ZONE_MIN = 2;
const ZONE_MAX = 7;

const isBareDomainCharacter = (code: number) => isAsciiAlphanumeric(code) || code === 0x2d || code === DOT;
const BARE_DOMAIN_TAIL = /* @__PURE__ */ codeSet('-@:%_+.~#?&/=');
const isBareDomainTail = (code: number) => isAsciiAlphanumeric(code) || BARE_DOMAIN_TAIL.has(code);
const BARE_DOMAIN_DELIMITERS = /* @__PURE__ */ codeSet('"\'\\.,?!$#%^&*()[]{}|:;/');
/** Characters a bare domain may follow: whitespace, quotes, punctuation, or "+" to "@". */
const isBareDomainDelimiter = (code: number) => isWhitespace(code) || BARE_DOMAIN_DELIMITERS.has(code) || (code >= 0x2b && code <= 0x40);
const AUTO_LINK_END_PUNCTUATION = /* @__PURE__ */ codeSet('.,:"\'>]');

type Search = PassSearch<InlinePass>;

/** The searches a pass remembers, one slot each (a marker's own in two: "*" and "_"). */
const Slot = {
  MENTION: 0,
  ADDRESS_STOP: 1,
  MAILTO: 2,
  AT: 3,
  ZONE_DOT: 4,
  STRONG_CLOSE: 5,
  NOT_MARKER: 7,
  EMPHASIS_STOP: 9,
  STRIKE_CLOSE: 11,
} as const;
const markerSlot = (slot: number, marker: number) => slot + (marker === STAR ? 0 : 1);

export interface InlineFlags {
  /** Set while a link's text is tokenized: no links, auto links, bare domains or emphasis inside. */
  inLink?: boolean;
  /** Only mentions are read (the children of code). */
  mentionsOnly?: boolean;
}

interface PairTables {
  bracket: Int32Array;
  paren: Int32Array;
  parenNesting: Uint8Array;
}

interface CodeRuns {
  /** Run index by start, and the index of the next run of the same length (-1: none). */
  byStart: Map<number, number>;
  starts: number[];
  lengths: number[];
  nextSame: Int32Array;
}

interface DepthTables {
  /** For each index k of the depth profile, the first later index with a lower depth, or -1. */
  nextLower: Int32Array;
}

interface DomainRun {
  /** Domain characters from `from` to `end`. */
  from: number;
  end: number;
  /** The dots of the run that a valid zone follows, ascending. */
  zoneDots: number[];
}

/** Tokenizes text[lo, hi) of a source; the nodes carry their document positions. */
export function tokenizeInline(source: Source, lo: number, hi: number, flags: InlineFlags = {}): MarkdownNode[] {
  return new InlinePass(source, lo, hi, flags).run() ?? [];
}

class InlinePass implements InlineTokenizing {
  readonly text: string;
  private readonly nodes: MarkdownNode[] = [];
  /** The last node when it is text that may take more text (its value is its source). */
  private openText: MarkdownTextNode | null = null;
  private openTextStart = 0;
  private openTextEnd = 0;
  private readonly set: TokenizerSet;
  private readonly locators: (Finder<InlinePass> | undefined)[] = [];
  private readonly finders: (Finder<InlinePass> | undefined)[] = [];
  private pairTables: PairTables | null = null;
  private codeRuns: CodeRuns | null = null;
  private depthTables: DepthTables | null = null;
  private bareRun: DomainRun = { from: -1, end: -1, zoneDots: [] };

  constructor(
    private readonly source: Source,
    readonly lo: number,
    readonly hi: number,
    private readonly flags: InlineFlags,
  ) {
    this.text = source.text;
    this.set = flags.mentionsOnly ? MENTION_SET : flags.inLink ? LINK_TEXT_SET : MAIN_SET;
  }

  /** With `stopUnlessLeadingText`, gives null as soon as the first node is not text with a non-blank character. */
  run(stopUnlessLeadingText = false): MarkdownNode[] | null {
    let at = this.lo;
    let leadingChecked = !stopUnlessLeadingText;
    const { text } = this;
    const { byCode, emojiOnly } = this.set;
    while (at < this.hi) {
      let next = -1;
      const code = text.charCodeAt(at);
      // Only the tokenizers that can begin with this character are tried, in their order.
      const candidates = code < 0x80 ? byCode[code] : isEmojiStart(code) ? emojiOnly : NONE;
      for (let k = 0; k < candidates.length; k += 1) {
        next = candidates[k].run(this, at);
        if (next > at) break;
      }
      if (next <= at) {
        next = this.nextStop(at + 1);
        this.addText(at, next);
      }
      at = next;
      if (!leadingChecked) {
        // A link's text must begin with text holding a non-blank character.
        const first = this.nodes[0];
        if (first.type !== 'text') return null;
        const value = first === this.openText ? this.text.slice(this.openTextStart, this.openTextEnd) : first.value;
        if (/\S/.test(value)) leadingChecked = true;
        else if (this.nodes.length > 1) return null;
      }
    }
    this.closeText();
    // An array grown by pushes keeps room for more: a tree's lists are copied to their length, as a
    // cached tree keeps them for good.
    return leadingChecked ? this.nodes.slice() : null;
  }

  // ---- the framework's services ----

  private finder(slot: number, search: Search): Finder<InlinePass> {
    let found = this.finders[slot];
    if (!found) {
      found = new Finder<InlinePass>(this, search, this.hi);
      this.finders[slot] = found;
    }
    return found;
  }

  private static searchMention: Search = (pass, from, limit) => pass.findMention(from, limit);
  private static searchAddressStop: Search = (pass, from, limit) => {
    for (let i = from; i < limit; i += 1) if (pass.isAddressStop(i)) return i;
    return -1;
  };
  private static searchMailto: Search = (pass, from, limit) => pass.occurrence(MAILTO, from, limit);
  private static searchAt: Search = (pass, from, limit) => pass.indexBefore('@', from, limit);
  private static searchZoneDot: Search = (pass, from, limit) => pass.findZoneDot(from, limit);
  /** The first doubled marker not followed by a third. */
  private static searchStrongClose(marker: number): Search {
    return (pass, from, limit) => {
      const { text, hi } = pass;
      for (let i = from; i < limit; i += 1) {
        if (text.charCodeAt(i) === marker && i + 1 < hi && text.charCodeAt(i + 1) === marker && pass.code(i + 2) !== marker) return i;
      }
      return -1;
    };
  }
  private static searchNotMarker(marker: number): Search {
    return (pass, from, limit) => {
      const { text } = pass;
      for (let i = from; i < limit; i += 1) if (text.charCodeAt(i) !== marker) return i;
      return -1;
    };
  }
  private static searchEmphasisStop(marker: number): Search {
    return (pass, from, limit) => {
      const { text } = pass;
      for (let i = from; i < limit; i += 1) {
        if (text.charCodeAt(i) === marker && text.charCodeAt(i - 1) !== marker && pass.emphasisStop(i, marker) !== 'content') return i;
      }
      return -1;
    };
  }
  private static readonly STRONG_CLOSE = [InlinePass.searchStrongClose(STAR), InlinePass.searchStrongClose(UNDERSCORE)];
  private static readonly NOT_MARKER = [InlinePass.searchNotMarker(STAR), InlinePass.searchNotMarker(UNDERSCORE)];
  private static readonly EMPHASIS_STOP = [InlinePass.searchEmphasisStop(STAR), InlinePass.searchEmphasisStop(UNDERSCORE)];
  private static searchStrikeClose: Search = (pass, from, limit) => pass.occurrence('~~', from, limit, (i) => !isWhitespace(pass.text.charCodeAt(i - 1)), 2);

  /** The first occurrence of `needle` in [from, limit) that lies wholly in the text and passes `test`. */
  occurrence(needle: string | RegExp, from: number, limit: number, test?: (at: number) => boolean, length = 1): number {
    if (this.text.length <= SHORT_TEXT) {
      // A short text is searched directly: no search can cost much.
      for (let at = nextMatch(this.text, needle, from); at !== -1 && at < limit; at = nextMatch(this.text, needle, at + 1)) {
        if (at + length <= this.hi && (!test || test(at))) return at;
      }
      return -1;
    }
    const found = this.source.occurrences(needle);
    for (let k = lowerBound(found, from); k < found.length && found[k] < limit; k += 1) {
      const at = found[k];
      if (at + length <= this.hi && (!test || test(at))) return at;
    }
    return -1;
  }

  indexBefore(needle: string, from: number, limit: number): number {
    return this.occurrence(needle, from, limit, undefined, needle.length);
  }

  /** The nearest place at or after `from` where one of the set's tokenizers could begin (their locators' union), or the end. */
  private nextStop(from: number): number {
    let nearest = this.hi;
    const { locators } = this.set;
    for (let k = 0; k < locators.length; k += 1) {
      let locator = this.locators[k];
      if (!locator) {
        const search = locators[k];
        locator = new Finder<InlinePass>(this, search, this.hi);
        this.locators[k] = locator;
      }
      const at = locator.find(from);
      if (at !== -1 && at < nearest) nearest = at;
    }
    return nearest;
  }

  /**
   * The first place in [from, limit) where a tokenizer that begins with a fixed character (or an
   * emoji) could begin: the locators of escapes, emoji, links, auto links, formatting and code in
   * one walk over the text, by the kind of stop each character makes in this set.
   */
  findCharacterStop(from: number, limit: number): number {
    return findCharacterStop(this.text, this.lo, this.hi, this.set.stopKinds, from, limit);
  }

  private position(start: number, end: number) {
    return this.source.position(start, end);
  }

  private add(node: MarkdownNode): void {
    this.closeText();
    this.nodes.push(node);
  }

  /** Text runs grow one stop at a time; the value and position are set once the run ends. */
  private addText(start: number, end: number): void {
    if (this.openText) {
      this.openTextEnd = end;
      return;
    }
    const node: MarkdownTextNode = { type: 'text', value: '' };
    this.nodes.push(node);
    this.openText = node;
    this.openTextStart = start;
    this.openTextEnd = end;
  }

  private closeText(): void {
    const node = this.openText;
    if (!node) return;
    node.value = this.text.slice(this.openTextStart, this.openTextEnd);
    node.position = this.position(this.openTextStart, this.openTextEnd);
    this.openText = null;
  }

  private inner(start: number, end: number, flags: InlineFlags = this.flags): MarkdownNode[] {
    return tokenizeInline(this.source, start, end, { inLink: flags.inLink, mentionsOnly: flags.mentionsOnly });
  }

  code(at: number): number {
    return at < this.hi ? this.text.charCodeAt(at) : -1;
  }

  // ---- mentions ----

  findMention(from: number, limit: number): number {
    return findPlaceholder(this.source, from, this.hi, this.lo, limit);
  }

  /** Whether text[start, end) holds a whole mention placeholder, which always reads as a mention. */
  private holdsMention(start: number, end: number): boolean {
    const at = this.finder(Slot.MENTION, InlinePass.searchMention).find(start);
    if (at === -1 || at >= end) return false;
    const match = matchMentionPlaceholder(this.text, at, this.hi);
    return match !== null && match.end <= end;
  }

  mention(at: number): number {
    const match = matchMentionPlaceholder(this.text, at, this.hi);
    if (!match) return -1;
    const position = this.position(at, match.end);
    this.add({ type: 'mention', value: match.id, children: [{ type: 'text', value: this.text.slice(at, match.end), position }], position });
    return match.end;
  }

  // ---- escapes and emoji ----

  escape(at: number): number {
    if (this.code(at) !== BACKSLASH || !isAsciiPunctuation(this.code(at + 1))) return -1;
    // Its value is not its source, so it does not merge with the text around it.
    this.add({ type: 'text', value: this.text[at + 1], position: this.position(at, at + 2) });
    return at + 2;
  }

  tokenizeEmoji(at: number): number {
    if (!isEmojiStart(this.code(at))) return -1;
    const match = matchEmoji(this.text, at, this.hi);
    if (!match) return -1;
    // Characters walked past the deepest complete emoji are tokenized again.
    this.add({ type: 'emoji', value: match.id, emoji: this.text.slice(at, match.end), size: 'small', position: this.position(at, match.end) });
    return match.end;
  }

  // ---- bracket links ----

  /** Brackets and parentheses paired in one pass, a backslash keeping the next character literal. */
  private pairs(): PairTables {
    if (this.pairTables) return this.pairTables;
    const { text, lo, hi } = this;
    const length = hi - lo;
    const bracket = new Int32Array(length).fill(-1);
    const paren = new Int32Array(length).fill(-1);
    const parenNesting = new Uint8Array(length);
    const brackets: number[] = [];
    const parens: { at: number; nesting: number }[] = [];
    for (let i = lo; i < hi; i += 1) {
      const code = text.charCodeAt(i);
      if (code === BACKSLASH && i + 1 < hi && isAsciiPunctuation(text.charCodeAt(i + 1))) {
        i += 1;
      } else if (code === OPEN_BRACKET) {
        brackets.push(i);
      } else if (code === CLOSE_BRACKET) {
        const open = brackets.pop();
        if (open !== undefined) bracket[open - lo] = i;
      } else if (code === OPEN_PAREN) {
        parens.push({ at: i, nesting: 0 });
      } else if (code === CLOSE_PAREN) {
        const open = parens.pop();
        if (open !== undefined) {
          paren[open.at - lo] = i;
          parenNesting[open.at - lo] = Math.min(open.nesting, 255);
          const outer = parens[parens.length - 1];
          if (outer) outer.nesting = Math.max(outer.nesting, open.nesting + 1);
        }
      }
    }
    this.pairTables = { bracket, paren, parenNesting };
    return this.pairTables;
  }

  /**
   * The bracket or parenthesis that closes the one at `at`, or -1; -1 too for parentheses nested
   * deeper than a destination may. A short piece is walked from `at` (a backslash keeps the next
   * character literal, as in the pairing pass); a long one asks the tables, so that many opening
   * brackets stay linear.
   */
  private closing(at: number, opening: number, closing: number): number {
    if (this.hi - this.lo > SHORT_TEXT) {
      const tables = this.pairs();
      if (opening === OPEN_BRACKET) return tables.bracket[at - this.lo];
      return tables.parenNesting[at - this.lo] > MAX_DESTINATION_NESTING ? -1 : tables.paren[at - this.lo];
    }
    const { text, hi } = this;
    let depth = 0;
    let deepest = 0;
    for (let i = at + 1; i < hi; i += 1) {
      const code = text.charCodeAt(i);
      if (code === BACKSLASH && i + 1 < hi && isAsciiPunctuation(text.charCodeAt(i + 1))) {
        i += 1;
      } else if (code === opening) {
        depth += 1;
        if (depth > deepest) deepest = depth;
      } else if (code === closing) {
        if (depth === 0) return deepest > MAX_DESTINATION_NESTING ? -1 : i;
        depth -= 1;
      }
    }
    return -1;
  }

  link(at: number): number {
    const { text } = this;
    if (this.code(at) !== OPEN_BRACKET) return -1;
    const close = this.closing(at, OPEN_BRACKET, CLOSE_BRACKET);
    const open = close + 1;
    if (close < 0 || this.code(open) !== OPEN_PAREN) return -1;
    const end = this.closing(open, OPEN_PAREN, CLOSE_PAREN);
    if (end < 0) return -1;

    // Destination: balanced parentheses, backslashes keep the next character, inner whitespace
    // kept while more follows; whitespace and a quote start the title.
    let start = open + 1;
    while (start < end && isWhitespace(text.charCodeAt(start))) start += 1;
    let destinationEnd = end;
    let titleStart = -1;
    let depth = 0;
    for (let i = start; i < end;) {
      const code = text.charCodeAt(i);
      if (code === BACKSLASH && i + 1 < end) {
        i += 2;
        continue;
      }
      if (code === OPEN_PAREN) depth += 1;
      else if (code === CLOSE_PAREN) depth -= 1;
      else if (isWhitespace(code)) {
        let after = i;
        while (after < end && isWhitespace(text.charCodeAt(after))) after += 1;
        const next = text.charCodeAt(after);
        if (after === end || (depth === 0 && (next === QUOTE || next === APOSTROPHE))) {
          destinationEnd = i;
          if (after < end) titleStart = after;
          break;
        }
        i = after;
        continue;
      }
      i += 1;
    }
    let title: string | null = null;
    if (titleStart !== -1) {
      let last = end - 1;
      while (last > titleStart && isWhitespace(text.charCodeAt(last))) last -= 1;
      if (last === titleStart || text.charCodeAt(last) !== text.charCodeAt(titleStart)) return -1;
      title = decodeHTML(unescape(text.slice(titleStart + 1, last)));
    }
    const written = text.slice(start, destinationEnd);
    const destination = decodeHTMLStrict(unescape(written));
    if (!isValidLinkUrl(destination)) return -1;
    if (this.holdsMention(at + 1, close)) return -1;
    const children = new InlinePass(this.source, at + 1, close, { inLink: true }).run(true);
    // A link text that begins with formatting is not a link.
    if (!children) return -1;
    const first = children[0] as MarkdownTextNode;
    this.add({
      type: 'link',
      url: linkUrl(destination),
      title,
      confirm: first.value !== written,
      children,
      position: this.position(at, end + 1),
    });
    return end + 1;
  }

  // ---- auto links ----

  /** Where an address ends whatever its start: whitespace, "<", or closing punctuation before whitespace. */
  isAddressStop(i: number): boolean {
    const code = this.text.charCodeAt(i);
    if (isWhitespace(code) || code === 0x3c) return true;
    return AUTO_LINK_END_PUNCTUATION.has(code) && (i + 1 >= this.hi || isWhitespace(this.text.charCodeAt(i + 1)));
  }

  /** Depth profile of "(" "[" up and ")" "]" down, with each index's next lower one. */
  private depths(): DepthTables {
    if (this.depthTables) return this.depthTables;
    const { text, lo, hi } = this;
    const length = hi - lo;
    const depth = new Int32Array(length + 1);
    for (let k = 0; k < length; k += 1) {
      const code = text.charCodeAt(lo + k);
      depth[k + 1] = depth[k] + (code === OPEN_PAREN || code === OPEN_BRACKET ? 1 : code === CLOSE_PAREN || code === CLOSE_BRACKET ? -1 : 0);
    }
    const nextLower = new Int32Array(length + 1).fill(-1);
    const stack: number[] = [];
    for (let k = length; k >= 0; k -= 1) {
      while (stack.length > 0 && depth[stack[stack.length - 1]] >= depth[k]) stack.pop();
      if (stack.length > 0) nextLower[k] = stack[stack.length - 1];
      stack.push(k);
    }
    this.depthTables = { nextLower };
    return this.depthTables;
  }

  private addressEnd(start: number): number {
    const stop = this.finder(Slot.ADDRESS_STOP, InlinePass.searchAddressStop).find(start);
    let end = stop === -1 ? this.hi : stop;
    // A closing bracket that takes the count below zero ends the address. A short piece is
    // walked up to its stop; a long one asks its depth profile, so many starts stay linear.
    if (this.hi - this.lo <= SHORT_TEXT) {
      const { text } = this;
      let depth = 0;
      for (let i = start; i < end; i += 1) {
        const code = text.charCodeAt(i);
        if (code === OPEN_PAREN || code === OPEN_BRACKET) depth += 1;
        else if ((code === CLOSE_PAREN || code === CLOSE_BRACKET) && --depth < 0) return i;
      }
      return end;
    }
    const lower = this.depths().nextLower[start - this.lo];
    if (lower !== -1 && this.lo + lower - 1 < end) end = this.lo + lower - 1;
    return end;
  }

  private holdsMailto(start: number, end: number): boolean {
    const at = this.finder(Slot.MAILTO, InlinePass.searchMailto).find(start);
    return at !== -1 && at + 7 <= end;
  }

  autoLink(at: number): number {
    const { text, hi } = this;
    const scheme = schemeAt(text, at, hi, AUTO_LINK_SCHEMES);
    if (!scheme) return -1;
    const start = at + scheme.length;
    const end = this.addressEnd(start);
    if (end <= start) return -1;
    const isMail = scheme === 'mailto:';
    if (isMail) {
      const sign = this.finder(Slot.AT, InlinePass.searchAt).find(start);
      if (sign === -1 || sign >= end || text.charCodeAt(end - 1) === AT) return -1;
    }
    if (!this.holdsMailto(at, end) && !isWebAddress(text, at, end) && !isNumericAddress(text.slice(at, end))) return -1;
    const children: MarkdownNode[] =
      hi - at >= LONG_AUTO_LINK
        ? [{ type: 'text', value: text.slice(at, end), position: this.position(at, end) }]
        : this.inner(isMail ? start : at, end, { inLink: true });
    this.add({ type: 'link', url: decodeHTMLStrict(text.slice(at, end)), title: null, children, position: this.position(at, end) });
    return end;
  }

  // ---- bare domains ----

  private zoneLength(dot: number): number {
    const { text, hi } = this;
    let end = dot + 1;
    while (end < hi && end - dot - 1 <= ZONE_MAX && isAsciiLetter(text.charCodeAt(end))) end += 1;
    const length = end - dot - 1;
    if (length < ZONE_MIN || length > ZONE_MAX) return 0;
    return end < hi && isWordCharacter(text.charCodeAt(end)) ? 0 : length;
  }

  /**
   * The run of domain characters from `at` to its end and the dots in it that a valid zone
   * follows, found when first asked and kept while later questions fall inside it, so each run
   * is read once however many candidates it holds; a text without dotted runs reads none.
   */
  private domainRun(at: number): DomainRun {
    const run = this.bareRun;
    if (at >= run.from && at < run.end) return run;
    const { text, hi } = this;
    let end = at;
    const zoneDots: number[] = [];
    while (end < hi && isBareDomainCharacter(text.charCodeAt(end))) {
      if (text.charCodeAt(end) === DOT && this.zoneLength(end) > 0) zoneDots.push(end);
      end += 1;
    }
    this.bareRun = { from: at, end, zoneDots };
    return this.bareRun;
  }

  /** The last zone dot of a run in [from, to], or -1. */
  private static lastZoneDot(run: DomainRun, from: number, to: number): number {
    const dots = run.zoneDots;
    let low = 0;
    let high = dots.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (dots[middle] <= to) low = middle + 1;
      else high = middle;
    }
    return low > 0 && dots[low - 1] >= from ? dots[low - 1] : -1;
  }

  /**
   * The bare domain at `at`: a letter or digit, 1 to 256 domain characters, then the last dot in
   * reach that a zone of 2 to 7 letters follows (the greedy pattern's choice). Null when none.
   */
  private matchBareDomain(at: number): { zoneStart: number; zoneEnd: number } | null {
    const { hi } = this;
    if (!isAsciiAlphanumeric(this.code(at)) || at + 2 >= hi || !isBareDomainCharacter(this.text.charCodeAt(at + 1))) return null;
    const run = this.domainRun(at);
    const reach = Math.min(at + 1 + DOMAIN_MAX_MIDDLE, run.end - 1);
    if (reach < at + 2) return null;
    const dot = InlinePass.lastZoneDot(run, at + 2, reach);
    if (dot === -1) return null;
    return { zoneStart: dot + 1, zoneEnd: dot + 1 + this.zoneLength(dot) };
  }

  /** The first dot in [from, limit) that a valid zone follows. */
  findZoneDot(from: number, limit: number): number {
    for (let dot = this.indexBefore('.', from, limit); dot !== -1; dot = this.indexBefore('.', dot + 1, limit)) {
      if (this.zoneLength(dot) > 0) return dot;
    }
    return -1;
  }

  findBareDomain(from: number, limit: number): number {
    const { text, lo } = this;
    const zoneDots = this.finder(Slot.ZONE_DOT, InlinePass.searchZoneDot);
    for (let i = from; i < limit;) {
      // A start needs a zone dot two or more characters on in its own run of domain characters,
      // so no start before the run that holds the next such dot can match.
      const dot = zoneDots.find(i + 2);
      if (dot === -1) return -1;
      let runStart = dot;
      while (runStart > i && isBareDomainCharacter(text.charCodeAt(runStart - 1))) runStart -= 1;
      for (i = runStart; i < limit && i <= dot - 2; i += 1) {
        if (!isAsciiAlphanumeric(text.charCodeAt(i))) continue;
        if (i > lo && !isBareDomainDelimiter(text.charCodeAt(i - 1))) continue;
        if (this.matchBareDomain(i) !== null) return i;
        // No later start in the same run can reach a zone dot this one could not.
        const run = this.domainRun(i);
        const dots = run.zoneDots;
        if (dots.length === 0 || dots[dots.length - 1] < i + 2) i = run.end - 1;
      }
    }
    return -1;
  }

  bareDomain(at: number): number {
    const match = this.matchBareDomain(at);
    if (!match || !isTopLevelDomain(this.text.slice(match.zoneStart, match.zoneEnd))) return -1;
    let end = match.zoneEnd;
    while (end < this.hi && isBareDomainTail(this.text.charCodeAt(end))) end += 1;
    const value = this.text.slice(at, end);
    const position = this.position(at, end);
    this.add({ type: 'link', url: `http://${value}`, title: null, children: [{ type: 'text', value, position }], position });
    return end;
  }

  // ---- strong, emphasis, strikethrough ----

  strong(at: number): number {
    const { text, hi } = this;
    const marker = this.code(at);
    if (!isMarker(marker) || this.code(at + 1) !== marker) return -1;
    const start = at + 2;
    if (start >= hi || isWhitespace(text.charCodeAt(start))) return -1;
    // The first doubled marker not followed by a third.
    const close = this.finder(markerSlot(Slot.STRONG_CLOSE, marker), InlinePass.STRONG_CLOSE[marker === STAR ? 0 : 1]).find(start);
    if (close === -1 || close === start || isWhitespace(text.charCodeAt(close - 1))) return -1;
    let meaningful = false;
    for (let i = start; i < close && !meaningful; i += 1) {
      const code = text.charCodeAt(i);
      meaningful = !isWhitespace(code) && code !== STAR && code !== UNDERSCORE;
    }
    if (!meaningful || this.holdsMention(start, close)) return -1;
    this.add({ type: 'strong', children: this.inner(start, close), position: this.position(at, close + 2) });
    return close + 2;
  }

  /** Emphasis may open after whitespace, the text start, a non-Latin character, or up to four skip characters before one of them. */
  private opensAfter(at: number): boolean {
    const { text } = this;
    let skipped = 0;
    for (let i = at - 1; i >= 0; i -= 1) {
      const code = text.charCodeAt(i);
      if (code > 127) return true;
      if (!LOOK_BACK_SKIP.has(code)) return isWhitespace(code);
      skipped += 1;
      if (skipped > MAX_LOOK_BACK_SKIPS) return false;
    }
    return true;
  }

  /**
   * How a run of markers met while looking for the closing one acts: doubled markers are content, a
   * single one closes unless a word character follows (then it is content), and a single one after
   * whitespace or a marker refuses.
   */
  emphasisStop(start: number, marker: number): 'content' | 'close' | 'refuse' {
    const runEnd = this.finder(markerSlot(Slot.NOT_MARKER, marker), InlinePass.NOT_MARKER[marker === STAR ? 0 : 1]).find(start);
    const length = (runEnd === -1 ? this.hi : runEnd) - start;
    if (length % 2 === 0) return 'content';
    if (length > 1 || isWhitespace(this.text.charCodeAt(start - 1))) return 'refuse';
    return start + 1 < this.hi && isWordCharacter(this.text.charCodeAt(start + 1)) ? 'content' : 'close';
  }

  emphasis(at: number): number {
    const { text, hi } = this;
    const marker = this.code(at);
    if (!isMarker(marker) || at + 1 >= hi || isWhitespace(text.charCodeAt(at + 1)) || !this.opensAfter(at)) return -1;
    let from = at + 1;
    if (text.charCodeAt(from) === marker) {
      // Markers right after the opening one pair up as content; one left over would close at once.
      const runEnd = this.finder(markerSlot(Slot.NOT_MARKER, marker), InlinePass.NOT_MARKER[marker === STAR ? 0 : 1]).find(from);
      const length = (runEnd === -1 ? hi : runEnd) - from;
      if (length % 2 === 1) return -1;
      from += length;
    }
    const stop = this.finder(markerSlot(Slot.EMPHASIS_STOP, marker), InlinePass.EMPHASIS_STOP[marker === STAR ? 0 : 1]).find(from);
    if (stop === -1 || this.emphasisStop(stop, marker) === 'refuse' || this.holdsMention(at + 1, stop)) return -1;
    this.add({ type: 'emphasis', children: this.inner(at + 1, stop), position: this.position(at, stop + 1) });
    return stop + 1;
  }

  strikethrough(at: number): number {
    const { text, hi } = this;
    if (this.code(at) !== TILDE || this.code(at + 1) !== TILDE) return -1;
    const start = at + 2;
    if (start >= hi || isWhitespace(text.charCodeAt(start))) return -1;
    const close = this.finder(Slot.STRIKE_CLOSE, InlinePass.searchStrikeClose).find(start);
    if (close === -1 || close === start || this.holdsMention(start, close)) return -1;
    this.add({ type: 'delete', children: this.inner(start, close), position: this.position(at, close + 2) });
    return close + 2;
  }

  // ---- code spans ----

  isCodeRunStart(i: number): boolean {
    return this.text.charCodeAt(i) === BACKTICK && (i === this.lo || this.text.charCodeAt(i - 1) !== BACKTICK);
  }

  /** The backtick runs of the text, each with the next run of the same length. */
  private runs(): CodeRuns {
    if (this.codeRuns) return this.codeRuns;
    const { text, lo, hi } = this;
    const starts: number[] = [];
    const lengths: number[] = [];
    const byStart = new Map<number, number>();
    const ticks = this.source.occurrences('`');
    for (let k = lowerBound(ticks, lo); k < ticks.length && ticks[k] < hi;) {
      const i = ticks[k];
      let end = i;
      while (end < hi && text.charCodeAt(end) === BACKTICK) end += 1;
      byStart.set(i, starts.length);
      starts.push(i);
      lengths.push(end - i);
      k += end - i;
    }
    const nextSame = new Int32Array(starts.length).fill(-1);
    const lastOfLength = new Map<number, number>();
    for (let r = starts.length - 1; r >= 0; r -= 1) {
      nextSame[r] = lastOfLength.get(lengths[r]) ?? -1;
      lastOfLength.set(lengths[r], r);
    }
    this.codeRuns = { byStart, starts, lengths, nextSame };
    return this.codeRuns;
  }

  /** Where the backtick run at `at` ends. */
  private runEnd(at: number): number {
    let end = at;
    while (end < this.hi && this.text.charCodeAt(end) === BACKTICK) end += 1;
    return end;
  }

  /**
   * The run of the same length that closes the run at `at`, and that length; null when none does.
   * A short piece is walked from the run; a long one asks its table of runs, so that many runs of
   * differing lengths stay linear.
   */
  private closingRun(at: number): { start: number; length: number } | null {
    if (this.hi - this.lo <= SHORT_TEXT) {
      const length = this.runEnd(at) - at;
      // Read no further than the piece: the text past it may be long.
      for (let tick = at + length; tick < this.hi; tick += 1) {
        if (this.text.charCodeAt(tick) !== BACKTICK) continue;
        const end = this.runEnd(tick);
        if (end - tick === length) return { start: tick, length };
        tick = end;
      }
      return null;
    }
    const runs = this.runs();
    const run = runs.byStart.get(at);
    if (run === undefined) return null;
    const closing = runs.nextSame[run];
    return closing === -1 ? null : { start: runs.starts[closing], length: runs.lengths[run] };
  }

  inlineCode(at: number): number {
    if (!this.isCodeRunStart(at)) return -1;
    const closing = this.closingRun(at);
    if (!closing) return -1;
    const { length } = closing;
    let start = at + length;
    let end = closing.start;
    while (start < end && isWhitespace(this.text.charCodeAt(start))) start += 1;
    while (end > start && isWhitespace(this.text.charCodeAt(end - 1))) end -= 1;
    if (start === end) return -1;
    const after = closing.start + length;
    this.add({ type: 'inlineCode', value: this.text.slice(start, end), children: codeChildren(this.source, start, end), position: this.position(at, after) });
    return after;
  }
}

/**
 * The children of a code node: its mentions and the text around them, when it holds any mention
 * (so a mention written in code still shows as one); otherwise null and the code is its value.
 */
export function codeChildren(source: Source, start: number, end: number): MarkdownNode[] | null {
  if (findPlaceholder(source, start, end, start, end) === -1) return null;
  const children = tokenizeInline(source, start, end, { mentionsOnly: true });
  return children.some((child) => child.type === 'mention') ? children : null;
}
