// A text being tokenized and the way back from its characters to the parsed message text. List
// items and code blocks are tokenized from derived texts (indentation and markers removed); each
// derived text is made of pieces that stand contiguously in the message, so a node's position is
// found from the piece its characters come from.
import { sharedPosition } from '../../../core/lib/sharedPositions';
import type { Point, Position } from './types';

/** The parsed message text with its line starts, which turn offsets into lines and columns. */
export class Document {
  private readonly lineStarts: number[] = [0];

  constructor(readonly text: string) {
    for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) this.lineStarts.push(at + 1);
  }

  point(offset: number): Point {
    let low = 0;
    let high = this.lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - this.lineStarts[low] + 1, offset };
  }
}

/** The index of the first entry of an ascending list that is at least `value`. */
export function lowerBound(sorted: Int32Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class Source {
  /** By needle: a text by its value, a pattern by itself (the callers' patterns are constants). */
  private readonly indexes = new Map<string | RegExp, Int32Array>();

  /**
   * @param starts where each piece begins in `text` (ascending, the first 0)
   * @param offsets where the same piece begins in the document
   */
  private constructor(
    readonly doc: Document,
    readonly text: string,
    private readonly starts: number[],
    private readonly offsets: number[],
  ) {}

  static of(doc: Document): Source {
    return new Source(doc, doc.text, [0], [0]);
  }

  /** A derived text made of pieces of this one: [start, end) ranges joined by `joiner`. */
  derive(pieces: readonly (readonly [number, number])[], joiner = '\n'): Source {
    const parts: string[] = [];
    const starts: number[] = [];
    const offsets: number[] = [];
    let length = 0;
    pieces.forEach(([start, end], index) => {
      if (index > 0) length += joiner.length;
      starts.push(length);
      offsets.push(this.offset(start));
      parts.push(this.text.slice(start, end));
      length += end - start;
    });
    if (starts.length === 0) {
      starts.push(0);
      offsets.push(0);
    }
    return new Source(this.doc, parts.join(joiner), starts, offsets);
  }

  /**
   * Every index where `needle` occurs in the text (overlapping ones too), found once and shared by
   * all the passes over this text, so a short pass never searches the rest of a long text.
   */
  occurrences(needle: string | RegExp): Int32Array {
    let found = this.indexes.get(needle);
    if (!found) {
      const at: number[] = [];
      if (typeof needle === 'string') {
        for (let i = this.text.indexOf(needle); i !== -1; i = this.text.indexOf(needle, i + 1)) at.push(i);
      } else {
        const pattern = needle.global ? needle : new RegExp(needle.source, `${needle.flags}g`);
        pattern.lastIndex = 0;
        for (let match = pattern.exec(this.text); match; match = pattern.exec(this.text)) {
          at.push(match.index);
          pattern.lastIndex = match.index + 1;
        }
      }
      found = Int32Array.from(at);
      this.indexes.set(needle, found);
    }
    return found;
  }

  /** The document offset of a character of this text. */
  offset(index: number): number {
    const { starts } = this;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= index) low = middle;
      else high = middle - 1;
    }
    return this.offsets[low] + (index - starts[low]);
  }

  /** The position of [start, end) of this text in the document. */
  position(start: number, end: number): Position {
    const first = this.offset(start);
    const from = this.doc.point(first);
    const to = end > start ? this.doc.point(this.offset(end - 1) + 1) : from;
    // Positions within the first line repeat from text to text and are keyed by their offsets; those
    // past it seldom repeat and would each cost a key, so they stay the tree's own.
    return to.line === 1 ? sharedPosition(from, to) : { start: from, end: to };
  }
}
