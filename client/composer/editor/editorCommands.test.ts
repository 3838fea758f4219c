/*
 * These cases run `applyEditorCommand` on an editor that is never rendered and read the result
 * back from its document. `editorFor` builds the editor, `selected` adds text and a selection, and
 * the result is read raw through `Editor.string` or as markdown through `serializeEditorNode`.
 * Most commands finish before the call returns. Change reports and paste arrive later, so their
 * tests have to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { Editor, Transforms } from 'slate';
import type { Mention } from '../../core/lib/mention';
import { createComposerEditor, resetEditorContent } from '../lib/composerEditor';
import type { ComposerEditor, EditorOptions } from '../lib/editorModel';
import { insertTextWithMentions } from '../lib/insertMarkdown';
import { serializeEditorNode } from '../lib/serializeEditor';
import { applyEditorCommand, EditorCommand } from './editorCommands';

/**
 * Pads the number to twelve digits to give the id the shape of a UUID, so `ID(3)` ends in
 * `000000000003`.
 */
const ID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ANN = ID(501);
const record = (n: number, mentionType: Mention['mentionType'], name: string, userHuid?: string): Mention => ({
  mentionId: ID(n),
  mentionType,
  mentionData: { name, userHuid },
});

function editorFor(options: Partial<EditorOptions> = {}): ComposerEditor & { focused: number } {
  const editor = createComposerEditor() as ComposerEditor & { focused: number };
  editor.focused = 0;
  editor.focusEditor = () => {
    editor.focused += 1;
  };
  editor.options = { members: [{ userHuid: ANN }], chatType: 'group_chat', ...options };
  resetEditorContent(editor);
  return editor;
}

describe('editor commands', () => {
  // Offsets count within the first text node of the first line, and equal offsets give a caret.
  // `insertText` is given no place, so it needs the caret the new editor already has.
  function selected(text: string, from: number, to: number) {
    const editor = editorFor();
    Transforms.insertText(editor, text);
    Transforms.select(editor, { anchor: { path: [0, 0], offset: from }, focus: { path: [0, 0], offset: to } });
    return editor;
  }

  // The selected `x` lies at 1 to 2. The closing fence goes in first and moves the end to 5, then
  // the opening fence moves it to 8 while the start stays at 1.
  it('code on one selected character leaves the fences and the character selected, seven characters', () => {
    const editor = selected('axb', 1, 2);
    applyEditorCommand({ editor, type: EditorCommand.CODE });
    expect(Editor.string(editor, [])).toBe('a```x```b');
    expect(Editor.string(editor, editor.selection!)).toBe('```x```');
  });

  // The second run relies on the selection still covering the marked `x`, since the mark is read
  // there to decide between adding and removing.
  it.each([
    [EditorCommand.BOLD, 'a **x** b'],
    [EditorCommand.ITALIC, 'a _x_ b'],
    [EditorCommand.STRIKETHROUGH, 'a ~~x~~ b'],
  ])('%s toggles its mark on the selection', (type, text) => {
    const editor = selected('a x b', 2, 3);
    applyEditorCommand({ editor, type });
    expect(serializeEditorNode(editor).text).toBe(text);
    applyEditorCommand({ editor, type });
    expect(serializeEditorNode(editor).text).toBe('a x b');
  });

  it('no formatting removes marks and turns chips and links into their text, keeping emoji', () => {
    const editor = editorFor();
    const ann = record(3, 'user', 'Ann', ANN);
    insertTextWithMentions({ editor, text: `**b** @{mention:${ID(3)}} 😀`, mentions: [ann] });
    Transforms.select(editor, { anchor: Editor.start(editor, []), focus: Editor.end(editor, []) });
    applyEditorCommand({ editor, type: EditorCommand.NO_FORMATTING });
    expect(serializeEditorNode(editor)).toEqual({ text: 'b @Ann 😀', mentions: [] });
  });

  it.each([
    ['an unformatted caret reports no change', false, 0],
    ['a bold caret loses its mark, reported', true, 1],
  ])('no formatting at %s', async (_name, bold, changes) => {
    const editor = selected('a x b', 5, 5);
    if (bold) Editor.addMark(editor, 'bold', true);
    // The set-up's own changes are reported first.
    await Promise.resolve();
    const onChange = vi.spyOn(editor, 'onChange');
    applyEditorCommand({ editor, type: EditorCommand.NO_FORMATTING });
    // Slate reports document operations in a microtask, so counting before this wait could miss a
    // report.
    await Promise.resolve();
    expect(onChange).toHaveBeenCalledTimes(changes);
    expect(Editor.marks(editor)?.bold).toBeUndefined();
  });

  // Offsets 4 to 8 cover `here`, which is deleted before the link text goes in.
  it('add link replaces the selection with the markdown link as plain text', () => {
    const editor = selected('see here now', 4, 8);
    applyEditorCommand({ editor, type: EditorCommand.ADD_LINK, data: { urlText: 'the site', url: 'https://e.com' } });
    expect(serializeEditorNode(editor).text).toBe('see [the site](https://e.com) now');
  });

  it('does nothing without an editor', () => {
    expect(() => applyEditorCommand({ editor: null, type: EditorCommand.BOLD })).not.toThrow();
  });

  it('paste inserts the clipboard text when the read completes', async () => {
    const editor = selected('ab', 1, 1);
    const readText = vi.fn().mockResolvedValue('XY');
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
    applyEditorCommand({ editor, type: EditorCommand.PASTE });
    // The command returns before the clipboard promise settles, so the text is polled for.
    await vi.waitFor(() => expect(Editor.string(editor, [])).toBe('aXYb'));
  });
});
