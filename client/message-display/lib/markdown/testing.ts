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
  'a',
  'b',
  'word',
  ' ',
  ' ',
  '\n',
  '\n\n',
  '\t',
  '\r\n',
  '\0',
  'ж',
  'é',
  '1',
  '42',
  '*',
  '**',
  '_',
  '__',
  '~~',
  '`',
  '```',
  '[',
  ']',
  '(',
  ')',
  '](',
  '\\',
  '"',
  "'",
  '<',
  '>',
  '.',
  ',',
  ':',
  '@',
  '#',
  '##',
  '{',
  '}',
  '{mention:',
  '@{mention:',
  'id-1}',
  '- ',
  '* ',
  '1. ',
  '   ',
  '[ ] ',
  '[x] ',
  'http://',
  'https://',
  'mailto:',
  'vlmr://',
  'example.com',
  'x.ru',
  'a.b.c',
  '/path',
  '&amp;',
  '&copy',
  '😀',
  '👍',
  '🏽',
  '\u200d',
  '\ufe0f',
  '👨',
  '#\ufe0f\u20e3',
  '🇷🇺',
  'python\n',
];

export function randomDialectText(random: () => number, maxPieces = 60): string {
  const count = Math.floor(random() * maxPieces);
  let text = '';
  for (let i = 0; i < count; i += 1) text += DIALECT_PIECES[Math.floor(random() * DIALECT_PIECES.length)];
  return text;
}

const MIXED_WORDS = [
  'hello',
  'team',
  'deploy',
  'today',
  'review',
  'the',
  'build',
  'is',
  'green',
  'привет',
  'коллеги',
  'сборка',
  'ok',
  'thanks',
  'see',
  'v2.1',
  'e.g.',
  'fix',
  'PR',
];
const LINKS = [
  'https://git.example.com/team/app/pull/1842',
  'http://wiki.example.org/Release_notes?page=2#top',
  'docs.example.ru/guide',
  'example.com',
  '[the plan](https://example.com/plan)',
  '[notes](wiki.example.org/notes "Notes")',
  'mailto:ops@example.com',
];

/**
 * An ordinary work message: a line of words with a link, then a list, a quote and a code block in
 * a random order, the kind of text people paste into a chat.
 */
export function mixedChatMessage(random: () => number): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const words = (count: number) => Array.from({ length: count }, () => (random() < 0.1 ? `**${pick(MIXED_WORDS)}**` : pick(MIXED_WORDS))).join(' ');
  const line = () => `${words(2 + Math.floor(random() * 8))} ${pick(LINKS)} ${words(1 + Math.floor(random() * 4))}`;
  const blocks = [
    () =>
      Array.from({ length: 2 + Math.floor(random() * 3) }, (_, i) => (random() < 0.5 ? `- ${line()}` : `${i + 1}. ${words(3)} \`${pick(MIXED_WORDS)}\``)).join(
        '\n',
      ),
    () => `> ${line()}\n> ${words(4)}`,
    () => `\`\`\`${pick(['', 'js', 'python'])}\nconst ${pick(MIXED_WORDS)} = fetch("${pick(LINKS)}");\nreturn 1;\n\`\`\``,
  ];
  for (let i = blocks.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [blocks[i], blocks[j]] = [blocks[j], blocks[i]];
  }
  return [line(), ...blocks.map((block) => block())].join(random() < 0.5 ? '\n' : '\n\n');
}

const MENTION_WORDS = [
  'hello',
  'team',
  'deploy',
  'today',
  'review',
  'the',
  'build',
  'is',
  'green',
  'привет',
  'коллеги',
  'сборка',
  'готова',
  'ok',
  'thanks',
  'meeting',
  'at',
  '15:00',
];

/** A message like the ones people write: words, some formatting, links, mentions, emoji, lists. */
export function mentionChatMessage(random: () => number, maxWords: number): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const fragments = [
    () => `*${pick(MENTION_WORDS)}*`,
    () => `**${pick(MENTION_WORDS)} ${pick(MENTION_WORDS)}**`,
    () => `~~${pick(MENTION_WORDS)}~~`,
    () => `\`${pick(MENTION_WORDS)}()\``,
    () => `https://example.com/${pick(MENTION_WORDS)}?id=${Math.floor(random() * 1000)}`,
    () => 'example.ru',
    () => `[${pick(MENTION_WORDS)}](docs.example.org/${pick(MENTION_WORDS)})`,
    () => '@{mention:7f1c9a2e-3b4d-4e5f-8a6b-1c2d3e4f5a6b}',
    () => pick(['😀', '👍🏽', '🎉', '🔥']),
    () => '\n',
  ];
  const words: string[] = [];
  const count = 1 + Math.floor(random() * maxWords);
  for (let i = 0; i < count; i += 1) words.push(random() < 0.15 ? pick(fragments)() : pick(MENTION_WORDS));
  let text = words.join(' ');
  if (random() < 0.05) text += `\n- ${pick(MENTION_WORDS)}\n- ${pick(MENTION_WORDS)}`;
  if (random() < 0.03) text += `\n\`\`\`javascript\nconst ${pick(MENTION_WORDS)} = 1;\n\`\`\``;
  return text;
}

const ORDINARY_WORDS = [
  'ok',
  'thanks',
  'see',
  'you',
  'at',
  'the',
  'meeting',
  'build',
  'is',
  'green',
  'can',
  'we',
  'move',
  'it',
  'to',
  'friday',
  'привет',
  'да',
  'сейчас',
  'посмотрю',
];
const ORDINARY_ADDRESSES = ['https://example.com/a/b?c=1', 'docs.example.org/guide', 'example.ru', 'https://git.example.com/team/app/pull/1842'];

/**
 * A short message of the kind most chats are made of: a few plain words with now and then bold,
 * italic, inline code, an address, a strike or a mention, and sometimes a quote, a short list or
 * a code block under them.
 */
export function ordinaryChatMessage(random: () => number): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const words = (count: number) => Array.from({ length: count }, () => pick(ORDINARY_WORDS)).join(' ');
  const inline = [
    () => `**${words(1 + Math.floor(random() * 2))}**`,
    () => `_${pick(ORDINARY_WORDS)}_`,
    () => `\`${pick(ORDINARY_WORDS)}\``,
    () => pick(ORDINARY_ADDRESSES),
    () => `~~${pick(ORDINARY_WORDS)}~~`,
    () => '@{mention:7f1c9a2e-3b4d-4e5f-8a6b-1c2d3e4f5a6b}',
  ];
  const parts: string[] = [];
  const count = 2 + Math.floor(random() * 10);
  for (let i = 0; i < count; i += 1) parts.push(random() < 0.3 ? pick(inline)() : pick(ORDINARY_WORDS));
  let text = parts.join(' ');
  const block = random();
  if (block < 0.06) text += `\n> ${words(3 + Math.floor(random() * 5))}`;
  else if (block < 0.12) text += `\n- ${words(2)}\n- ${words(3)}`;
  else if (block < 0.16) text += `\n\`\`\`\n${pick(ORDINARY_WORDS)}(${pick(ORDINARY_WORDS)});\n\`\`\``;
  return text;
}

const FEATURE_WORDS = [
  'please',
  'check',
  'the',
  'release',
  'notes',
  'before',
  'standup',
  'we',
  'shipped',
  'it',
  'yesterday',
  'and',
  'tests',
  'pass',
  'on',
  'main',
  'коллеги',
  'смотрите',
  'задачу',
  'до',
  'вечера',
  'спасибо',
];
const FEATURE_MENTIONS = [
  '@{mention:7f1c9a2e-3b4d-4e5f-8a6b-1c2d3e4f5a6b}',
  '@@{mention:0b5e2c1d-9a8f-4c3b-a2d1-e0f9c8b7a6d5}',
  '##{mention:c3d2e1f0-a9b8-4c7d-9e6f-5a4b3c2d1e0f}',
];
const FEATURE_EMOJI = ['😀', '👍🏽', '🎉', '🔥', '👨\u200d👩\u200d👧', '🇷🇺', '❤️', '✅'];
const FEATURE_ADDRESSES = [
  'https://tracker.example.com/browse/APP-2041',
  'http://ci.example.org/job/app/1288/console',
  'https://docs.example.com/api/v2/messages?limit=50&after=a1b2#paging',
  'status.example.ru',
  'example.com/onboarding',
  'mailto:release@example.com',
];

/**
 * A message that mixes several of the dialect's features, as people write them in a working chat:
 * every line holds two to five pieces of formatting (bold and italic of either marker, nested
 * ones, strikes, code spans, bracket links with and without titles, auto links, bare domains,
 * mail links, all three mention kinds, emoji with skin tones and joiners, escapes and character
 * references), and most messages add one or two blocks (a bullet, numbered or check-box list, a
 * code block with or without a language, quoted lines) between their paragraphs.
 */
export function featureMixChatMessage(random: () => number): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const words = (count: number) => Array.from({ length: count }, () => pick(FEATURE_WORDS)).join(' ');
  const features = [
    () => `**${words(1 + Math.floor(random() * 3))}**`,
    () => `__${words(2)}__`,
    () => `*${words(1 + Math.floor(random() * 2))}*`,
    () => `_${pick(FEATURE_WORDS)}_`,
    () => `**${pick(FEATURE_WORDS)} _${pick(FEATURE_WORDS)}_**`,
    () => `~~${words(1 + Math.floor(random() * 2))}~~`,
    () => `\`${pick(FEATURE_WORDS)}.${pick(FEATURE_WORDS)}()\``,
    () => `\`\`a \`tick\` ${pick(FEATURE_WORDS)}\`\``,
    () => `[${words(2)}](${pick(FEATURE_ADDRESSES.slice(0, 5))})`,
    () => `[${pick(FEATURE_WORDS)}](https://wiki.example.com/${pick(FEATURE_WORDS)} "${words(2)}")`,
    () => pick(FEATURE_ADDRESSES),
    () => `(${pick(FEATURE_ADDRESSES.slice(0, 3))})`,
    () => pick(FEATURE_MENTIONS),
    () => pick(FEATURE_EMOJI),
    () => `\\*${pick(FEATURE_WORDS)}\\*`,
    () => pick(['R&amp;D', '&copy; 2024', 'a &lt; b', 'x &gt; y']),
    () => `${Math.floor(random() * 100)}%`,
  ];
  const line = () => {
    const parts: string[] = [];
    const pieces = 2 + Math.floor(random() * 4);
    for (let i = 0; i < pieces; i += 1) parts.push(words(1 + Math.floor(random() * 3)), pick(features)());
    if (random() < 0.5) parts.push(words(1 + Math.floor(random() * 2)));
    return parts.join(' ');
  };
  const blocks = [
    () => {
      const bullet = pick(['-', '*', '+']);
      return Array.from({ length: 2 + Math.floor(random() * 3) }, () => `${bullet} ${line()}`).join('\n');
    },
    () => Array.from({ length: 2 + Math.floor(random() * 3) }, (_, i) => `${i + 1}. ${line()}`).join('\n'),
    () => Array.from({ length: 2 + Math.floor(random() * 2) }, () => `- [${random() < 0.5 ? 'x' : ' '}] ${line()}`).join('\n'),
    () => `\`\`\`${pick(['', 'ts', 'bash', 'json'])}\n${pick(FEATURE_WORDS)} --${pick(FEATURE_WORDS)} ${pick(FEATURE_ADDRESSES.slice(0, 3))}\nexit 0\n\`\`\``,
    () => `> ${line()}\n> ${line()}`,
  ];
  const parts = [line()];
  const blockCount = random() < 0.2 ? 0 : 1 + Math.floor(random() * 2);
  for (let i = 0; i < blockCount; i += 1) parts.push(pick(blocks)(), line());
  return parts.join(random() < 0.6 ? '\n\n' : '\n');
}
