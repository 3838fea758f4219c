// The emoji of the emoji data set as a trie of UTF-16 code units, and each emoji's native characters
// by id. Built once when the module loads, from the compact generated table.
import { EMOJI_DATA } from './emojiData.generated';

export interface EmojiTrieNode {
  /** The id of the emoji whose native text ends at this node; null when none does. */
  id: string | null;
  next: Map<number, EmojiTrieNode>;
}

const SKIN_TONES = [0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff];
const VARIATION_SELECTOR = 0xfe0f;

const toText = (points: number[]) => String.fromCodePoint(...points);
const pointsOf = (hex: string) => hex.split('.').map((part) => parseInt(part, 16));

function ruleVariants(points: number[]): number[][] {
  const [first, ...rest] = points;
  const tail = rest[0] === VARIATION_SELECTOR ? rest.slice(1) : rest;
  return SKIN_TONES.map((tone) => [first, tone, ...tail]);
}

function insert(root: EmojiTrieNode, text: string, id: string): void {
  let node = root;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    let child = node.next.get(unit);
    if (!child) {
      child = { id: null, next: new Map() };
      node.next.set(unit, child);
    }
    node = child;
  }
  // A later emoji with the same native text wins, as in the data set's order.
  node.id = id;
}

function build(): { trie: EmojiTrieNode; natives: Map<string, string>; rootKeys: Uint8Array } {
  const trie: EmojiTrieNode = { id: null, next: new Map() };
  const natives = new Map<string, string>();
  for (const entry of EMOJI_DATA.split('|')) {
    const colon = entry.indexOf(':');
    const id = entry.slice(0, colon);
    let body = entry.slice(colon + 1);
    const byRule = body.endsWith('~');
    if (byRule) body = body.slice(0, -1);
    const [base, ...explicit] = body.split(',');
    const basePoints = pointsOf(base);
    const native = toText(basePoints);
    natives.set(id, native);
    insert(trie, native, id);
    // Skin-tone variants are the same emoji: they share the base id and keep their own characters.
    const variants = byRule ? ruleVariants(basePoints) : explicit.map(pointsOf);
    for (const variant of variants) insert(trie, toText(variant), id);
  }
  const rootKeys = new Uint8Array(0x10000);
  for (const unit of trie.next.keys()) rootKeys[unit] = 1;
  return { trie, natives, rootKeys };
}

// Built when the module loads; pure, so a bundle that never reads it leaves the table out.
const built = /* @__PURE__ */ build();

const rootOf = (tables: { trie: EmojiTrieNode }) => tables.trie;

/** The root of the trie; a node's `next` maps a code unit to the node one level down. */
export const emojiTrie: EmojiTrieNode = /* @__PURE__ */ rootOf(built);

/** Whether a code unit can begin an emoji (a root key of the trie). */
export function isEmojiStart(unit: number): boolean {
  return built.rootKeys[unit] === 1;
}

/** The native characters of an emoji's default skin, or null for an id the data set lacks. */
export function emojiNative(id: string): string | null {
  return built.natives.get(id) ?? null;
}

/**
 * The emoji at `start`: the id and the end of the deepest complete emoji on the path that the text
 * walks down the trie; null when the path passes no complete emoji.
 */
export function matchEmoji(text: string, start: number, end: number): { id: string; end: number } | null {
  let node = emojiTrie;
  let found: { id: string; end: number } | null = null;
  for (let i = start; i < end; i += 1) {
    const child = node.next.get(text.charCodeAt(i));
    if (!child) break;
    node = child;
    if (node.id !== null) found = { id: node.id, end: i + 1 };
  }
  return found;
}
