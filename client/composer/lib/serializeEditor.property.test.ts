// Generated editor documents, serialised and parsed back by the message parser: the same text, no
// marker shown as text, and every mark back except emphasis where the dialect cannot write it (a run
// that opens or closes inside a word).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Descendant } from 'slate';
import { markdownParser } from '../../message-display/lib/parseMarkdown';
import { createComposerEditor } from './composerEditor';
import type { ComposerText } from './editorModel';
import { serializeEditorNode } from './serializeEditor';

type Mark = 'bold' | 'italic' | 'strikethrough';
const MARKS: readonly Mark[] = ['bold', 'italic', 'strikethrough'];
const NODE_MARK: Record<string, Mark> = { strong: 'bold', emphasis: 'italic', delete: 'strikethrough' };
const EMOJI = '😀';

interface MarkedChar {
  char: string;
  marks: ReadonlySet<Mark>;
}

const leafArbitrary = fc.oneof(
  { weight: 5, arbitrary: fc.record({ text: fc.stringMatching(/^[abxyé ж]{1,4}$/), marks: fc.subarray([...MARKS]) }) },
  { weight: 1, arbitrary: fc.constant({ emoji: true as const }) },
);
// Every line holds a letter: blank lines are a paragraph break, another story.
const lineArbitrary = fc.array(leafArbitrary, { minLength: 1, maxLength: 6 }).map((leaves) => [...leaves, { text: 'q', marks: [] as Mark[] }]);
const documentArbitrary = fc.array(lineArbitrary, { minLength: 1, maxLength: 3 });

type Leaf = { text: string; marks: Mark[] } | { emoji: true };

function editorOf(lines: Leaf[][]) {
  const editor = createComposerEditor();
  editor.children = lines.map((leaves) => ({
    type: 'line',
    children: leaves.flatMap((leaf): Descendant[] =>
      'emoji' in leaf
        ? [{ text: '' }, { type: 'emoji', data: { native: EMOJI, id: 'grinning' }, children: [{ text: EMOJI }] } as Descendant, { text: '' }]
        : [{ text: leaf.text, ...Object.fromEntries(leaf.marks.map((mark) => [mark, true])) } as ComposerText],
    ),
  })) as Descendant[];
  return editor;
}

/** The document's characters with their marks, lines joined by line breaks. */
function documentChars(lines: Leaf[][]): MarkedChar[] {
  const out: MarkedChar[] = [];
  lines.forEach((leaves, index) => {
    if (index > 0) out.push({ char: '\n', marks: new Set() });
    for (const leaf of leaves) {
      if ('emoji' in leaf) out.push({ char: EMOJI, marks: new Set() });
      else for (const char of leaf.text) out.push({ char, marks: new Set(leaf.marks) });
    }
  });
  return out;
}

/** The parsed tree's characters with the marks of the nodes around them. */
function parsedChars(node: any, marks: ReadonlySet<Mark> = new Set()): MarkedChar[] {
  if (node.type === 'text') return [...String(node.value)].map((char) => ({ char, marks }));
  if (node.type === 'emoji') return [{ char: String(node.emoji), marks }];
  const mark = NODE_MARK[node.type];
  const inner = mark ? new Set([...marks, mark]) : marks;
  return (node.children ?? []).flatMap((child: unknown) => parsedChars(child, inner));
}

const isWordChar = (char: string | undefined) => char !== undefined && /[A-Za-z0-9_]/.test(char);
const opensAfter = (char: string | undefined) => char === undefined || /\s/.test(char) || char.charCodeAt(0) > 127;

/**
 * Where emphasis may be missing: every character of an italic run (trimmed of blanks) that opens
 * after a character emphasis cannot follow, or closes before a word character.
 */
function unwritableItalic(chars: MarkedChar[]): Set<number> {
  const out = new Set<number>();
  for (let start = 0; start < chars.length;) {
    if (!chars[start].marks.has('italic')) {
      start += 1;
      continue;
    }
    let end = start;
    while (end < chars.length && chars[end].marks.has('italic')) end += 1;
    let first = start;
    let last = end;
    while (first < last && /\s/.test(chars[first].char)) first += 1;
    while (last > first && /\s/.test(chars[last - 1].char)) last -= 1;
    if (!opensAfter(chars[first - 1]?.char) || isWordChar(chars[last]?.char)) for (let index = start; index < end; index += 1) out.add(index);
    start = end;
  }
  return out;
}

describe('editor serialisation read back by the message parser', () => {
  it('gives the text and its marks back; emphasis is left out only where it cannot be written', () => {
    fc.assert(
      fc.property(documentArbitrary, (lines) => {
        const { text } = serializeEditorNode(editorOf(lines));
        const expected = documentChars(lines);
        const parsed = parsedChars(markdownParser.parse(text));
        // No marker is shown as text.
        expect(parsed.map((entry) => entry.char).join(''), text).toBe(expected.map((entry) => entry.char).join(''));
        const mayLoseItalic = unwritableItalic(expected);
        expected.forEach((entry, index) => {
          if (/\s/.test(entry.char) || entry.char === EMOJI) return;
          const got = parsed[index].marks;
          for (const mark of got) expect(entry.marks.has(mark), `${text}: ${mark} at ${index}`).toBe(true);
          for (const mark of entry.marks) {
            if (mark === 'italic' && mayLoseItalic.has(index)) continue;
            expect(got.has(mark), `${text}: ${mark} missing at ${index}`).toBe(true);
          }
        });
      }),
      { numRuns: 500 },
    );
  });
});
