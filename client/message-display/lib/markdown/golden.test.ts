import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { markdownParser } from '../parseMarkdown';
import { GOLDEN_FILE, type GoldenEntry, goldenTexts, treeDigest } from './golden';

const recorded = JSON.parse(readFileSync(join(import.meta.dirname, GOLDEN_FILE), 'utf8')) as GoldenEntry[];

describe('parseMarkdown: the golden corpus', () => {
  it('gives every recorded text the tree it was recorded with', () => {
    // The corpus is regenerated from its seed, so a change to its generators shows here too.
    expect(recorded.map((entry) => entry.text)).toEqual(goldenTexts());
    const changed = recorded.filter((entry) => treeDigest(markdownParser.parse(entry.text)) !== entry.digest).map((entry) => entry.text);
    expect(changed).toEqual([]);
  });
});
