// The attachment utilities in chromium: previews drawn on real canvases, picked files read into
// attachment records, the clipboard, downloads and the real-type detection, on a Vite-built page of
// the files subsystem served by the fake server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { ok, startFakeServer, type FakeServer } from '../fake-server';
import { expectPageLogs, launchChromium } from './harness';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'files', 'e2e-page');
/**
 * The test pictures are red on the left and blue on the right. Pixels are compared through near(),
 * which lets each channel differ by less than 40, because JPEG does not keep colours exactly.
 */
const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

let outDir: string;
let server: FakeServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * One array for all tests: it is emptied in place before each test and checked after it.
 */
const pageErrors: Error[] = [];

// The order matters: the page is built into a fresh temporary folder, the server then serves that
// folder, and the browser is launched for that server.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'files-page-'));
  // configFile: false keeps the project's own Vite configuration out, so the options given here
  // decide the build. The output lies outside the root, where Vite does not empty a folder unless
  // emptyOutDir asks for it.
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = await startFakeServer({ clientDir: outDir });
  server.on('GET', '/api/v1/test/card.json', () => ok({ url: 'https://example.org', title: 'Example' }));
  // A JSON body with an error status: fetch resolves for such an answer, so the helper under test
  // has to look at the status itself.
  server.on('GET', '/api/v1/test/missing.json', () => ({ status: 404, body: { status: 'error', reason: 'not_found' } }));
  browser = await launchChromium(server);
});

// Any of these may be unset if the setup failed, so each step checks first; the temporary folder
// goes last, after the server that reads from it has stopped.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

// A new context per test keeps permissions, pages and object addresses from leaking into the next.
// The clipboard permissions belong to the context and are therefore granted each time, for the
// server's origin alone.
beforeEach(async () => {
  pageErrors.length = 0;
  context = await browser.newContext({ acceptDownloads: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  page = await context.newPage();
  // Attached before the navigation, so that errors thrown while the page loads are caught too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${server.url}/`);
  // The page's script publishes its API as window.filesTest, and a call made before that would
  // find nothing.
  await page.waitForFunction(() => 'filesTest' in window);
});

afterEach(async () => {
  // An uncaught error in the page fails the test even when its own expectations held.
  expect(pageErrors).toEqual([]);
  await context?.close();
});

// Runs `fn` in the page with the test API and a JSON argument.
const inPage = (fn: (t: any, arg: any) => unknown, arg?: unknown): Promise<any> =>
  page.evaluate(`(${fn.toString()})(window.filesTest, ${JSON.stringify(arg ?? null)})`);

/** A color read from a JPEG is near, not equal. */
const near = (actual: number[], expected: number[]) => actual.every((value, index) => Math.abs(value - expected[index]) < 40);

describe('picked pictures', () => {
  it('a 1200×600 PNG gets an 800×400 full preview, a 50×25 blurred one and a thumbnail reported as 300×150', async () => {
    // inPage sends the function as source text, so its body may use the test API, its JSON
    // argument and browser globals, but no variable or import of this module.
    const record = await inPage(async (t) => {
      const file = new File([await t.makePicture(1200, 600)], 'wide.png', { type: 'image/png' });
      const read = await t.readImageFile({ file, attachmentKind: 'image' });
      // The fields after the spread replace values that are bulky or mean nothing outside the
      // page: the buffer becomes its length, and the previews become measured sizes and colours.
      return {
        ...read,
        file: read.file.byteLength,
        full: await t.inspect(read.fullPreviewFile),
        blur: await t.inspect(read.blurPreviewFile),
        thumbnail: await t.inspect(read.previewFile),
        thumbnailBlob: await t.inspect(read.filePreviewBlob),
        blobScheme: read.filePreviewBlob.slice(0, 5),
        previewFile: read.previewFile.slice(0, 23),
      };
    });
    // The reported size is the picture fitted into 300 pixels: 1200×600 divided by 4 is 300×150.
    // The thumbnail's real pixels are not held to these numbers; further down they need only the
    // 2:1 shape and the same size in both of its forms.
    expect(record).toMatchObject({ name: 'wide.png', kind: 'image', type: 'image/png', previewType: 'image/jpeg', previewWidth: 300, previewHeight: 150 });
    expect(record.previewFile).toBe('data:image/jpeg;base64,');
    // The record carries the picked file's own bytes, not those of a preview.
    expect(record.file).toBe(record.size);
    // Both sizes keep the 2:1 shape: the width of 1200 is reduced to 800 and to 50, which gives
    // heights of 400 and 25.
    expect([record.full.width, record.full.height]).toEqual([800, 400]);
    expect([record.blur.width, record.blur.height]).toEqual([50, 25]);
    // The whole picture is drawn: red on the left, blue on the right.
    expect(near(record.full.left, RED) && near(record.full.right, BLUE)).toBe(true);
    expect(record.blobScheme).toBe('blob:');
    expect([record.thumbnailBlob.width, record.thumbnailBlob.height]).toEqual([record.thumbnail.width, record.thumbnail.height]);
    expect(record.thumbnail.width / record.thumbnail.height).toBe(2);
  });

  it('an SVG, a document asked for and a picture of 52428800 bytes get no previews; the last stays an image', async () => {
    const records = await inPage(async (t) => {
      const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>'], 'a.svg', {
        type: 'image/svg+xml',
      });
      // No type and an upper-case extension, so the name alone has to reveal the SVG, whatever its
      // case.
      const untypedSvg = new File([await svg.arrayBuffer()], 'b.SVG');
      const png = new File([await t.makePicture(40, 20)], 'small.png', { type: 'image/png' });
      // The limit is inclusive: 52428800 bytes (50 × 1024 × 1024) stay an image and one byte more
      // makes a document. Both files hold zeros and cannot be decoded, so the boundary shows in
      // the kind and not in the previews.
      const limit = new File([new Uint8Array(52428800)], 'limit.png', { type: 'image/png' });
      const over = new File([new Uint8Array(52428801)], 'over.png', { type: 'image/png' });
      // Looks for the key itself, so a record without previews must lack the field and not merely
      // hold an empty value.
      const shape = (r: any) => ({ kind: r.kind, size: r.size, hasPreviews: 'fullPreviewFile' in r });
      return [
        shape(await t.readImageFile({ file: svg, attachmentKind: 'image' })),
        shape(await t.readImageFile({ file: untypedSvg, attachmentKind: 'image' })),
        shape(await t.readImageFile({ file: png })),
        shape(await t.readImageFile({ file: limit, attachmentKind: 'image' })),
        shape(await t.readImageFile({ file: over, attachmentKind: 'image' })),
      ];
    });
    expect(records).toEqual([
      { kind: 'document', size: expect.any(Number), hasPreviews: false },
      { kind: 'document', size: expect.any(Number), hasPreviews: false },
      { kind: 'document', size: expect.any(Number), hasPreviews: false },
      { kind: 'image', size: 52428800, hasPreviews: false },
      { kind: 'document', size: 52428801, hasPreviews: false },
    ]);
  });

  it('a picture that cannot be decoded is read without previews; its own preview call fails', async () => {
    const result = await inPage(async (t) => {
      const broken = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'broken.png', { type: 'image/png' });
      const read = await t.readImageFile({ file: broken, attachmentKind: 'image' });
      // Success is mapped to null, so a call that wrongly succeeds shows up as a mismatch instead
      // of passing unnoticed.
      const failed = await t.createImagePreview(broken, 100, 100).then(
        () => null,
        (error: Error) => error.message,
      );
      return { kind: read.kind, hasPreviews: 'previewFile' in read, failed, natural: await t.getImageNaturalSize(URL.createObjectURL(broken)) };
    });
    // One undecodable file, three outcomes: reading it still gives an image record, the preview
    // call rejects, and the size query answers null. Callers rely on these differences.
    expect(result).toEqual({ kind: 'image', hasPreviews: false, failed: 'the image could not be loaded', natural: null });
  });

  it('a square crop keeps the centred square, and a small picture is not blown up without being asked', async () => {
    const result = await inPage(async (t) => {
      const wide = await t.makePicture(300, 100);
      // Left half red, right half blue: the centred 100×100 square is half red, half blue.
      const square = await t.createImagePreview(wide, 80, 80, { squareCrop: true, includeTempUrl: true });
      const small = await t.createImagePreview(await t.makePicture(40, 20), 800, 800);
      // With upscale the 40×20 picture grows twentyfold until its width fills the box, giving
      // 800×400; without it the size stays 40×20.
      const grown = await t.createImagePreview(await t.makePicture(40, 20), 800, 800, { upscale: true });
      // The temporary address shows the whole 300×100 source, not the crop. It is still valid
      // after the call, and releasing it is left to the caller.
      const tempStillLoads = await t.getImageNaturalSize(square.tempUrl);
      URL.revokeObjectURL(square.tempUrl);
      return {
        square: await t.inspect(square.previewFile),
        squareSize: [square.previewWidth, square.previewHeight],
        small: [small.previewWidth, small.previewHeight],
        grown: [grown.previewWidth, grown.previewHeight],
        tempStillLoads,
      };
    });
    expect(result.squareSize).toEqual([80, 80]);
    expect(near(result.square.left, RED) && near(result.square.right, BLUE)).toBe(true);
    expect(result.small).toEqual([40, 20]);
    expect(result.grown).toEqual([800, 400]);
    expect(result.tempStillLoads).toEqual({ width: 300, height: 100 });
  });
});

describe('picked documents', () => {
  it('reads the bytes with the default type, a data URL, and a preview address of the same content', async () => {
    const result = await inPage(async (t) => {
      // Neither a type nor an extension, so the record has to fall back to
      // application/octet-stream.
      const file = new File([new Uint8Array([1, 2, 3])], 'notes');
      const document = await t.readDocumentFile(file);
      const dataUrl = await t.readFileAsDataUrl(new File(['hi'], 'hi.txt', { type: 'text/plain' }));
      // The helper adds the preview address to the File it was given and returns that same object,
      // so the caller's file is changed.
      const withPreview = await t.attachFilePreviewUrl(file);
      return {
        document: { ...document, file: Array.from(new Uint8Array(document.file)) },
        dataUrl: { kind: dataUrl.kind, type: dataUrl.type, file: dataUrl.file },
        same: withPreview === file,
        preview: Array.from(new Uint8Array(await (await fetch(withPreview.preview)).arrayBuffer())),
      };
    });
    expect(result).toEqual({
      document: { name: 'notes', kind: 'document', type: 'application/octet-stream', size: 3, file: [1, 2, 3] },
      dataUrl: { kind: 'document', type: 'text/plain', file: 'data:text/plain;base64,aGk=' },
      same: true,
      preview: [1, 2, 3],
    });
  });
});

describe('picked videos', () => {
  it('a recorded WebM gets the three previews of a frame and a whole-second duration; an unsupported type is a document', async () => {
    const result = await inPage(async (t) => {
      const video = await t.makeVideo(320, 240);
      const read = await t.readVideoFile({ file: new File([video], 'clip.webm', { type: 'video/webm' }), attachmentKind: 'video' });
      // The same recorded bytes under another type: the declared type, not the content, turns this
      // one into a document.
      const other = await t.readVideoFile({ file: new File([video], 'clip.mkv', { type: 'video/x-matroska' }), attachmentKind: 'video' });
      // The opposite case: 64 zero bytes with a supported type keep the kind video, and just the
      // previews are left out.
      const broken = await t.readVideoFile({ file: new File([new Uint8Array(64)], 'broken.webm', { type: 'video/webm' }), attachmentKind: 'video' });
      return {
        kind: read.kind,
        reported: [read.previewWidth, read.previewHeight],
        full: await t.inspect(read.fullPreviewFile),
        blur: await t.inspect(read.blurPreviewFile),
        duration: read.duration,
        other: { kind: other.kind, hasPreviews: 'previewFile' in other },
        broken: { kind: broken.kind, hasPreviews: 'previewFile' in broken },
      };
    });
    expect(result.kind).toBe('video');
    // 320×240 fitted to a width of 300 gives 225. The full preview stays at 320×240 because it is
    // not enlarged, and the blurred one has a height of 37.5, rounded up to 38.
    expect(result.reported).toEqual([300, 225]);
    expect([result.full.width, result.full.height]).toEqual([320, 240]);
    expect([result.blur.width, result.blur.height]).toEqual([50, 38]);
    expect(Number.isInteger(result.duration)).toBe(true);
    expect(result.other).toEqual({ kind: 'document', hasPreviews: false });
    expect(result.broken).toEqual({ kind: 'video', hasPreviews: false });
  });
});

describe('fetched files', () => {
  it('reads a served JSON document, makes an 80×80 square of a picture address, and refuses an error answer', async () => {
    // The error answer.
    expectPageLogs(/status of 404 \(Not Found\) \(https:\/\/[^/]+\/api\/v1\/test\/missing\.json\)/);
    const result = await inPage(async (t) => {
      const card = await t.fetchJsonFromUrl('/api/v1/test/card.json');
      const pictureUrl = URL.createObjectURL(await t.makePicture(200, 100));
      const square = await t.fetchSquareImagePreview(pictureUrl);
      // Yields an address of its own for the content behind the first one; the size read through
      // it shows that the whole picture came along.
      const copy = await t.blobUrlFromUrl(pictureUrl);
      const missing = await t.fetchJsonFromUrl('/api/v1/test/missing.json').then(
        () => 'read',
        (error: Error) => error.message,
      );
      return { card, square: [square.previewWidth, square.previewHeight], copy: await t.getImageNaturalSize(copy), missing };
    });
    // The helper returns the complete body, with the status and result wrapper still around the
    // card.
    expect(result.card).toEqual({ status: 'ok', result: { url: 'https://example.org', title: 'Example' } });
    expect(result.square).toEqual([80, 80]);
    expect(result.copy).toEqual({ width: 200, height: 100 });
    expect(result.missing).toMatch(/^file fetch failed: 404/);
  });
});

describe('the clipboard', () => {
  it('a copied JPEG lands as a PNG of the same size; a PNG is copied as it is', async () => {
    const result = await inPage(async (t) => {
      // Reads back through the real clipboard and decodes what is there, so the size comes from
      // the pixels. getType rejects when no PNG is present.
      const read = async () => {
        const [item] = await navigator.clipboard.read();
        const png = await item.getType('image/png');
        const bitmap = await createImageBitmap(png);
        return { types: item.types, size: [bitmap.width, bitmap.height] };
      };
      const jpegCopied = await t.copyImageToClipboard(await t.makePicture(120, 60, 'image/jpeg'));
      // Read before the next copy, which replaces the clipboard's content. In the returned object
      // the second read likewise runs after the PNG was copied.
      const fromJpeg = await read();
      const pngCopied = await t.copyImageToClipboard(await t.makePicture(30, 20));
      return { jpegCopied, fromJpeg, pngCopied, fromPng: await read() };
    });
    expect(result).toEqual({
      jpegCopied: true,
      fromJpeg: { types: ['image/png'], size: [120, 60] },
      pngCopied: true,
      fromPng: { types: ['image/png'], size: [30, 20] },
    });
  });

  it('a blob that is no picture is not copied and the page stays up', async () => {
    expectPageLogs('copyImageToClipboard error: Error: the image could not be loaded');
    // The type claims a JPEG but the content is text. The failure is logged and answered with
    // false; a rejection would make this evaluation throw.
    expect(await inPage(async (t) => t.copyImageToClipboard(new Blob(['not a picture'], { type: 'image/jpeg' })))).toBe(false);
  });
});

describe('saving to disk', () => {
  // In the first name the colon, slash and question mark disappear and the space stays. In the
  // second nothing is left, so the fallback name "file" is used.
  it.each([
    ['q: 1/2?.pdf', 'q 12.pdf'],
    ['/', 'file'],
  ])("offers a blob named %j as a download named %j: a peer's name loses its reserved characters", async (name, expected) => {
    // The wait for the download is listed first, so it is in place before the page starts saving.
    // The name travels as the JSON argument.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      inPage((t, fileName) => t.saveFileToDisk(new Blob([new Uint8Array([0, 1, 2, 255])], { type: 'application/octet-stream' }), fileName), name),
    ]);
    expect(download.suggestedFilename()).toBe(expected);
    // The values 0 and 255 are included because a detour through text would damage such bytes.
    expect([...readFileSync(await download.path())]).toEqual([0, 1, 2, 255]);
  });
});

describe('real file type', () => {
  it('the content detector of file-type runs on the page: a ZIP named report.pdf is a zip, a PNG is a png, SVG text is svg', async () => {
    // Each file's name contradicts its content: the PNG is called photo.jpg, the JPEG photo.png,
    // and the SVG is a .txt file with a declaration and a comment ahead of its root element.
    // Answers taken from the names or types would come out wrong for all four.
    const found = await inPage(async (t) => {
      const zip = new Uint8Array([
        0x50, 0x4b, 0x03, 0x04, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0x61, 0x50, 0x4b, 0x01, 0x02, 0x14, 0, 0x0a, 0,
        0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x61, 0x50, 0x4b, 0x05, 0x06, 0, 0, 0, 0,
        1, 0, 1, 0, 0x2f, 0, 0, 0, 0x1f, 0, 0, 0, 0, 0,
      ]);
      return [
        await t.detectRealFileExtension(new File([zip], 'report.pdf', { type: 'application/pdf' })),
        await t.detectRealFileExtension(new File([await t.makePicture(10, 10)], 'photo.jpg')),
        await t.detectRealFileExtension(new File([await t.makePicture(10, 10, 'image/jpeg')], 'photo.png')),
        await t.detectRealFileExtension(new File(['<?xml version="1.0"?>\n<!-- hi -->\n<svg xmlns="http://www.w3.org/2000/svg"/>'], 'x.txt')),
      ];
    });
    expect(found).toEqual(['zip', 'png', 'jpg', 'svg']);
  });
});
