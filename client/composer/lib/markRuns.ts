// The marks of a run of neighbouring text leaves written as markdown of the message dialect. A mark
// that neighbouring leaves share is written once around all of them ("**ab**", not "**a****b**"),
// marks nest instead of overlapping, and a mark the parser could not read back is left out instead of
// being sent as stray markers: emphasis opens only after a blank, the text start or a non-Latin
// character, and closes only before a character that is not a word character.
import { EditorMark } from './editorModel';

/** The parser's strong, emphasis and strikethrough delimiters. */
export const MARK_TAGS: Readonly<Record<string, string>> = {
  [EditorMark.BOLD]: '**',
  // "_" rather than "*": next to the strong delimiter a "*" would run into it ("***a** b*").
  [EditorMark.ITALIC]: '_',
  [EditorMark.STRIKETHROUGH]: '~~',
};

export interface MarkedLeaf {
  text: string;
  marks: readonly string[];
}

const WORD_CHARACTER = /[A-Za-z0-9_]/;
const isBlank = (char: string) => /\s/.test(char);

/** Whether emphasis may open after this character (none: the text start). */
const emphasisOpensAfter = (char: string | null) => char === null || isBlank(char) || char.charCodeAt(0) > 127;
/** Whether emphasis may close before this character (none: the text end). */
const emphasisClosesBefore = (char: string | null) => char === null || !WORD_CHARACTER.test(char);

/** Wraps the text in the tag with its blanks kept outside; a blank text gets no tags. */
export function wrapWithTag(text: string, tag: string): string {
  const middle = text.trim();
  if (middle === '') return text;
  const lead = text.slice(0, text.length - text.trimStart().length);
  const trail = text.slice(text.trimEnd().length);
  return `${lead}${tag}${middle}${tag}${trail}`;
}

interface MarkNode {
  mark: string | null;
  children: (MarkNode | string)[];
}

const render = (node: MarkNode): string => {
  const inner = node.children.map((child) => (typeof child === 'string' ? child : render(child))).join('');
  return node.mark ? wrapWithTag(inner, MARK_TAGS[node.mark]) : inner;
};

/** How many leaves from `start` on keep the mark. */
function runLength(leaves: readonly MarkedLeaf[], start: number, mark: string): number {
  let end = start;
  while (end < leaves.length && leaves[end].marks.includes(mark)) end += 1;
  return end - start;
}

/** Bold and strikethrough over the leaves, nested with the longer run outside. */
function nest(leaves: readonly MarkedLeaf[], marks: readonly string[]): MarkNode {
  const root: MarkNode = { mark: null, children: [] };
  const stack: MarkNode[] = [root];
  leaves.forEach((leaf, index) => {
    const wanted = marks.filter((mark) => leaf.marks.includes(mark));
    while (stack.some((node) => node.mark !== null && !wanted.includes(node.mark))) stack.pop();
    const open = new Set(stack.map((node) => node.mark));
    const missing = wanted.filter((mark) => !open.has(mark)).sort((a, b) => runLength(leaves, index, b) - runLength(leaves, index, a));
    for (const mark of missing) {
      const node: MarkNode = { mark, children: [] };
      stack[stack.length - 1].children.push(node);
      stack.push(node);
    }
    stack[stack.length - 1].children.push(leaf.text);
  });
  return root;
}

/**
 * The markdown of neighbouring leaves. `before` and `after` are the characters written next to them
 * (a neighbouring chip's or emoji's text), or null at the line's start and end.
 */
export function writeMarkedLeaves(leaves: readonly MarkedLeaf[], before: string | null = null, after: string | null = null): string {
  const known = leaves.map((leaf) => ({ text: leaf.text, marks: leaf.marks.filter((mark) => mark in MARK_TAGS) }));
  const plain = known.map((leaf) => leaf.text).join('');
  const starts: number[] = [];
  known.reduce((offset, leaf) => (starts.push(offset), offset + leaf.text.length), 0);
  // Emphasis runs whose ends the parser would not take lose the mark; it never splits, so it is the
  // outer mark of its run and bold and strikethrough nest inside it.
  for (let index = 0; index < known.length;) {
    const length = runLength(known, index, EditorMark.ITALIC);
    if (length === 0) {
      index += 1;
      continue;
    }
    const from = starts[index];
    const to = starts[index + length - 1] + known[index + length - 1].text.length;
    const text = plain.slice(from, to);
    const first = from + (text.length - text.trimStart().length);
    const last = to - (text.length - text.trimEnd().length);
    const charBefore = first > 0 ? plain[first - 1] : before;
    const charAfter = last < plain.length ? plain[last] : after;
    const content = plain.slice(first, last);
    const writable = content !== '' && emphasisOpensAfter(charBefore) && emphasisClosesBefore(charAfter) && !/^[_*~]|[_*~]$/.test(content);
    if (!writable)
      for (let k = index; k < index + length; k += 1) known[k] = { ...known[k], marks: known[k].marks.filter((mark) => mark !== EditorMark.ITALIC) };
    index += length;
  }
  const inner = [EditorMark.BOLD, EditorMark.STRIKETHROUGH].filter((mark) => mark in MARK_TAGS);
  let out = '';
  for (let index = 0; index < known.length;) {
    const italic = runLength(known, index, EditorMark.ITALIC);
    const length = italic > 0 ? italic : Math.max(1, nextItalic(known, index) - index);
    const part = render(nest(known.slice(index, index + length), inner));
    out += italic > 0 ? wrapWithTag(part, MARK_TAGS[EditorMark.ITALIC]) : part;
    index += length;
  }
  return out;
}

function nextItalic(leaves: readonly MarkedLeaf[], from: number): number {
  let index = from;
  while (index < leaves.length && !leaves[index].marks.includes(EditorMark.ITALIC)) index += 1;
  return index;
}
