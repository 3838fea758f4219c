// Writes a parsed message text (`MessageMarkdownTree` and its `Mention` records) back into the
// editor: an edited message, a restored draft or pasted text shows with its formatting and chips.
import { Editor, Range, Transforms, type Descendant } from 'slate';
import { parseMarkdown, type MarkdownNode, type MessageMarkdownTree } from '../../message-display/lib/parseMarkdown';
import { isSameMentionId, type Mention } from '../../core/lib/mention';
import { EditorMark, type ComposerEditor, type ComposerText, type EmojiElement } from './editorModel';
import { createMentionNode } from './serializeEditor';

export const CODE_FENCE = '```';

type AnyNode = MessageMarkdownTree | MarkdownNode;

export interface InsertMarkdownArgs {
  editor: ComposerEditor;
  node: AnyNode;
  mentions?: readonly Mention[] | null;
  isLastNode?: boolean;
  focusOnInsertDisabled?: boolean;
}

const BLOCK_TYPES = new Set(['paragraph', 'list', 'code']);
const MARK_OF: Readonly<Record<string, EditorMark>> = { emphasis: EditorMark.ITALIC, strong: EditorMark.BOLD, delete: EditorMark.STRIKETHROUGH };

function ensureSelection(editor: ComposerEditor): void {
  if (!editor.selection) Transforms.select(editor, Editor.end(editor, []));
}

/**
 * Text with exactly the marks the insertion has open (not those of the leaf at the cursor). The
 * open marks are kept outermost first; a leaf lists them innermost first, as serialisation wraps.
 */
function writeText(editor: ComposerEditor, text: string): void {
  if (text === '') return;
  ensureSelection(editor);
  const open = { ...(editor.marks ?? {}) } as Omit<ComposerText, 'text'>;
  const leafMarks = Object.fromEntries(
    Object.keys(open)
      .reverse()
      .map((mark) => [mark, true]),
  );
  Transforms.insertNodes(editor, { text, ...leafMarks });
  editor.marks = open;
}

function writeInline(editor: ComposerEditor, node: Descendant): void {
  ensureSelection(editor);
  const marks = editor.marks;
  Transforms.insertNodes(editor, node);
  // Leaves the chip, so what follows is typed beside it rather than inside.
  Transforms.move(editor, { unit: 'offset' });
  editor.marks = marks;
}

/** An emoji picture at the caret (the picker's choice); typing goes on after it. */
export function insertEmoji(editor: ComposerEditor, native: string, id?: string | null): void {
  if (!native) return;
  writeInline(editor, { type: 'emoji', data: { native, id: id ?? native }, children: [{ text: native }] } as EmojiElement);
}

function newLine(editor: ComposerEditor): void {
  ensureSelection(editor);
  const marks = editor.marks;
  Transforms.splitNodes(editor, { always: true });
  editor.marks = marks;
}

function setMark(editor: ComposerEditor, mark: EditorMark, on: boolean): void {
  const marks = { ...(editor.marks ?? {}) } as Record<string, true>;
  if (on) marks[mark] = true;
  else delete marks[mark];
  editor.marks = marks as Omit<ComposerText, 'text'>;
}

function focus(editor: ComposerEditor, disabled: boolean | undefined): void {
  if (!disabled) editor.focusEditor();
}

function insertChildren(args: InsertMarkdownArgs, children: readonly MarkdownNode[] | null | undefined): void {
  insertMarkdownNodes({ ...args, nodes: children ?? [] });
}

function insertMention(args: InsertMarkdownArgs, node: Extract<MarkdownNode, { type: 'mention' }>): void {
  const { editor, mentions } = args;
  const mention = (mentions ?? []).find((record) => isSameMentionId(record?.mentionId, node.value));
  if (!mention) {
    insertChildren(args, node.children);
    return;
  }
  const { members, chatType, isBigChat } = editor.options;
  const name = mention.mentionData?.name ?? '';
  const userHuid = mention.mentionData?.userHuid;
  // Without a chat (a detached input) there are no members to check against.
  const isFormerMember = Boolean(chatType) && mention.mentionType === 'user' && !members.some((member) => member.userHuid === userHuid);
  if (isFormerMember && !isBigChat) writeText(editor, `@${name}`);
  else if (mention.mentionType === 'all' && chatType === 'chat') writeText(editor, '@all');
  else {
    const chip = createMentionNode(name, mention);
    if (chip) writeInline(editor, chip);
    else insertChildren(args, node.children);
  }
  focus(editor, args.focusOnInsertDisabled);
}

/** Writes one tree node at the editor's selection. */
export function insertMarkdownNode(args: InsertMarkdownArgs): void {
  const { editor, node, isLastNode, focusOnInsertDisabled } = args;
  switch (node.type) {
    case 'root':
    case 'paragraph':
    case 'list':
      insertChildren(args, node.children);
      return;
    case 'listItem':
      writeText(editor, '* ');
      insertChildren(args, node.children);
      if (!isLastNode) newLine(editor);
      return;
    case 'emphasis':
    case 'strong':
    case 'delete': {
      const mark = MARK_OF[node.type];
      const wasOn = Boolean((editor.marks as Record<string, unknown> | null)?.[mark]);
      setMark(editor, mark, true);
      insertChildren(args, node.children);
      if (!wasOn) setMark(editor, mark, false);
      return;
    }
    case 'inlineCode':
      // Code holding a mention keeps its fences around the chips, or editing would drop the code.
      writeText(editor, CODE_FENCE);
      if (node.children) insertChildren(args, node.children);
      else writeText(editor, node.value);
      writeText(editor, CODE_FENCE);
      focus(editor, focusOnInsertDisabled);
      return;
    case 'code':
      writeText(editor, `${CODE_FENCE}\n`);
      if (node.children) insertChildren(args, node.children);
      else writeText(editor, node.value);
      writeText(editor, `\n${CODE_FENCE}`);
      editor.focusEditor();
      return;
    case 'text':
      writeText(editor, node.value);
      focus(editor, focusOnInsertDisabled);
      return;
    case 'newline':
      newLine(editor);
      newLine(editor);
      focus(editor, focusOnInsertDisabled);
      return;
    case 'link':
      if (node.confirm) {
        const first = node.children[0] as { value?: unknown } | undefined;
        writeText(editor, `[${typeof first?.value === 'string' ? first.value : ''}](${node.url})`);
        focus(editor, focusOnInsertDisabled);
      } else insertChildren(args, node.children);
      return;
    case 'emoji': {
      const emoji: EmojiElement = { type: 'emoji', data: { native: node.emoji ?? node.value, id: node.value }, children: [{ text: node.emoji ?? node.value }] };
      writeInline(editor, emoji);
      return;
    }
    case 'mention':
      insertMention(args, node);
      return;
    default:
  }
}

/**
 * Writes tree nodes in order, the last one told so. Blocks the parser put side by side (a
 * paragraph then a list or a code block) each owned their line break, so one is written between.
 */
export function insertMarkdownNodes({ nodes, ...args }: Omit<InsertMarkdownArgs, 'node'> & { nodes: readonly MarkdownNode[] }): void {
  nodes.forEach((node, index) => {
    const previous = index > 0 ? nodes[index - 1] : null;
    if (previous && BLOCK_TYPES.has(previous.type) && BLOCK_TYPES.has(node.type)) newLine(args.editor);
    insertMarkdownNode({ ...args, node, isLastNode: index === nodes.length - 1 });
  });
}

/** Parses a text with placeholders and writes it at the selection with its chips. */
export function insertTextWithMentions({
  editor,
  text,
  mentions,
  focusOnInsertDisabled,
}: {
  editor: ComposerEditor;
  text: string;
  mentions?: readonly Mention[] | null;
  focusOnInsertDisabled?: boolean;
}): void {
  ensureSelection(editor);
  if (editor.selection && Range.isExpanded(editor.selection)) Transforms.delete(editor);
  const opened = editor.marks;
  editor.marks = {};
  try {
    insertMarkdownNode({ editor, node: parseMarkdown(text), mentions, isLastNode: true, focusOnInsertDisabled });
  } finally {
    editor.marks = opened;
  }
}
