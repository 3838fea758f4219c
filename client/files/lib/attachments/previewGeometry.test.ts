/*
 * Checks the preview arithmetic without a canvas: fitting a picture into a box, the source square
 * of a crop, and the size reported for a preview. The crop cases feed the covering size from
 * fitSize into squareCropSource, so they also depend on the two agreeing about which side reaches
 * past the box.
 */
import { describe, expect, it } from 'vitest';
import { fitSize, reportedPreviewSize, squareCropSource, THUMBNAIL_BOX } from './previewGeometry';

const box = (side: number) => ({ width: side, height: side });

describe('fitSize', () => {
  // The tall picture scales by 50 / 320, and its width of 37.5 rounds to 38. The sliver's height
  // would round to 0 and is held at 1.
  it.each([
    ['a wide picture into the full box', { width: 1200, height: 600 }, 800, {}, { width: 800, height: 400 }],
    ['a wide picture into the blur box', { width: 1200, height: 600 }, 50, {}, { width: 50, height: 25 }],
    ['a tall picture, rounded', { width: 240, height: 320 }, 50, {}, { width: 38, height: 50 }],
    ['a small picture is not blown up', { width: 40, height: 20 }, 800, {}, { width: 40, height: 20 }],
    ['unless asked', { width: 40, height: 20 }, 800, { upscale: true }, { width: 800, height: 400 }],
    ['a cover reaches past the box on the long side', { width: 1200, height: 600 }, 80, { cover: true }, { width: 160, height: 80 }],
    ['a cover grows a small picture', { width: 40, height: 20 }, 80, { cover: true }, { width: 160, height: 80 }],
    ['a sliver keeps at least a pixel', { width: 10000, height: 1 }, 50, {}, { width: 50, height: 1 }],
    ['no usable size gets the box', { width: 0, height: Number.NaN }, 50, {}, { width: 50, height: 50 }],
  ])('%s', (_name, source, side, options, expected) => {
    expect(fitSize(source, box(side), options)).toEqual(expected);
  });
});

describe('squareCropSource', () => {
  it.each([
    ['wide: moved right by half the difference', { width: 1200, height: 600 }, { x: 300, y: 0, side: 600 }],
    ['tall: moved down', { width: 600, height: 1000 }, { x: 0, y: 200, side: 600 }],
    ['square: in place', { width: 500, height: 500 }, { x: 0, y: 0, side: 500 }],
  ])('%s', (_name, source, expected) => {
    // For 1200 × 600 the cover is 160 × 80; only the width passes 80, so x is (1200 - 600) / 2 =
    // 300.
    expect(squareCropSource(source, fitSize(source, box(80), { cover: true }), box(80))).toEqual(expected);
  });
});

describe('reportedPreviewSize', () => {
  it('a standard thumbnail reports its 300 × 300 fit, any other preview its canvas', () => {
    const source = { width: 1200, height: 600 };
    // The 600 × 300 canvas is ignored here, because a box of 600 reports the fit into 300.
    expect(reportedPreviewSize(source, THUMBNAIL_BOX, THUMBNAIL_BOX, { width: 600, height: 300 })).toEqual({ width: 300, height: 150 });
    expect(reportedPreviewSize(source, 800, 800, { width: 800, height: 400 })).toEqual({ width: 800, height: 400 });
  });
});
