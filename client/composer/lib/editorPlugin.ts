// The plugins of the composer's editor: each sees key presses, changes, blur and paste, and a key
// press a plugin handled goes no further.
import type { ComposerEditor } from './editorModel';

export interface EditorPlugin {
  /** The editor was built (plugins that act later keep it). */
  onEditor?(editor: ComposerEditor): void;
  /** True when the key is handled and must not reach the other plugins and handlers. */
  onKeyDown?(event: KeyboardEvent | React.KeyboardEvent, editor: ComposerEditor): boolean | void;
  onKeyUp?(event: KeyboardEvent | React.KeyboardEvent, editor: ComposerEditor): void;
  onChange?(editor: ComposerEditor): void;
  onSelectionChange?(editor: ComposerEditor): void;
  onBlur?(editor: ComposerEditor): void;
  /** True when the paste is handled. */
  onPaste?(event: ClipboardEvent | React.ClipboardEvent, editor: ComposerEditor): boolean | void;
  reset?(): void;
}
