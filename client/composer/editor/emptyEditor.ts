// Emptying the page's editor: the document reset, and the removed lines let go of by the tables in
// which Slate's page side keeps each drawn node's index, parent and key.
import { Element, type Descendant } from 'slate';
import { NODE_TO_INDEX, NODE_TO_KEY, NODE_TO_PARENT } from 'slate-dom';
import { resetEditorContent } from '../lib/composerEditor';
import type { ComposerEditor } from '../lib/editorModel';

/**
 * Empties the document (`resetEditorContent`) and deletes the removed nodes from the node tables.
 * Those are weak tables, so the nodes would leave them at a later collection anyway; but the engine
 * does not give a weak table's room back when a collection clears its entries, only when an entry is
 * deleted, so a session of fast typing (a new node per keystroke) left each table at the size of its
 * busiest moment for good.
 */
export function emptyEditor(editor: ComposerEditor): void {
  const removed = editor.children;
  resetEditorContent(editor);
  forgetNodes(removed);
}

function forgetNodes(nodes: readonly Descendant[]): void {
  for (const node of nodes) {
    NODE_TO_INDEX.delete(node);
    NODE_TO_PARENT.delete(node);
    NODE_TO_KEY.delete(node);
    if (Element.isElement(node)) forgetNodes(node.children);
  }
}
