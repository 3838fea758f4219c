/*
 * Checks the editor's non-visual parts with plain values and a stubbed stage, so no canvas is
 * needed. The history cases follow one undo list through a sequence of calls, where each
 * expectation depends on the steps before it. The geometry cases feed in numbers small enough to
 * work out by hand, mostly at or near the limits where a function changes its answer. The record
 * cases start from empty changes and also check by identity that unselecting leaves other lists
 * and its input alone.
 */
import {
  anchorRadius,
  cropFrameAfterTransform,
  exportPixelRatio,
  fitScale,
  getNewTextAreaStyles,
  getStagePointerPosition,
  normalizeCorners,
  textBoxBound,
  type StageLike,
} from './geometry';
import { ImageEditorHistory } from './history';
import { DEFAULT_DRAWING_COLOR, emptyChanges, imageEditorPalette, isAnyPrimitiveAdded, isAnyPrimitiveSelected, unSelectAll } from './records';

describe('the editor history', () => {
  it('stays at the first entry on undo, and an entry added after an undo drops the undone ones', () => {
    const history = new ImageEditorHistory('a');
    // The first entry is the floor: undoing at step 0 changes nothing.
    history.undoChanges();
    expect([history.historyStep, history.getLastChanges()]).toEqual([0, 'a']);
    history.addChanges('b');
    history.addChanges('c');
    history.undoChanges();
    expect(history.getLastChanges()).toBe('b');
    // The undo left the step at 1, on `b`, so `d` takes index 2 in place of `c`.
    history.addChanges('d');
    expect(history.history).toEqual(['a', 'b', 'd']);
    expect(history.historyStep).toBe(2);
    history.undoChanges();
    history.undoChanges();
    // One undo more than there are steps: 2 goes to 1, then 0, and stays at 0.
    history.undoChanges();
    expect(history.getLastChanges()).toBe('a');
  });
});

describe('geometry', () => {
  // The same rectangle dragged from each of its four corners; x and y are ordered independently of
  // each other.
  it.each([
    [[1, 2, 3, 4], { x1: 1, y1: 2, x2: 3, y2: 4 }],
    [[3, 4, 1, 2], { x1: 1, y1: 2, x2: 3, y2: 4 }],
    [[3, 2, 1, 4], { x1: 1, y1: 2, x2: 3, y2: 4 }],
    [[1, 4, 3, 2], { x1: 1, y1: 2, x2: 3, y2: 4 }],
  ])('orders the corners %j', (corners, ordered) => {
    expect(normalizeCorners(...(corners as [number, number, number, number]))).toEqual(ordered);
  });

  // The stage origin is zero, so only the container offset shifts a result. Left and top differ
  // (20 and 10) so that swapped axes would show.
  const stageAt = (pointer: { x: number; y: number }, size = { width: 400, height: 300 }): StageLike => ({
    getPointerPosition: () => pointer,
    x: () => 0,
    y: () => 0,
    width: () => size.width,
    height: () => size.height,
    container: () => ({ getBoundingClientRect: () => ({ left: 20, top: 10 }) }),
  });

  it('gives the pointer in image pixels with a scale, in stage pixels without', () => {
    expect(getStagePointerPosition(stageAt({ x: 40, y: 80 }), 4)).toEqual({ x: 10, y: 20 });
    expect(getStagePointerPosition(stageAt({ x: 40, y: 80 }))).toEqual({ x: 40, y: 80 });
  });

  it('opens a text box at the pointer, cut at the right edge and moved up by a bottom overflow', () => {
    // The line is 10 * 2 = 20 high. 300 + 680 passes the stage width of 400, so the width is cut
    // to 100; left is 300 + 20, top is 50 + 10, and 300 - 50 = 250 remains below the pointer.
    const near = getNewTextAreaStyles(stageAt({ x: 300, y: 50 }), 2, 10, '#fff', 680);
    expect(near).toMatchObject({ left: 320, top: 60, width: 100, height: 20, fontSize: 20, color: '#fff', maxHeight: 250 });
    // 10 + 680 fits into 1000, so the requested width is kept.
    const roomy = getNewTextAreaStyles(stageAt({ x: 10, y: 50 }, { width: 1000, height: 300 }), 1, 17, '#fff', 680);
    expect(roomy.width).toBe(680);
    // The line would end at 290 + 20 = 310, which is 10 below the stage, so the box moves up by 10
    // and its greatest height shrinks to one line.
    const low = getNewTextAreaStyles(stageAt({ x: 10, y: 290 }), 2, 10, '#fff', 680);
    expect(low.top).toBe(290 + 10 - 10);
    expect(low.maxHeight).toBe(20);
  });

  it.each([
    [1, 7],
    [3, 7],
    [7, 7],
    [12, 12],
  ])('a line of stroke %i has anchors of radius %i', (stroke, radius) => {
    expect(anchorRadius(stroke)).toBe(radius);
  });

  it('refuses a text box as narrow as its font size or narrower', () => {
    const old = { x: 0, y: 0, width: 100, height: 20 };
    // `toBe` compares identity: the function hands back one of the two boxes it was given. A width
    // equal to the limit is already refused.
    expect(textBoxBound(old, { ...old, width: 17 }, 17)).toBe(old);
    expect(textBoxBound(old, { ...old, width: 10 }, 17)).toBe(old);
    const wider = { ...old, width: 18 };
    expect(textBoxBound(old, wider, 17)).toBe(wider);
  });

  it('fits an image into the stage, enlarging a small one', () => {
    // The smaller ratio wins so that both sides fit: 4 against 8 here, 0.5 against 0.75 below.
    expect(fitScale(400, 400, 100, 50)).toBe(4);
    expect(fitScale(400, 300, 800, 400)).toBe(0.5);
  });

  it('keeps a crop frame turned inside out at its old place and size', () => {
    const old = { x: 10, y: 20, width: 100, height: 50 };
    // The width comes out as -20, so the old 100 stays. The height still becomes 50 * 1.2 = 60,
    // but the position reverts on both axes.
    expect(cropFrameAfterTransform(old, { x: 5, y: 25, width: 100, height: 50, scaleX: -0.2, scaleY: 1.2 })).toEqual({ x: 10, y: 20, width: 100, height: 60 });
    expect(cropFrameAfterTransform(old, { x: 15, y: 25, width: 100, height: 50, scaleX: 0.5, scaleY: 1 }, 'top-left')).toEqual({
      x: 15,
      y: 25,
      width: 50,
      height: 50,
    });
    // Handed back normalised: the top-left handle past the bottom-right corner.
    expect(cropFrameAfterTransform(old, { x: 115, y: 75, width: 100, height: 50, scaleX: 0.3, scaleY: 0.4 }, 'top-left')).toEqual(old);
    // Only x has crossed: 115 is past the old right edge at 110, while 30 is above the old bottom
    // at 70. The height therefore follows the scale to 20.
    expect(cropFrameAfterTransform(old, { x: 115, y: 30, width: 100, height: 50, scaleX: 0.3, scaleY: 0.4 }, 'top-left')).toEqual({
      x: 10,
      y: 20,
      width: 100,
      height: 20,
    });
    // The right edge lands at 0 + 5, left of the old x of 10, so the side counts as crossed
    // although its width is positive.
    expect(cropFrameAfterTransform(old, { x: 0, y: 20, width: 100, height: 50, scaleX: 0.05, scaleY: 1 }, 'middle-right')).toEqual(old);
  });

  it('exports at the device ratio, lowered so that no side passes 16384 pixels', () => {
    expect(exportPixelRatio(2, 100, 50)).toBe(2);
    expect(exportPixelRatio(undefined, 100, 50)).toBe(1);
    expect(exportPixelRatio(0, 100, 50)).toBe(1);
    // 12000 * 3 = 36000 passes the limit, so the ratio drops to about 1.365. `toBeCloseTo` allows
    // a small error, hence the strict bound on the next line.
    expect(exportPixelRatio(3, 12000, 9000)).toBeCloseTo(16384 / 12000);
    expect(12000 * exportPixelRatio(3, 12000, 9000)).toBeLessThanOrEqual(16384);
  });
});

describe('records and palette', () => {
  it('keeps the palette order without the default drawing colour', () => {
    expect(imageEditorPalette.map((entry) => entry.color)).toEqual([
      '#ffffff',
      '#FD56C9',
      '#ED4747',
      '#F7CA65',
      '#25B43D',
      '#79BAF5',
      '#0065FF',
      '#9013FE',
      '#D3D3D3',
      '#787878',
      '#1C1B1F',
    ]);
    // Lowered first because the palette mixes letter cases.
    expect(imageEditorPalette.map((entry) => entry.color.toLowerCase())).not.toContain(DEFAULT_DRAWING_COLOR);
    // The colour picker uses these ids as React keys and as input ids, so a duplicate would break
    // both.
    expect(new Set(imageEditorPalette.map((entry) => entry.id)).size).toBe(11);
  });

  it('tells added and selected items, and unselects without touching unselected lists', () => {
    const base = emptyChanges(10, 10);
    expect(isAnyPrimitiveAdded(base)).toBe(false);
    const line = { id: 'l', points: [1, 2], stroke: '#000', strokeWidth: 2 };
    expect(isAnyPrimitiveAdded({ ...base, lines: [line] })).toBe(true);
    const rectangle = {
      id: 'r',
      x: 0,
      y: 0,
      width: 9,
      height: 9,
      scaleX: 1,
      scaleY: 1,
      skewX: 0,
      skewY: 0,
      rotation: 0,
      stroke: '#000',
      strokeWidth: 5,
      visible: true,
      isSelected: true,
    };
    // Selection is recorded twice, on the item and in the list's flag, so the fixture sets both
    // and the checks below expect both to be cleared.
    const selected = { ...base, rectangles: [rectangle], isAnyRectangleSelected: true };
    expect(isAnyPrimitiveSelected(selected)).toBe(true);
    const cleared = unSelectAll(selected);
    expect(isAnyPrimitiveSelected(cleared)).toBe(false);
    expect(cleared.isAnyRectangleSelected).toBe(false);
    // Identity, not equality: a list with nothing selected is passed on without being copied.
    expect(cleared.texts).toBe(selected.texts);
    // The input must stay as it was, so the rectangle is replaced by a copy and not changed in
    // place.
    expect(selected.rectangles[0].isSelected).toBe(true);
  });
});
