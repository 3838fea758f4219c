// The image editor: crops, rotations, texts, shapes and brush lines over a picture on a canvas
// stage, undo, and the export of the result as a JPEG picture.
import type Konva from 'konva';
import type { KonvaEventObject } from 'konva/lib/Node';
import { createRef, PureComponent, type ChangeEvent, type ComponentType, type CSSProperties } from 'react';
import { FormattedMessage } from 'react-intl';
import { Arrow, Image as KonvaImage, Layer, Line, Rect, Stage } from 'react-konva';
import { ArrowToolIcon, CropIcon, LineToolIcon, PencilIcon, RectangleIcon, RotateLeftIcon, RotateRightIcon, TextToolIcon, type IconProps } from '../../ui-kit';
import { AttachmentDialogHeader } from '../attachments/AttachmentDialog';
import { ImageEditorChangesAcceptance, ImageEditorColorPicker, ImageEditorRange } from './controls';
import {
  calculateSizeToImageWidth,
  exportPixelRatio,
  fitScale,
  getNewTextAreaStyles,
  getStagePointerPosition,
  normalizeCorners,
  type Box,
  type Point,
  type TextAreaStyles,
} from './lib/geometry';
import { ImageEditorHistory } from './lib/history';
import {
  DEFAULT_DRAWING_COLOR,
  emptyChanges,
  isAnyPrimitiveAdded,
  isAnyPrimitiveSelected,
  MIN_RECTANGLE_SIZE,
  NEW_TEXT_BOX_WIDTH,
  newId,
  unSelectAll,
  type ArrowRecord,
  type CropRect,
  type EditorMode,
  type ImageEditorChanges,
  type PrimitiveTool,
  type RectangleRecord,
  type StraightLineRecord,
  type TextRecord,
} from './lib/records';
import { imageEditorMessages } from './messages';
import { CropRectangle, Rectangle, TransformableArrow, TransformableLine, TransformableText } from './shapes';

/**
 * These three numbers feed both imageEditorStageArea and the inline heights and padding in render
 * and renderToolbar, so the area computed for the stage matches the space the layout leaves. An
 * editor of 800 by 600 gives 800 - 32 = 768 wide and 600 - 48 - 96 - 32 = 424 high. A change made
 * in the styles alone would break that match.
 */
export const IMAGE_EDITOR_HEADER_HEIGHT = 48;
export const IMAGE_EDITOR_TOOLBAR_HEIGHT = 96;
export const IMAGE_EDITOR_MARGIN = 16;

/** The area the stage may take inside an editor of the given size. */
export const imageEditorStageArea = (width: number, height: number) => ({
  width: Math.max(1, width - 2 * IMAGE_EDITOR_MARGIN),
  height: Math.max(1, height - IMAGE_EDITOR_HEADER_HEIGHT - IMAGE_EDITOR_TOOLBAR_HEIGHT - 2 * IMAGE_EDITOR_MARGIN),
});

/**
 * These defaults and ranges are starting values, not what the state holds: setScale passes each
 * through calculateSizeToImageWidth, because the records keep font and stroke sizes in image
 * pixels while the user sees them through the stage's scale.
 */
const DEFAULT_FONT_SIZE = 17;
const FONT_SIZE_RANGE = [1, 50] as const;
const DEFAULT_PRIMITIVE_SIZE = 5;
const PRIMITIVE_SIZE_RANGE = [1, 20] as const;
const DEFAULT_BRUSH_SIZE = 5;
const BRUSH_SIZE_RANGE = [1, 20] as const;
const DEFAULT_FONT_COLOR = '#ffffff';
/**
 * Compared with boxes in stage pixels, so the least crop in image pixels depends on the scale: at
 * a scale of 0.5, 10 stage pixels are 20 image pixels.
 */
const MIN_CROP_SIDE = 10;

/**
 * The image is read when the editor is constructed and mounted; afterwards componentDidUpdate
 * watches width and height only, so editing another picture takes a new instance, for example
 * through a different key.
 */
export interface ImageEditorProps {
  image: HTMLImageElement;
  width: number;
  height: number;
  /**
   * Receives a newly loaded JPEG picture, not the element passed in as image, and is not called if
   * the editor was unmounted while the export ran.
   */
  onConfirmEdit: (image: HTMLImageElement) => void;
  onClose?: () => void;
  /** The picture could not be drawn; the editor should close. */
  onLoadError?: (error: unknown) => void;
}

/**
 * The rectangle being dragged out, in image pixels. Width and height are signed: a drag from (50,
 * 40) to (20, 70) holds x 50, y 40, width -30, height 30. Order the corners before drawing or
 * storing it.
 */
interface DrawableRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Two units live side by side here. Image sizes, records, stroke and font sizes and the drawable
 * previews are in image pixels; the area, the stage size and the text box styles are in screen
 * pixels. The scale turns the first into the second, and mixing them shows up only when the scale
 * is not 1.
 */
export interface ImageEditorState {
  image: HTMLImageElement;
  imageWidth: number;
  imageHeight: number;
  areaWidth: number;
  areaHeight: number;
  scale: number;
  /**
   * Equals imageWidth times scale after a fit, and likewise for the height. A 2000 by 1000 image
   * at scale 0.25 has a stage of 500 by 250.
   */
  stageWidth: number;
  stageHeight: number;
  changes: ImageEditorChanges;
  selectedMode: EditorMode;
  selectedTool: PrimitiveTool;
  selectedFontColor: string;
  selectedPrimitiveColor: string;
  selectedBrushColor: string;
  fontSize: number;
  minFontSize: number;
  maxFontSize: number;
  primitiveSize: number;
  minPrimitiveSize: number;
  maxPrimitiveSize: number;
  brushSize: number;
  minBrushSize: number;
  maxBrushSize: number;
  isAddingText: boolean;
  isEditingText: boolean;
  /**
   * Look of the open text box in viewport pixels, taken once when the box opens and then adjusted
   * by the colour and size controls. The box is drawn only while this and currentTextAreaStyles
   * are both set.
   */
  initialTextAreaStyles: (TextAreaStyles & { rotation?: number; lineHeight?: number; fontFamily?: string; align?: string }) | null;
  currentTextAreaStyles: { left: number; top: number } | null;
  textToEdit: string;
  textNode: TextRecord | null;
  editingTextId: string | null;
  isDrawingRectangle: boolean;
  isDrawingStraightLine: boolean;
  isDrawingArrow: boolean;
  isFreeDrawing: boolean;
  /**
   * The three drawable fields hold the shape under the pointer. They stay out of the changes until
   * the button is released, so a drag does not fill the undo history and a shape that is too small
   * can be dropped without trace.
   */
  drawableRectangle: DrawableRectangle | null;
  drawableStraightLine: StraightLineRecord | null;
  drawableArrow: ArrowRecord | null;
  drawingRectCursorPosition: Point | null;
  isCropVisible: boolean;
  /**
   * Also serves as the sign that a crop is pending: handleConfirm reads it to decide whether the
   * frame must be applied before the export.
   */
  isCropChangesAcceptanceVisible: boolean;
  isReady: boolean;
}

/**
 * Prefers the intrinsic size and falls back to the element's width and height when the intrinsic
 * one is 0, as it is before the picture has loaded.
 */
const sizeOf = (image: HTMLImageElement) => ({ width: image.naturalWidth || image.width, height: image.naturalHeight || image.height });

/**
 * Canvas results come back into the editor through here as data URLs. Waiting for the load event
 * matters because sizeOf and drawImage need a decoded picture. A failure rejects, which ends the
 * running operation and is logged by serially.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the edited picture did not load'));
    image.src = src;
  });
}

/**
 * Edits live on two levels. Texts, shapes and brush lines are records in the changes, redrawn over
 * the base image and undone through unAcceptedChangesHistory. Crops and rotations make a new base
 * image, kept in acceptedChangesHistory; they first flatten the records into the picture, since
 * records are placed by image coordinates that would no longer fit. Sizes are recalculated
 * whenever the base image or the editor's size changes.
 */
export class ImageEditor extends PureComponent<ImageEditorProps, ImageEditorState> {
  stageRef = createRef<Konva.Stage>();
  acceptedChangesHistory: ImageEditorHistory<HTMLImageElement>;
  /**
   * Null until the first setScale, so snapshots asked for before the picture has been fitted are
   * dropped by the optional call in addSnapshot.
   */
  unAcceptedChangesHistory: ImageEditorHistory<ImageEditorChanges> | null = null;
  /**
   * Lets asynchronous work notice that the editor has gone: loads and canvas steps can finish
   * after the unmount and must not set state or call the parent then.
   */
  private mounted = false;
  /**
   * Tail of the queue of long operations; serially hangs the next one on it.
   */
  private busy: Promise<unknown> = Promise.resolve();

  /**
   * The size may still be 0 if the picture has not loaded, so this state is provisional: scale 1
   * and a stage as large as the image. componentDidMount replaces the image, its size, the empty
   * records and the fit.
   */
  constructor(props: ImageEditorProps) {
    super(props);
    const { width, height } = sizeOf(props.image);
    const area = imageEditorStageArea(props.width, props.height);
    this.acceptedChangesHistory = new ImageEditorHistory(props.image);
    this.state = {
      image: props.image,
      imageWidth: width,
      imageHeight: height,
      areaWidth: area.width,
      areaHeight: area.height,
      scale: 1,
      stageWidth: width,
      stageHeight: height,
      changes: emptyChanges(width, height),
      selectedMode: 'primitives',
      selectedTool: 'arrow',
      selectedFontColor: DEFAULT_FONT_COLOR,
      selectedPrimitiveColor: DEFAULT_DRAWING_COLOR,
      selectedBrushColor: DEFAULT_DRAWING_COLOR,
      fontSize: DEFAULT_FONT_SIZE,
      minFontSize: FONT_SIZE_RANGE[0],
      maxFontSize: FONT_SIZE_RANGE[1],
      primitiveSize: DEFAULT_PRIMITIVE_SIZE,
      minPrimitiveSize: PRIMITIVE_SIZE_RANGE[0],
      maxPrimitiveSize: PRIMITIVE_SIZE_RANGE[1],
      brushSize: DEFAULT_BRUSH_SIZE,
      minBrushSize: BRUSH_SIZE_RANGE[0],
      maxBrushSize: BRUSH_SIZE_RANGE[1],
      isAddingText: false,
      isEditingText: false,
      initialTextAreaStyles: null,
      currentTextAreaStyles: null,
      textToEdit: '',
      textNode: null,
      editingTextId: null,
      isDrawingRectangle: false,
      isDrawingStraightLine: false,
      isDrawingArrow: false,
      isFreeDrawing: false,
      drawableRectangle: null,
      drawableStraightLine: null,
      drawableArrow: null,
      drawingRectCursorPosition: null,
      isCropVisible: false,
      isCropChangesAcceptanceVisible: false,
      isReady: false,
    };
  }

  override componentDidMount() {
    this.mounted = true;
    const { image } = this.props;
    // Three cases: a picture already decoded is used as it is, one with a source but no pixels yet
    // is loaded again into a new element, and one with neither is rejected, which leads to
    // onLoadError through the catch below.
    const ready =
      image.complete && sizeOf(image).width > 0 ? Promise.resolve(image) : image.src ? loadImage(image.src) : Promise.reject(new Error('no picture to edit'));
    ready
      .then((loaded) => {
        if (!this.mounted) return;
        const { width, height } = sizeOf(loaded);
        if (!width || !height) throw new Error('the picture has no size');
        // The loaded element may differ from the one given to the constructor, so the history
        // starts again from it. Otherwise undoing back to the first entry could put an undecoded
        // picture on the stage.
        this.acceptedChangesHistory = new ImageEditorHistory(loaded);
        // The fit runs in the callback because reFit reads the image size from the state; started
        // right after setState, it could still see the provisional size. The ready mark comes
        // last, when the scale is settled.
        this.setState(
          { image: loaded, imageWidth: width, imageHeight: height, changes: emptyChanges(width, height) },
          () => void this.reFit().then(() => this.setState({ isReady: true })),
        );
      })
      .catch((error: unknown) => {
        console.error('ImageEditor error:', error);
        if (this.mounted) this.props.onLoadError?.(error);
      });
  }

  /**
   * The size check is what stops a loop: reFit sets state, which brings React back here, and
   * without it each update would start another fit.
   */
  override componentDidUpdate(previous: ImageEditorProps) {
    if (previous.width !== this.props.width || previous.height !== this.props.height) void this.reFit();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Turns setState into a promise that resolves once the new state is applied, so the code after
   * an await can read this.state. Methods here rely on that order throughout. After the unmount it
   * resolves at once without setting anything, which lets a running chain end instead of hanging.
   */
  private update(patch: Partial<ImageEditorState> | ((state: ImageEditorState) => Partial<ImageEditorState> | null)): Promise<void> {
    return new Promise((resolve) => {
      if (!this.mounted) {
        resolve();
        return;
      }
      this.setState(patch as never, () => resolve());
    });
  }

  /**
   * The copy is shallow. It is enough because the handlers replace arrays and records instead of
   * changing them in place; pushing into an existing array would alter earlier undo steps too. The
   * default argument suits the brush, whose points are already in the state when the stroke ends.
   */
  private addSnapshot(changes: ImageEditorChanges = this.state.changes) {
    this.unAcceptedChangesHistory?.addChanges({ ...changes });
  }

  /**
   * The snapshot takes the argument and not this.state, which still holds the old records at this
   * moment. Pass false for the intermediate steps of a movement, so that one gesture does not
   * become dozens of undo steps.
   */
  private setChanges(changes: ImageEditorChanges, snapshot: boolean): Promise<void> {
    if (snapshot) this.addSnapshot(changes);
    return this.update({ changes });
  }

  // Sizes.

  setImageEditorSize = (availableWidth: number, availableHeight: number, imageWidth: number, imageHeight: number): Promise<void> => {
    const area = imageEditorStageArea(availableWidth, availableHeight);
    return this.update({ areaWidth: area.width, areaHeight: area.height, imageWidth, imageHeight });
  };

  /**
   * Reads the scale from the state, so it gives the right answer only after a new scale has been
   * applied. The result is a whole number of at least 1, so a range can't start at 0 and a stroke
   * can't vanish.
   */
  calculateSizeToImageWidth = (size: number): number =>
    Math.max(1, Math.round(calculateSizeToImageWidth(size, this.state.imageWidth * this.state.scale, this.state.imageWidth)));

  /**
   * Fits the image into the area, then derives the tool sizes from that fit. Each call puts the
   * font, shape and brush sizes back to their converted defaults, so a size picked by the user
   * does not outlive a resize, crop or rotation; sizes stored in records are not touched.
   */
  setScale = async (): Promise<void> => {
    const { areaWidth, areaHeight, imageWidth, imageHeight } = this.state;
    const scale = fitScale(areaWidth, areaHeight, imageWidth, imageHeight);
    // Must be awaited before the second update: the conversion below reads the scale from the
    // state and would otherwise work with the previous one.
    await this.update({ scale, stageWidth: imageWidth * scale, stageHeight: imageHeight * scale });
    const toImage = this.calculateSizeToImageWidth;
    await this.update({
      fontSize: toImage(DEFAULT_FONT_SIZE),
      minFontSize: toImage(FONT_SIZE_RANGE[0]),
      maxFontSize: toImage(FONT_SIZE_RANGE[1]),
      primitiveSize: toImage(DEFAULT_PRIMITIVE_SIZE),
      minPrimitiveSize: toImage(PRIMITIVE_SIZE_RANGE[0]),
      maxPrimitiveSize: toImage(PRIMITIVE_SIZE_RANGE[1]),
      brushSize: toImage(DEFAULT_BRUSH_SIZE),
      minBrushSize: toImage(BRUSH_SIZE_RANGE[0]),
      maxBrushSize: toImage(BRUSH_SIZE_RANGE[1]),
    });
    // Created at the first fit only, with the records of that moment as its bottom entry. Later
    // fits keep the existing history, so resizing the editor does not lose undo steps.
    if (!this.unAcceptedChangesHistory) this.unAcceptedChangesHistory = new ImageEditorHistory({ ...this.state.changes });
  };

  /**
   * An open text box is committed first, while the old scale and stage position still hold. Its
   * place is kept in viewport pixels and textBoxPosition divides by the current scale, so
   * committing after the fit would put the text somewhere else on the picture.
   */
  reFit = async (): Promise<void> => {
    await this.commitTextBox();
    await this.setImageEditorSize(this.props.width, this.props.height, this.state.imageWidth, this.state.imageHeight);
    await this.setScale();
  };

  updateCropRectSize = (): Promise<void> =>
    this.update((state) => ({ changes: { ...state.changes, cropRect: { x: 0, y: 0, width: state.imageWidth, height: state.imageHeight } } }));

  unSelectItems = (): Promise<void> => this.update((state) => ({ changes: unSelectAll(state.changes) }));

  isAnyPrimitiveSelected = (): boolean => isAnyPrimitiveSelected(this.state.changes);

  isAnyPrimitiveAdded = (): boolean => isAnyPrimitiveAdded(this.state.changes);

  // The base image.

  private async setBaseImage(image: HTMLImageElement, addToHistory: boolean) {
    // Shared end of crop, rotation, flatten and undo. The order counts: the new image size must be
    // in the state before setScale fits it. Undo passes false for addToHistory, because its
    // picture has just come out of the history and adding it again would make the next undo stand
    // still. The crop frame is left alone, so callers set it themselves.
    const { width, height } = sizeOf(image);
    if (addToHistory) this.acceptedChangesHistory.addChanges(image);
    await this.update({ image, imageWidth: width, imageHeight: height, isCropChangesAcceptanceVisible: false });
    await this.setImageEditorSize(this.props.width, this.props.height, width, height);
    await this.setScale();
  }

  setCrop = async (frame: CropRect): Promise<void> => {
    const { image, imageWidth, imageHeight } = this.state;
    // The frame is rounded to whole pixels and held inside the image, since dragging yields
    // fractions and handleCropBoundSize tolerates a slight overshoot. For a 400 by 300 image, a
    // frame at (-1.4, 10.6) of 401.2 by 500 becomes x 0, y 11, width 400 and height 300 - 11 =
    // 289. The lower bound of 1 avoids an empty canvas.
    const x = Math.max(0, Math.round(frame.x));
    const y = Math.max(0, Math.round(frame.y));
    const width = Math.max(1, Math.min(imageWidth - x, Math.round(frame.width)));
    const height = Math.max(1, Math.min(imageHeight - y, Math.round(frame.height)));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    // Copies the region pixel for pixel, without scaling. The PNG that follows is lossless, so
    // several crops in a row do not wear the picture down.
    canvas.getContext('2d')?.drawImage(image, x, y, width, height, 0, 0, width, height);
    const url = canvas.toDataURL('image/png');
    await this.update((state) => ({ changes: { ...state.changes, cropRect: { x: 0, y: 0, width, height } } }));
    const cropped = await loadImage(url);
    await this.setBaseImage(cropped, true);
  };

  /**
   * The canvas swaps the sides of the image, so this suits quarter turns only; the toolbar passes
   * -90 and 90. Flattening comes before the state is read, because it replaces the base image and
   * the old one would lack the records.
   */
  rotateImage = async (degrees: number): Promise<void> => {
    await this.flatten();
    const { image, imageWidth, imageHeight } = this.state;
    const canvas = document.createElement('canvas');
    canvas.width = imageHeight;
    canvas.height = imageWidth;
    const context = canvas.getContext('2d');
    if (context) {
      // Moves the origin to the canvas centre, turns, then draws the image centred on it. A 400 by
      // 300 image gets a 300 by 400 canvas with the origin at (150, 200). At 90 degrees its top
      // left corner, drawn at (-200, -150), turns to (150, -200) and lands at (300, 0), the top
      // right: a clockwise turn.
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((degrees * Math.PI) / 180);
      context.drawImage(image, -imageWidth / 2, -imageHeight / 2);
    }
    const rotated = await loadImage(canvas.toDataURL('image/png'));
    await this.setBaseImage(rotated, true);
    // The frame still has the sides of the unturned image, so it is set to cover the new one.
    await this.updateCropRectSize();
  };

  /** Draws the stage at the image's own size and gives what `read` takes of it; the view is put back after. */
  private async atImageSize<T>(read: (stage: Konva.Stage) => T): Promise<T> {
    // These three steps clear editing aids out of the picture before it is read: typed text
    // becomes a record, selected items lose their selection and the crop frame goes. Each is
    // awaited so that the stage has been updated by the time it is read.
    await this.commitTextBox();
    await this.unSelectItems();
    await this.update({ isCropVisible: false });
    const stage = this.stageRef.current;
    if (!stage) throw new Error('the stage is not drawn');
    // Taken before the stage is touched, since these values are what the finally block puts back.
    const { scale, stageWidth, stageHeight, imageWidth, imageHeight } = this.state;
    // Set on the Konva node directly, not through the state, so React does not know of it and the
    // finally block must undo it, also when reading throws. The callback has to finish its reading
    // synchronously: the view is restored as soon as it returns, even if it returned a promise.
    stage.scale({ x: 1, y: 1 });
    stage.size({ width: imageWidth, height: imageHeight });
    try {
      return read(stage);
    } finally {
      stage.scale({ x: scale, y: scale });
      stage.size({ width: stageWidth, height: stageHeight });
      stage.batchDraw();
    }
  }

  /**
   * The empty snapshot after the new base image is needed for undo. Without it, undoing the first
   * shape drawn afterwards would bring back records that are already painted into the picture, and
   * they would appear twice.
   */
  onImageLoad = async (image: HTMLImageElement): Promise<void> => {
    await this.setBaseImage(image, true);
    const { imageWidth, imageHeight } = this.state;
    await this.setChanges(emptyChanges(imageWidth, imageHeight), true);
  };

  /**
   * Draws the items into the base image, so that a crop or rotation carries them. At the image's
   * own resolution: a device ratio here would enlarge the base image with every flatten.
   */
  flatten = async (): Promise<void> => {
    // Checked twice because a text still being typed is not yet a record. With nothing to draw,
    // the method returns without a new base image, so a rotation of a bare picture adds one undo
    // step and not two.
    if (!this.isAnyPrimitiveAdded()) {
      await this.commitTextBox();
      if (!this.isAnyPrimitiveAdded()) return;
    }
    // atImageSize hides the crop frame, so its visibility is remembered here and brought back at
    // the end; in crop mode the user would otherwise lose the frame.
    const restoreCrop = this.state.isCropVisible;
    const url = await this.atImageSize((stage) => stage.toDataURL({ x: 0, y: 0, width: this.state.imageWidth, height: this.state.imageHeight, pixelRatio: 1 }));
    await this.onImageLoad(await loadImage(url));
    if (restoreCrop) await this.update({ isCropVisible: true });
  };

  applyPendingCrop = async (): Promise<void> => {
    // Read before flattening, which replaces the whole changes object, frame included. The frame
    // stays valid afterwards because flattening keeps the image's size and coordinates.
    const frame = this.state.changes.cropRect;
    await this.flatten();
    await this.setCrop(frame);
  };

  /**
   * A pending crop is applied first, so that the exported picture matches the frame on screen. The
   * export itself does not flatten: it reads the stage with the records drawn on it, and the base
   * image stays as it was.
   */
  handleConfirm = (): Promise<void> =>
    this.serially(async () => {
      if (this.state.isCropChangesAcceptanceVisible) await this.applyPendingCrop();
      // Worked out after the crop, because it depends on the image size the crop may have changed.
      const ratio = exportPixelRatio(typeof window !== 'undefined' ? window.devicePixelRatio : 1, this.state.imageWidth, this.state.imageHeight);
      const url = await this.atImageSize((stage) =>
        stage.toDataURL({ mimeType: 'image/jpeg', quality: 1, x: 0, y: 0, width: this.state.imageWidth, height: this.state.imageHeight, pixelRatio: ratio }),
      );
      const exported = await loadImage(url);
      if (this.mounted) this.props.onConfirmEdit(exported);
    });

  /**
   * Takes back one step from one of the two histories: a record change while there are records on
   * the picture, otherwise the last crop, rotation or flatten.
   */
  handleUndo = (): Promise<void> =>
    this.serially(async () => {
      // An open text box goes into the history first, so the undo that follows removes just that
      // text. A blank box closes without adding a step, and the undo goes on to the step before
      // it.
      await this.commitTextBox();
      if (this.isAnyPrimitiveAdded() && this.unAcceptedChangesHistory) {
        this.unAcceptedChangesHistory.undoChanges();
        await this.update({ changes: { ...this.unAcceptedChangesHistory.getLastChanges() } });
        return;
      }
      this.acceptedChangesHistory.undoChanges();
      // The picture returned may have other sides than the current one, so the whole fit runs
      // again and the crop frame is reset below.
      await this.setBaseImage(this.acceptedChangesHistory.getLastChanges(), false);
      await this.updateCropRectSize();
    });

  /**
   * Clears the records and the crop frame but not the base image: crops and rotations already
   * applied stay, and undo is the way back from them. An open text box is dropped, not committed.
   * The cleared state is put into the history so that undoing a shape drawn later returns to an
   * empty picture, not to the records cleared here.
   */
  handleCancelChanges = (): Promise<void> => {
    const { imageWidth, imageHeight, changes } = this.state;
    const next: ImageEditorChanges = { ...changes, ...emptyChanges(imageWidth, imageHeight) };
    this.addSnapshot(next);
    return this.update({
      changes: next,
      isCropChangesAcceptanceVisible: false,
      isAddingText: false,
      isEditingText: false,
      textToEdit: '',
      textNode: null,
      editingTextId: null,
      isCropVisible: true,
      selectedTool: 'arrow',
      selectedPrimitiveColor: DEFAULT_DRAWING_COLOR,
      selectedBrushColor: DEFAULT_DRAWING_COLOR,
    });
  };

  /** Long operations run one after another: a second click waits for the first. */
  private serially(run: () => Promise<void>): Promise<void> {
    // Passing run twice starts it whether the previous operation succeeded or failed, and the
    // catch makes the returned promise resolve in both cases. An operation running in the queue
    // must not await serially itself, since it would wait for its own end. That is why rotateImage
    // and applyPendingCrop are plain methods wrapped by their callers: handleConfirm calls
    // applyPendingCrop from inside the queue.
    const next = this.busy.then(run, run).catch((error: unknown) => console.error('ImageEditor error:', error));
    this.busy = next;
    return next;
  }

  // Texts.

  private containerRect() {
    // The stage's place in the viewport, which links Konva's positions with the text box, an HTML
    // element with fixed position. It is measured at each call because scrolling or layout can
    // move the stage.
    return this.stageRef.current?.container().getBoundingClientRect() ?? { left: 0, top: 0 };
  }

  /**
   * Call this before reading or replacing the changes as a whole, or the typed text is left out.
   * It does nothing when no box is open, and a second call finds the flags already cleared.
   */
  commitTextBox = async (): Promise<void> => {
    if (this.state.isAddingText) await this.addTextToCanvas();
    else if (this.state.isEditingText) await this.updateEditedTextOnCanvas();
  };

  /**
   * Converts the box's corner from viewport to image pixels. With the box at left 300, the stage
   * at left 100 and a scale of 0.5, x is (300 - 100) / 0.5 = 400.
   */
  private textBoxPosition(): { x: number; y: number } {
    const { currentTextAreaStyles, scale } = this.state;
    const container = this.containerRect();
    return { x: ((currentTextAreaStyles?.left ?? 0) - container.left) / scale, y: ((currentTextAreaStyles?.top ?? 0) - container.top) / scale };
  }

  /**
   * Returns a patch instead of setting state, so that callers can merge it with the new records in
   * one update. In two updates, the text could be missing or doubled for a moment between them.
   */
  private closeTextBox(): Partial<ImageEditorState> {
    return {
      isAddingText: false,
      isEditingText: false,
      textToEdit: '',
      textNode: null,
      editingTextId: null,
      initialTextAreaStyles: null,
      currentTextAreaStyles: null,
    };
  }

  addTextToCanvas = async (): Promise<void> => {
    const { textToEdit, initialTextAreaStyles, scale } = this.state;
    const { x, y } = this.textBoxPosition();
    // Blank text only closes the box, with no record and no undo step. Otherwise the box's width
    // goes from screen to image pixels: 200 on screen at a scale of 0.5 is stored as 400.
    if (textToEdit.trim() !== '') await this.addText(textToEdit, x, y, (initialTextAreaStyles?.width ?? NEW_TEXT_BOX_WIDTH) / scale);
    else await this.update(this.closeTextBox());
  };

  addText = async (text: string, x: number, y: number, initialWidth: number): Promise<void> => {
    // Clears the selection everywhere before the new text is added as selected, so there is one
    // selected item at most. The isAnyTextSelected flag set below must go along with the record's
    // own isSelected.
    const changes = unSelectAll(this.state.changes);
    const record: TextRecord = {
      id: newId(),
      x,
      y,
      initialWidth,
      scaleX: 1,
      scaleY: 1,
      skewX: 0,
      skewY: 0,
      rotation: 0,
      fontSize: this.state.fontSize,
      text,
      fill: this.state.selectedFontColor,
      isGrouped: false,
      visible: true,
      isSelected: true,
    };
    const next = { ...changes, texts: [...changes.texts, record], isAnyTextSelected: true };
    this.addSnapshot(next);
    await this.update({ changes: next, ...this.closeTextBox() });
  };

  updateEditedTextOnCanvas = async (): Promise<void> => {
    const { changes, editingTextId, textToEdit, selectedFontColor, fontSize } = this.state;
    // Looked up by id at commit time, because the list may have changed since the box was opened
    // and a stored index could point to another text.
    const index = changes.texts.findIndex((text) => text.id === editingTextId);
    if (index < 0) {
      console.warn('text to edit is unfinded');
      await this.update(this.closeTextBox());
      return;
    }
    const texts = [...changes.texts];
    // Emptying an existing text deletes it. Otherwise the old record is spread first, so its
    // width, rotation and scale survive, and visible is set back to true because
    // handleTextDblClick hid the record while it was being edited.
    if (textToEdit.trim() === '') texts.splice(index, 1);
    else texts[index] = { ...texts[index], ...this.textBoxPosition(), text: textToEdit, fill: selectedFontColor, fontSize, visible: true, isSelected: true };
    const next = { ...changes, texts, isAnyTextSelected: textToEdit.trim() !== '' };
    this.addSnapshot(next);
    await this.update({ changes: next, ...this.closeTextBox() });
  };

  /**
   * Lays a text box exactly over the drawn text and hides the record beneath it. The node supplies
   * the geometry as drawn, the record supplies the string. Outside text mode a double click does
   * nothing.
   */
  handleTextDblClick = (event: KonvaEventObject<MouseEvent>, id: string): void => {
    if (this.state.selectedMode !== 'text') return;
    const node = event.target as Konva.Text;
    const text = this.state.changes.texts.find((item) => item.id === id);
    if (!text) {
      console.warn('text to edit is unfinded');
      return;
    }
    const { scale, stageHeight } = this.state;
    const container = this.containerRect();
    // The absolute position already includes the stage's scale, so only the container's offset has
    // to be added. Width, height and font size are in the node's own units and are multiplied by
    // the scale below: a node 300 wide with padding 10 at scale 0.5 gives a box of (300 - 20) *
    // 0.5 = 140.
    const position = node.absolutePosition();
    const isFirefox = typeof navigator !== 'undefined' && /firefox/i.test(navigator.userAgent);
    // In Firefox the box is raised by 2 pixels plus one for each 20 of font size, so that its
    // letters line up with the drawn ones: a font size of 40 raises it by 4.
    const top = position.y + container.top - (isFirefox ? 2 + Math.round(node.fontSize() / 20) : 0);
    const padding = node.padding();
    const styles = {
      left: position.x + container.left,
      top,
      width: (node.width() - padding * 2) * scale,
      height: (node.height() - padding * 2) * scale + 5,
      maxHeight: stageHeight - position.y,
      fontSize: node.fontSize() * scale,
      color: String(node.fill() ?? this.state.selectedFontColor),
      pointerX: position.x,
      pointerY: position.y,
      rotation: node.rotation(),
      lineHeight: node.lineHeight(),
      fontFamily: node.fontFamily(),
      align: node.align(),
    };
    // Hidden for as long as the box is open, or the old text would show through behind the one
    // being typed. updateEditedTextOnCanvas makes it visible again.
    const texts = this.state.changes.texts.map((item) => (item.id === id ? { ...item, visible: false, isSelected: false } : item));
    this.setState({
      changes: { ...unSelectAll({ ...this.state.changes, texts }), isAnyTextSelected: true },
      isEditingText: true,
      textToEdit: text.text,
      textNode: text,
      editingTextId: id,
      initialTextAreaStyles: styles,
      currentTextAreaStyles: { left: styles.left, top: styles.top },
    });
  };

  handleSelectText = (_event: unknown, id: string): void => {
    const { changes } = this.state;
    const text = changes.texts.find((item) => item.id === id);
    if (!text) {
      console.warn('selected text is unfinded');
      return;
    }
    // The font size of the chosen text is taken over so that the range control starts from its
    // real value and not from the size used last.
    this.setState({
      changes: { ...changes, texts: changes.texts.map((item) => ({ ...item, isSelected: item.id === id })), isAnyTextSelected: true },
      fontSize: text.fontSize,
    });
  };

  handleTextDragEnd = (record: TextRecord): void => {
    const { changes } = this.state;
    const index = changes.texts.findIndex((item) => item.id === record.id);
    if (index < 0) {
      console.warn('changed text is unfinded');
      return;
    }
    const before = changes.texts[index];
    // A drag that ends where it began is ignored, so it costs no undo step.
    if (before.x === record.x && before.y === record.y) return;
    // The record coming back from the shape may carry a width. It is stored as initialWidth and
    // the width key is left out; without one, the earlier width is kept.
    const { width, ...rest } = record;
    const texts = [...changes.texts];
    texts[index] = { ...rest, initialWidth: width ?? before.initialWidth };
    void this.setChanges({ ...changes, texts }, true);
  };

  /**
   * Serves both phases of a transformation: onChange passes false while it runs and onTransformEnd
   * passes true, so the whole gesture is a single undo step.
   */
  private replaceText(record: TextRecord, snapshot: boolean) {
    const { changes } = this.state;
    const index = changes.texts.findIndex((item) => item.id === record.id);
    if (index < 0) {
      console.warn('changed text is unfinded');
      return;
    }
    const texts = [...changes.texts];
    texts[index] = record;
    void this.setChanges({ ...changes, texts }, snapshot);
  }

  // Shapes.

  private selectIn(
    kind: 'rectangles' | 'straightLines' | 'arrows',
    flag: 'isAnyRectangleSelected' | 'isAnyStraightLineSelected' | 'isAnyArrowSelected',
    id: string,
    missing: string,
  ) {
    // The selection is cleared on a copy first, then the one item is marked together with its
    // flag, so shapes and texts can't stay selected beside it. If the id is not found the copy is
    // dropped and the current selection stays. The stroke width is taken over so that the range
    // shows the item's own value.
    const changes = unSelectAll(this.state.changes);
    const item = changes[kind].find((entry) => entry.id === id);
    if (!item) {
      console.warn(missing);
      return;
    }
    this.setState({
      changes: { ...changes, [kind]: changes[kind].map((entry) => (entry.id === id ? { ...entry, isSelected: true } : entry)), [flag]: true },
      primitiveSize: item.strokeWidth,
    });
  }

  handleSelectRectangle = (_event: unknown, id: string) => this.selectIn('rectangles', 'isAnyRectangleSelected', id, 'selected rectangle is unfinded');
  handleSelectStraightLine = (_event: unknown, id: string) =>
    this.selectIn('straightLines', 'isAnyStraightLineSelected', id, 'selected straightLine is unfinded');
  handleSelectArrow = (_event: unknown, id: string) => this.selectIn('arrows', 'isAnyArrowSelected', id, 'selected arrow is unfinded');

  /**
   * Swaps a whole record in place, so the item keeps its position in the drawing order and its
   * key. The record must be complete, because nothing is merged from the old one. Moving an anchor
   * passes false for the snapshot, a finished drag passes true.
   */
  private replaceIn(kind: 'rectangles' | 'straightLines' | 'arrows', record: RectangleRecord | StraightLineRecord, snapshot: boolean, missing: string) {
    const { changes } = this.state;
    const list = changes[kind] as Array<RectangleRecord | StraightLineRecord>;
    const index = list.findIndex((entry) => entry.id === record.id);
    if (index < 0) {
      console.warn(missing);
      return;
    }
    const next = [...list];
    next[index] = record;
    void this.setChanges({ ...changes, [kind]: next }, snapshot);
  }

  handleStraightLineDragEnd = (record: StraightLineRecord) => this.replaceIn('straightLines', record, true, 'changed straightLine is unfinded');

  private appendPrimitive(
    kind: 'rectangles' | 'straightLines' | 'arrows',
    flag: 'isAnyRectangleSelected' | 'isAnyStraightLineSelected' | 'isAnyArrowSelected',
    item: Record<string, unknown>,
  ) {
    const changes = unSelectAll(this.state.changes);
    // The order of the fields decides who wins: x and y are defaults the item may replace, while
    // id, colour, width and selection replace whatever the item brings. A finished preview
    // therefore gets a new id and the currently chosen style.
    const record = {
      x: 0,
      y: 0,
      ...item,
      id: newId(),
      stroke: this.state.selectedPrimitiveColor,
      strokeWidth: this.state.primitiveSize,
      visible: true,
      isSelected: true,
    };
    void this.setChanges({ ...changes, [kind]: [...(changes[kind] as unknown[]), record], [flag]: true }, true);
  }

  addRectangle = (item: DrawableRectangle) =>
    this.appendPrimitive('rectangles', 'isAnyRectangleSelected', { ...item, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, rotation: 0 });
  addArrow = (item: Partial<ArrowRecord>) => this.appendPrimitive('arrows', 'isAnyArrowSelected', item);
  addStraightLine = (item: Partial<StraightLineRecord>) => this.appendPrimitive('straightLines', 'isAnyStraightLineSelected', item);

  // The pointer on the stage.

  private pointerOnImage(event: KonvaEventObject<MouseEvent | TouchEvent>): boolean {
    // The white rectangle and the picture share this name, so a press on either counts as the
    // picture. Brush lines and previews do not listen to the pointer, so a press over them reaches
    // the picture below as well.
    return event.target.name() === 'base-image' || event.target === this.stageRef.current;
  }

  /**
   * Handles what a press means for text boxes and selection before any drawing starts. True means
   * the press is used up; false lets handleStageMouseDown go on to the drawing code.
   */
  handleMouseDown = (event: KonvaEventObject<MouseEvent | TouchEvent>): boolean => {
    const stage = this.stageRef.current;
    if (!stage) return true;
    const { isAddingText, isEditingText, selectedMode, scale, fontSize, selectedFontColor } = this.state;
    // With a text box open, a press commits it and does nothing more, so the click that ends
    // typing does not also start a shape or a second box.
    if (isAddingText || isEditingText) {
      void this.commitTextBox();
      return true;
    }
    // A press on a shape is left to the shape's own handlers. Returning false still lets the brush
    // draw over it, while the drawing code for shapes checks the target again and stops.
    if (!this.pointerOnImage(event)) return false;
    // The first press beside a selected item only removes the selection, except in brush mode,
    // where it also starts the stroke. That works because unSelectItems and the new stroke both
    // use functional updates, so neither overwrites the other's changes.
    if (this.isAnyPrimitiveSelected()) {
      void this.unSelectItems();
      return selectedMode !== 'brush';
    }
    if (selectedMode === 'text') {
      const styles = getNewTextAreaStyles(stage, scale, fontSize, selectedFontColor, NEW_TEXT_BOX_WIDTH);
      this.setState({ isAddingText: true, textToEdit: '', initialTextAreaStyles: styles, currentTextAreaStyles: { left: styles.left, top: styles.top } });
      return true;
    }
    return false;
  };

  handleContentMouseDown = (event: KonvaEventObject<MouseEvent | TouchEvent>): void => {
    const stage = this.stageRef.current;
    if (!stage) return;
    const { selectedMode, selectedTool, scale } = this.state;
    const position = getStagePointerPosition(stage, scale);
    if (selectedMode === 'brush') {
      // A stroke starts as a single point and goes straight into the records, unlike the shapes,
      // which begin as previews. Its undo snapshot waits until the pointer is released.
      const line = { id: newId(), points: [position.x, position.y], stroke: this.state.selectedBrushColor, strokeWidth: this.state.brushSize };
      this.setState((state) => ({ changes: { ...state.changes, lines: [...state.changes.lines, line] }, isFreeDrawing: true }));
      return;
    }
    // Repeats the target and selection checks because handleMouseDown also returns false for a
    // press on a shape; without them, dragging an existing item would draw a new one on top.
    if (selectedMode !== 'primitives' || !this.pointerOnImage(event) || this.isAnyPrimitiveSelected()) return;
    if (selectedTool === 'rectangle') {
      this.setState({
        isDrawingRectangle: true,
        drawableRectangle: { x: position.x, y: position.y, width: 0, height: 0 },
        drawingRectCursorPosition: position,
      });
      return;
    }
    // Starts with one point, and handleContentMouseMove supplies the end. The arrow begins
    // invisible and appears with the first movement, since a direction is not known until then.
    const segment: StraightLineRecord = {
      id: newId(),
      x: 0,
      y: 0,
      points: [position.x, position.y],
      width: 100,
      height: 100,
      scaleX: 1,
      scaleY: 1,
      skewX: 0,
      skewY: 0,
      rotation: 0,
      stroke: this.state.selectedPrimitiveColor,
      strokeWidth: this.state.primitiveSize,
      visible: selectedTool === 'line',
      isSelected: false,
    };
    if (selectedTool === 'line') this.setState({ isDrawingStraightLine: true, drawableStraightLine: segment });
    else this.setState({ isDrawingArrow: true, drawableArrow: segment });
  };

  handleStageMouseDown = (event: KonvaEventObject<MouseEvent | TouchEvent>): void => {
    if (this.handleMouseDown(event)) return;
    this.handleContentMouseDown(event);
  };

  handleContentMouseMove = (): void => {
    const stage = this.stageRef.current;
    const { isDrawingRectangle, isDrawingStraightLine, isDrawingArrow, isFreeDrawing, scale } = this.state;
    // Leaves before any state is set, so moving the pointer over the stage without drawing causes
    // no new render.
    if (!stage || !(isDrawingRectangle || isDrawingStraightLine || isDrawingArrow || isFreeDrawing)) return;
    const position = getStagePointerPosition(stage, scale);
    // The functional form matters: several moves can arrive before React applies the first, and
    // each must build on the one before it. Spreading this.state.changes instead would lose points
    // of a brush stroke.
    this.setState((state) => {
      const patch: Partial<ImageEditorState> = { drawingRectCursorPosition: position };
      if (state.isDrawingRectangle && state.drawableRectangle) {
        patch.drawableRectangle = { ...state.drawableRectangle, width: position.x - state.drawableRectangle.x, height: position.y - state.drawableRectangle.y };
      }
      if (state.isDrawingStraightLine && state.drawableStraightLine) patch.drawableStraightLine = this.moveSegmentEnd(state.drawableStraightLine, position);
      if (state.isDrawingArrow && state.drawableArrow) patch.drawableArrow = { ...this.moveSegmentEnd(state.drawableArrow, position), visible: true };
      if (state.isFreeDrawing && state.changes.lines.length > 0) {
        const lines = [...state.changes.lines];
        const last = lines[lines.length - 1];
        lines[lines.length - 1] = { ...last, points: [...last.points, position.x, position.y] };
        patch.changes = { ...state.changes, lines };
      }
      return patch as ImageEditorState;
    });
  };

  /**
   * Keeps the first point and replaces the second, so the list stays at four numbers however long
   * the drag: [10, 10] becomes [10, 10, 50, 30], then [10, 10, 60, 35].
   */
  private moveSegmentEnd(segment: StraightLineRecord, position: Point): StraightLineRecord {
    return { ...segment, points: [segment.points[0], segment.points[1], position.x, position.y] };
  }

  /**
   * Turns the preview into a record and clears the drawing flags in every case, so a second call,
   * such as a release after the pointer has left the stage, adds nothing. The clearing patch holds
   * no changes field and so can't overwrite the record just added.
   */
  handleContentMouseUp = (): void => {
    const { isDrawingRectangle, drawableRectangle, isDrawingStraightLine, drawableStraightLine, isDrawingArrow, drawableArrow, isFreeDrawing } = this.state;
    const cleared: Partial<ImageEditorState> = {
      isDrawingRectangle: false,
      isDrawingStraightLine: false,
      isDrawingArrow: false,
      isFreeDrawing: false,
      drawableRectangle: null,
      drawableStraightLine: null,
      drawableArrow: null,
    };
    if (isDrawingRectangle && drawableRectangle) {
      const { x1, y1, x2, y2 } = normalizeCorners(
        drawableRectangle.x,
        drawableRectangle.y,
        drawableRectangle.x + drawableRectangle.width,
        drawableRectangle.y + drawableRectangle.height,
      );
      // Both sides must reach the minimum, so a click or a thin slip of the pointer leaves no
      // rectangle. Lines and arrows need more than two numbers in their points instead, which
      // means at least one move.
      if (x2 - x1 >= MIN_RECTANGLE_SIZE && y2 - y1 >= MIN_RECTANGLE_SIZE) this.addRectangle({ x: x1, y: y1, width: x2 - x1, height: y2 - y1 });
    } else if (isDrawingStraightLine && drawableStraightLine && drawableStraightLine.points.length > 2) {
      this.addStraightLine({ ...drawableStraightLine, visible: true });
    } else if (isDrawingArrow && drawableArrow && drawableArrow.points.length > 2) {
      this.addArrow({ ...drawableArrow, visible: true });
    } else if (isFreeDrawing) {
      // The stroke is already in the state, so only the snapshot is missing; taken here, a whole
      // stroke is one undo step.
      this.addSnapshot();
    }
    this.setState(cleared as ImageEditorState);
  };

  /**
   * Leaving the stage finishes the shape where it stands. A release outside would not reach the
   * stage, and the drawing would go on when the pointer came back.
   */
  handleContentMouseOut = (): void => this.handleContentMouseUp();

  // Controls.

  setMode = async (mode: EditorMode): Promise<void> => {
    await this.commitTextBox();
    await this.unSelectItems();
    await this.update({ selectedMode: mode, isCropVisible: mode === 'crop' });
  };

  /**
   * The colour is kept for the next text in all three cases. An open box is recoloured through its
   * styles, and committing writes the colour into the record; with no box open, the selected text
   * is recoloured at once; with neither, only the choice changes.
   */
  handleFontColorClick = (event: ChangeEvent<HTMLInputElement>): void => {
    const color = event.target.value;
    this.setState((state) => {
      if (state.isAddingText || state.isEditingText)
        return {
          selectedFontColor: color,
          initialTextAreaStyles: state.initialTextAreaStyles && { ...state.initialTextAreaStyles, color },
        } as ImageEditorState;
      const index = state.changes.texts.findIndex((text) => text.isSelected);
      if (index < 0) return { selectedFontColor: color } as ImageEditorState;
      const texts = [...state.changes.texts];
      texts[index] = { ...texts[index], fill: color };
      return { selectedFontColor: color, changes: { ...state.changes, texts } } as ImageEditorState;
    });
  };

  handleFontSizeChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const size = parseInt(event.target.value, 10);
    // Text that is not a number is ignored, so NaN can't get into a record or a style.
    if (!Number.isFinite(size)) return;
    this.setState((state) => {
      // The state keeps the size in image pixels while the box needs screen pixels: 40 at a scale
      // of 0.5 is shown as 20 in the box.
      if (state.isAddingText || state.isEditingText)
        return {
          fontSize: size,
          initialTextAreaStyles: state.initialTextAreaStyles && { ...state.initialTextAreaStyles, fontSize: size * state.scale },
        } as ImageEditorState;
      const index = state.changes.texts.findIndex((text) => text.isSelected);
      if (index < 0) return { fontSize: size } as ImageEditorState;
      const texts = [...state.changes.texts];
      texts[index] = { ...texts[index], fontSize: size };
      return { fontSize: size, changes: { ...state.changes, texts } } as ImageEditorState;
    });
  };

  /** The selected shape takes the primitive colour or size with the next ones. */
  private restyleSelectedPrimitive(patch: { stroke?: string; strokeWidth?: number }, state: ImageEditorState): ImageEditorChanges {
    // A list without a selected item is returned as it is, so its identity stays the same;
    // otherwise a new list is built in which only the selected records are copied.
    const restyle = <T extends { isSelected: boolean }>(list: T[]): T[] =>
      list.some((item) => item.isSelected) ? list.map((item) => (item.isSelected ? { ...item, ...patch } : item)) : list;
    return {
      ...state.changes,
      rectangles: restyle(state.changes.rectangles),
      straightLines: restyle(state.changes.straightLines),
      arrows: restyle(state.changes.arrows),
    };
  }

  handlePrimitiveColorClick = (event: ChangeEvent<HTMLInputElement>): void => {
    const color = event.target.value;
    this.setState((state) => ({ selectedPrimitiveColor: color, changes: this.restyleSelectedPrimitive({ stroke: color }, state) }));
  };

  handlePrimitiveSizeChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const size = parseInt(event.target.value, 10);
    if (Number.isFinite(size)) this.setState((state) => ({ primitiveSize: size, changes: this.restyleSelectedPrimitive({ strokeWidth: size }, state) }));
  };

  handleBrushColorClick = (event: ChangeEvent<HTMLInputElement>): void => this.setState({ selectedBrushColor: event.target.value });

  handleBrushSizeChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const size = parseInt(event.target.value, 10);
    if (Number.isFinite(size)) this.setState({ brushSize: size });
  };

  /**
   * Runs for movements and resizing of the frame alike. The frame is only stored here; the picture
   * is cut when the user accepts it or confirms the whole edit.
   */
  handleCropChange = (frame: CropRect): void => {
    this.setState((state) => ({ changes: { ...state.changes, cropRect: frame }, isCropChangesAcceptanceVisible: true }));
  };

  /** The frame stays on the image while dragged (positions in stage pixels). */
  handleCropBoundPosition = (position: { x: number; y: number }, shape: Konva.Rect): { x: number; y: number } => {
    const { stageWidth, stageHeight, scale } = this.state;
    const stage = this.stageRef.current;
    const origin = stage ? stage.absolutePosition() : { x: 0, y: 0 };
    // The shape's size is in image pixels while the position is in stage pixels, hence the scale.
    // On a stage 500 wide, a frame of 400 at scale 0.5 takes 200, so x ends at 300 and a position
    // of 350 is pulled back to it.
    const width = (shape?.width() ?? 0) * scale;
    const height = (shape?.height() ?? 0) * scale;
    return {
      x: Math.min(Math.max(position.x, origin.x), origin.x + stageWidth - width),
      y: Math.min(Math.max(position.y, origin.y), origin.y + stageHeight - height),
    };
  };

  /** The frame's box stays on the image and keeps a least size (boxes in stage pixels). */
  handleCropBoundSize = (oldBox: Box, newBox: Box): Box => {
    const { stageWidth, stageHeight } = this.state;
    const stage = this.stageRef.current;
    const stageOrigin = stage ? stage.absolutePosition() : { x: 0, y: 0 };
    // Dragging a handle across the opposite side makes the width or height negative, so the edges
    // are worked out from the smaller corner and the absolute size before they are compared.
    const left = Math.min(newBox.x, newBox.x + newBox.width) - stageOrigin.x;
    const top = Math.min(newBox.y, newBox.y + newBox.height) - stageOrigin.y;
    const right = left + Math.abs(newBox.width);
    const bottom = top + Math.abs(newBox.height);
    // Allows for rounding at the edges: on a stage 500 wide, a right edge of 501 passes and 503 is
    // refused. Without it, a frame covering the whole image could get stuck. The small overshoot
    // is cut off in setCrop.
    const epsilon = 2;
    // Returning the old box refuses the step and leaves the frame as it was, instead of shrinking
    // the new box to fit.
    if (Math.abs(newBox.width) < MIN_CROP_SIDE || Math.abs(newBox.height) < MIN_CROP_SIDE) return oldBox;
    if (left < -epsilon || top < -epsilon || right > stageWidth + epsilon || bottom > stageHeight + epsilon) return oldBox;
    return newBox;
  };

  // Drawing.

  private renderTextBox() {
    const { isAddingText, isEditingText, initialTextAreaStyles, currentTextAreaStyles, textToEdit } = this.state;
    if (!(isAddingText || isEditingText) || !initialTextAreaStyles || !currentTextAreaStyles) return null;
    // The fixed position matches the coordinates, which come from getBoundingClientRect and are
    // relative to the viewport. The rotation turns about the left top corner, the point at which
    // the text node's own position was taken.
    const style: CSSProperties = {
      position: 'fixed',
      left: currentTextAreaStyles.left,
      top: currentTextAreaStyles.top,
      width: initialTextAreaStyles.width,
      minHeight: initialTextAreaStyles.height,
      maxHeight: initialTextAreaStyles.maxHeight,
      fontSize: initialTextAreaStyles.fontSize,
      lineHeight: initialTextAreaStyles.lineHeight ?? 1,
      fontFamily: initialTextAreaStyles.fontFamily,
      textAlign: (initialTextAreaStyles.align as CSSProperties['textAlign']) ?? 'left',
      color: initialTextAreaStyles.color,
      transform: initialTextAreaStyles.rotation ? `rotate(${initialTextAreaStyles.rotation}deg)` : undefined,
      transformOrigin: 'left top',
    };
    return (
      <textarea
        className="image-editor__text-box"
        data-testid="image-editor-text-box"
        style={style}
        value={textToEdit}
        autoFocus
        onChange={(event) => this.setState({ textToEdit: event.target.value })}
        onKeyDown={(event) => {
          if (event.key === 'Escape') void this.update(this.closeTextBox());
        }}
      />
    );
  }

  private renderToolbar() {
    const { selectedMode, selectedTool } = this.state;
    // The order here is the order of the buttons. The mode value also goes into the test id and
    // key, and the label must be a key of imageEditorMessages.
    const modes: Array<{ mode: EditorMode; label: keyof typeof imageEditorMessages; Icon: ComponentType<IconProps> }> = [
      { mode: 'crop', label: 'crop', Icon: CropIcon },
      { mode: 'rotate', label: 'rotate', Icon: RotateRightIcon },
      { mode: 'text', label: 'text', Icon: TextToolIcon },
      { mode: 'primitives', label: 'primitives', Icon: RectangleIcon },
      { mode: 'brush', label: 'brush', Icon: PencilIcon },
    ];
    const tools: Array<{ tool: PrimitiveTool; label: keyof typeof imageEditorMessages; Icon: ComponentType<IconProps> }> = [
      { tool: 'rectangle', label: 'rectangle', Icon: RectangleIcon },
      { tool: 'line', label: 'line', Icon: LineToolIcon },
      { tool: 'arrow', label: 'arrow', Icon: ArrowToolIcon },
    ];
    return (
      <div className="image-editor__toolbar" style={{ height: IMAGE_EDITOR_TOOLBAR_HEIGHT }}>
        <div className="image-editor__modes" role="toolbar">
          {modes.map(({ mode, label, Icon }) => (
            <button
              key={mode}
              type="button"
              className={`image-editor__mode${selectedMode === mode ? ' image-editor__mode--active' : ''}`}
              data-testid={`image-editor-mode-${mode}`}
              aria-pressed={selectedMode === mode}
              onClick={() => void this.setMode(mode)}
            >
              <Icon className="image-editor__icon" /> <FormattedMessage {...imageEditorMessages[label]} />
            </button>
          ))}
          <button type="button" className="image-editor__mode" data-testid="image-editor-reset" onClick={() => void this.handleCancelChanges()}>
            <FormattedMessage {...imageEditorMessages.reset} />
          </button>
        </div>
        <div className="image-editor__options">
          {selectedMode === 'primitives' &&
            tools.map(({ tool, label, Icon }) => (
              <button
                key={tool}
                type="button"
                className={`image-editor__tool${selectedTool === tool ? ' image-editor__tool--active' : ''}`}
                data-testid={`image-editor-tool-${tool}`}
                aria-pressed={selectedTool === tool}
                onClick={() => this.setState({ selectedTool: tool })}
              >
                <Icon className="image-editor__icon" /> <FormattedMessage {...imageEditorMessages[label]} />
              </button>
            ))}
          {selectedMode === 'rotate' && (
            <>
              <button
                type="button"
                className="image-editor__tool"
                data-testid="image-editor-rotate-left"
                onClick={() => void this.serially(() => this.rotateImage(-90))}
              >
                <RotateLeftIcon className="image-editor__icon" /> <FormattedMessage {...imageEditorMessages.rotateLeft} />
              </button>
              <button
                type="button"
                className="image-editor__tool"
                data-testid="image-editor-rotate-right"
                onClick={() => void this.serially(() => this.rotateImage(90))}
              >
                <RotateRightIcon className="image-editor__icon" /> <FormattedMessage {...imageEditorMessages.rotateRight} />
              </button>
            </>
          )}
          {selectedMode === 'text' && <ImageEditorColorPicker activeColor={this.state.selectedFontColor} onItemClick={this.handleFontColorClick} />}
          {selectedMode === 'primitives' && (
            <ImageEditorColorPicker activeColor={this.state.selectedPrimitiveColor} onItemClick={this.handlePrimitiveColorClick} />
          )}
          {selectedMode === 'brush' && <ImageEditorColorPicker activeColor={this.state.selectedBrushColor} onItemClick={this.handleBrushColorClick} />}
        </div>
      </div>
    );
  }

  /**
   * Minimum, maximum and value come from the state in image pixels, so the slider's span follows
   * the scale of the picture. Cropping and rotating have no size and show nothing.
   */
  private renderRange() {
    const s = this.state;
    if (s.selectedMode === 'text') return <ImageEditorRange min={s.minFontSize} max={s.maxFontSize} value={s.fontSize} onChange={this.handleFontSizeChange} />;
    if (s.selectedMode === 'primitives')
      return <ImageEditorRange min={s.minPrimitiveSize} max={s.maxPrimitiveSize} value={s.primitiveSize} onChange={this.handlePrimitiveSizeChange} />;
    if (s.selectedMode === 'brush')
      return <ImageEditorRange min={s.minBrushSize} max={s.maxBrushSize} value={s.brushSize} onChange={this.handleBrushSizeChange} />;
    return null;
  }

  /**
   * Items are stacked by kind and not by age: white ground, picture, brush lines, rectangles,
   * straight lines, arrows, texts, then the preview being drawn. A new brush line therefore lies
   * under an older text. The crop frame has its own layer on top, and atImageSize removes it
   * before reading the stage. The stage gets its size and scale from the state, which is the same
   * pair atImageSize restores by hand.
   */
  override render() {
    const s = this.state;
    const { changes } = s;
    return (
      <div className="image-editor" data-testid="image-editor" style={{ width: this.props.width, height: this.props.height }}>
        <div style={{ height: IMAGE_EDITOR_HEADER_HEIGHT }}>
          <AttachmentDialogHeader onClose={() => this.props.onClose?.()} onUndo={() => void this.handleUndo()} onConfirm={() => void this.handleConfirm()} />
        </div>
        <div className="image-editor__area" style={{ padding: IMAGE_EDITOR_MARGIN, height: s.areaHeight + 2 * IMAGE_EDITOR_MARGIN }}>
          <div
            className="image-editor__stage"
            data-testid="image-editor-stage"
            data-scale={s.scale}
            data-ready={s.isReady}
            style={{ width: s.stageWidth, height: s.stageHeight }}
          >
            <Stage
              ref={this.stageRef}
              width={s.stageWidth}
              height={s.stageHeight}
              scaleX={s.scale}
              scaleY={s.scale}
              onMouseDown={this.handleStageMouseDown}
              onTouchStart={this.handleStageMouseDown}
              onMouseMove={this.handleContentMouseMove}
              onTouchMove={this.handleContentMouseMove}
              onMouseUp={this.handleContentMouseUp}
              onTouchEnd={this.handleContentMouseUp}
              onMouseLeave={this.handleContentMouseOut}
            >
              <Layer>
                {/* White under the picture: a JPEG has no transparency and would turn it black. */}
                <Rect name="base-image" x={0} y={0} width={s.imageWidth} height={s.imageHeight} fill="#ffffff" />
                <KonvaImage name="base-image" image={s.image} x={0} y={0} width={s.imageWidth} height={s.imageHeight} />
                {changes.lines.map((line) => (
                  <Line
                    key={line.id}
                    name="drawn-free-line"
                    points={line.points}
                    stroke={line.stroke}
                    strokeWidth={line.strokeWidth}
                    lineCap="round"
                    lineJoin="round"
                    tension={0.3}
                    listening={false}
                  />
                ))}
                {changes.rectangles.map((rectangle) => (
                  <Rectangle
                    key={rectangle.id}
                    shapeProps={rectangle}
                    isSelected={rectangle.isSelected}
                    onSelect={this.handleSelectRectangle}
                    onChange={(record) => this.replaceIn('rectangles', record, true, 'selected rectangle is unfinded')}
                  />
                ))}
                {changes.straightLines.map((line) => (
                  <TransformableLine
                    key={line.id}
                    shapeProps={line}
                    isSelected={line.isSelected}
                    onSelect={this.handleSelectStraightLine}
                    onDragEnd={this.handleStraightLineDragEnd}
                    onAnchorMove={(record) => this.replaceIn('straightLines', record, false, 'changed straightLine is unfinded')}
                  />
                ))}
                {changes.arrows.map((arrow) => (
                  <TransformableArrow
                    key={arrow.id}
                    shapeProps={arrow}
                    isSelected={arrow.isSelected}
                    onSelect={this.handleSelectArrow}
                    onDragEnd={(record) => this.replaceIn('arrows', record, true, 'selected arrow is unfinded')}
                    onAnchorMove={(record) => this.replaceIn('arrows', record, false, 'selected arrow is unfinded')}
                  />
                ))}
                {changes.texts.map((text) => (
                  <TransformableText
                    key={text.id}
                    shapeProps={text}
                    isSelected={text.isSelected}
                    onSelect={this.handleSelectText}
                    onDblClick={this.handleTextDblClick}
                    onDragEnd={this.handleTextDragEnd}
                    onChange={(record) => this.replaceText(record, false)}
                    onTransformEnd={(record) => this.replaceText(record, true)}
                  />
                ))}
                {s.drawableRectangle && (
                  <Rect
                    name="drawing-rectangle"
                    {...normalizedBox(s.drawableRectangle)}
                    stroke={s.selectedPrimitiveColor}
                    strokeWidth={s.primitiveSize}
                    listening={false}
                  />
                )}
                {s.drawableStraightLine && <Line name="drawing-line" {...s.drawableStraightLine} listening={false} />}
                {s.drawableArrow && <Arrow name="drawing-arrow" {...s.drawableArrow} fill={s.drawableArrow.stroke} listening={false} />}
              </Layer>
              {s.isCropVisible && (
                <Layer>
                  <CropRectangle
                    shapeProps={changes.cropRect}
                    onChange={this.handleCropChange}
                    onBoundPosition={this.handleCropBoundPosition}
                    onBoundSize={this.handleCropBoundSize}
                  />
                </Layer>
              )}
            </Stage>
            {s.isCropChangesAcceptanceVisible && (
              <ImageEditorChangesAcceptance onCancel={() => void this.handleCancelChanges()} onAccept={() => void this.serially(this.applyPendingCrop)} />
            )}
          </div>
          <div className="image-editor__range">{this.renderRange()}</div>
        </div>
        {this.renderToolbar()}
        {this.renderTextBox()}
      </div>
    );
  }
}

/**
 * Gives the preview a positive size by the same corner ordering that handleContentMouseUp uses, so
 * the outline matches the rectangle stored on release: x 50, y 40, width -30, height 30 becomes x
 * 20, y 40, width 30, height 30.
 */
function normalizedBox(box: DrawableRectangle) {
  const { x1, y1, x2, y2 } = normalizeCorners(box.x, box.y, box.x + box.width, box.y + box.height);
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
}
