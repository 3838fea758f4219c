/*
 * Checks how markdown text and its mention records are written into the composer's editor. Each
 * case builds a fresh editor, inserts into it, then reads the result back as serialised text, as
 * line blocks or as raw nodes. Most expect the serialised text to equal what was inserted, so a
 * lost fence, line break or placeholder shows up.
 */
import { describe, expect, it } from 'vitest';
import { Editor } from 'slate';
import type { Mention } from '../../core/lib/mention';
import { parseMarkdown } from '../../message-display/lib/parseMarkdown';
import { createComposerEditor, resetEditorContent } from './composerEditor';
import type { ComposerEditor, EditorOptions } from './editorModel';
import { insertMarkdownNode, insertTextWithMentions } from './insertMarkdown';
import { serializeEditorNode } from './serializeEditor';

/**
 * Pads the number to twelve digits, so 3 ends in 000000000003 and the result keeps the UUID shape.
 */
const ID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ANN = ID(501);
const BOB = ID(502);
const record = (n: number, mentionType: Mention['mentionType'], name: string, userHuid?: string): Mention => ({
  mentionId: ID(n),
  mentionType,
  mentionData: { name, userHuid },
});

/**
 * An editor without a page, with a counter of the focus requests made during insertion.
 */
function editorFor(options: Partial<EditorOptions> = {}): ComposerEditor & { focused: number } {
  const editor = createComposerEditor() as ComposerEditor & { focused: number };
  editor.focused = 0;
  editor.focusEditor = () => {
    editor.focused += 1;
  };
  // Ann is the only member, which makes Bob the former member in the cases below. A case's own
  // options come last and override these.
  editor.options = { members: [{ userHuid: ANN }], chatType: 'group_chat', ...options };
  // A newly created editor has no selection; the reset puts the caret at the start of its one
  // line, where the insertion goes.
  resetEditorContent(editor);
  return editor;
}

/**
 * With voids set, the text inside chips and emoji counts too; Slate leaves it out otherwise.
 */
const lines = (editor: Editor) => editor.children.map((node) => Editor.string(editor, [editor.children.indexOf(node)], { voids: true }));

describe('insertion of a text with mentions', () => {
  const bob = record(1, 'user', 'Bob', BOB);
  const all = record(2, 'all', 'all');
  const ann = record(3, 'user', 'Ann', ANN);
  it.each([
    ['an all-mention in a personal chat', { chatType: 'chat' }, all, '@all', false],
    ['a former member of a group chat', {}, bob, '@Bob', false],
    ['a former member of a big chat', { isBigChat: true }, bob, `@{mention:${ID(1)}}`, true],
    ['a member of a group chat', {}, ann, `@{mention:${ID(3)}}`, true],
    ['an all-mention in a group chat', {}, all, `@{mention:${ID(2)}}`, true],
  ])('%s', (_name, options, mention, text, isChip) => {
    const editor = editorFor(options);
    insertTextWithMentions({ editor, text: `hi @{mention:${mention.mentionId}}`, mentions: [mention] });
    const data = serializeEditorNode(editor);
    expect(data.text).toBe(`hi ${text}`);
    expect(data.mentions.length).toBe(isChip ? 1 : 0);
  });

  it('writes a placeholder whose record is missing as its own text', () => {
    const editor = editorFor();
    insertTextWithMentions({ editor, text: `x @@{mention:${ID(9)}}`, mentions: [ann] });
    expect(serializeEditorNode(editor)).toEqual({ text: `x @@{mention:${ID(9)}}`, mentions: [] });
    // The serialised text alone could not tell a chip from plain text, so the node itself is
    // compared: one unmarked leaf.
    expect(editor.children[0]).toEqual({ type: 'line', children: [{ text: `x @@{mention:${ID(9)}}` }] });
  });
});

describe('insertMarkdownNode', () => {
  it('writes a code block as fence, line break, lines and fence, taking focus even when told not to', () => {
    const editor = editorFor();
    insertMarkdownNode({ editor, node: parseMarkdown('```\na\nb\n```'), mentions: [], isLastNode: true, focusOnInsertDisabled: true });
    // Editor.string joins text without adding breaks between blocks, so these line breaks have to
    // be characters in the text itself.
    expect(Editor.string(editor, [])).toBe('```\na\nb\n```');
    expect(editor.focused).toBeGreaterThan(0);
  });

  it('takes no focus for text when focus on insert is disabled', () => {
    const editor = editorFor();
    insertMarkdownNode({ editor, node: parseMarkdown('a **b**'), mentions: [], isLastNode: true, focusOnInsertDisabled: true });
    expect(editor.focused).toBe(0);
    // Shows that the zero count does not come from an insertion that did nothing.
    expect(serializeEditorNode(editor).text).toBe('a **b**');
  });

  it('writes two list items on two lines, none after the last', () => {
    const editor = editorFor();
    insertTextWithMentions({ editor, text: '* a\n* b' });
    // Exactly two blocks: a break written after the last item would add an empty third one.
    expect(lines(editor)).toEqual(['* a', '* b']);
  });

  it('writes a blank-line node as two line blocks', () => {
    const editor = editorFor();
    insertTextWithMentions({ editor, text: 'a\n\nb' });
    expect(lines(editor)).toEqual(['a', '', 'b']);
  });

  it('keeps the line break between a paragraph and the code block after it', () => {
    const editor = editorFor();
    insertTextWithMentions({ editor, text: 'a\n```\nb\n```\nc' });
    expect(serializeEditorNode(editor).text).toBe('a\n```\nb\n```\nc');
  });

  it('keeps the fences of code that holds a mention', () => {
    const editor = editorFor();
    const ann = record(3, 'user', 'Ann', ANN);
    insertTextWithMentions({ editor, text: `\`\`\`x @{mention:${ID(3)}}\`\`\``, mentions: [ann] });
    // The mention splits the code into text, chip and text, and both fences must survive around
    // it. Only the record's id is compared.
    expect(serializeEditorNode(editor)).toEqual({ text: `\`\`\`x @{mention:${ID(3)}}\`\`\``, mentions: [expect.objectContaining({ mentionId: ID(3) })] });
  });

  it('writes a link whose text differs from its address as its markdown text, an auto link as text', () => {
    const editor = editorFor();
    insertTextWithMentions({ editor, text: '[site](https://e.com) https://x.org' });
    // One plain leaf is expected for both links, so neither becomes a link element.
    expect(editor.children[0]).toEqual({ type: 'line', children: [{ text: '[site](https://e.com) https://x.org' }] });
  });
});
