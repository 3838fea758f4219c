// Cuts a text that is too long to go as one message into pieces of at most `maxLength` characters.
// A cut prefers the last line break, then the last blank, in the second half of a piece; it never
// falls inside a mention placeholder ("@{mention:<id>}" with its prefix) or between the two halves
// of a surrogate pair. The blank or line break at a cut is dropped; nothing else of the text is lost.

type AnyRecord = Record<string, any>;

export interface SplitMessageResult {
  splittedMessages: string[];
  mentionPositions: { position: number; mention: AnyRecord }[];
}

const PLACEHOLDER = /(?:@@|@|##)?\{mention:[^}]*\}/g;

function placeholderSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  for (const match of text.matchAll(PLACEHOLDER)) spans.push([match.index, match.index + match[0].length]);
  return spans;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

function cutPosition(text: string, maxLength: number, spans: readonly [number, number][]): number {
  const half = Math.floor(maxLength / 2);
  const window = text.slice(0, maxLength + 1);
  let cut = window.lastIndexOf('\n', maxLength);
  if (cut <= half) cut = Math.max(window.lastIndexOf(' ', maxLength), window.lastIndexOf('\t', maxLength));
  if (cut <= half) cut = maxLength;
  const inside = spans.find(([start, end]) => start < cut && cut < end);
  if (inside) cut = inside[0] > 0 ? inside[0] : inside[1];
  if (cut < text.length && isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
  return Math.max(1, cut);
}

/** The pieces in order and, for each mention, the index of the piece that holds its placeholder. */
export function splitMessage({ body, mentions, maxLength }: { body: string; mentions?: readonly AnyRecord[] | null; maxLength: number }): SplitMessageResult {
  const pieces: string[] = [];
  let rest = body;
  while (rest.length > maxLength) {
    const cut = cutPosition(rest, maxLength, placeholderSpans(rest));
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
    if (rest[0] === '\n' || rest[0] === ' ' || rest[0] === '\t') rest = rest.slice(1);
  }
  if (rest.length > 0 || pieces.length === 0) pieces.push(rest);
  const mentionPositions: SplitMessageResult['mentionPositions'] = [];
  for (const mention of mentions ?? []) {
    const token = `{mention:${mention?.mentionId}}`;
    const position = pieces.findIndex((piece) => piece.includes(token));
    if (position !== -1) mentionPositions.push({ position, mention });
  }
  return { splittedMessages: pieces, mentionPositions };
}
