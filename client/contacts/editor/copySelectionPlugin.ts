// Shift+Delete copies the page's current text selection, as the system does in plain inputs.
import type { EditorPlugin } from '../../composer/lib/editorPlugin';

const DELETE_KEY_CODE = 46;

export function copySelectionPlugin(copy: (text: string) => unknown): EditorPlugin {
  return {
    onKeyDown(event, editor) {
      const keyCode = (event as { keyCode?: number }).keyCode;
      if (event.shiftKey && (keyCode === DELETE_KEY_CODE || event.key === 'Delete')) {
        const text = typeof window === 'undefined' ? '' : (window.getSelection()?.toString() ?? '');
        if (text !== '') {
          copy(text);
          editor.focusEditor();
        }
      }
      // The key goes on to the next handlers in every case.
      return false;
    },
  };
}
