// Helpers for tests of the parser and its users: trees without positions, every node of a tree,
// and seeded texts made of the dialect's characters.
import type { MarkdownNode, MessageMarkdownTree } from './types';

type AnyNode = MessageMarkdownTree | MarkdownNode;

/** A copy of a tree without `position` fields, for comparing shapes. */
export function withoutPositions<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutPositions) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (key !== 'position') copy[key] = withoutPositions(field);
  return copy as T;
}

/** Every node of a tree with its parent, depth first. */
export function allNodes(tree: AnyNode): { node: AnyNode; parent: AnyNode | null }[] {
  const found: { node: AnyNode; parent: AnyNode | null }[] = [];
  const stack: { node: AnyNode; parent: AnyNode | null }[] = [{ node: tree, parent: null }];
  while (stack.length > 0) {
    const entry = stack.pop()!;
    found.push(entry);
    const children = (entry.node as { children?: unknown }).children;
    if (Array.isArray(children)) for (const child of children) stack.push({ node: child as AnyNode, parent: entry.node });
  }
  return found;
}

/** A small seeded generator (mulberry32), so a failing text can be reproduced. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Pieces the dialect gives meaning to, and plain ones, that random texts are made of. */
export const DIALECT_PIECES = [
  'a', 'b', 'word', ' ', ' ', '\n', '\n\n', '\t', '\r\n', '\0', 'ж', 'é', '1', '42', '*', '**', '_', '__', '~~', '`', '```', '[', ']', '(', ')',
  '](', '\\', '"', "'", '<', '>', '.', ',', ':', '@', '#', '##', '{', '}', '{mention:', '@{mention:', 'id-1}', '- ', '* ', '1. ', '   ',
  '[ ] ', '[x] ', 'http://', 'https://', 'mailto:', 'vlmr://', 'example.com', 'x.ru', 'a.b.c', '/path', '&amp;', '&copy', '😀', '👍', '🏽',
  '\u200d', '\ufe0f', '👨', '#\ufe0f\u20e3', '🇷🇺', 'python\n',
];

export function randomDialectText(random: () => number, maxPieces = 60): string {
  const count = Math.floor(random() * maxPieces);
  let text = '';
  for (let i = 0; i < count; i += 1) text += DIALECT_PIECES[Math.floor(random() * DIALECT_PIECES.length)];
  return text;
}
