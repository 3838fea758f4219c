// Records the golden corpus's tree digests from the parser as it stands (run once before changing
// the parser, never to make its test pass): `npx tsx scripts/recordMarkdownGolden.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GOLDEN_FILE, type GoldenEntry, goldenTexts, treeDigest } from '../client/message-display/lib/markdown/golden';
import { markdownParser } from '../client/message-display/lib/parseMarkdown';

const entries: GoldenEntry[] = goldenTexts().map((text) => ({ text, digest: treeDigest(markdownParser.parse(text)) }));
const file = join(import.meta.dirname, '../client/message-display/lib/markdown', GOLDEN_FILE);
writeFileSync(file, `${JSON.stringify(entries, null, 0).replace(/\},\{/g, '},\n{')}\n`);
console.log(`${entries.length} tree digests recorded in ${file}`);
