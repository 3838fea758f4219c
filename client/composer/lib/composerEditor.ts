// The editor of the composer without a page: Slate's core with the composer's inline kinds and
// history. The input adds the page side (`withReact`); serialisation and insertion run on this alone.
import { createEditor, Editor, Element, Text, Transforms, type Descendant, type Range } from 'slate';
import { withHistory } from 'slate-history';
import { EDITOR_MARKS, emptyEditorOptions, emptyLine, INLINE_TYPES, VOID_TYPES, type ComposerEditor } from './editorModel';

export function withComposerNodes<E extends Editor>(editor: E): E & ComposerEditor {
  const composer = editor as E & ComposerEditor;
  const { isInline, isVoid } = composer;
  composer.isInline = (element) => INLINE_TYPES.has(element.type) || isInline(element);
  composer.isVoid = (element) => VOID_TYPES.has(element.type) || isVoid(element);
  composer.options = emptyEditorOptions();
  composer.focusEditor = () => undefined;
  return composer;
}

export function createComposerEditor(): ComposerEditor {
  const editor = withHistory(withComposerNodes(createEditor())) as ComposerEditor;
  editor.children = [emptyLine()];
  return editor;
}

export const initialEditorValue = (): Descendant[] => [emptyLine()];

/**
 * Empties the document and puts the cursor at the start of its one new line, in one change
 * (`Editor.withoutNormalizing`). The selection goes first (`Transforms.deselect`), so no point of it
 * is carried through `Transforms.removeNodes` onto a node that is gone, and `Transforms.select` names
 * only the new line: what the page hands over before it draws again (text put in, a caret moved)
 * lands there, whichever line the page still shows.
 *
 * The undo history starts afresh with it: the editor outlives a chat switch and a send, and an undo
 * must not bring another chat's text, or a message already sent, back into the field. The history
 * also held every line it removed, a hundred changes deep.
 */
export function resetEditorContent(editor: ComposerEditor): void {
  Editor.withoutNormalizing(editor, () => {
    Transforms.deselect(editor);
    for (let index = editor.children.length - 1; index >= 0; index -= 1) Transforms.removeNodes(editor, { at: [index] });
    Transforms.insertNodes(editor, emptyLine(), { at: [0], select: false });
    Transforms.select(editor, Editor.start(editor, []));
  });
  editor.marks = null;
  editor.history = { undos: [], redos: [] };
}

/** The document's text (chips by their labels), for the blank tests. */
export const documentText = (editor: Editor): string => editor.children.map((node) => nodeText(node)).join('\n');

function nodeText(node: Descendant): string {
  if (Text.isText(node)) return node.text;
  return node.children.map((child) => nodeText(child)).join('');
}

/** Whether the selection holds a mark or an inline node other than an emoji. */
export function isSelectionFormatted(editor: Editor, at: Range | null = editor.selection): boolean {
  if (!at) return false;
  const texts = Editor.nodes(editor, { at, match: Text.isText });
  for (const [leaf] of texts) {
    if (EDITOR_MARKS.some((mark) => (leaf as unknown as Record<string, unknown>)[mark] === true)) return true;
  }
  const inlines = Editor.nodes(editor, {
    at,
    match: (node) => Element.isElement(node) && Editor.isInline(editor, node) && node.type !== 'emoji',
  });
  return !inlines.next().done;
}
