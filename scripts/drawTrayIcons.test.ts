/*
 * Draws the whole set of tray pictures in memory once, then compares it by SHA-256 with the files
 * on disk and checks that its pictures differ.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { ICONS_DIR, TRAY_COUNTS, trayIconFiles } from './drawTrayIcons';

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('tray badge pictures', () => {
  const files = trayIconFiles();

  it('are the ones committed for every package, and every file the tray asks for exists', () => {
    for (const packageId of readdirSync(ICONS_DIR)) {
      const folder = join(ICONS_DIR, packageId, 'tray');
      // Both lists are sorted because folder order and drawing order differ; a leftover file fails
      // here just as a missing one does.
      expect(readdirSync(folder).sort()).toEqual([...files.keys()].sort());
      for (const [name, bytes] of files)
        expect(digest(readFileSync(join(folder, name))), `${packageId}/${name} (npx tsx scripts/drawTrayIcons.ts)`).toBe(digest(bytes));
    }
  });

  it('show a different picture for each count and each kind', () => {
    for (const extension of ['png', 'ico']) {
      const pictures = [...files].filter(([name]) => name.endsWith(extension)).map(([, bytes]) => digest(bytes));
      // Equal pictures would collapse in the set, making it smaller than the list.
      expect(new Set(pictures).size).toBe(pictures.length);
    }
    expect(files.size).toBe(3 * TRAY_COUNTS.length * 2);
  });
});
