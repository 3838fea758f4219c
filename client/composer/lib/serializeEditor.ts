// The editor's document as message text: markdown of the message dialect with every mention as its
// placeholder, and the `Mention` records the placeholders refer to, in their order.
import { Editor, Element, Text, type Descendant, type Node } from 'slate';
import { mentionPlaceholder, type Mention } from '../../core/lib/mention';
import { mentionLabel } from '../../message-display/lib/plainText';
import { type ComposerText, type MentionElement, type TextData } from './editorModel';
import { MARK_TAGS, wrapWithTag, writeMarkedLeaves } from './markRuns';

/** Block kinds after whose text a line break is written. */
const LINE_ENDING_KEYS: ReadonlySet<string> = new Set(['block-line']);

/** The leaf's marks in the order the editor keeps them (its keys' order). */
export function leafMarks(leaf: ComposerText): string[] {
  return Object.keys(leaf).filter((key) => key !== 'text' && (leaf as unknown as Record<string, unknown>)[key] === true);
}

/** The markdown form of one text leaf: each mark wraps the previous result, blanks kept outside. */
export function applyMarksToText(marks: readonly string[], text: string): string {
  let result = text;
  for (const mark of marks) {
    const tag = MARK_TAGS[mark];
    if (tag) result = wrapWithTag(result, tag);
  }
  return result;
}

/** The object kind, "-" and the type: "text", "inline-mention", "block-line", "document". */
export function serialisationKey(node: Node, editor?: Editor): string {
  if (Text.isText(node)) return 'text';
  if (Editor.isEditor(node)) return 'document';
  if (Element.isElement(node)) {
    const inline = editor ? editor.isInline(node) : ['mention', 'kesto', 'emoji', 'link'].includes(node.type);
    return `${inline ? 'inline' : 'block'}-${node.type}`;
  }
  return 'unknown';
}

const plainText = (nodes: readonly Descendant[] | undefined): string =>
  (nodes ?? []).map((child) => (Text.isText(child) ? child.text : plainText((child as { children?: Descendant[] }).children))).join('');

function serialize(node: Node, editor: Editor | undefined): TextData {
  const key = serialisationKey(node, editor);
  switch (key) {
    case 'text':
      return { text: writeMarkedLeaves([{ text: (node as ComposerText).text, marks: leafMarks(node as ComposerText) }]), mentions: [] };
    case 'inline-mention': {
      const mention = (node as MentionElement).data;
      return { text: mentionPlaceholder(mention), mentions: [mention] };
    }
    case 'inline-emoji':
      return { text: String((node as { data?: { native?: unknown } }).data?.native ?? ''), mentions: [] };
    case 'inline-link': {
      const link = node as { href?: unknown; children?: Descendant[] };
      const first = link.children?.[0];
      const text = first ? plainText([first]) : '';
      return { text: `[${text}](${String(link.href ?? '')})`, mentions: [] };
    }
    default:
  }
  const children = (node as { children?: Descendant[] }).children;
  if (!Array.isArray(children)) return { text: '', mentions: [] };
  // Neighbouring text leaves are written together, so a mark they share is written once.
  const parts = children.map((child) => (Text.isText(child) ? null : serialize(child, editor)));
  let text = '';
  const mentions: Mention[] = [];
  const seen = new Set<string>();
  for (let index = 0; index < children.length;) {
    const part = parts[index];
    if (part) {
      text += part.text;
      for (const mention of part.mentions) {
        if (seen.has(mention.mentionId)) continue;
        seen.add(mention.mentionId);
        mentions.push(mention);
      }
      index += 1;
      continue;
    }
    let end = index;
    while (end < children.length && parts[end] === null) end += 1;
    const leaves = (children.slice(index, end) as ComposerText[]).map((leaf) => ({ text: leaf.text, marks: leafMarks(leaf) }));
    const before = text === '' ? null : text[text.length - 1];
    const next = end < children.length ? parts[end]!.text : '';
    text += writeMarkedLeaves(leaves, before, next === '' ? null : next[0]);
    index = end;
  }
  if (LINE_ENDING_KEYS.has(key)) text += '\n';
  // The last line's break is not part of the message.
  if (key === 'document' && text.endsWith('\n')) text = text.slice(0, -1);
  return { text, mentions };
}

/** A node's (or the whole document's) text data. */
export function serializeEditorNode(node: Node): TextData {
  return serialize(node, Editor.isEditor(node) ? node : undefined);
}

/** A mention chip for the record, labelled as its type shows it; none for a type without a label. */
export function createMentionNode(name: string | null | undefined, mention: Mention): MentionElement | null {
  const known = ['user', 'all', 'contact', 'chat', 'channel', 'thread'];
  if (!mention || !known.includes(mention.mentionType)) return null;
  const data: Mention = { ...mention, mentionData: { ...mention.mentionData, name: name ?? mention.mentionData?.name ?? '' } };
  return { type: 'mention', data, children: [{ text: mentionLabel(data) }] };
}

/**
 * The filter applied to pasted editor fragments: chips of users who are not members, and "@all"
 * in a personal chat, become their labels as plain text. Big chats get no exception here.
 */
export function normalizeMentionNode<T extends Descendant>(node: T, memberUserHuids: readonly string[], chatType: string | null | undefined): Descendant {
  if (Text.isText(node)) return node;
  const element = node as Element;
  if (element.type === 'mention') {
    const mention = (element as MentionElement).data;
    const userHuid = mention?.mentionData?.userHuid;
    const notMember = mention?.mentionType === 'user' && (typeof userHuid !== 'string' || !memberUserHuids.includes(userHuid));
    const allInPersonal = mention?.mentionType === 'all' && chatType === 'chat';
    if (notMember || allInPersonal) return element.children[0] ?? { text: '' };
    return element;
  }
  return { ...element, children: element.children.map((child) => normalizeMentionNode(child, memberUserHuids, chatType)) } as Descendant;
}
