// Pointer positions, boxes and sizes of the image editor.
import { MIN_ANCHOR_RADIUS } from './records';

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation?: number;
}

/** What the geometry reads of a canvas stage. */
export interface StageLike {
  getPointerPosition(): Point | null;
  x(): number;
  y(): number;
  width(): number;
  height(): number;
  container(): { getBoundingClientRect(): { left: number; top: number } };
}

/** The pointer relative to the stage's origin; with a scale, in image pixels. */
export function getStagePointerPosition(stage: Pick<StageLike, 'getPointerPosition' | 'x' | 'y'>, scale?: number): Point {
  const pointer = stage.getPointerPosition() ?? { x: 0, y: 0 };
  const x = pointer.x - stage.x();
  const y = pointer.y - stage.y();
  return scale ? { x: x / scale, y: y / scale } : { x, y };
}

/** Two corners ordered so that x1 ≤ x2 and y1 ≤ y2. */
export function normalizeCorners(x1: number, y1: number, x2: number, y2: number): { x1: number; y1: number; x2: number; y2: number } {
  return { x1: Math.min(x1, x2), y1: Math.min(y1, y2), x2: Math.max(x1, x2), y2: Math.max(y1, y2) };
}

export interface TextAreaStyles {
  left: number;
  top: number;
  width: number;
  height: number;
  maxHeight: number;
  fontSize: number;
  color: string;
  pointerX: number;
  pointerY: number;
}

/** Where the box for a new text opens: at the pointer, kept inside the stage's right and bottom edges. */
export function getNewTextAreaStyles(stage: StageLike, scale: number, fontSize: number, color: string, width: number): TextAreaStyles {
  const pointer = getStagePointerPosition(stage);
  const container = stage.container().getBoundingClientRect();
  const lineHeight = fontSize * scale;
  let top = pointer.y + container.top;
  let maxHeight = stage.height() - pointer.y;
  const overflow = pointer.y + lineHeight - stage.height();
  if (overflow > 0) {
    top -= overflow;
    maxHeight = lineHeight;
  }
  return {
    left: pointer.x + container.left,
    top,
    width: pointer.x + width > stage.width() ? stage.width() - pointer.x : width,
    height: lineHeight,
    maxHeight,
    fontSize: lineHeight,
    color,
    pointerX: pointer.x,
    pointerY: pointer.y,
  };
}

/** A line end's handle: the stroke width, but never smaller than 7. */
export const anchorRadius = (strokeWidth: number): number => Math.max(MIN_ANCHOR_RADIUS, strokeWidth);

/** A text's box may not become as narrow as its font size. */
export const textBoxBound = (oldBox: Box, newBox: Box, minWidth: number): Box => (newBox.width <= minWidth ? oldBox : newBox);

/** The scale that fits the image into the stage area, enlarging a small one. */
export const fitScale = (stageWidth: number, stageHeight: number, imageWidth: number, imageHeight: number): number =>
  imageWidth > 0 && imageHeight > 0 ? Math.min(stageWidth / imageWidth, stageHeight / imageHeight) : 1;

/** A screen size in image pixels for an image shown `displayedWidth` wide. */
export const calculateSizeToImageWidth = (size: number, displayedWidth: number, imageWidth: number): number =>
  displayedWidth > 0 ? (size * imageWidth) / displayedWidth : size;

/** Browsers give an empty picture for a canvas side past this. */
export const MAX_CANVAS_SIDE = 16384;

/** The device pixel ratio, lowered so that no side of the exported picture passes the canvas limit. */
export function exportPixelRatio(devicePixelRatio: number | undefined, width: number, height: number): number {
  const ratio = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const side = Math.max(width, height);
  return side * ratio > MAX_CANVAS_SIDE ? MAX_CANVAS_SIDE / side : ratio;
}

/**
 * A crop frame after its transformer: size from the scale; a side turned inside out (a negative
 * size, or the dragged handle past the opposite edge) keeps its old value and the frame its old
 * position.
 */
export function cropFrameAfterTransform(
  old: Box,
  shape: { x: number; y: number; width: number; height: number; scaleX: number; scaleY: number },
  anchor: string | null = null,
): Box {
  const width = shape.width * shape.scaleX;
  const height = shape.height * shape.scaleY;
  const side = anchor ?? '';
  const crossedX = width < 0 || (side.includes('left') && shape.x >= old.x + old.width) || (side.includes('right') && shape.x + width <= old.x);
  const crossedY = height < 0 || (side.includes('top') && shape.y >= old.y + old.height) || (side.includes('bottom') && shape.y + height <= old.y);
  if (crossedX || crossedY) return { x: old.x, y: old.y, width: crossedX ? old.width : width, height: crossedY ? old.height : height };
  return { x: shape.x, y: shape.y, width, height };
}
