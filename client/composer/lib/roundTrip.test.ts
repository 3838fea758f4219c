// Serialise → parse → insert → serialise gives the same text, for generated documents.
import { describe, expect, it } from 'vitest';
import type { Descendant } from 'slate';
import type { Mention } from '../../core/lib/mention';
import { createComposerEditor, resetEditorContent } from './composerEditor';
import type { ComposerEditor, ComposerText } from './editorModel';
import { insertTextWithMentions } from './insertMarkdown';
import { createMentionNode, serializeEditorNode } from './serializeEditor';

/**
 * The state is kept as an unsigned 32-bit number and Math.imul multiplies within 32 bits, so one
 * seed gives the same sequence on every run and a failing document can be generated again. Results
 * lie from 0 up to but not including 1, which keeps the index computed in pick inside its list.
 */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Latin and Cyrillic letters with digits, and no delimiter among them: a "*", "_" or "~" in a
 * serialised text was therefore written for a mark.
 */
const LETTERS = 'abcxyzабвгд019';
const MEMBERS = ['00000000-0000-4000-8000-000000000501', '00000000-0000-4000-8000-000000000502'];
const MARK_ORDERS: (keyof ComposerText)[][] = [
  ['bold'],
  ['italic'],
  ['strikethrough'],
  ['bold', 'italic'],
  ['italic', 'strikethrough'],
  ['strikethrough', 'bold'],
  ['bold', 'strikethrough', 'italic'],
];

/**
 * Builds one document from the given number source. Every draw moves that source on, so adding or
 * removing a call to next changes this document and all later ones in the same test.
 */
function generate(next: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const word = () => Array.from({ length: 1 + Math.floor(next() * 5) }, () => pick([...LETTERS])).join('');
  const mentions: Mention[] = [];
  const lines: Descendant[] = [];
  const lineCount = 1 + Math.floor(next() * 4);
  let previousEmpty = true;
  for (let l = 0; l < lineCount; l += 1) {
    // A single empty line between filled ones (two in a row read as one blank line).
    if (!previousEmpty && l < lineCount - 1 && next() < 0.2) {
      lines.push({ type: 'line', children: [{ text: '' }] });
      previousEmpty = true;
      continue;
    }
    const children: Descendant[] = [];
    const segments = 1 + Math.floor(next() * 5);
    for (let s = 0; s < segments; s += 1) {
      // The blank is a leaf or prefix without marks, so a marked segment starts at the line start
      // or after a blank and ends before a blank or the line end. Emphasis can be written there,
      // whatever letters the neighbouring words hold.
      const separator = s === 0 ? '' : ' ';
      const roll = next();
      if (roll < 0.45) children.push({ text: `${separator}${word()}` });
      else if (roll < 0.75) {
        if (separator) children.push({ text: separator });
        // Object keys keep insertion order, so the leaf carries its marks in the order picked from
        // MARK_ORDERS.
        const marks = Object.fromEntries(pick(MARK_ORDERS).map((mark) => [mark, true]));
        children.push({ text: next() < 0.3 ? `${word()} ${word()}` : word(), ...marks });
      } else if (roll < 0.9) {
        const type = pick(['user', 'contact', 'chat', 'thread', 'all'] as const);
        // The id does not come from next: a seed repeats the words and structure of a document,
        // but not its mention ids.
        const mention: Mention = {
          mentionId: crypto.randomUUID(),
          mentionType: type,
          mentionData: { name: word(), userHuid: type === 'user' ? pick(MEMBERS) : undefined },
        };
        mentions.push(mention);
        // Slate keeps inline nodes between text leaves, so the chip gets one on each side, even an
        // empty one.
        children.push({ text: separator }, createMentionNode(mention.mentionData.name, mention)!, { text: '' });
      } else {
        children.push({ text: separator }, { type: 'emoji', data: { native: '😀', id: 'grinning' }, children: [{ text: '😀' }] }, { text: '' });
      }
    }
    lines.push({ type: 'line', children });
    previousEmpty = false;
  }
  if (previousEmpty && lines.length > 1) lines.pop();
  return { lines, mentions };
}

function freshEditor(): ComposerEditor {
  const editor = createComposerEditor();
  // insertMention reads these options. With a chat type set it checks users against members, and
  // "group_chat" rather than "chat" lets an "all" mention stay a chip.
  editor.options = { members: MEMBERS.map((userHuid) => ({ userHuid })), chatType: 'group_chat' };
  resetEditorContent(editor);
  return editor;
}

function roundTrip(text: string, mentions: Mention[]) {
  const editor = freshEditor();
  insertTextWithMentions({ editor, text, mentions, focusOnInsertDisabled: true });
  return serializeEditorNode(editor);
}

describe('serialise, parse, insert, serialise', () => {
  it('gives the same text and mentions for 200 generated documents (seeded)', () => {
    // One source feeds all 200 runs, so a document depends on the draws of the runs before it and
    // cannot be made alone from the seed.
    const next = random(20240611);
    for (let run = 0; run < 200; run += 1) {
      const { lines } = generate(next);
      const editor = freshEditor();
      editor.children = lines;
      const first = serializeEditorNode(editor);
      // The second pass gets only what serialisation returned, so a record missing from
      // first.mentions would leave its placeholder without a chip.
      const second = roundTrip(first.text, first.mentions);
      expect(second.text, JSON.stringify(lines)).toBe(first.text);
      expect(second.mentions).toEqual(first.mentions);
    }
    // Generous: a loaded machine runs the two hundred round trips slowly.
  }, 60_000);

  // Forms the message dialect reads differently from how the editor wrote them.
  it.each([
    // The parser opens no emphasis after a Latin letter: the mark is left out rather than sent as "x_y_".
    ['italic right after a Latin letter is left out', [{ text: 'x' }, { text: 'y', italic: true }], 'xy', 'xy', false],
    ['two empty lines read as one blank line', null, 'a\n\n\nb', 'a\n\nb', true],
    ['an escaped marker loses its backslash', null, '\\*a\\*', '*a*', true],
  ])('%s', (_name, leaves, text, after, sameText) => {
    // Rows with leaves first check what the editor writes; rows with null start from a text given
    // directly.
    if (leaves) {
      const editor = freshEditor();
      editor.children = [{ type: 'line', children: leaves as Descendant[] }];
      expect(serializeEditorNode(editor).text).toBe(text);
    }
    const again = freshEditor();
    insertTextWithMentions({ editor: again, text, mentions: [] });
    expect(serializeEditorNode(again).text).toBe(after);
    // Same text back, but not the same formatting: the italic is plain text after a round trip.
    if (!sameText) expect(again.children).toEqual([{ type: 'line', children: [{ text }] }]);
  });
});
