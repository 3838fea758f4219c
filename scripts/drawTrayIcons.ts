// Draws the tray's badge pictures: the app's mark in the colour of the build's kind, with the unread
// count (1 to 9, "9+" above) in a red disc. `npx tsx scripts/drawTrayIcons.ts` writes them again into
// resources/icons/<package id>/tray as <kind>-<n>.png (32 px, Linux) and .ico (16 and 32 px, elsewhere).
import { readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';

export const ICONS_DIR = resolve(import.meta.dirname, '..', 'resources', 'icons');
export const TRAY_KINDS = { prod: [91, 79, 199], staging: [0, 137, 123], dev: [230, 120, 20] } as const;
export const TRAY_COUNTS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'many'] as const;
export type TrayKind = keyof typeof TRAY_KINDS;

type Rgb = readonly [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const BADGE: Rgb = [229, 57, 53];
/** Drawn this many times larger, then averaged down, for smooth edges. */
const SUPERSAMPLE = 4;

/** Seven segments: a top, b top right, c bottom right, d bottom, e bottom left, f top left, g middle. */
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

interface Canvas {
  size: number;
  /** Premultiplied RGBA, 0..1. */
  px: Float64Array;
}

function blend(canvas: Canvas, x: number, y: number, color: Rgb, alpha = 1): void {
  const i = (y * canvas.size + x) * 4;
  const keep = 1 - alpha;
  for (let c = 0; c < 3; c++) canvas.px[i + c] = (color[c] / 255) * alpha + canvas.px[i + c] * keep;
  canvas.px[i + 3] = alpha + canvas.px[i + 3] * keep;
}

/** Fills every pixel whose centre (in units of the icon's side, 0..1) the shape contains. */
function fill(canvas: Canvas, color: Rgb, inside: (x: number, y: number) => boolean): void {
  for (let y = 0; y < canvas.size; y++) {
    for (let x = 0; x < canvas.size; x++) if (inside((x + 0.5) / canvas.size, (y + 0.5) / canvas.size)) blend(canvas, x, y, color);
  }
}

const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A thick line from (x1, y1) to (x2, y2) with round ends. */
function stroke(x1: number, y1: number, x2: number, y2: number, width: number) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length2 = dx * dx + dy * dy;
  return (x: number, y: number) => {
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / length2));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
  };
}

/** One seven-segment glyph in the box (left, top, width, height). */
function glyph(canvas: Canvas, char: string, left: number, top: number, w: number, h: number, line: number): void {
  const [l, r, t, m, b] = [left, left + w, top, top + h / 2, top + h];
  const lines: Record<string, [number, number, number, number]> = {
    a: [l, t, r, t],
    b: [r, t, r, m],
    c: [r, m, r, b],
    d: [l, b, r, b],
    e: [l, m, l, b],
    f: [l, t, l, m],
    g: [l, m, r, m],
  };
  if (char === '+') {
    fill(canvas, WHITE, stroke(l, m, r, m, line));
    fill(canvas, WHITE, stroke((l + r) / 2, m - w / 2, (l + r) / 2, m + w / 2, line));
    return;
  }
  for (const segment of SEGMENTS[char] ?? '') fill(canvas, WHITE, stroke(...lines[segment], line));
}

/** The picture of one kind and count at a side in pixels, as RGBA bytes. */
export function drawTrayIcon(kind: TrayKind, count: (typeof TRAY_COUNTS)[number], side: number): Buffer {
  const canvas: Canvas = { size: side * SUPERSAMPLE, px: new Float64Array(side * SUPERSAMPLE * side * SUPERSAMPLE * 4) };
  fill(canvas, TRAY_KINDS[kind], disc(0.5, 0.5, 0.48));
  // The mark: a "V" of two strokes.
  fill(canvas, WHITE, stroke(0.28, 0.27, 0.5, 0.74, 0.13));
  fill(canvas, WHITE, stroke(0.72, 0.27, 0.5, 0.74, 0.13));
  if (count !== '0') {
    const text = count === 'many' ? '9+' : count;
    const [cx, cy, radius] = [0.7, 0.7, 0.3];
    fill(canvas, WHITE, disc(cx, cy, radius + 0.04));
    fill(canvas, BADGE, disc(cx, cy, radius));
    const [h, w, gap] = [0.3, text.length === 1 ? 0.15 : 0.11, 0.05];
    const width = text.length * w + (text.length - 1) * gap;
    text.split('').forEach((char, i) => glyph(canvas, char, cx - width / 2 + i * (w + gap), cy - h / 2, w, h, text.length === 1 ? 0.055 : 0.045));
  }
  const out = Buffer.alloc(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const i = ((y * SUPERSAMPLE + sy) * canvas.size + x * SUPERSAMPLE + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += canvas.px[i + c];
        }
      }
      const alpha = sum[3] / SUPERSAMPLE ** 2;
      const o = (y * side + x) * 4;
      for (let c = 0; c < 3; c++) out[o + c] = alpha ? Math.round((sum[c] / sum[3]) * 255) : 0;
      out[o + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

function pngOf(rgba: Buffer, side: number): Buffer {
  const png = new PNG({ width: side, height: side });
  rgba.copy(png.data);
  return PNG.sync.write(png);
}

/** An icon file holding PNG pictures (as Windows reads them since Vista), smallest first. */
function icoOf(pictures: { side: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ side, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(side % 256, entry);
    header.writeUInt8(side % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map((picture) => picture.png)]);
}

/** Every badge file of a package folder: name → bytes. */
export function trayIconFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const kind of Object.keys(TRAY_KINDS) as TrayKind[]) {
    for (const count of TRAY_COUNTS) {
      const [small, large] = [16, 32].map((side) => ({ side, png: pngOf(drawTrayIcon(kind, count, side), side) }));
      files.set(`${kind}-${count}.png`, large.png);
      files.set(`${kind}-${count}.ico`, icoOf([small, large]));
    }
  }
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = trayIconFiles();
  for (const packageId of readdirSync(ICONS_DIR)) {
    for (const [name, bytes] of files) writeFileSync(join(ICONS_DIR, packageId, 'tray', name), bytes);
  }
  console.log(`wrote ${files.size} tray pictures for each package`);
}
