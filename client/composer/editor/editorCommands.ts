// The editor commands that the formatting menu, the hotkeys and the context actions run.
import { Editor, Element, Range, Transforms } from 'slate';
import { copyToClipboard } from '../../message-display';
import { CODE_FENCE } from '../lib/insertMarkdown';
import { EDITOR_MARKS, EditorMark, type ComposerEditor } from '../lib/editorModel';

export const EditorCommand = {
  COPY: 'copy',
  CUT: 'cut',
  PASTE: 'paste',
  BOLD: 'bold',
  ITALIC: 'italic',
  STRIKETHROUGH: 'strikethrough',
  CODE: 'code',
  NO_FORMATTING: 'noFormatting',
  ADD_LINK: 'addLink',
} as const;
export type EditorCommand = (typeof EditorCommand)[keyof typeof EditorCommand];

export interface EditorCommandArgs {
  editor: ComposerEditor | null | undefined;
  type: EditorCommand;
  data?: { urlText?: string; url?: string };
}

const pageSelectedText = (): string => (typeof window !== 'undefined' ? (window.getSelection()?.toString() ?? '') : '');

export function isMarkActive(editor: ComposerEditor, mark: EditorMark): boolean {
  const marks = Editor.marks(editor) as Record<string, unknown> | null;
  return marks?.[mark] === true;
}

function toggleMark(editor: ComposerEditor, mark: EditorMark): void {
  if (isMarkActive(editor, mark)) Editor.removeMark(editor, mark);
  else Editor.addMark(editor, mark, true);
}

/** Marks off and chips, bot chips and links turned into their text; emoji pictures stay. */
function clearFormatting(editor: ComposerEditor): void {
  if (!editor.selection) return;
  // At a caret only the marks of what is typed next change: one that is off already is left alone,
  // as removing it would report a change (and draw the field again) for nothing.
  const caretMarks = Range.isCollapsed(editor.selection) ? ((Editor.marks(editor) ?? {}) as Record<string, unknown>) : null;
  for (const mark of EDITOR_MARKS) if (!caretMarks || mark in caretMarks) Editor.removeMark(editor, mark);
  Transforms.unwrapNodes(editor, {
    match: (node) => Element.isElement(node) && editor.isInline(node) && node.type !== 'emoji',
    split: true,
    voids: true,
  });
}

function wrapInCode(editor: ComposerEditor): void {
  const selection = editor.selection;
  if (!selection) return;
  const start = Editor.pointRef(editor, Range.start(selection), { affinity: 'backward' });
  const end = Editor.pointRef(editor, Range.end(selection), { affinity: 'forward' });
  Transforms.insertText(editor, CODE_FENCE, { at: end.current! });
  Transforms.insertText(editor, CODE_FENCE, { at: start.current! });
  Transforms.select(editor, { anchor: start.unref()!, focus: end.unref()! });
}

/** Runs one command on the editor's current selection; nothing without an editor. */
export function applyEditorCommand({ editor, type, data }: EditorCommandArgs): void {
  if (!editor) return;
  switch (type) {
    case EditorCommand.COPY: {
      const text = pageSelectedText();
      if (text) void copyToClipboard(text);
      return;
    }
    case EditorCommand.CUT: {
      const text = pageSelectedText();
      if (text) void copyToClipboard(text);
      clearFormatting(editor);
      if (editor.selection) Transforms.delete(editor);
      editor.focusEditor();
      return;
    }
    case EditorCommand.PASTE:
      // The text goes to the selection of the moment the read completes.
      void navigator.clipboard
        ?.readText()
        .then((text) => {
          if (text) Editor.insertText(editor, text);
        })
        .catch((error: unknown) => console.warn('Paste: ', error));
      return;
    case EditorCommand.BOLD:
    case EditorCommand.ITALIC:
    case EditorCommand.STRIKETHROUGH:
      toggleMark(editor, type);
      return;
    case EditorCommand.CODE:
      wrapInCode(editor);
      return;
    case EditorCommand.NO_FORMATTING:
      clearFormatting(editor);
      return;
    case EditorCommand.ADD_LINK: {
      clearFormatting(editor);
      if (!editor.selection) Transforms.select(editor, Editor.end(editor, []));
      if (Range.isExpanded(editor.selection!)) Transforms.delete(editor);
      Transforms.insertText(editor, `[${data?.urlText ?? ''}](${data?.url ?? ''})`);
      return;
    }
    default:
  }
}
