// The client's own emoji pictures, taken from the 64 px images of the emoji picture package: where each file
// lies, the shrunken inline copies of the reaction pictures and the module that holds those copies.
// `npx tsx scripts/emojiPictures.ts` writes client/core/lib/emojiInlineImages.ts again.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { quickReactionRows, statusEmojiRows } from '../client/core/lib/emojiRows.ts';

const require = createRequire(import.meta.url);
const pictureRoot = join(dirname(require.resolve('emoji-datasource-google/package.json')), 'img', 'google');

export const INLINE_MODULE = resolve(import.meta.dirname, '..', 'client', 'core', 'lib', 'emojiInlineImages.ts');

/** The 64 px picture of an emoji by its code points ("26A0-FE0F" → ".../64/26a0-fe0f.png"). */
export function picturePath(unified: string): string {
  return join(pictureRoot, '64', `${unified.toLowerCase()}.png`);
}

/** The sprite sheet of the whole emoji set with cells of `pixels` (the package has 16, 20, 32 and 64). */
export function sheetPath(pixels: number): string {
  return join(pictureRoot, 'sheets', `${pixels}.png`);
}

/** Every own picture: its file name without extension, its source file and the side of its inline copy. */
export function pictureRows(): { iconFilename: string; source: string; inlineSize: number }[] {
  return [...quickReactionRows, ...statusEmojiRows].map((row) => ({
    iconFilename: row.iconFilename,
    source: picturePath(row.unified),
    inlineSize: row.inlineSize,
  }));
}

export interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

/**
 * Shrinks an RGBA picture by area averaging: each target pixel is the coverage-weighted mean of the source pixels
 * under it, with colours weighted by their opacity so transparent edges do not darken.
 */
export function shrink(source: Pixels, width: number, height: number): Pixels {
  if (width === source.width && height === source.height) return { width, height, data: Buffer.from(source.data) };
  const data = Buffer.alloc(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let ty = 0; ty < height; ty += 1) {
    const y0 = ty * sy;
    const y1 = y0 + sy;
    for (let tx = 0; tx < width; tx += 1) {
      const x0 = tx * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let y = Math.floor(y0); y < Math.ceil(y1); y += 1) {
        const wy = Math.min(y + 1, y1) - Math.max(y, y0);
        for (let x = Math.floor(x0); x < Math.ceil(x1); x += 1) {
          const w = wy * (Math.min(x + 1, x1) - Math.max(x, x0));
          const i = (y * source.width + x) * 4;
          const alpha = source.data[i + 3] * w;
          r += source.data[i] * alpha;
          g += source.data[i + 1] * alpha;
          b += source.data[i + 2] * alpha;
          a += alpha;
        }
      }
      const o = (ty * width + tx) * 4;
      if (a > 0) {
        data[o] = Math.min(255, Math.round(r / a));
        data[o + 1] = Math.min(255, Math.round(g / a));
        data[o + 2] = Math.min(255, Math.round(b / a));
      }
      data[o + 3] = Math.min(255, Math.round(a / (sx * sy)));
    }
  }
  return { width, height, data };
}

export function readPicture(path: string): Pixels {
  const png = PNG.sync.read(readFileSync(path));
  return { width: png.width, height: png.height, data: png.data };
}

/** The pixels each inline copy must hold. */
export function inlinePixels(): Record<string, Pixels> {
  const out: Record<string, Pixels> = {};
  for (const row of pictureRows()) out[row.iconFilename] = shrink(readPicture(row.source), row.inlineSize, row.inlineSize);
  return out;
}

function encode(pixels: Pixels): Buffer {
  const png = new PNG({ width: pixels.width, height: pixels.height });
  pixels.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 6 });
}

export function inlineModuleText(): string {
  const lines = Object.entries(inlinePixels()).map(([name, pixels]) => `  ${name}: 'data:image/png;base64,${encode(pixels).toString('base64')}',`);
  return [
    '// Written by scripts/emojiPictures.ts from the emoji pictures; do not edit by hand.',
    '// The reaction and status pictures as PNG data addresses, by file name.',
    'export const emojiInlineImages: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(INLINE_MODULE, inlineModuleText());
  console.log(`wrote ${INLINE_MODULE}`);
}
