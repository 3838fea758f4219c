/*
 * Checks the QR drawing by numbers instead of pixels. Layout functions are judged by the sizes and
 * offsets they return; drawing functions get a recording context, whose logged calls and arguments
 * are then compared. Corner rules use small hand-written matrices, while the eye-zone test draws a
 * real code and works back from its arcs to the modules. Many expected values follow from the
 * exact order and number of canvas calls, so a different way of tracing the same shape breaks
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from './canvasTestSupport';
import {
  CARD,
  drawLogo,
  drawQRCodeMatrix,
  generateQrCodeMatrix,
  getCellRoundedCorners,
  isInPositionInEyeZone,
  layoutLogo,
  layoutQrCodeCard,
  splitTextByLines,
  updateQrCodeCanvas,
  type QrMatrix,
} from './qrCode';

/** A matrix from rows of "#" (dark) and "." (light). */
const matrixOf = (...rows: string[]): QrMatrix => ({
  count: rows.length,
  // Positions outside the rows read as light, so a module on the edge can be asked about
  // neighbours that do not exist.
  isDark: (row, col) => rows[row]?.[col] === '#',
});

describe('module corners', () => {
  // The first and fourth flags are the left corners, the second and third the right ones. A dark
  // neighbour squares both corners on its side: at the end of a run the left neighbour is dark,
  // which gives [false, true, true, false].
  it.each([
    ['four dark neighbours: a full square', matrixOf('.#.', '###', '.#.'), 1, 1, [false, false, false, false]],
    ['no dark neighbour: four round corners', matrixOf('...', '.#.', '...'), 1, 1, [true, true, true, true]],
    ['the end of a horizontal run: round only outside', matrixOf('...', '##.', '...'), 1, 1, [false, true, true, false]],
    ['the start of a horizontal run', matrixOf('...', '.##', '...'), 1, 1, [true, false, false, true]],
    ['a corner module on the matrix edge', matrixOf('#.', '..'), 0, 0, [true, true, true, true]],
    ['the middle of a vertical run', matrixOf('.#.', '.#.', '.#.'), 1, 1, [false, false, false, false]],
  ])('%s', (_name, matrix, row, col, expected) => {
    expect(getCellRoundedCorners(matrix, row, col)).toEqual(expected);
  });

  it('squares the corners a module shares with its neighbours, in the module colour', () => {
    const { ctx, ops } = recordingContext();
    // A run of two modules, well away from the eye zones of a 21-module matrix.
    const rows = Array.from({ length: 21 }, (_, row) => (row === 10 ? '.'.repeat(9) + '##' + '.'.repeat(10) : '.'.repeat(21)));
    // With cells of 10 the modules at columns 9 and 10 of row 10 start at x 90 and 100, y 100.
    // Each squared corner is a quarter cell of 5 by 5, so the first module fills from x 95 and the
    // second from x 100.
    drawQRCodeMatrix(ctx, matrixOf(...rows), { cell: 10, color: 'fg' });
    // Each module squares the two corners on the joint: right side of the first, left side of the second.
    expect(ops('fillRect').map((call) => call.args)).toEqual([
      [95, 100, 5, 5],
      [95, 105, 5, 5],
      [100, 100, 5, 5],
      [100, 105, 5, 5],
    ]);
    expect(ops('fillRect').every((call) => call.fillStyle === 'fg')).toBe(true);
  });
});

describe('the code', () => {
  // An eye zone is seven modules wide, so of 21 the far ones begin at 21 - 7 = 14: index 14 is
  // inside, 13 is not. The bottom right corner has no eye, which is why (20, 20) is outside.
  it.each([
    [0, 0, true],
    [6, 6, true],
    [7, 7, false],
    [0, 20, true],
    [0, 13, false],
    [20, 0, true],
    [20, 20, false],
    [14, 6, true],
  ])('module (%i, %i) of 21 in an eye zone: %s', (row, col, inside) => {
    expect(isInPositionInEyeZone(row, col, 21)).toBe(inside);
  });

  it('draws no module cell inside the three eye zones', () => {
    const { ctx, ops } = recordingContext();
    const matrix = updateQrCodeCanvas(ctx, { value: 'https://web.example/join/chat/abc', size: 220 });
    expect(matrix).not.toBeNull();
    // A cell is seldom a whole number of pixels, 220 / 33 being about 6.67, so the origins are
    // rounded back to module numbers.
    const cell = 220 / (matrix as QrMatrix).count;
    // Module cells are traced with four arcs each, ending at their top-left corner; markers use quadratic curves.
    const cellOrigins = ops('arcTo')
      .filter((_call, index) => index % 4 === 3)
      .map((call) => ({ col: Math.round((call.args[0] as number) / cell), row: Math.round((call.args[1] as number) / cell) }));
    // Without this the loop below would pass on an empty list.
    expect(cellOrigins.length).toBeGreaterThan(0);
    for (const { row, col } of cellOrigins) expect(isInPositionInEyeZone(row, col, (matrix as QrMatrix).count)).toBe(false);
    // The three markers: a ring and a centre each.
    expect(ops('quadraticCurveTo')).toHaveLength(3 * 2 * 4);
  });

  // A code's side is 17 + 4 × version modules, so version 4 gives 33 and version 2 would give 25.
  it('reads the matrix of the text at the high correction level', () => {
    // Level H of a 33-character text needs version 4 (33 modules); level L would fit version 2.
    expect(generateQrCodeMatrix('https://web.example/join/chat/abc').count).toBe(33);
  });
});

describe('the logo', () => {
  it('with the defaults is 50 pixels on a 62-pixel round backing, clipped round', () => {
    const layout = layoutLogo({ size: 260, imageWidth: 100, imageHeight: 100, logoWidth: 62, logoHeight: 62, logoPadding: 4 });
    // Centred in the code: (260 - 50) / 2 = 105 on both axes.
    expect(layout).toMatchObject({ width: 50, height: 50, left: 105, top: 105, clipDiameter: 50 });
    expect(layout?.backing).toMatchObject({ side: 62, round: true });
  });

  it('when wide sits on a rounded square and is not clipped', () => {
    const layout = layoutLogo({ size: 260, imageWidth: 200, imageHeight: 100, logoWidth: 62, logoHeight: 62, logoPadding: 4 });
    // The proportions are kept: 200 by 100 fitted to a width of 50 is 25 high.
    expect(layout).toMatchObject({ width: 50, height: 25, clipDiameter: null });
    expect(layout?.backing).toMatchObject({ side: 62, round: false, radius: 8 });
    const { ctx, ops } = recordingContext();
    // An empty object will do as the picture, since the sizes drawn come from the layout.
    drawLogo(ctx, {} as CanvasImageSource, layout!, 'bg');
    expect(ops('clip')).toHaveLength(0);
    // One curve for each corner of the backing square.
    expect(ops('quadraticCurveTo')).toHaveLength(4);
    // The picture argument is cut off before comparing. The centred top is (260 - 25) / 2 = 117.5,
    // drawn at the whole pixel 118.
    expect(ops('drawImage').map((call) => call.args.slice(1))).toEqual([[105, 118, 50, 25]]);
  });

  it('without a box of its own takes a fifth of the code', () => {
    // A fifth of 300 is 60, and the picture comes out 12 smaller, just as the box of 62 gave 50. A
    // picture of 10 pixels is therefore enlarged, and with no box given there is no backing.
    expect(layoutLogo({ size: 300, imageWidth: 10, imageHeight: 10 })).toMatchObject({ width: 48, height: 48, backing: null });
  });

  it('of a picture with no size is not laid out', () => {
    // A picture without a size has no proportions to keep, so callers have to expect null.
    expect(layoutLogo({ size: 260, imageWidth: 0, imageHeight: 0 })).toBeNull();
  });
});

describe('the card', () => {
  it('without a title is 428 pixels high', () => {
    const { ctx } = recordingContext();
    expect(layoutQrCodeCard(ctx, { codeSize: 220 }).height).toBe(428);
  });

  // The number is how many lines the row has besides the title.
  it.each([
    ['a title', { title: 'Team' }, 0],
    ['a title and an expiry', { title: 'Team', ttl: 'Valid until 1 May' }, 1],
    ['a title, an expiry and a password', { title: 'Team', ttl: 'Valid until 1 May', password: 'Password: x' }, 2],
  ])('with %s grows by a padding per extra line', (_name, texts, extra) => {
    const { ctx } = recordingContext();
    const layout = layoutQrCodeCard(ctx, { ...texts, codeSize: 220 });
    // The same in all rows, so the expiry and password take their room below the code and never
    // push it down.
    expect(layout.codeTop).toBeCloseTo(CARD.padding + 8 + 18.8);
    // A title alone leaves one padding under the code; with expiry and password it is three.
    expect(layout.height).toBeCloseTo(layout.codeTop + 220 + CARD.padding * (1 + extra));
  });

  it('breaks lines where the next word no longer fits, never leaving a line empty', () => {
    const { ctx } = recordingContext({ charWidth: 10 });
    // At 10 pixels a character "aa bb" takes 50 of the 60 allowed. The word of 12 characters needs
    // 120 and fits no line, yet it stays whole on a line of its own. Each new line lies 16.8
    // lower.
    const lines = splitTextByLines(ctx, { offsetX: 5, offsetY: 0, words: ['aa', 'bb', 'cccccccccccc', 'dd'], maxLineWidth: 60 });
    expect(lines).toEqual([
      { text: 'aa bb', offsetX: 5, offsetY: 0 },
      { text: 'cccccccccccc', offsetX: 5, offsetY: 16.8 },
      { text: 'dd', offsetX: 5, offsetY: 33.6 },
    ]);
  });
});
