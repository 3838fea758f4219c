// The shapes drawn on the editor's stage. Each only configures the drawing library and reports
// changes; the editor owns every record.
import type Konva from 'konva';
import type { KonvaEventObject } from 'konva/lib/Node';
import { useEffect, useRef, useState } from 'react';
import { Arrow, Circle, Group, Line, Rect, Text, Transformer } from 'react-konva';
import { anchorRadius, cropFrameAfterTransform, textBoxBound, type Box } from './lib/geometry';
import { ANCHOR_COLOR, type CropRect, type RectangleRecord, type StraightLineRecord, type TextRecord } from './lib/records';

type SelectHandler = (event: KonvaEventObject<MouseEvent | TouchEvent>, id: string) => void;

/** Keeps a transformer on its node after every update, while `attached`. */
function useAttachedTransformer(attached: boolean) {
  // Typed loosely because the same ref is handed to rectangle nodes and to text nodes.
  const shape = useRef<any>(null);
  const transformer = useRef<Konva.Transformer | null>(null);
  // There is no dependency list on purpose of the mount order: a selected shape's transformer
  // appears only with the render that selects it, and its ref is filled just before this effect
  // runs. A run that finds either ref empty does nothing.
  useEffect(() => {
    if (!attached || !transformer.current || !shape.current) return;
    transformer.current.nodes([shape.current]);
    transformer.current.getLayer()?.batchDraw();
  });
  return { shape, transformer };
}

export interface CropRectangleProps {
  shapeProps: CropRect;
  onChange: (frame: CropRect) => void;
  /**
   * Konva calls a drag bound with the absolute position on the stage, so a scaled or shifted stage
   * has to be reckoned with by whoever supplies this.
   */
  onBoundPosition: (position: { x: number; y: number }, shape: Konva.Rect) => { x: number; y: number };
  onBoundSize: (oldBox: Box, newBox: Box) => Box;
}

export function CropRectangle({ shapeProps, onChange, onBoundPosition, onBoundSize }: CropRectangleProps) {
  // The crop frame has no selected state, so its handles stay attached for as long as it is
  // mounted.
  const { shape, transformer } = useAttachedTransformer(true);
  // The handle being dragged: a flipped frame comes back normalised, so the crossing is told by it.
  const activeAnchor = useRef<string | null>(null);
  return (
    <>
      <Rect
        ref={shape}
        name="crop-frame"
        {...shapeProps}
        stroke="#ffffff"
        strokeWidth={1}
        strokeScaleEnabled={false}
        dash={[6, 4]}
        draggable
        dragBoundFunc={(position) => onBoundPosition(position, shape.current)}
        onDragEnd={(event) => onChange({ ...shapeProps, x: event.target.x(), y: event.target.y() })}
        onTransformStart={() => {
          // Kept in a ref rather than in state, since it is only read when the gesture ends and
          // must not cause a render in the middle of it.
          activeAnchor.current = transformer.current?.getActiveAnchor() ?? null;
        }}
        onTransformEnd={() => {
          const node = shape.current as Konva.Rect;
          // Konva's transformer resizes by scale and leaves the width alone: a frame 200 wide
          // pulled out by half still reports width 200, with scaleX 1.5. Both are passed on,
          // together with the frame from before the gesture.
          const frame = cropFrameAfterTransform(
            shapeProps,
            { x: node.x(), y: node.y(), width: node.width(), height: node.height(), scaleX: node.scaleX(), scaleY: node.scaleY() },
            activeAnchor.current,
          );
          // The result is written to the node by hand, because `CropRect` has no scale and a new
          // render would not reset it. A frame returned as 300 wide would be drawn 450 wide under
          // a leftover scale of 1.5.
          node.position({ x: frame.x, y: frame.y });
          node.scaleX(1);
          node.scaleY(1);
          onChange({ x: frame.x, y: frame.y, width: frame.width, height: frame.height });
        }}
      />
      <Transformer
        ref={transformer}
        name="crop-transformer"
        rotateEnabled={false}
        keepRatio={false}
        flipEnabled={false}
        boundBoxFunc={(oldBox, newBox) => onBoundSize(oldBox, newBox) as typeof newBox}
      />
    </>
  );
}

export interface RectangleProps {
  shapeProps: RectangleRecord;
  isSelected: boolean;
  onSelect: SelectHandler;
  onChange: (record: RectangleRecord) => void;
}

export function Rectangle({ shapeProps, isSelected, onSelect, onChange }: RectangleProps) {
  const { shape, transformer } = useAttachedTransformer(isSelected);
  // The selection flag is the editor's own, so it is taken out before the rest is spread onto the
  // Konva node as attributes.
  const { isSelected: _selected, ...drawn } = shapeProps;
  return (
    <>
      <Rect
        ref={shape}
        name="drawn-rectangle"
        {...drawn}
        draggable={isSelected}
        onMouseDown={(event) => onSelect(event, shapeProps.id)}
        onTap={(event) => onSelect(event, shapeProps.id)}
        onDragEnd={(event) => onChange({ ...shapeProps, x: event.target.x(), y: event.target.y() })}
        onTransformEnd={() => {
          const node = shape.current as Konva.Rect;
          // Resizing is off, so width and height cannot have changed here. The position is read
          // along with the angle because the transformer turns a shape about its centre, which
          // moves the node's x and y.
          onChange({ ...shapeProps, x: node.x(), y: node.y(), rotation: node.rotation() });
        }}
      />
      {isSelected && <Transformer ref={transformer} resizeEnabled={false} rotateEnabled />}
    </>
  );
}

export interface TransformableLineProps {
  shapeProps: StraightLineRecord;
  isSelected: boolean;
  onSelect: SelectHandler;
  onDragEnd: (record: StraightLineRecord) => void;
  /**
   * Runs on each move of an end handle, while `onDragEnd` runs once when a handle or the whole
   * line is dropped. An undo entry therefore fits the latter.
   */
  onAnchorMove: (record: StraightLineRecord) => void;
}

function TransformableSegment({ shapeProps, isSelected, onSelect, onDragEnd, onAnchorMove, arrow }: TransformableLineProps & { arrow: boolean }) {
  // The handles are placed from the record, which does not change until the drop. They are hidden
  // while the body is dragged, as they would otherwise stay behind at the old ends.
  const [dragging, setDragging] = useState(false);
  const { isSelected: _selected, ...drawn } = shapeProps;
  const [x1, y1, x2, y2] = shapeProps.points;
  const Shape = arrow ? Arrow : Line;
  const radius = anchorRadius(shapeProps.strokeWidth);
  const anchorPoints = (event: KonvaEventObject<DragEvent>, end: 0 | 1): number[] => {
    // The handles lie beside the shape in a group without an offset of its own, so their position
    // includes the record's x and y. Taking these off gives the point back: in a record at x 5, a
    // handle dropped at x 45 stores 40.
    const moved = [event.target.x() - shapeProps.x, event.target.y() - shapeProps.y];
    return end === 0 ? [moved[0], moved[1], x2, y2] : [x1, y1, moved[0], moved[1]];
  };
  return (
    <Group>
      <Shape
        name={arrow ? 'drawn-arrow' : 'drawn-line'}
        {...drawn}
        fill={shapeProps.stroke}
        lineCap="round"
        hitStrokeWidth={Math.max(12, shapeProps.strokeWidth)}
        draggable={isSelected}
        onMouseDown={(event) => onSelect(event, shapeProps.id)}
        onTap={(event) => onSelect(event, shapeProps.id)}
        onDragStart={() => setDragging(true)}
        onDragEnd={(event) => {
          // The node's whole position goes into the points and the record returns to 0, 0. Points
          // [10, 20, 30, 40] dropped at (5, -3) become [15, 17, 35, 37]: even indexes are x, odd
          // ones y.
          const dx = event.target.x();
          const dy = event.target.y();
          // The node must be moved back by hand. When the record was already at 0, 0 the props do
          // not change, so react-konva would leave the node where it was dropped and the line
          // would be shifted twice.
          event.target.position({ x: 0, y: 0 });
          setDragging(false);
          onDragEnd({ ...shapeProps, x: 0, y: 0, points: shapeProps.points.map((value, index) => value + (index % 2 === 0 ? dx : dy)) });
        }}
      />
      {isSelected &&
        !dragging &&
        ([0, 1] as const).map((end) => (
          <Circle
            key={end}
            name="line-anchor"
            x={shapeProps.x + (end === 0 ? x1 : x2)}
            y={shapeProps.y + (end === 0 ? y1 : y2)}
            radius={radius}
            fill={ANCHOR_COLOR}
            draggable
            onDragMove={(event) => onAnchorMove({ ...shapeProps, points: anchorPoints(event, end) })}
            onDragEnd={(event) => onDragEnd({ ...shapeProps, points: anchorPoints(event, end) })}
          />
        ))}
    </Group>
  );
}

export function TransformableLine(props: TransformableLineProps) {
  return <TransformableSegment {...props} arrow={false} />;
}

export function TransformableArrow(props: TransformableLineProps) {
  return <TransformableSegment {...props} arrow />;
}

export interface TransformableTextProps {
  shapeProps: TextRecord;
  isSelected: boolean;
  onSelect: SelectHandler;
  onDblClick: (event: KonvaEventObject<MouseEvent>, id: string) => void;
  onDragEnd: (record: TextRecord) => void;
  onChange: (record: TextRecord) => void;
  onTransformEnd: (record: TextRecord) => void;
}

/**
 * The text can be stretched from its two sides only. Konva gives the transformer's boxes in
 * absolute units, so the font size is multiplied by the node's absolute scale before it goes to
 * `textBoxBound`.
 */
export function TransformableText({ shapeProps, isSelected, onSelect, onDblClick, onDragEnd, onChange, onTransformEnd }: TransformableTextProps) {
  const { shape, transformer } = useAttachedTransformer(isSelected);
  const { isSelected: _selected, initialWidth, width: _width, isGrouped: _grouped, ...drawn } = shapeProps;
  const [wrapWidth, setWrapWidth] = useState(initialWidth);
  // A short text takes its own width, not the whole box it was typed in.
  useEffect(() => {
    const node = shape.current as Konva.Text | null;
    if (!node) return;
    // With no width set Konva measures the text unwrapped; measuring with the old width would give
    // the length of the wrapped lines instead.
    node.width(undefined as never);
    const natural = node.getTextWidth() + node.padding() * 2;
    // Rounded up with one pixel to spare, and never wider than the box: in a box of 680, a measure
    // of 120.4 gives 122, while 900 stays at 680 and wraps.
    const next = Math.min(initialWidth, Math.ceil(natural) + 1);
    node.width(next);
    setWrapWidth(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => setWrapWidth(initialWidth), [initialWidth]);
  return (
    <>
      <Text
        ref={shape}
        name="drawn-text"
        {...drawn}
        id={shapeProps.id}
        width={wrapWidth}
        draggable={isSelected}
        onMouseDown={(event) => onSelect(event, shapeProps.id)}
        onTap={(event) => onSelect(event, shapeProps.id)}
        onDblClick={(event) => onDblClick(event, shapeProps.id)}
        onDblTap={(event) => onDblClick(event as never, shapeProps.id)}
        onDragEnd={(event) => {
          const node = event.target as Konva.Text;
          const { initialWidth: _initial, ...rest } = shapeProps;
          // Here the width travels in `width`, and `initialWidth` is absent despite the cast. A
          // receiver that merges this record has to take the width from there.
          onDragEnd({ ...rest, x: node.x(), y: node.y(), rotation: node.rotation(), width: node.width(), isSelected: shapeProps.isSelected } as TextRecord);
        }}
        onTransform={() => {
          // Stretching rewraps the text instead of distorting its glyphs.
          const node = shape.current as Konva.Text;
          // The stretch arrives as a scale: a width of 200 at scaleX 1.2 becomes 240 at scale 1.
          // The scale is reset at each step, or the next one would multiply it in again.
          const width = node.width() * node.scaleX();
          node.setAttrs({ width, scaleX: 1 });
          setWrapWidth(width);
          onChange({ ...shapeProps, initialWidth: width, scaleX: 1, rotation: node.rotation() });
        }}
        onTransformEnd={() => {
          const node = shape.current as Konva.Text;
          // By now `onTransform` has folded the scale into the width, so the node's width is the
          // final one. This report also takes the position from the node, which the reports during
          // the stretch do not.
          onTransformEnd({ ...shapeProps, initialWidth: node.width(), scaleX: 1, rotation: node.rotation(), x: node.x(), y: node.y() });
        }}
      />
      {isSelected && (
        <Transformer
          ref={transformer}
          name="text-transformer"
          enabledAnchors={['middle-left', 'middle-right']}
          boundBoxFunc={(oldBox, newBox) =>
            textBoxBound(oldBox, newBox, shapeProps.fontSize * ((shape.current as Konva.Text | null)?.getAbsoluteScale().x ?? 1)) as typeof newBox
          }
        />
      )}
    </>
  );
}
