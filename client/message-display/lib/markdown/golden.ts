// The golden corpus: seeded texts of every kind the parser meets (ordinary messages, work messages
// with lists and code, messages mixing several features, random texts of the dialect's pieces), each with a digest of the tree the
// parser gave it when recorded (positions included), so a faster parser can be checked to give
// the very same trees without keeping megabytes of trees in the repository.
import { featureMixChatMessage, mentionChatMessage, mixedChatMessage, ordinaryChatMessage, randomDialectText, seededRandom } from './testing';

export const GOLDEN_FILE = 'golden.json';

export interface GoldenEntry {
  text: string;
  digest: string;
}

export function goldenTexts(): string[] {
  const random = seededRandom(103);
  return [
    ...Array.from({ length: 300 }, () => mentionChatMessage(random, 25)),
    ...Array.from({ length: 200 }, () => mixedChatMessage(random)),
    ...Array.from({ length: 500 }, () => randomDialectText(random, 60)),
    // Short ordinary messages and messages mixing several features each, from seeds of their own so
    // the texts above stay as recorded.
    ...((ordinary) => Array.from({ length: 200 }, () => ordinaryChatMessage(ordinary)))(seededRandom(104)),
    ...((mix) => Array.from({ length: 300 }, () => featureMixChatMessage(mix)))(seededRandom(105)),
  ];
}

/** Two 32-bit FNV-1a hashes of the tree's JSON (positions included), differently seeded. */
export function treeDigest(tree: unknown): string {
  const json = JSON.stringify(tree);
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ json.length;
  for (let i = 0; i < json.length; i += 1) {
    const code = json.charCodeAt(i);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x5bd1e995) ^ (second >>> 15);
  }
  return `${(first >>> 0).toString(16).padStart(8, '0')}${(second >>> 0).toString(16).padStart(8, '0')}`;
}
