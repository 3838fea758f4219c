// The message markdown parser in its least form: paragraphs of text and auto links, with the
// per-context parse cache and emoji-only sizing. Pure, so the encryption worker runs the same
// rules on every message it decrypts. Formatting, mentions, emoji, lists and code are not
// tokenized yet: their characters stay text.

export interface MarkdownTextNode {
  type: 'text';
  value: string;
}

export interface MarkdownLinkNode {
  type: 'link';
  url: string;
  title: string | null;
  children: MarkdownNode[];
}

export interface MarkdownEmojiNode {
  type: 'emoji' | 'customEmoji';
  value: string;
  emoji?: string;
  size: 'small' | 'medium' | 'big';
}

export interface MarkdownParentNode {
  type: string;
  children: MarkdownNode[];
  [field: string]: unknown;
}

export type MarkdownNode = MarkdownTextNode | MarkdownLinkNode | MarkdownEmojiNode | MarkdownParentNode;

export interface MessageMarkdownTree {
  type: 'root';
  children: MarkdownNode[];
}

export const PARSE_CACHE_SIZE = 200;

const LINK_SCHEMES = ['http://', 'https://', 'mailto:', 'vlmr://'];
/** A schemed address longer than this is not checked against the web-address pattern, and stays text. */
const MAX_CHECKED_ADDRESS = 2048;

// Host labels joined by "-" or ".", a zone of two or more, then port and path. Separators are not
// label characters, so a near miss fails without backtracking through nested repetitions.
const WEB_ADDRESS =
  /^(?:https?:\/\/|vlmr:\/\/)?[a-z\u0430-\u044f0-9]+(?:[-.][a-z\u0430-\u044f0-9]+)*\.[a-z\u0430-\u044f0-9]{2,}(?::\d{1,5})?(?:\/\S*)?$/i;
const NUMERIC_ADDRESS =
  /(?:https?:\/\/)?(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)[.:]?){4}\d{0,4}(?:\/\w+)*/i;

/** True when a text may be the target of a link: a web address, a mail address or a numeric one. */
export function isValidLinkUrl(text: string): boolean {
  if (text.length > MAX_CHECKED_ADDRESS) return false;
  return /mailto:/i.test(text) || WEB_ADDRESS.test(text) || NUMERIC_ADDRESS.test(text);
}

function schemeAt(text: string, at: number): string | null {
  for (const scheme of LINK_SCHEMES) {
    if (text.slice(at, at + scheme.length).toLowerCase() === scheme) return text.slice(at, at + scheme.length);
  }
  return null;
}

const ADDRESS_END_PUNCTUATION = new Set(['.', ',', ':', '"', "'", '>', ']']);

/** Length of the address after a scheme, by the auto-link rules; 0 when there is none. */
function addressLength(text: string, start: number): number {
  let depth = 0;
  let at = start;
  for (; at < text.length; at += 1) {
    const char = text[at];
    if (/\s/.test(char) || char === '<') break;
    const next = text[at + 1];
    if (ADDRESS_END_PUNCTUATION.has(char) && (next === undefined || /\s/.test(next))) break;
    if (char === '(' || char === '[') depth += 1;
    if (char === ')' || char === ']') {
      if (depth === 0) break;
      depth -= 1;
    }
  }
  return at - start;
}

function autoLinkAt(text: string, at: number): { node: MarkdownLinkNode; length: number } | null {
  const scheme = schemeAt(text, at);
  if (!scheme) return null;
  const length = addressLength(text, at + scheme.length);
  if (length === 0) return null;
  const address = text.slice(at + scheme.length, at + scheme.length + length);
  const isMail = scheme.toLowerCase() === 'mailto:';
  if (isMail && (!address.includes('@') || address.endsWith('@'))) return null;
  const whole = scheme + address;
  if (!isValidLinkUrl(whole)) return null;
  return {
    node: { type: 'link', title: null, url: whole, children: [{ type: 'text', value: isMail ? address : whole }] },
    length: whole.length,
  };
}

function parseInline(text: string): MarkdownNode[] {
  const nodes: MarkdownNode[] = [];
  let plainStart = 0;
  let at = 0;
  while (at < text.length) {
    const link = autoLinkAt(text, at);
    if (!link) {
      at += 1;
      continue;
    }
    if (at > plainStart) nodes.push({ type: 'text', value: text.slice(plainStart, at) });
    nodes.push(link.node);
    at += link.length;
    plainStart = at;
  }
  if (plainStart < text.length) nodes.push({ type: 'text', value: text.slice(plainStart) });
  return nodes;
}

function parseBlocks(text: string): MessageMarkdownTree {
  const children: MarkdownNode[] = [];
  // Paragraphs are separated by blank lines; the run of blank lines becomes one "newline" node.
  const parts = text.split(/(\n[ \t]*\n(?:[ \t]*\n)*)/);
  parts.forEach((part, index) => {
    if (index % 2 === 1) children.push({ type: 'newline', children: [] });
    else if (part !== '') children.push({ type: 'paragraph', children: parseInline(part) });
  });
  return { type: 'root', children };
}

const isEmojiNode = (node: MarkdownNode): node is MarkdownEmojiNode => node.type === 'emoji' || node.type === 'customEmoji';

/** One or two emoji alone in the only paragraph are shown bigger. */
function sizeEmojiOnly(tree: MessageMarkdownTree): MessageMarkdownTree {
  if (tree.children.length !== 1) return tree;
  const paragraph = tree.children[0] as MarkdownParentNode;
  const inline = paragraph.children;
  if (!Array.isArray(inline) || inline.length < 1 || inline.length > 2 || !inline.every(isEmojiNode)) return tree;
  const size = inline.length === 1 ? 'big' : 'medium';
  return { ...tree, children: [{ ...paragraph, children: inline.map((node) => ({ ...node, size })) }] };
}

const cache = new Map<string, MessageMarkdownTree>();

/**
 * The markdown tree of a message text. Trees are shared through the cache (200 texts, the oldest
 * inserted dropped first), so callers never change them in place.
 */
export function parseMarkdown(text: string | null | undefined): MessageMarkdownTree {
  if (text === null || text === undefined || text === '') return { type: 'root', children: [] };
  if (typeof text !== 'string') throw new TypeError(`parseMarkdown: expected a text, got ${typeof text}`);
  const cached = cache.get(text);
  if (cached) return cached;
  const tree = sizeEmojiOnly(parseBlocks(text));
  if (cache.size >= PARSE_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(text, tree);
  return tree;
}

/** The `url` of the first link of a tree, depth first with children in order; null when none. */
export function findFirstLinkUrl(node: { type?: unknown; url?: unknown; children?: unknown }): string | null {
  if (node.type === 'link' && typeof node.url === 'string') return node.url;
  if (!Array.isArray(node.children)) return null;
  for (const child of node.children) {
    const found = findFirstLinkUrl(child);
    if (found !== null) return found;
  }
  return null;
}
