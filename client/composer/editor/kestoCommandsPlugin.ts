// The bot-command plugin: "/" and a command prefix typed in a bot chat (or right after a bot's chip
// in a group chat, channel or thread) open the owner's command popup with that prefix as filter.
import { Editor, Element, Range, Text, Transforms } from 'slate';
import type { ComposerEditor } from '../lib/editorModel';
import type { EditorPlugin } from '../lib/editorPlugin';

export interface KestoCommandsHandlers {
  onChangeFilter?: (filter: string) => void;
  onShowPopup?: (visible: boolean) => void;
  onBotMention?: (userHuid: string | null) => void;
  /** A key pressed while the popup shows commands; true when the popup took it. */
  onPopupKey?: (key: string) => boolean;
}

/** The keys the open popup answers: moving through its commands, picking one, closing it. */
const POPUP_KEYS = new Set(['ArrowUp', 'ArrowDown', 'Enter', 'Tab', 'Escape']);

export interface KestoCommandsPlugin extends EditorPlugin {
  pasteCommand(body: string): void;
}

const COMMAND = /(?:^|[\s.?!;:@#])\/([^\s@#.?!:;+,\-/\\|]*)$/;

/** The command prefix typed before the cursor, or null. */
export function findCommandFilter(before: string): string | null {
  const match = COMMAND.exec(before);
  return match ? match[1] : null;
}

const MULTI_MEMBER_CHATS = new Set(['group_chat', 'channel', 'thread']);

function textBeforeCursor(editor: ComposerEditor): { before: string; previous: unknown } | null {
  const { selection } = editor;
  if (!selection || !Range.isCollapsed(selection)) return null;
  const { path, offset } = selection.anchor;
  const [node] = Editor.node(editor, path);
  if (!Text.isText(node)) return null;
  const index = path[path.length - 1];
  const [parent] = Editor.parent(editor, path);
  const previous = index > 0 ? (parent as Element).children[index - 1] : null;
  return { before: node.text.slice(0, offset), previous };
}

export function kestoCommandsPlugin({ onChangeFilter, onShowPopup, onBotMention, onPopupKey }: KestoCommandsHandlers): KestoCommandsPlugin {
  let editor: ComposerEditor | null = null;
  let filter: string | null = null;
  let frame: number | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;

  const evaluate = (current: ComposerEditor) => {
    const { chatType, isBigChat, members, isKestoPopupVisible, isKestoPopupManualOpen } = current.options;
    const found = textBeforeCursor(current);
    let next: string | null = filter;
    if (chatType === 'kesto') next = found ? findCommandFilter(found.before) : null;
    else if (MULTI_MEMBER_CHATS.has(chatType ?? '')) {
      const previous = found?.previous as { type?: string; data?: { mentionData?: { userHuid?: string } } } | null;
      const userHuid = previous?.type === 'mention' ? previous.data?.mentionData?.userHuid : undefined;
      const isBot = Boolean(userHuid) && (isBigChat || members.some((member) => member.userHuid === userHuid && member.userKind === 'bot'));
      if (isBot && found) {
        onBotMention?.(userHuid!);
        // The chip ends a word, as a blank would.
        next = findCommandFilter(` ${found.before}`);
      } else if (chatType === 'group_chat') next = null;
    } else next = null;
    filter = next;
    const visible = filter !== null;
    if (visible !== Boolean(isKestoPopupVisible) && !(isKestoPopupManualOpen && !visible)) onShowPopup?.(visible);
    onChangeFilter?.(filter ?? '');
  };

  return {
    onEditor(next) {
      editor = next;
    },
    onKeyDown(event, current) {
      if (!current.options.isKestoPopupVisible || !POPUP_KEYS.has(event.key) || event.shiftKey) return false;
      // Enter never sends the half-typed command while its popup is open.
      if (onPopupKey?.(event.key) || event.key === 'Enter') {
        event.preventDefault();
        return true;
      }
      return false;
    },
    onSelectionChange(current) {
      editor = current;
      if (!onChangeFilter) return;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        evaluate(current);
      });
    },
    onBlur(current) {
      if (current.options.isKestoPopupVisible) onShowPopup?.(false);
    },
    pasteCommand(body) {
      if (pending) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        const target = editor;
        if (!target) return;
        if (!target.selection) Transforms.select(target, Editor.end(target, []));
        if (!target.options.isKestoPopupManualOpen && filter !== null) {
          Transforms.delete(target, { distance: filter.length + 1, unit: 'character', reverse: true });
        }
        Transforms.insertText(target, `/${body.replace(/^\/+/, '')} `);
        filter = null;
        target.focusEditor();
      }, 0);
    },
    reset() {
      if (pending) clearTimeout(pending);
      if (frame !== null) cancelAnimationFrame(frame);
      pending = null;
      frame = null;
      editor = null;
      filter = null;
    },
  };
}
