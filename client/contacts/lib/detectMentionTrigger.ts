// The mention trigger at the cursor: "@" (users), "@@" (contacts) or "##" (chats) typed at the start
// of the text or after a blank, and the filter typed after it.
import { Editor, Element, Range, Text, type Ancestor, type NodeEntry, type Path } from 'slate';

export type MentionTriggerType = 'user' | 'contact' | 'chat';
export interface MentionTrigger {
  text: string;
  type: MentionTriggerType;
}

const TYPE_OF: Readonly<Record<string, MentionTriggerType>> = { '@': 'user', '@@': 'contact', '##': 'chat' };
/** Characters that may not follow a trigger: an "@" before a blank or a mark is an e-mail or a word. */
const NOT_AFTER_TRIGGER = new Set([...' \t\n\u00a0.,!?;:()[]{}<>"\'`*~_/\\|+=']);
const TRIGGER = /(^|\s)(@@|##|@)([^@#]*)$/;

/** The trigger in the text before the cursor; `afterInline` when a chip stands right before that text. */
export function findMentionTrigger(before: string, afterInline: boolean): MentionTrigger | false {
  const match = TRIGGER.exec(before);
  if (!match) return false;
  if (match[1] === '' && afterInline) return false;
  const filter = match[3];
  if (filter !== '' && NOT_AFTER_TRIGGER.has(filter[0])) return false;
  return { text: filter, type: TYPE_OF[match[2]] };
}

const isMentionElement = (node: unknown): node is Element => Element.isElement(node) && (node as { type?: unknown }).type === 'mention';

/** The mention inline around the text leaf at `path`, or nothing (also for a leaf that is a direct child of its block). */
export function findMentionInlineAtCaret(editor: Editor, path: Path = editor.selection?.anchor.path ?? []): NodeEntry<Ancestor> | undefined {
  if (path.length < 3) return undefined;
  for (const entry of Editor.levels(editor, { at: path, reverse: true })) {
    if (isMentionElement(entry[0])) return entry as NodeEntry<Ancestor>;
  }
  return undefined;
}

/** Whether the text leaf lies inside a mention inline rather than directly in its block. */
export const isInsideMentionInline = (editor: Editor, path: Path): boolean => findMentionInlineAtCaret(editor, path) !== undefined;

export function detectMentionTrigger(editor: Editor): MentionTrigger | false {
  const { selection } = editor;
  if (!selection || !Range.isCollapsed(selection)) return false;
  const { path, offset } = selection.anchor;
  const [node] = Editor.node(editor, path);
  if (!Text.isText(node)) return false;
  if (isInsideMentionInline(editor, path)) return false;
  const before = node.text.slice(0, offset);
  const index = path[path.length - 1];
  let afterInline = false;
  if (index > 0) {
    const [parent] = Editor.parent(editor, path);
    afterInline = !Text.isText((parent as { children: unknown[] }).children[index - 1] as never);
  }
  return findMentionTrigger(before, afterInline);
}
