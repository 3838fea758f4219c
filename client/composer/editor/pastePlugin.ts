// The paste plugin: an editor fragment goes in as a fragment with chips of members only; other text
// goes in with the mentions of the clipboard's HTML that its placeholders refer to.
import { Transforms, type Descendant } from 'slate';
import { pastedMentions, readClipboardJson, readEditorFragment } from '../lib/clipboardMentions';
import type { ComposerEditor } from '../lib/editorModel';
import type { EditorPlugin } from '../lib/editorPlugin';
import { insertTextWithMentions } from '../lib/insertMarkdown';
import { normalizeMentionNode } from '../lib/serializeEditor';

/**
 * Turns a paste into editor content by trying the richest clipboard format first: a Slate fragment
 * under the type below, then plain text joined with mentions read from the HTML. The returned
 * boolean tells whether the paste was taken over, and the browser's own paste is prevented on just
 * those paths that return true.
 */
export const SLATE_FRAGMENT_TYPE = 'application/x-slate-fragment';

export function handleEditorPaste(event: { clipboardData: DataTransfer | null; preventDefault(): void }, editor: ComposerEditor): boolean {
  const data = event.clipboardData;
  if (!data) return false;
  const text = data.getData('text/plain');
  const html = data.getData('text/html') || '{}';
  const fragment = readEditorFragment(data.getData(SLATE_FRAGMENT_TYPE));
  if (fragment) {
    event.preventDefault();
    const { members, chatType } = editor.options;
    const userHuids = members.map((member) => member.userHuid);
    Transforms.insertFragment(editor, fragment.map((node) => normalizeMentionNode(node, userHuids, chatType)) as Descendant[]);
    return true;
  }
  // Stays empty when the parse below throws, so damaged HTML costs the mentions but the text still
  // goes in.
  let mentions: ReturnType<typeof pastedMentions> = [];
  try {
    mentions = pastedMentions(readClipboardJson(html), text);
  } catch (error) {
    console.warn('Paste: ', error);
  }
  // The fragment was ruled out above, so a clipboard without text, such as one holding just a
  // picture, is left unprevented.
  if (!text) return false;
  event.preventDefault();
  insertTextWithMentions({ editor, text, mentions, focusOnInsertDisabled: true });
  return true;
}

export const pastePlugin = (): EditorPlugin => ({
  onPaste: (event, editor) => handleEditorPaste(event as never, editor),
});
