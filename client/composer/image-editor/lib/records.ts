// What the user draws or types on a picture, in image pixels, and the editor's modes and colours.

export const ImageEditorMode = {
  CROP: 'crop',
  ROTATE: 'rotate',
  TEXT: 'text',
  PRIMITIVES: 'primitives',
  BRUSH: 'brush',
  RECTANGLE: 'rectangle',
  LINE: 'line',
  ARROW: 'arrow',
  ROTATE_LEFT: 'rotate-left',
} as const;
/**
 * The type shares its name with the constant, so `ImageEditorMode` serves both as a value and as a
 * type. It is derived from the object's values, so a new entry there widens it without a second
 * edit.
 */
export type ImageEditorMode = (typeof ImageEditorMode)[keyof typeof ImageEditorMode];
/**
 * Written out by hand, as is `PrimitiveTool` below: a new value in `ImageEditorMode` does not
 * reach either union until it is added here too.
 */
export type EditorMode = 'crop' | 'rotate' | 'text' | 'primitives' | 'brush';
export type PrimitiveTool = 'rectangle' | 'line' | 'arrow';

export const DEFAULT_DRAWING_COLOR = '#c00018';
export const ANCHOR_COLOR = '#129DF0';
export const MIN_RECTANGLE_SIZE = 9;
export const MIN_ANCHOR_RADIUS = 7;
export const NEW_TEXT_BOX_WIDTH = 680;

/**
 * Counts up for as long as the module is loaded, so two ids made in the same millisecond still
 * differ in their last part.
 */
let lastId = 0;
/** A fresh id for a record or a palette entry. */
export const newId = (): string => `ie-${Date.now().toString(36)}-${(lastId += 1)}`;

const PALETTE_COLORS = ['#ffffff', '#FD56C9', '#ED4747', '#F7CA65', '#25B43D', '#79BAF5', '#0065FF', '#9013FE', '#D3D3D3', '#787878', '#1C1B1F'];
/**
 * The ids are made once, when the module loads: they hold for the session but differ after a
 * reload, so the colour is the value to store. `newId` has to be declared above this line, because
 * the map runs at once.
 */
export const imageEditorPalette: ReadonlyArray<{ id: string; color: string }> = PALETTE_COLORS.map((color) => ({ id: newId(), color }));

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Transform {
  scaleX: number;
  scaleY: number;
  skewX: number;
  skewY: number;
  rotation: number;
}

export interface TextRecord extends Transform {
  id: string;
  x: number;
  y: number;
  initialWidth: number;
  /** Set instead of `initialWidth` in a record reported by a drag. */
  width?: number;
  fontSize: number;
  text: string;
  fill: string;
  isGrouped: boolean;
  visible: boolean;
  isSelected: boolean;
}

export interface RectangleRecord extends Transform {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  stroke: string;
  strokeWidth: number;
  visible: boolean;
  isSelected: boolean;
}

export interface StraightLineRecord extends Transform {
  id: string;
  x: number;
  y: number;
  /**
   * Flat x, y pairs relative to the record's own `x` and `y`: a line from (10, 20) to (30, 40) in
   * a record at 0, 0 is [10, 20, 30, 40].
   */
  points: number[];
  width: number;
  height: number;
  stroke: string;
  strokeWidth: number;
  visible: boolean;
  isSelected: boolean;
}
export type ArrowRecord = StraightLineRecord;

export interface FreeLineRecord {
  id: string;
  points: number[];
  stroke: string;
  strokeWidth: number;
}

export interface ImageEditorChanges {
  cropRect: CropRect;
  texts: TextRecord[];
  rectangles: RectangleRecord[];
  lines: FreeLineRecord[];
  straightLines: StraightLineRecord[];
  arrows: ArrowRecord[];
  isAnyTextSelected: boolean;
  isAnyRectangleSelected: boolean;
  isAnyStraightLineSelected: boolean;
  isAnyArrowSelected: boolean;
}

export const emptyChanges = (width: number, height: number): ImageEditorChanges => ({
  cropRect: { x: 0, y: 0, width, height },
  texts: [],
  rectangles: [],
  lines: [],
  straightLines: [],
  arrows: [],
  isAnyTextSelected: false,
  isAnyRectangleSelected: false,
  isAnyStraightLineSelected: false,
  isAnyArrowSelected: false,
});

/**
 * Counts freehand lines too; a changed crop frame alone still gives false.
 */
export const isAnyPrimitiveAdded = (changes: ImageEditorChanges): boolean =>
  changes.texts.length + changes.rectangles.length + changes.lines.length + changes.straightLines.length + changes.arrows.length > 0;

/**
 * Reads the items themselves, not the `isAny…Selected` flags. Freehand lines are left out because
 * their record has no selection.
 */
export const isAnyPrimitiveSelected = (changes: ImageEditorChanges): boolean =>
  [...changes.texts, ...changes.rectangles, ...changes.straightLines, ...changes.arrows].some((item) => item.isSelected);

/** Every item unselected and the selection flags cleared; lists without a selected item are kept as they are. */
export function unSelectAll(changes: ImageEditorChanges): ImageEditorChanges {
  // Unselected items keep their identity even in a list that is rebuilt, so a comparison by
  // reference finds just the items that changed.
  const clear = <T extends { isSelected: boolean }>(list: T[]): T[] =>
    list.some((item) => item.isSelected) ? list.map((item) => (item.isSelected ? { ...item, isSelected: false } : item)) : list;
  return {
    ...changes,
    texts: clear(changes.texts),
    rectangles: clear(changes.rectangles),
    straightLines: clear(changes.straightLines),
    arrows: clear(changes.arrows),
    isAnyTextSelected: false,
    isAnyRectangleSelected: false,
    isAnyStraightLineSelected: false,
    isAnyArrowSelected: false,
  };
}
