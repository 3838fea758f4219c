// The message markdown parser: turns a message text into its `MessageMarkdownTree`. Pure, so the
// encryption worker (which parses every decrypted body) and the page run the same rules; each
// keeps its own parse cache. Never throws on a text, and takes time linear in its length.
import { tokenizeBlocks } from './markdown/blocks';
import { Document, Source } from './markdown/source';
import type { MarkdownNode, MarkdownTextNode, MessageMarkdownTree } from './markdown/types';

export type {
  EmojiSize,
  MarkdownCodeNode,
  MarkdownEmojiNode,
  MarkdownLinkNode,
  MarkdownListItemNode,
  MarkdownListNode,
  MarkdownMentionNode,
  MarkdownNewlineNode,
  MarkdownNode,
  MarkdownParentNode,
  MarkdownTextNode,
  MessageMarkdownTree,
  Point,
  Position,
} from './markdown/types';
export { isValidLinkUrl } from './markdown/linkTarget';
export { emojiTrie, type EmojiTrieNode } from './emojiTrie';

export const PARSE_CACHE_SIZE = 200;

// Development builds freeze the trees, so a consumer that changes a shared tree fails at once.
const FREEZE = Boolean((import.meta as { env?: { DEV?: boolean } }).env?.DEV);

function deepFreeze<T>(tree: T): T {
  const stack: unknown[] = [tree];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value !== 'object' || value === null || Object.isFrozen(value)) continue;
    Object.freeze(value);
    for (const child of Object.values(value)) stack.push(child);
  }
  return tree;
}

const emptyTree = (): MessageMarkdownTree => ({ type: 'root', children: [] });

function tokenize(text: string): MessageMarkdownTree {
  // Line breaks of other systems read as "\n"; positions refer to the text so normalised.
  const normalized = text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
  const source = Source.of(new Document(normalized));
  try {
    return { type: 'root', children: tokenizeBlocks(source, 0, normalized.length), position: source.position(0, normalized.length) };
  } catch (error) {
    // A fault of the parser must not lose the message: its text is shown as it is.
    console.error('parseMarkdown error:', error);
    const position = source.position(0, normalized.length);
    const text: MarkdownTextNode = { type: 'text', value: normalized, position };
    return { type: 'root', children: [{ type: 'paragraph', children: [text], position }], position };
  }
}

/** The parser itself: no cache and no emoji-only sizing (plain-text conversion uses it). */
export const markdownParser = {
  parse(text: string): MessageMarkdownTree {
    if (text === '') return emptyTree();
    const tree = tokenize(text);
    return FREEZE ? deepFreeze(tree) : tree;
  },
};

const isEmojiNode = (node: MarkdownNode) => node.type === 'emoji' || node.type === 'customEmoji';

/** One or two emoji alone in the only block are shown bigger. */
function sizeEmojiOnly(tree: MessageMarkdownTree): MessageMarkdownTree {
  if (tree.children.length !== 1) return tree;
  const block = tree.children[0];
  if (!('children' in block) || !Array.isArray(block.children)) return tree;
  const inline = block.children as MarkdownNode[];
  if (inline.length < 1 || inline.length > 2 || !inline.every(isEmojiNode)) return tree;
  const size = inline.length === 1 ? 'big' : 'medium';
  return { ...tree, children: [{ ...block, children: inline.map((node) => ({ ...node, size })) } as MarkdownNode] };
}

const cache = new Map<string, MessageMarkdownTree>();

/**
 * The markdown tree of a message text. Trees are shared through the cache (200 texts, the oldest
 * inserted dropped first; a hit does not refresh an entry), so callers never change them in place.
 */
export function parseMarkdown(text: string | null | undefined): MessageMarkdownTree {
  if (text === null || text === undefined || text === '') return emptyTree();
  if (typeof text !== 'string') throw new TypeError(`parseMarkdown: expected a text, got ${typeof text}`);
  const cached = cache.get(text);
  if (cached) return cached;
  let tree = sizeEmojiOnly(tokenize(text));
  if (FREEZE) tree = deepFreeze(tree);
  if (cache.size >= PARSE_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(text, tree);
  return tree;
}

const MAX_WALK_DEPTH = 256;

/** The `url` of the first link of a tree, depth first with children in order; null when none. */
export function findFirstLinkUrl(node: unknown, depth = 0): string | null {
  if (typeof node !== 'object' || node === null || depth > MAX_WALK_DEPTH) return null;
  const { type, url, children } = node as { type?: unknown; url?: unknown; children?: unknown };
  if (type === 'link' && typeof url === 'string') return url;
  if (!Array.isArray(children)) return null;
  for (const child of children) {
    const found = findFirstLinkUrl(child, depth + 1);
    if (found !== null) return found;
  }
  return null;
}
