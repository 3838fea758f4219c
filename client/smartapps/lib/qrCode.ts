// The QR code in the client's own style: round modules that merge where they touch, rounded position
// markers and a logo on a backing in the middle; and the card with the title above the code and the
// expiry and password lines below it. Drawing only: every function is given the 2D context it draws on.
import qrcode from 'qrcode-generator';

/** The part of a 2D context the drawing uses. */
export type QrContext = Pick<
  CanvasRenderingContext2D,
  | 'fillRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'arcTo'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'clip'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number; font: string; textBaseline: CanvasTextBaseline };

/**
 * The module grid as the drawing functions see it. isDark has to answer false for a row or column
 * outside 0 to count - 1, because the neighbour checks ask about cells beyond the edges.
 */
export interface QrMatrix {
  count: number;
  isDark(row: number, col: number): boolean;
}

export const QR_DEFAULTS = {
  size: 260,
  logoPadding: 4,
  logoWidth: 62,
  logoHeight: 62,
  eyeRadius: 8,
  bgColor: '#ffffff',
  fgColor: '#0b1e3d',
} as const;

/**
 * Level H is the highest error correction of QR codes and can restore roughly 30% of the data. The
 * logo hides modules in the middle, so a lower level would leave less room for it.
 */
export const EC_LEVEL = 'H';
/**
 * Side of a position marker in modules. The same value decides which modules the grid drawing
 * skips and where the markers are drawn, so the two stay aligned.
 */
const EYE = 7;

/**
 * Type number 0 lets the library choose the smallest code version that holds the value. A value
 * too long for the largest version makes the library throw, and that error reaches the caller.
 */
export function generateQrCodeMatrix(value: string): QrMatrix {
  const code = qrcode(0, EC_LEVEL);
  code.addData(value, 'Byte');
  code.make();
  const count = code.getModuleCount();
  // The range check comes first because the library's own isDark throws for coordinates outside
  // the code.
  return { count, isDark: (row, col) => row >= 0 && col >= 0 && row < count && col < count && code.isDark(row, col) };
}

/** Whether a module lies in one of the three 7 × 7 position-marker zones. */
export function isInPositionInEyeZone(row: number, col: number, count: number): boolean {
  // With 25 modules the zones are rows 0–6 with columns 0–6, rows 0–6 with columns 18–24, and rows
  // 18–24 with columns 0–6. The bottom-right corner has no marker and holds ordinary modules.
  const inTop = row < EYE;
  const inLeft = col < EYE;
  return (inTop && inLeft) || (inTop && col >= count - EYE) || (row >= count - EYE && inLeft);
}

/** [top-left, top-right, bottom-right, bottom-left]: a corner stays round when both of its sides are free. */
export function getCellRoundedCorners(matrix: QrMatrix, row: number, col: number): [boolean, boolean, boolean, boolean] {
  // Cells outside the grid count as free, so modules on the border keep their outer corners round.
  // A module whose only dark neighbour is on its right gives [true, false, false, true]: round on
  // the left, square on the right where the two merge.
  const free = (r: number, c: number) => !matrix.isDark(r, c);
  const top = free(row - 1, col);
  const right = free(row, col + 1);
  const bottom = free(row + 1, col);
  const left = free(row, col - 1);
  return [top && left, top && right, bottom && right, bottom && left];
}

/**
 * Traces the outline clockwise from the top edge; each arcTo adds the straight side and the curve
 * at the next corner, so no lineTo calls are needed.
 */
export function drawRoundedCell(
  ctx: QrContext,
  { x, y, width, height, radius, color }: { x: number; y: number; width: number; height: number; radius: number; color: unknown },
): void {
  // The radius is held between 0 and half the shorter side: arcTo throws on a negative radius, and
  // a larger one would make the corners overlap. A 10 × 6 cell with radius 5 gets 3.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + width, y, x + width, y + height, r);
  ctx.arcTo(x + width, y + height, x, y + height, r);
  ctx.arcTo(x, y + height, x, y, r);
  ctx.arcTo(x, y, x + width, y, r);
  ctx.closePath();
  ctx.fill();
}

/**
 * Draws each dark module outside the markers in two steps: first with all four corners round, then
 * with square patches over the corners that touch a neighbour.
 */
export function drawQRCodeMatrix(ctx: QrContext, matrix: QrMatrix, { cell, color }: { cell: number; color: unknown }): void {
  // Rounded up to at least half a cell; drawRoundedCell cuts it back to fit, so a square module
  // without neighbours becomes a full circle.
  const radius = Math.ceil(cell / 2);
  for (let row = 0; row < matrix.count; row += 1) {
    for (let col = 0; col < matrix.count; col += 1) {
      if (!matrix.isDark(row, col) || isInPositionInEyeZone(row, col, matrix.count)) continue;
      const x = Math.round(col * cell);
      const y = Math.round(row * cell);
      // A cell is usually a fraction of a pixel off, so the extent runs from the floor of one edge
      // to the ceiling of the other and neighbours meet or overlap instead of leaving hairlines.
      // With cell 10.4, column 2 starts at 21 and is 32 - 20 = 12 wide, reaching 33, while column
      // 3 starts at 31.
      const width = Math.ceil((col + 1) * cell) - Math.floor(col * cell);
      const height = Math.ceil((row + 1) * cell) - Math.floor(row * cell);
      drawRoundedCell(ctx, { x, y, width, height, radius, color });
      const [topLeft, topRight, bottomRight, bottomLeft] = getCellRoundedCorners(matrix, row, col);
      const halfW = Math.floor(width / 2);
      const halfH = Math.floor(height / 2);
      ctx.fillStyle = color;
      // Each patch fills the quarter of the cell whose corner must not stay round, which joins the
      // module to its neighbour.
      if (!topLeft) ctx.fillRect(x, y, halfW, halfH);
      if (!topRight) ctx.fillRect(x + halfW, y, halfW, halfH);
      if (!bottomRight) ctx.fillRect(x + halfW, y + halfH, halfW, halfH);
      if (!bottomLeft) ctx.fillRect(x, y + halfH, halfW, halfH);
    }
  }
}

/**
 * Radii are in the order top-left, top-right, bottom-right, bottom-left. The outline is stroked in
 * every case; `fill` adds the inside in the same colour.
 */
export function drawRoundedSquare(
  ctx: QrContext,
  {
    lineWidth,
    x,
    y,
    size,
    radii,
    fill,
    color,
  }: { lineWidth: number; x: number; y: number; size: number; radii: readonly number[]; fill: boolean; color: unknown },
): void {
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  // A stroke lies half on each side of its path, so the path moves inwards by half the line width
  // and the outer edge lands on the given square. With line width 10 and size 70 the path is 60
  // wide and starts 5 in.
  const left = x + lineWidth / 2;
  const top = y + lineWidth / 2;
  const side = size - lineWidth;
  // A missing radius counts as 0, and each is limited to half the path's side so that opposite
  // curves cannot cross.
  const [tl, tr, br, bl] = [0, 1, 2, 3].map((index) => Math.max(0, Math.min(radii[index] ?? 0, side / 2)));
  ctx.beginPath();
  ctx.moveTo(left + tl, top);
  ctx.lineTo(left + side - tr, top);
  ctx.quadraticCurveTo(left + side, top, left + side, top + tr);
  ctx.lineTo(left + side, top + side - br);
  ctx.quadraticCurveTo(left + side, top + side, left + side - br, top + side);
  ctx.lineTo(left + bl, top + side);
  ctx.quadraticCurveTo(left, top + side, left, top + side - bl);
  ctx.lineTo(left, top + tl);
  ctx.quadraticCurveTo(left, top, left + tl, top);
  ctx.closePath();
  ctx.stroke();
  if (fill) ctx.fill();
}

/** A marker: a rounded ring of one module's width round a filled rounded 3 × 3 centre. */
export function drawPositioningPattern(
  ctx: QrContext,
  { row, col, cell, radii, color }: { row: number; col: number; cell: number; radii: readonly number[]; color: unknown },
): void {
  // The ring's stroke is one module wide, so it covers the outer border of the 7 × 7 zone and
  // leaves a 5 × 5 hollow.
  drawRoundedSquare(ctx, { lineWidth: cell, x: col * cell, y: row * cell, size: EYE * cell, radii, fill: false, color });
  // The centre starts two modules in, one for the ring and one for the light gap. With cell 10 it
  // is 30 wide and starts 20 from the marker's edge; its radii are halved to suit the smaller
  // shape.
  drawRoundedSquare(ctx, {
    lineWidth: 1,
    x: (col + 2) * cell,
    y: (row + 2) * cell,
    size: 3 * cell,
    radii: radii.map((radius) => radius / 2),
    fill: true,
    color,
  });
}

/**
 * All positions are pixels on the code's canvas, measured from its top-left corner.
 */
export interface LogoLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The backing drawn under the logo, when a padding is set. */
  backing: { left: number; top: number; side: number; round: boolean; radius: number } | null;
  /** The logo is clipped to a circle of this diameter about its centre. */
  clipDiameter: number | null;
}

/** Where the logo goes: fitted into its box, grown by 8 pixels on its larger side, centred. */
export function layoutLogo({
  size,
  imageWidth,
  imageHeight,
  logoWidth,
  logoHeight,
  logoPadding,
}: {
  /**
   * Side of the square code in pixels, which the logo is centred on.
   */
  size: number;
  imageWidth: number;
  imageHeight: number;
  logoWidth?: number;
  logoHeight?: number;
  logoPadding?: number;
}): LogoLayout | null {
  // The negated comparisons refuse NaN as well as zero and negative sizes, so the ratio below
  // never divides by zero.
  if (!(imageWidth > 0) || !(imageHeight > 0)) return null;
  // The box is 20 pixels smaller than the wanted size; without a width it starts from a fifth of
  // the code, and the height follows the width when absent. A width of 62 gives 42. Without sizes,
  // a code of 100 pixels or less leaves no box and so no logo.
  const boxWidth = (logoWidth ?? 0.2 * size) - 20;
  const boxHeight = (logoHeight ?? logoWidth ?? 0.2 * size) - 20;
  if (!(boxWidth > 0) || !(boxHeight > 0)) return null;
  const ratio = imageWidth / imageHeight;
  // The image keeps its proportions and fills the tighter side of the box. A 200 × 100 image in a
  // 42 × 42 box becomes 42 × 21.
  let width = ratio > boxWidth / boxHeight ? boxWidth : boxHeight * ratio;
  let height = ratio > boxWidth / boxHeight ? boxWidth / ratio : boxHeight;
  // Taken before width changes, so both sides grow by the same factor. From 42 × 21 the factor is
  // 50/42, giving 50 × 25.
  const larger = Math.max(width, height);
  width = Math.round((width * (larger + 8)) / larger);
  height = Math.round((height * (larger + 8)) / larger);
  const left = Math.round((size - width) / 2);
  const top = Math.round((size - height) / 2);
  // One pixel of difference is tolerated because both sides were rounded separately.
  const squareish = Math.abs(width - height) <= 1;
  let backing: LogoLayout['backing'] = null;
  // A padding of 0 still gives a backing; only an absent one leaves it out.
  if (logoPadding !== undefined && logoPadding !== null) {
    // The backing is a square round the larger side, with two pixels more than the padding on each
    // side. A logo 50 wide with padding 4 gets 50 + 2 × 6 = 62.
    const side = Math.round(Math.max(width, height) + 2 * (logoPadding + 2));
    backing = { left: Math.round((size - side) / 2), top: Math.round((size - side) / 2), side, round: squareish, radius: Math.min(8, side / 6) };
  }
  return { left, top, width, height, backing, clipDiameter: squareish ? Math.min(width, height) : null };
}

/**
 * Paints the backing first so that it hides the modules under the logo, then the image on top. The
 * code itself must already be drawn.
 */
export function drawLogo(ctx: QrContext, image: CanvasImageSource, layout: LogoLayout, bgColor: unknown): void {
  const { backing } = layout;
  if (backing) {
    if (backing.round) {
      ctx.fillStyle = bgColor;
      ctx.beginPath();
      ctx.arc(backing.left + backing.side / 2, backing.top + backing.side / 2, backing.side / 2, 0, Math.PI * 2);
      ctx.fill();
    } else {
      const r = backing.radius;
      drawRoundedSquare(ctx, { lineWidth: 0, x: backing.left, y: backing.top, size: backing.side, radii: [r, r, r, r], fill: true, color: bgColor });
    }
  }
  // A clip can only be narrowed, not reset, so it is kept between save and restore; otherwise
  // later drawing on this context would be cut to the logo's circle.
  ctx.save();
  if (layout.clipDiameter !== null) {
    ctx.beginPath();
    ctx.arc(layout.left + layout.width / 2, layout.top + layout.height / 2, layout.clipDiameter / 2, 0, Math.PI * 2);
    ctx.clip();
  }
  ctx.drawImage(image, layout.left, layout.top, layout.width, layout.height);
  ctx.restore();
}

export interface QrDrawOptions {
  value: string;
  size?: number;
  eyeRadius?: number;
  bgColor?: string;
  fgColor?: string;
}

/** Draws the code without its logo; gives the matrix, or null for an empty value. */
export function updateQrCodeCanvas(
  ctx: QrContext,
  { value, size = QR_DEFAULTS.size, eyeRadius = QR_DEFAULTS.eyeRadius, bgColor = QR_DEFAULTS.bgColor, fgColor = QR_DEFAULTS.fgColor }: QrDrawOptions,
): QrMatrix | null {
  // Painted before the empty check, so an empty value still leaves a plain square of the
  // background colour.
  ctx.fillStyle = bgColor;
  ctx.fillRect(0, 0, size, size);
  if (!value) return null;
  const matrix = generateQrCodeMatrix(value);
  // Not rounded, so the modules span the canvas exactly; 260 pixels over 25 modules give 10.4.
  const cell = size / matrix.count;
  drawQRCodeMatrix(ctx, matrix, { cell, color: fgColor });
  const radii = [eyeRadius, eyeRadius, eyeRadius, eyeRadius];
  // Top-left corners of the three markers, in modules. They fill the zones that drawQRCodeMatrix
  // skipped.
  for (const [row, col] of [
    [0, 0],
    [0, matrix.count - EYE],
    [matrix.count - EYE, 0],
  ]) {
    drawPositioningPattern(ctx, { row, col, cell, radii, color: fgColor });
  }
  return matrix;
}

/**
 * Distance in pixels from the top of one text line to the top of the next.
 */
export const LINE_HEIGHT = 16.8;
export const CARD = { width: 348, padding: 24, heightWithoutTitle: 428, titleFont: '600 16px sans-serif', smallFont: '400 12px sans-serif' } as const;

export interface TextLine {
  text: string;
  offsetX: number;
  offsetY: number;
}

/** Words are laid out while they fit; a word wider than the limit stands alone on its line. */
export function splitTextByLines(
  ctx: Pick<QrContext, 'measureText'>,
  { offsetX, offsetY, words, maxLineWidth }: { offsetX: number; offsetY: number; words: readonly string[]; maxLineWidth: number },
): TextLine[] {
  const lines: TextLine[] = [];
  let current = '';
  let y = offsetY;
  for (const word of words) {
    const candidate = `${current}${word}`;
    if (current !== '' && ctx.measureText(candidate).width > maxLineWidth) {
      lines.push({ text: current.trimEnd(), offsetX, offsetY: y });
      y += LINE_HEIGHT;
      current = `${word} `;
    } else {
      current = `${candidate} `;
    }
  }
  // The last line is stored only here; an empty word list gives no lines.
  if (current.trim() !== '') lines.push({ text: current.trimEnd(), offsetX, offsetY: y });
  return lines;
}

export function getTextLines(
  ctx: QrContext,
  { text, font, offsetY, maxLineWidth }: { text: string; font: string; offsetY: number; maxLineWidth: number },
): TextLine[] {
  // measureText uses the context's current font, so the font must be set before the words are
  // measured. It stays set afterwards.
  ctx.font = font;
  // Any run of whitespace, line breaks included, separates words, so blank text gives no lines.
  const words = text.split(/\s+/).filter(Boolean);
  return splitTextByLines(ctx, { offsetX: CARD.padding, offsetY, words, maxLineWidth });
}

/**
 * Line offsets are the tops of the text, which holds only with the 'top' baseline set here. Font,
 * colour and baseline remain set on the context.
 */
export function drawTextByPreparedLines(ctx: QrContext, lines: readonly TextLine[], { font, color }: { font: string; color: unknown }): void {
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textBaseline = 'top';
  for (const line of lines) ctx.fillText(line.text, line.offsetX, line.offsetY);
}

export function drawCleanBackground(ctx: QrContext, { width, height, color }: { width: number; height: number; color: unknown }): void {
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
}

export interface CardLayout {
  width: number;
  height: number;
  titleLines: TextLine[];
  codeTop: number;
  codeLeft: number;
  ttlLines: TextLine[];
  passwordLines: TextLine[];
}

/** The card's lines and height; `codeSize` is the code canvas's side. */
export function layoutQrCodeCard(
  ctx: QrContext,
  { title, ttl, password, codeSize }: { title?: string | null; ttl?: string | null; password?: string | null; codeSize: number },
): CardLayout {
  const width = CARD.width;
  const maxLineWidth = width - 2 * CARD.padding;
  const codeLeft = Math.round((width - codeSize) / 2);
  // Without a title the card has a fixed height, the code is centred in it, and the expiry and
  // password are left out. A code of 260 then starts at (428 - 260) / 2 = 84.
  if (!title)
    return {
      width,
      height: CARD.heightWithoutTitle,
      titleLines: [],
      codeTop: Math.round((CARD.heightWithoutTitle - codeSize) / 2),
      codeLeft,
      ttlLines: [],
      passwordLines: [],
    };
  const titleLines = getTextLines(ctx, { text: title, font: CARD.titleFont, offsetY: CARD.padding + 8, maxLineWidth });
  // A title of spaces only gives no lines; the code then sits as if there were one.
  const lastTitle = titleLines.length > 0 ? titleLines[titleLines.length - 1].offsetY : CARD.padding + 8;
  const codeTop = lastTitle + 18.8;
  const ttlTop = codeTop + codeSize + CARD.padding;
  const ttlLines = ttl ? getTextLines(ctx, { text: ttl, font: CARD.smallFont, offsetY: ttlTop, maxLineWidth }) : [];
  const passwordTop = ttl ? ttlTop + CARD.padding : ttlTop;
  const passwordLines = password ? getTextLines(ctx, { text: password, font: CARD.smallFont, offsetY: passwordTop, maxLineWidth }) : [];
  // Each lower text adds one padding step. A one-line title at 32 puts a 260-pixel code at 50.8
  // and the expiry at 334.8; with a password at 358.8 the height is 382.8.
  const height = codeTop + codeSize + CARD.padding + (ttl ? CARD.padding : 0) + (password ? CARD.padding : 0);
  return { width, height, titleLines, codeTop, codeLeft, ttlLines, passwordLines };
}

/** Draws the card onto a context whose canvas already has the layout's size. */
export function drawQrCodeCard(
  ctx: QrContext,
  layout: CardLayout,
  code: CanvasImageSource,
  { bgColor = QR_DEFAULTS.bgColor as string, fgColor = QR_DEFAULTS.fgColor as string }: { bgColor?: string; fgColor?: string } = {},
): void {
  // Has to come first, since it covers the whole card.
  drawCleanBackground(ctx, { width: layout.width, height: layout.height, color: bgColor });
  drawTextByPreparedLines(ctx, layout.titleLines, { font: CARD.titleFont, color: fgColor });
  // Drawn at the image's own size, so its side must equal the codeSize the layout was made with.
  ctx.drawImage(code, layout.codeLeft, layout.codeTop);
  drawTextByPreparedLines(ctx, layout.ttlLines, { font: CARD.smallFont, color: fgColor });
  drawTextByPreparedLines(ctx, layout.passwordLines, { font: CARD.smallFont, color: fgColor });
}
