// The image editor in chromium, built by Vite: fitting, drawing and its least size, undo across a
// crop, cancel, a text's least width, a crop handle turned inside out, and the JPEG export.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

/**
 * This directory holds the page that mounts the editor for these tests. It puts `editor`,
 * `exported`, `loadFailed` and `pixelOf` on `window`, and the tests read their results through
 * these.
 */
const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'composer', 'image-editor', 'e2e-page');

/**
 * One build and one browser serve the whole suite. `page` is replaced by each test, and the
 * helpers below act on whichever page was opened last.
 */
let built: BuiltPage;
let browser: Browser;
let page: Page;
/**
 * The array is emptied in place, never replaced, because the page listeners push into this same
 * array.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'image-editor-page-');
  browser = built.browser;
});
afterAll(async () => {
  // `built` is still undefined if the build or the browser start failed, hence the optional call.
  await built?.close();
});
afterEach(async () => {
  // Every test also fails on an uncaught page error gathered since the list was last emptied.
  expect(pageErrors).toEqual([]);
  await page?.context().close();
});

/**
 * The part of the editor's state that the tests read. It is a cast over what the page returns, so
 * nothing checks the shape at run time.
 */
type EditorState = {
  primitiveSize: number;
  scale: number;
  imageWidth: number;
  imageHeight: number;
  selectedTool: string;
  selectedPrimitiveColor: string;
  selectedBrushColor: string;
  fontSize: number;
  changes: any;
  isCropChangesAcceptanceVisible: boolean;
};

/**
 * Loads a fresh page with a 100 × 50 picture and a stage limit of 400. `query` is appended to
 * existing parameters, so it must begin with "&". The error listener is attached before the
 * navigation to catch errors during loading, and the function returns only once the stage is
 * marked ready.
 */
async function open(query = '', deviceScaleFactor = 1) {
  pageErrors.length = 0;
  const context = await browser.newContext({ viewport: { width: 900, height: 800 }, deviceScaleFactor });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${built.origin}/?w=100&h=50&stage=400${query}`);
  await page.locator('[data-testid="image-editor-stage"][data-ready="true"]').waitFor();
}

/**
 * Gives a copy serialised out of the page, so a value read before an action stays as it was; call
 * it again to see the result.
 */
const state = () => page.evaluate(() => (window as any).editor.current.state) as Promise<EditorState>;
const stageBox = async () => (await page.getByTestId('image-editor-stage').boundingBox())!;

/** Drags between two points given in image pixels of the current scale. */
async function dragImage(from: [number, number], to: [number, number]) {
  // Box and scale are read anew for each drag because a crop changes the picture's size. At scale
  // 4, image point [10, 10] lies 40 pixels right of and below the stage's corner.
  const box = await stageBox();
  const { scale } = await state();
  await page.mouse.move(box.x + from[0] * scale, box.y + from[1] * scale);
  await page.mouse.down();
  // Goes through the midpoint, so the editor gets several moves while the button is down: from x
  // 10 to 30 at scale 4, the midpoint is 80.
  await page.mouse.move(box.x + (from[0] + to[0]) * scale * 0.5, box.y + (from[1] + to[1]) * scale * 0.5, { steps: 3 });
  await page.mouse.move(box.x + to[0] * scale, box.y + to[1] * scale, { steps: 3 });
  await page.mouse.up();
}

/** Drags between two points given in stage pixels. */
async function dragStage(from: [number, number], to: [number, number]) {
  // No scale is applied here: this one is for handles, which are aimed at by their place on the
  // stage.
  const box = await stageBox();
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 8 });
  await page.mouse.up();
}

async function clickImage(at: [number, number]) {
  const box = await stageBox();
  const { scale } = await state();
  await page.mouse.click(box.x + at[0] * scale, box.y + at[1] * scale);
}

const rectangles = async () => (await state()).changes.rectangles.length;

describe('the image editor', () => {
  it('shows a 100 × 50 picture in a 400 × 400 stage at scale 4', async () => {
    await open();
    // The width is the limit: 400 / 100 = 4, while the height alone would allow 400 / 50 = 8. The
    // stage is then 50 × 4 = 200 high.
    expect((await state()).scale).toBe(4);
    const box = await stageBox();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([400, 200]);
  });

  it('keeps a rectangle of 9 image pixels each way, drops a smaller one, and undo removes it', async () => {
    await open();
    await page.getByTestId('image-editor-tool-rectangle').click();
    // Each side is tried alone: first 8 wide and 20 high, then 20 wide and 8 high. Either one
    // being short is enough to drop the shape.
    await dragImage([10, 10], [18, 30]);
    expect(await rectangles()).toBe(0);
    await dragImage([10, 10], [30, 18]);
    expect(await rectangles()).toBe(0);
    await dragImage([10, 10], [19, 19]);
    expect(await rectangles()).toBe(1);
    const [rectangle] = (await state()).changes.rectangles;
    expect(rectangle).toMatchObject({ x: 10, y: 10, width: 9, height: 9, stroke: '#c00018', isSelected: true });
    await page.getByTestId('undo-btn').click();
    await expect.poll(rectangles).toBe(0);
  });

  it('after a crop and a drawing, undo removes the drawing first, then the crop; cancel keeps the crop', async () => {
    await open();
    await page.getByTestId('image-editor-mode-crop').click();
    // The frame's bottom-right handle to the middle: half the picture each way.
    await dragStage([398, 198], [198, 98]);
    await expect.poll(async () => (await state()).isCropChangesAcceptanceVisible).toBe(true);
    const frame = (await state()).changes.cropRect;
    // The handle moves 200 stage pixels left, which is 50 image pixels at scale 4. The pointer may
    // land between whole pixels, so the size is compared within one.
    expect(Math.abs(frame.width - 50)).toBeLessThan(1);
    await page.getByTestId('image-editor-accept').click();
    await expect.poll(async () => [(await state()).imageWidth, (await state()).imageHeight]).toEqual([Math.round(frame.width), Math.round(frame.height)]);
    await page.getByTestId('image-editor-mode-primitives').click();
    await page.getByTestId('image-editor-tool-rectangle').click();
    await dragImage([5, 5], [30, 20]);
    expect(await rectangles()).toBe(1);
    await page.getByTestId('undo-btn').click();
    await expect.poll(rectangles).toBe(0);
    // The first undo took only the drawing; the picture still has its cropped width. The second
    // one brings back 100.
    expect((await state()).imageWidth).toBe(50);
    await page.getByTestId('undo-btn').click();
    await expect.poll(async () => (await state()).imageWidth).toBe(100);
    // Cancel after a crop and a drawing: the drawings go, colours and tool reset, the crop stays.
    await page.getByTestId('image-editor-mode-crop').click();
    // The same stage points work again only because both undos restored the full picture.
    await dragStage([398, 198], [198, 98]);
    await page.getByTestId('image-editor-accept').click();
    await expect.poll(async () => (await state()).imageWidth).toBe(Math.round(frame.width));
    await page.getByTestId('image-editor-mode-primitives').click();
    // The tool and the colour differ from the defaults expected below, so the reset has something
    // to change.
    await page.getByTestId('image-editor-tool-line').click();
    await page.locator('.image-editor-palette label[title="#25B43D"]').click();
    await dragImage([5, 5], [30, 20]);
    expect((await state()).changes.straightLines).toHaveLength(1);
    await page.getByTestId('image-editor-reset').click();
    const after = await state();
    expect(after.changes.straightLines).toHaveLength(0);
    expect([after.selectedTool, after.selectedPrimitiveColor, after.selectedBrushColor, after.imageWidth]).toEqual([
      'arrow',
      '#c00018',
      '#c00018',
      Math.round(frame.width),
    ]);
  });

  it('a crop handle dragged across the opposite edge keeps the old size', async () => {
    await open();
    await page.getByTestId('image-editor-mode-crop').click();
    // The frame is shrunk first, so that the size to be kept differs from the full picture's.
    await dragStage([398, 198], [198, 98]);
    await expect.poll(async () => Math.abs((await state()).changes.cropRect.width - 50) < 1).toBe(true);
    const before = (await state()).changes.cropRect;
    // The top-left handle past the bottom-right corner.
    await dragStage([1, 1], [320, 160]);
    // The frame's bottom-right corner is near (200, 100) and the pointer ended at (320, 160), so
    // following it would have given a negative width and height.
    const after = (await state()).changes.cropRect;
    expect([after.width, after.height]).toEqual([before.width, before.height]);
  });

  it('a text cannot be narrowed to its font size', async () => {
    await open();
    await page.getByTestId('image-editor-mode-text').click();
    await clickImage([10, 10]);
    await page.getByTestId('image-editor-text-box').fill('Hello there');
    // A click away from the text box finishes the text, which then appears among the changes.
    await clickImage([90, 45]);
    await expect.poll(async () => (await state()).changes.texts.length).toBe(1);
    const [text] = (await state()).changes.texts;
    const { scale } = await state();
    // The middle-right handle, dragged left past the text's start.
    const handle = await page.evaluate(() => {
      // The handle is looked up in the stage's own objects, and its absolute position is in stage
      // pixels, as `dragStage` expects.
      const stage = (window as any).editor.current.stageRef.current;
      const anchor = stage.findOne('.middle-right');
      return anchor.getAbsolutePosition();
    });
    // The text's `x` is in image pixels, so it is scaled. Ending 40 pixels left of the start asks
    // for a width below zero.
    await dragStage([handle.x + 5, handle.y + 5], [text.x * scale - 40, handle.y + 5]);
    const [narrowed] = (await state()).changes.texts;
    expect(narrowed.initialWidth).toBeGreaterThan(text.fontSize);
  });

  it('confirm with a pending crop applies it, and exports a JPEG at twice the size on a ratio-2 display', async () => {
    await open('', 2);
    await page.getByTestId('image-editor-tool-rectangle').click();
    await page.getByTestId('image-editor-range').fill('5');
    expect((await state()).primitiveSize).toBe(5);
    await dragImage([10, 10], [40, 30]);
    await clickImage([95, 45]);
    await page.getByTestId('confirm-btn').click();
    await page.waitForFunction(() => (window as any).exported !== null);
    const exported = await page.evaluate(() => (window as any).exported);
    // 100 × 50 image pixels at ratio 2.
    expect([exported.width, exported.height]).toEqual([200, 100]);
    expect(exported.src.startsWith('data:image/jpeg')).toBe(true);
    const pixel = (x: number, y: number) => page.evaluate(([px, py]) => (window as any).pixelOf(px, py), [x, y]) as Promise<number[]>;
    // Exported pixel (20, 40) is image point (10, 20), on the rectangle's left edge. The stroke
    // #c00018 is 192, 0, 24; the loose bounds allow for JPEG loss.
    const [red, green, blue] = await pixel(20, 40);
    expect(red).toBeGreaterThan(140);
    expect(Math.max(green, blue)).toBeLessThan(90);
    // The transparent quarter is white, not black.
    expect((await pixel(190, 50)).slice(0, 3).every((channel) => channel > 225)).toBe(true);

    await open('', 2);
    await page.getByTestId('image-editor-mode-crop').click();
    await dragStage([398, 198], [198, 98]);
    await expect.poll(async () => (await state()).isCropChangesAcceptanceVisible).toBe(true);
    // Read before confirming, while the crop is still unaccepted; the accept button is never
    // pressed here.
    const pending = (await state()).changes.cropRect;
    await page.getByTestId('confirm-btn').click();
    await page.waitForFunction(() => (window as any).exported !== null);
    const cropped = await page.evaluate(() => (window as any).exported);
    // The sides are rounded first and then doubled, so a frame 50 wide gives 100.
    expect([cropped.width, cropped.height]).toEqual([Math.round(pending.width) * 2, Math.round(pending.height) * 2]);
    // Shows that the frame really was about half the picture, which the comparison with `pending`
    // alone would not.
    expect(Math.abs(cropped.width - 100)).toBeLessThanOrEqual(2);
  });

  it('a picture that cannot be loaded reports the failure', async () => {
    // `open` waits for a ready stage, so its steps are repeated here without that wait. Setting
    // `page` and the listener keeps the check after each test working: the failure must be
    // reported without an uncaught error.
    pageErrors.length = 0;
    const context = await browser.newContext();
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${built.origin}/?broken=1`);
    await page.waitForFunction(() => (window as any).loadFailed === 1);
  });
});
