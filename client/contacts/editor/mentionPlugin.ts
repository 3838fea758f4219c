// The editor plugin of mentions: it tells the owner when a mention is being typed and with which
// filter, hands the popup its keys (Enter kept from the editor while it is open), and writes the picked mentions.
import { Editor, Element, Transforms } from 'slate';
import type { EditorPlugin } from '../../composer/lib/editorPlugin';
import type { ComposerEditor } from '../../composer/lib/editorModel';
import { createMentionNode } from '../../composer/lib/serializeEditor';
import type { Mention } from '../../core/lib/mention';
import { detectMentionTrigger, type MentionTrigger } from '../lib/detectMentionTrigger';

export interface MentionEntry {
  mention: Mention;
  name: string;
  type: string;
}

export interface MentionPluginHandlers {
  onChange(filter: MentionTrigger | false): void;
  onShowPopup(visible: boolean): void;
  /**
   * A key pressed while the popup is open (arrows, Enter, Tab): true when the popup took it, false
   * when the popup shows nothing now (its rows may have emptied since the editor last heard), and
   * undefined when no popup answers for the keys. `filter` is the trigger the editor last detected.
   */
  onPopupKey?(key: string, filter: MentionTrigger | false): boolean | undefined;
}

export interface MentionPlugin extends EditorPlugin {
  /** Replaces the typed trigger and filter with one chip and a blank per entry. */
  pasteMentions(entries: MentionEntry | MentionEntry[]): void;
  /** The same as `pasteMentions`. */
  pasteMention(entries: MentionEntry | MentionEntry[]): void;
}

const isInLink = (editor: ComposerEditor) =>
  Boolean(editor.selection) && !Editor.nodes(editor, { match: (node) => Element.isElement(node) && node.type === 'link' }).next().done;

const triggerLength = (type: string) => (type === 'user' || type === 'all' ? 1 : 2);

export function mentionPlugin({ onChange, onShowPopup, onPopupKey }: MentionPluginHandlers): MentionPlugin {
  let editor: ComposerEditor | null = null;
  let trigger: MentionTrigger | false = false;
  let pasting = false;
  let pending: ReturnType<typeof setTimeout> | null = null;

  const plugin: MentionPlugin = {
    onEditor(next) {
      editor = next;
    },
    onChange(current) {
      editor = current;
      if (isInLink(current)) return;
      const found = detectMentionTrigger(current);
      const { availableMentionTypes, chatType, isMentionPopupVisible } = current.options;
      if (availableMentionTypes && (!found || !availableMentionTypes.includes(found.type))) {
        trigger = false;
        if (isMentionPopupVisible) onShowPopup(false);
        return;
      }
      if (found && found.type === 'user' && chatType === 'chat') {
        trigger = false;
        if (isMentionPopupVisible) onShowPopup(false);
        return;
      }
      trigger = found;
      if (!pasting && Boolean(found) !== Boolean(isMentionPopupVisible)) onShowPopup(Boolean(found));
      onChange(found);
    },
    onKeyDown(event, current) {
      if (!current.options.isMentionPopupVisible) return false;
      const key = event.key;
      if (key !== 'Enter' && key !== 'Tab' && key !== 'ArrowUp' && key !== 'ArrowDown') return false;
      const taken = onPopupKey?.(key, trigger);
      // Enter never reaches the send under an open popup, even one with nothing to pick (the hint,
      // the skeletons); it does once the popup says it shows nothing.
      if (taken === false) return false;
      if (taken === undefined && key !== 'Enter') return false;
      event.preventDefault();
      return true;
    },
    onBlur(current) {
      if (current.options.isMentionPopupVisible) onShowPopup(false);
    },
    pasteMentions(entries) {
      const list = Array.isArray(entries) ? entries : [entries];
      // Only a typed trigger is replaced: without one the deletion would eat the user's text.
      if (list.length === 0 || !editor || !trigger) return;
      if (pending) clearTimeout(pending);
      const typedTrigger = trigger;
      pasting = true;
      pending = setTimeout(() => {
        pending = null;
        const target = editor;
        if (!target) {
          pasting = false;
          return;
        }
        try {
          const typed = typedTrigger.text.length + triggerLength(list[0].type);
          if (target.selection) Transforms.delete(target, { distance: typed, unit: 'character', reverse: true });
          for (const entry of list) {
            const chip = createMentionNode(entry.name, entry.mention);
            if (!chip) continue;
            Transforms.insertNodes(target, chip);
            Transforms.move(target, { unit: 'offset' });
            Transforms.insertText(target, ' ');
          }
          target.focusEditor();
        } finally {
          pasting = false;
          trigger = false;
        }
      }, 0);
    },
    pasteMention(entries) {
      plugin.pasteMentions(entries);
    },
    reset() {
      if (pending) clearTimeout(pending);
      pending = null;
      pasting = false;
      editor = null;
      trigger = false;
    },
  };
  return plugin;
}
