// The sizes of attachment previews: fitting a picture into a box and the centred square of a
// square crop. Pure, so the canvas code only draws what these give.

export interface Size {
  width: number;
  height: number;
}

/** The blurred small preview sent with a picture. */
export const BLUR_PREVIEW_BOX = 50;
/** The full preview shown before the file itself is downloaded. */
export const FULL_PREVIEW_BOX = 800;
/** The standard thumbnail is drawn at twice the size it is shown at, for high-density screens. */
export const THUMBNAIL_BOX = 600;
/** The size a standard thumbnail is shown at: its reported width and height fit this box. */
export const REPORTED_THUMBNAIL_BOX = 300;
/** The square preview of a fetched picture. */
export const SQUARE_PREVIEW_BOX = 80;
export const IMAGE_SMOOTHING_QUALITY = 'medium' as const;

export interface FitOptions {
  /** Cover the box instead of fitting into it (one side equals the box, the other reaches past it). */
  cover?: boolean;
  /** Let a picture smaller than the box grow to it; a fit never grows one by default, a cover always may. */
  upscale?: boolean;
}

const whole = (value: number) => Math.max(1, Math.round(value));

/**
 * The size of a picture fitted into (or covering) a box, keeping its proportions, in whole pixels of
 * at least 1. A picture without a usable size gets the box itself.
 */
export function fitSize(source: Size, box: Size, { cover = false, upscale = false }: FitOptions = {}): Size {
  const { width, height } = source;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return { width: whole(box.width), height: whole(box.height) };
  const ratios = [box.width / width, box.height / height];
  let scale = cover ? Math.max(...ratios) : Math.min(...ratios);
  if (!cover && !upscale) scale = Math.min(1, scale);
  return { width: whole(width * scale), height: whole(height * scale) };
}

export interface SquareSource {
  x: number;
  y: number;
  side: number;
}

/**
 * The centred square of a picture that a square crop draws over the whole box: its side is the
 * shorter side; it is moved along the side whose covering size reaches past the box.
 */
export function squareCropSource(source: Size, target: Size, box: Size): SquareSource {
  const side = Math.min(source.width, source.height);
  return {
    x: target.width > box.width ? (source.width - source.height) / 2 : 0,
    y: target.height > box.height ? (source.height - source.width) / 2 : 0,
    side,
  };
}

/** The reported width and height of a preview: those of the shown size for a standard thumbnail, else the canvas's. */
export function reportedPreviewSize(source: Size, maxWidth: number, maxHeight: number, canvas: Size): Size {
  const shown = fitSize(source, { width: REPORTED_THUMBNAIL_BOX, height: REPORTED_THUMBNAIL_BOX });
  return { width: maxWidth === THUMBNAIL_BOX ? shown.width : canvas.width, height: maxHeight === THUMBNAIL_BOX ? shown.height : canvas.height };
}

/** Video types the page plays, and so can draw a frame of. */
export const SUPPORTED_VIDEO_TYPES: readonly string[] = ['video/mp4', 'video/webm', 'video/ogg'];
