// Message text as plain text: for notifications, the chat list, search, DLP checks and copies.
// Stored trees come from the worker, the local database or other clients, so every node is read
// defensively: a missing field, an unknown type or a value of the wrong kind gives "".
import { emojiNative } from './emojiTrie';
import { isSameMentionId, type Mention } from '../../core/lib/mention';
import { markdownParser } from './parseMarkdown';
import { localizeText } from '../../messages/lib/textLocalizer';
import { textMessages } from './textMessages';

/** Deeper nodes are left out (trees from outside may nest without end, or loop). */
const MAX_DEPTH = 256;

type NodeRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is NodeRecord => typeof value === 'object' && value !== null;

/** A node's `value` as text: strings as they are, numbers written out, anything else "". */
export function nodeValue(node: NodeRecord): string {
  const { value } = node;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The label that stands for a mention in plain text and previews. */
export function mentionLabel(mention: Mention): string {
  const data = isRecord(mention.mentionData) ? mention.mentionData : {};
  const name = typeof data.name === 'string' ? data.name : '';
  switch (mention.mentionType) {
    case 'user':
      return `@${name}`;
    case 'contact':
      return `@@${name}`;
    case 'chat':
    case 'channel':
      return `##${name}`;
    case 'thread':
      return `##${localizeText(textMessages.threadIn)} ${name}`;
    case 'all':
      return '@all';
    default:
      return name;
  }
}

/** The mention record a "mention" node stands for, by id compared as text. */
export function findMention(node: NodeRecord, mentions: readonly Mention[] | null | undefined): Mention | null {
  if (!Array.isArray(mentions)) return null;
  return mentions.find((mention) => isRecord(mention) && isSameMentionId(mention.mentionId, node.value)) ?? null;
}

/** The characters an emoji node shows: those it covers, else its default skin's, else its id. */
export function emojiText(node: NodeRecord): string {
  if (typeof node.emoji === 'string' && node.emoji !== '') return node.emoji;
  const id = nodeValue(node);
  return emojiNative(id) ?? id;
}

function toText(node: unknown, mentions: readonly Mention[] | null | undefined, depth: number): string {
  if (!isRecord(node) || depth > MAX_DEPTH) return '';
  switch (node.type) {
    case 'emoji':
      return emojiText(node);
    case 'customEmoji':
      return `:${nodeValue(node)}:`;
    case 'mention': {
      const mention = findMention(node, mentions);
      if (mention) return mentionLabel(mention);
      break;
    }
    default:
  }
  if (!Array.isArray(node.children)) return nodeValue(node);
  let text = '';
  for (const child of node.children) text += toText(child, mentions, depth + 1);
  return node.type === 'paragraph' ? `${text}\n` : text;
}

/**
 * The plain text of a tree: mentions by their labels, emoji by their characters, each paragraph
 * followed by "\n"; blank-line nodes add nothing and links give their text.
 */
export function markdownTreeToText(tree: unknown, mentions?: readonly Mention[] | null): string {
  return toText(tree, mentions, 0);
}

/**
 * The plain text of a stored tree, or of a text parsed without the cache and emoji sizing. Never
 * throws: on a failure it gives the text itself, or "" for a tree.
 */
export function parseToString(input: unknown, { mentions }: { mentions?: readonly Mention[] | null } = {}): string {
  try {
    const tree = isRecord(input) ? input : markdownParser.parse(typeof input === 'string' ? input : input == null ? '' : String(input));
    return markdownTreeToText(tree, mentions);
  } catch (error) {
    console.warn('parseToString error:', error);
    return typeof input === 'string' ? input : '';
  }
}
