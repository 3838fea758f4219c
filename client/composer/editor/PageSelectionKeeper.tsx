// A draw of the field puts the editor's selection on the page. The browser moves the page's own
// selection at once (Shift+arrow, a drag) but tells the editor only by a later "selectionchange";
// a draw in between (its owner's state, an incoming event) put the old selection back, and the
// person's selection was lost. The field therefore takes over a page selection it has not heard of
// yet, before it draws its own: only while the editor's selection is still the one last drawn, so a
// selection the code set is drawn as set.
import { useLayoutEffect, type MutableRefObject } from 'react';
import { Range, Transforms, type BaseSelection } from 'slate';
import { ReactEditor, useSlate } from 'slate-react';

type Drawn = MutableRefObject<BaseSelection | undefined>;

/** Before the editable: the page's unheard selection becomes the editor's. */
export function TakePageSelection({ drawn }: { drawn: Drawn }) {
  const editor = useSlate();
  useLayoutEffect(() => {
    const selection = editor.selection;
    if (drawn.current === undefined || selection !== drawn.current || !ReactEditor.isFocused(editor)) return;
    const page = window.getSelection();
    if (!page?.anchorNode || !page.focusNode || !ReactEditor.hasTarget(editor, page.anchorNode) || !ReactEditor.hasTarget(editor, page.focusNode)) return;
    const range = ReactEditor.toSlateRange(editor, page, { exactMatch: false, suppressThrow: true });
    if (range && !(selection && Range.equals(range, selection))) Transforms.select(editor, range);
  });
  return null;
}

/** After the editable: the selection it has just drawn. */
export function NoteDrawnSelection({ drawn }: { drawn: Drawn }) {
  const editor = useSlate();
  useLayoutEffect(() => {
    drawn.current = editor.selection;
  });
  return null;
}
