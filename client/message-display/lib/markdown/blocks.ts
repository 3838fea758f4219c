// Block tokenizing: blank lines, fenced code, lists and paragraphs. Nothing else makes a block in
// the dialect (no headings, quotes, rules, tables, indented code or definitions), so their markers
// stay paragraph text. A block owns the line break that ends it, so a "newline" node stands for
// blank lines only.
import { isHighlightLanguage } from '../highlightLanguages';
import { codeChildren, tokenizeInline } from './inline';
import { isAsciiDigit, isWhitespace } from './linkTarget';
import type { Source } from './source';
import type { MarkdownListItemNode, MarkdownNode } from './types';

const TAB_SIZE = 4;
const BACKTICK = 0x60;
/** Lists nested deeper than this read as text, which bounds the work of re-reading item content. */
export const MAX_LIST_NESTING = 16;
const MAX_ORDERED_DIGITS = 9;
const TASK = /^\[([ \t]|x|X)\][ \t]/;

interface BlockState {
  inList: boolean;
  listNesting: number;
}

interface Block {
  node: MarkdownNode | null;
  next: number;
}

const isBlank = (code: number) => code === 0x20 || code === 0x09;

function lineEnd(text: string, at: number, hi: number): number {
  const end = text.indexOf('\n', at);
  return end === -1 || end > hi ? hi : end;
}

/** Past the line break at `end`, when there is one before `hi`. */
const afterLine = (text: string, end: number, hi: number) => (end < hi && text.charCodeAt(end) === 0x0a ? end + 1 : end);

function isBlankLine(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) if (!isWhitespace(text.charCodeAt(i))) return false;
  return true;
}

/** Columns of leading blanks (a tab advances to the next multiple of four) and where they end. */
function indentation(text: string, start: number, end: number): { columns: number; at: number } {
  let columns = 0;
  let at = start;
  for (; at < end; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x09) columns += TAB_SIZE - (columns % TAB_SIZE);
    else if (code === 0x20) columns += 1;
    else break;
  }
  return { columns, at };
}

export function tokenizeBlocks(source: Source, lo: number, hi: number, state: BlockState = { inList: false, listNesting: 0 }): MarkdownNode[] {
  const nodes: MarkdownNode[] = [];
  let at = lo;
  while (at < hi) {
    const block = newline(source, at, hi) ?? fencedCode(source, at, hi) ?? list(source, at, hi, state) ?? paragraph(source, at, hi, state);
    if (block.node) nodes.push(block.node);
    at = block.next > at ? block.next : at + 1;
  }
  // Copied to its length: an array grown by pushes keeps room for more (see `tokenizeInline`).
  return nodes.slice();
}

/** Blank lines: one node for the whole run up to its last line break (blanks after it stay). */
function newline(source: Source, at: number, hi: number): Block | null {
  const { text } = source;
  let lastBreak = -1;
  for (let i = at; i < hi; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x0a) lastBreak = i;
    else if (!isWhitespace(code)) break;
  }
  if (lastBreak === -1) return null;
  return { node: { type: 'newline', position: source.position(at, lastBreak + 1) }, next: lastBreak + 1 };
}

interface Fence {
  indent: number;
  length: number;
  infoStart: number;
  infoEnd: number;
  lineEnd: number;
}

/** An opening fence: any blanks, three or more backticks, an info text with no backtick in it. */
function openingFence(text: string, at: number, hi: number): Fence | null {
  const end = lineEnd(text, at, hi);
  let i = at;
  while (i < end && isBlank(text.charCodeAt(i))) i += 1;
  const fenceStart = i;
  while (i < end && text.charCodeAt(i) === BACKTICK) i += 1;
  const length = i - fenceStart;
  if (length < 3) return null;
  while (i < end && isBlank(text.charCodeAt(i))) i += 1;
  let infoEnd = end;
  while (infoEnd > i && isWhitespace(text.charCodeAt(infoEnd - 1))) infoEnd -= 1;
  // A backtick cuts the info text short: "```code```" on one line is inline code, not a fence.
  for (let k = i; k < infoEnd; k += 1) if (text.charCodeAt(k) === BACKTICK) return null;
  return { indent: fenceStart - at, length, infoStart: i, infoEnd, lineEnd: end };
}

function isBlankOrTicks(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code !== BACKTICK && !isWhitespace(code)) return false;
  }
  return true;
}

function isClosingFence(text: string, start: number, end: number, length: number): boolean {
  let i = start;
  while (i < end && text.charCodeAt(i) === 0x20 && i - start < 4) i += 1;
  if (i - start >= 4) return false;
  const ticks = i;
  while (i < end && text.charCodeAt(i) === BACKTICK) i += 1;
  if (i - ticks < length) return false;
  while (i < end && isBlank(text.charCodeAt(i))) i += 1;
  return i === end;
}

function fencedCode(source: Source, at: number, hi: number, silent = false): Block | null {
  const { text } = source;
  const fence = openingFence(text, at, hi);
  if (!fence) return null;
  if (silent) return { node: null, next: at };
  const lines: [number, number][] = [];
  let end = hi;
  let next = hi;
  for (let start = afterLine(text, fence.lineEnd, hi); start < hi;) {
    const stop = lineEnd(text, start, hi);
    if (isClosingFence(text, start, stop, fence.length)) {
      end = stop;
      next = afterLine(text, stop, hi);
      break;
    }
    // Content lines lose as many leading spaces as the fence was indented.
    let from = start;
    while (from < stop && from - start < fence.indent && text.charCodeAt(from) === 0x20) from += 1;
    lines.push([from, stop]);
    if (stop >= hi) break;
    start = stop + 1;
  }
  const info = text.slice(fence.infoStart, fence.infoEnd);
  // Blank lines and backticks alone leave nothing once cleaned.
  if (!info && lines.every(([start, stop]) => isBlankOrTicks(text, start, stop))) return null;
  const lang = isHighlightLanguage(info) ? info : '';
  // An unknown info word stays visible as the first line of the code.
  const pieces: [number, number][] = !lang && info ? [[fence.infoStart, fence.infoEnd], ...lines] : lines;
  const body = source.derive(pieces);
  const value = body.text;
  // Trailing whitespace with backticks at the very end (a fence closed on the last line), leading line breaks.
  let valueEnd = value.length;
  while (valueEnd > 0 && (isWhitespace(value.charCodeAt(valueEnd - 1)) || value.charCodeAt(valueEnd - 1) === BACKTICK)) valueEnd -= 1;
  let valueStart = 0;
  while (valueStart < valueEnd && value.charCodeAt(valueStart) === 0x0a) valueStart += 1;
  if (valueStart >= valueEnd) return null;
  return {
    node: {
      type: 'code',
      lang,
      value: value.slice(valueStart, valueEnd),
      children: codeChildren(body, valueStart, valueEnd),
      position: source.position(at, end),
    },
    next,
  };
}

interface Marker {
  /** "*", "+", "-", or "." for an ordered item. */
  kind: string;
  number: number | null;
  /** Where the item's content starts on the line, and its column. */
  contentStart: number;
  contentColumn: number;
}

/** The list marker of a line whose first non-blank character is at `at` (column `columns`). */
function listMarker(text: string, at: number, columns: number, end: number, first: boolean): Marker | null {
  let i = at;
  let kind: string;
  let number: number | null = null;
  const code = text.charCodeAt(i);
  if (code === 0x2a || code === 0x2b || code === 0x2d) {
    kind = text[i];
    i += 1;
  } else {
    while (i < end && isAsciiDigit(text.charCodeAt(i))) i += 1;
    if (i === at || i - at > MAX_ORDERED_DIGITS || text.charCodeAt(i) !== 0x2e || i >= end) return null;
    kind = '.';
    number = parseInt(text.slice(at, i), 10);
    i += 1;
  }
  let column = columns + (i - at);
  const after = i < end ? text.charCodeAt(i) : -1;
  if (after === 0x09) {
    column += TAB_SIZE - (column % TAB_SIZE);
    i += 1;
  } else if (after === 0x20) {
    let spaces = i;
    while (spaces < end && spaces - i < TAB_SIZE && text.charCodeAt(spaces) === 0x20) spaces += 1;
    // Five or more spaces: the content is indented code-like text, one space belongs to the marker.
    const taken = spaces - i === TAB_SIZE && text.charCodeAt(spaces) === 0x20 ? 1 : spaces - i;
    column += taken;
    i += taken;
  } else if (first || after !== -1) {
    // The first item needs a blank after its marker; a later one may be empty.
    return null;
  }
  return { kind, number, contentStart: i, contentColumn: column };
}

interface Item {
  firstLineStart: number;
  marker: Marker;
  /** Line ranges after the first line, blank ones included. */
  lines: [number, number][];
  firstLineEnd: number;
  lastLineEnd: number;
  /** Blank lines came between this item and the next. */
  trailingBlank: boolean;
}

/** Removes up to `columns` columns of leading blanks from a line. */
function stripColumns(text: string, start: number, end: number, columns: number): number {
  let column = 0;
  let i = start;
  while (i < end && column < columns) {
    const code = text.charCodeAt(i);
    if (code === 0x20) column += 1;
    else if (code === 0x09) column += TAB_SIZE - (column % TAB_SIZE);
    else break;
    i += 1;
  }
  return i;
}

function list(source: Source, at: number, hi: number, state: BlockState, silent = false): Block | null {
  const { text } = source;
  if (state.listNesting >= MAX_LIST_NESTING) return null;
  const firstEnd = lineEnd(text, at, hi);
  const firstIndent = indentation(text, at, firstEnd);
  if (firstIndent.columns >= TAB_SIZE) return null;
  const opening = listMarker(text, firstIndent.at, firstIndent.columns, firstEnd, true);
  if (!opening) return null;

  const items: Item[] = [];
  let item: Item | null = null;
  let blanks: [number, number][] = [];
  let empty = false;
  let lineStart = at;
  while (lineStart < hi) {
    const end = lineEnd(text, lineStart, hi);
    const indent = indentation(text, lineStart, end);
    let indented: boolean = indent.columns >= TAB_SIZE || (item !== null && indent.columns >= item.marker.contentColumn);
    const marker: Marker | null = indented ? null : listMarker(text, indent.at, indent.columns, end, item === null);
    if (marker && marker.kind !== opening.kind) break;
    if (!marker && !indented && text.charCodeAt(lineStart) === 0x20) indented = true;
    const contentStart = marker ? marker.contentStart : lineStart;
    const previousEmpty = empty;
    empty = isBlankLine(text, contentStart, end);
    if (indented && item) {
      item.lines.push(...blanks, [lineStart, end]);
      item.lastLineEnd = end;
      blanks = [];
    } else if (marker) {
      if (item && blanks.length > 0) item.trailingBlank = true;
      if (silent && items.length === 1) return { node: null, next: at };
      item = { firstLineStart: lineStart, marker, lines: [], firstLineEnd: end, lastLineEnd: end, trailingBlank: false };
      items.push(item);
      blanks = [];
    } else if (empty) {
      if (previousEmpty) break;
      blanks.push([lineStart, end]);
    } else {
      // A lazy line continues the item, unless a blank line came before it or it opens a fence.
      if (previousEmpty || !item || openingFence(text, lineStart, hi)) break;
      item.lines.push(...blanks, [lineStart, end]);
      item.lastLineEnd = end;
      blanks = [];
    }
    if (end >= hi) break;
    lineStart = end + 1;
  }
  // One item alone is not a list.
  if (items.length < 2 || !item) return null;
  if (silent) return { node: null, next: at };

  const inner: BlockState = { inList: true, listNesting: state.listNesting + 1 };
  let loose = false;
  const children: MarkdownListItemNode[] = items.map((entry) => {
    const node = listItem(source, entry, inner);
    loose = loose || node.loose;
    return node;
  });
  const last = items[items.length - 1];
  return {
    node: { type: 'list', ordered: opening.kind === '.', start: opening.number, loose, children, position: source.position(at, last.lastLineEnd) },
    next: afterLine(text, last.lastLineEnd, hi),
  };
}

function listItem(source: Source, item: Item, state: BlockState): MarkdownListItemNode {
  const { text } = source;
  const { marker } = item;
  // A one-digit number pads its marker so that content under "1. " lines up with the next items'.
  const padded = marker.contentColumn + (marker.number !== null && marker.number < 10 && marker.contentColumn % 2 === 1 ? 1 : 0);
  let common = padded;
  for (const [start, end] of item.lines) {
    if (!isBlankLine(text, start, end)) common = Math.min(common, indentation(text, start, end).columns);
  }
  let contentStart = marker.contentStart;
  let checked: boolean | null = null;
  const task = TASK.exec(text.slice(contentStart, Math.min(item.firstLineEnd, contentStart + 4)));
  if (task) {
    checked = task[1].toLowerCase() === 'x';
    contentStart += task[0].length;
  }
  const pieces: [number, number][] = [
    [contentStart, item.firstLineEnd],
    ...item.lines.map(([start, end]): [number, number] => [stripColumns(text, start, end, common), end]),
  ];
  const content = source.derive(pieces);
  let blankSeen = false;
  let looseInside = false;
  for (const [start, end] of item.lines) {
    if (isBlankLine(text, start, end)) blankSeen = true;
    else if (blankSeen) looseInside = true;
  }
  return {
    type: 'listItem',
    loose: looseInside || item.trailingBlank,
    checked,
    children: tokenizeBlocks(content, 0, content.text.length, state),
    position: source.position(item.firstLineStart, item.lastLineEnd),
  };
}

function paragraph(source: Source, at: number, hi: number, state: BlockState): Block {
  const { text } = source;
  let end = lineEnd(text, at, hi);
  while (end < hi) {
    const next = end + 1;
    if (next >= hi) break;
    const nextEnd = lineEnd(text, next, hi);
    if (isBlankLine(text, next, nextEnd) || fencedCode(source, next, hi, true)) break;
    // A list interrupts a paragraph: any list inside a list, else one with bullets.
    if (list(source, next, hi, state, true)) {
      const first = text.charCodeAt(indentation(text, next, nextEnd).at);
      if (state.inList || !isAsciiDigit(first)) break;
    }
    end = nextEnd;
  }
  const next = afterLine(text, end, hi);
  // Blanks alone make no paragraph.
  if (isBlankLine(text, at, end)) return { node: null, next };
  return { node: { type: 'paragraph', children: tokenizeInline(source, at, end), position: source.position(at, end) }, next };
}
