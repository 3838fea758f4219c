// The frozen position records that message trees share. A tree keeps a position and its two points
// for every node, and positions repeat from text to text (every short message has the same few; a
// root, its paragraph and its text often have one), so one copy of each serves every tree that has
// it: the parser's trees and the stored events' alike, as trees are values nobody changes. The table
// is bounded and starts over when full, which only costs the next trees positions of their own.

export interface SharedPoint {
  readonly line: number;
  readonly column: number;
  readonly offset: number;
}

export interface SharedPosition {
  readonly start: SharedPoint;
  readonly end: SharedPoint;
}

// Positions differ by the length and lines of a text: short messages share a few hundred.
const MAX_POSITIONS = 4096;
// A point of a text's first line is said by its offset alone; two such offsets make a number key.
const FIRST_LINE_LIMIT = 0x8000;
const positions = new Map<number | string, SharedPosition>();
const points = new Map<number | string, SharedPoint>();

const onFirstLine = (point: SharedPoint): boolean =>
  point.line === 1 && point.offset >= 0 && point.offset < FIRST_LINE_LIMIT && point.column === point.offset + 1;
const pointKey = (point: SharedPoint): number | string => (onFirstLine(point) ? point.offset : `${point.line}:${point.column}:${point.offset}`);

function sharedPoint(point: SharedPoint): SharedPoint {
  const key = pointKey(point);
  let kept = points.get(key);
  if (kept === undefined) {
    kept = Object.freeze({ line: point.line, column: point.column, offset: point.offset });
    points.set(key, kept);
  }
  return kept;
}

/** The one kept copy of the position from `start` to `end`: frozen, and the same record for equal points. */
export function sharedPosition(start: SharedPoint, end: SharedPoint): SharedPosition {
  const key = onFirstLine(start) && onFirstLine(end) ? start.offset * FIRST_LINE_LIMIT + end.offset : `${pointKey(start)}|${pointKey(end)}`;
  const kept = positions.get(key);
  if (kept !== undefined) return kept;
  if (positions.size >= MAX_POSITIONS) {
    positions.clear();
    points.clear();
  }
  const made = Object.freeze({ start: sharedPoint(start), end: sharedPoint(end) });
  positions.set(key, made);
  return made;
}
