// The formatting hotkeys: marks, no formatting, the "Add link" dialog, a plain Space, and the
// keys after which the formatting menu follows the selection.
import { Editor } from 'slate';
import { documentText } from '../lib/composerEditor';
import type { ComposerEditor } from '../lib/editorModel';
import type { EditorPlugin } from '../lib/editorPlugin';
import { applyEditorCommand, EditorCommand } from './editorCommands';

export const isMacPlatform = (): boolean => typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform || navigator.userAgent);

type Key = Pick<KeyboardEvent, 'keyCode' | 'key' | 'shiftKey' | 'ctrlKey' | 'metaKey' | 'preventDefault'> & {
  nativeEvent?: { isComposing?: boolean };
  isComposing?: boolean;
};

const MENU_KEYS = new Set([38, 40, 37, 39]);

export interface FormattingPluginHandlers {
  openAddLinkModal: (args: { text: string }) => void;
  updateFormattingMenu: () => void;
  /** Takes the page's selection over before a command (the editor syncs it only on its own timer). */
  syncSelection?: () => void;
}

const selectedPageText = () => (typeof window !== 'undefined' ? (window.getSelection()?.toString() ?? '') : '');

export function formattingPlugin({ openAddLinkModal, updateFormattingMenu, syncSelection }: FormattingPluginHandlers): EditorPlugin {
  return {
    onKeyDown(raw, editor: ComposerEditor) {
      const event = raw as unknown as Key;
      const mod = isMacPlatform() ? event.metaKey : event.ctrlKey;
      const code = event.keyCode;
      if (mod && [66, 73, 83, 220].includes(code)) syncSelection?.();
      if (mod && code === 66) {
        event.preventDefault();
        applyEditorCommand({ editor, type: EditorCommand.BOLD });
      } else if (mod && code === 73) {
        event.preventDefault();
        applyEditorCommand({ editor, type: EditorCommand.ITALIC });
      } else if (mod && event.shiftKey && code === 83) {
        event.preventDefault();
        applyEditorCommand({ editor, type: EditorCommand.STRIKETHROUGH });
      } else if (mod && code === 220) {
        event.preventDefault();
        applyEditorCommand({ editor, type: EditorCommand.NO_FORMATTING });
      } else if (mod && code === 75) {
        event.preventDefault();
        openAddLinkModal({ text: selectedPageText() });
      } else if (code === 32 && !(event.nativeEvent?.isComposing ?? event.isComposing)) {
        // A plain blank: the browser's own space would carry the marks and chip styles around it.
        event.preventDefault();
        Editor.insertText(editor, ' ');
        editor.focusEditor();
      } else if ((mod && code === 65) || MENU_KEYS.has(code)) {
        updateFormattingMenu();
      }
      return false;
    },
    onKeyUp(_event, editor: ComposerEditor) {
      // An empty field starts unformatted.
      if (documentText(editor).trim() === '') applyEditorCommand({ editor, type: EditorCommand.NO_FORMATTING });
      updateFormattingMenu();
    },
  };
}
