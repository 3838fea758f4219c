// The kit's line icons of message content, chat settings and the buttons, menus and marks of the screens
// that load after sign-in (editors, composer, message bodies, players, settings), apart from the first
// screen's icons so that they load with the screens that draw them.
import type { IconProps } from './icons';

/**
 * Builds the root attributes of a fixed-size icon. The viewBox comes from the arguments and not
 * from props, so a caller's width and height scale the drawing: 48 by 48 on a 24 icon doubles it.
 * Setting width alone leaves the height at 24, and the drawing stays its old size, centred in a
 * wider box. Props are spread last, so they override any default, aria-hidden included.
 */
function svg(width: number, height: number, props: IconProps) {
  return { width, height, viewBox: `0 0 ${width} ${height}`, fill: 'none', 'aria-hidden': true, focusable: false, ...props } as const;
}

/**
 * Spread on the shapes themselves, so a stroke or strokeWidth given to the icon has no effect on
 * them; tint through the CSS colour. No fill is set here, so shapes inherit the root's none.
 */
const line = { stroke: 'currentColor', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function PaperclipIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8" {...line} />
    </svg>
  );
}

/**
 * The frame's centre line runs from 2.75 to 17.25; with half the 1.5 stroke added, its outer edge
 * falls on whole units, 2 and 18.
 */
export function ImageIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="2.75" y="3.75" width="14.5" height="12.5" rx="2" {...line} />
      <circle cx="7.25" cy="8" r="1.5" {...line} />
      <path d="M3 14.5l4-4 3 3 2.5-2.5 4.5 4.5" {...line} />
    </svg>
  );
}

/**
 * The fold in the second path starts and ends where the outline's cut corner does, (11.5, 2.75)
 * and (15.25, 6.5), so the two must move together.
 */
export function DocumentIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M5 2.75h6.5l3.75 3.75v10.75H5z" {...line} />
      <path d="M11.5 2.75V6.5h3.75M7.5 10.5h5M7.5 13.5h5" {...line} />
    </svg>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <circle cx="10" cy="6.75" r="3.25" {...line} />
      <path d="M3.75 17c.7-3.3 3.1-5 6.25-5s5.55 1.7 6.25 5" {...line} />
    </svg>
  );
}

/**
 * The dot shares its centre, (10, 8.5), with the arc that forms the pin's head.
 */
export function LocationIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M10 17.5s-5.25-4.9-5.25-9a5.25 5.25 0 0 1 10.5 0c0 4.1-5.25 9-5.25 9z" {...line} />
      <circle cx="10" cy="8.5" r="1.75" {...line} />
    </svg>
  );
}

/**
 * Both ends of the shackle land on y 8.75, the top edge of the body.
 */
export function LockIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="4.25" y="8.75" width="11.5" height="8.5" rx="1.5" {...line} />
      <path d="M6.75 8.75V6.5a3.25 3.25 0 0 1 6.5 0v2.25" {...line} />
    </svg>
  );
}

/**
 * rx is half the 5.5 width, which makes the ends full half circles. The stem begins at y 14.75,
 * the lowest point of the cradle: 9.5 plus the radius 5.25.
 */
export function MicrophoneIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="7.25" y="2.75" width="5.5" height="9" rx="2.75" {...line} />
      <path d="M4.75 9.5a5.25 5.25 0 0 0 10.5 0M10 14.75v2.5" {...line} />
    </svg>
  );
}

/**
 * The bars are fixed at 6, 12 and 8 units high and stand for no real votes. Their round caps reach
 * 0.75 below y 16, onto the baseline at 16.75.
 */
export function PollIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M4.5 16V10M10 16V4M15.5 16v-8M3 16.75h14" {...line} />
    </svg>
  );
}

/**
 * The two halves are one shape turned by half a circle about (10, 10), so an edit to one needs the
 * matching edit to the other.
 */
export function LinkIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M8.5 11.5a3 3 0 0 0 4.25 0l2.5-2.5a3 3 0 0 0-4.25-4.25l-.75.75M11.5 8.5a3 3 0 0 0-4.25 0L4.75 11a3 3 0 0 0 4.25 4.25l.75-.75" {...line} />
    </svg>
  );
}

/**
 * The closing z draws the left side, from the tail's tip at (3.25, 16.75) back up to the start.
 */
export function MessageIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M3.25 4.25h13.5v9H8l-4.75 3.5z" {...line} />
    </svg>
  );
}

/**
 * Four 5.5 squares at 3 and 11.5, which leaves a gap of 3 between them and a margin of 3 around
 * them.
 */
export function AppsIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="3" y="3" width="5.5" height="5.5" rx="1.25" {...line} />
      <rect x="11.5" y="3" width="5.5" height="5.5" rx="1.25" {...line} />
      <rect x="3" y="11.5" width="5.5" height="5.5" rx="1.25" {...line} />
      <rect x="11.5" y="11.5" width="5.5" height="5.5" rx="1.25" {...line} />
    </svg>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M4 7.5h3.5L9 5h6l1.5 2.5H20v11H4z" {...line} />
      <circle cx="12" cy="12.75" r="3.25" {...line} />
    </svg>
  );
}

/** A video camera: video calls and videos. */
export function VideoIcon(props: IconProps) {
  // The lens path is left open, since the body's right edge at x 15.5 already closes it.
  return (
    <svg {...svg(24, 24, props)}>
      <rect x="3.5" y="6.5" width="12" height="11" rx="2" {...line} />
      <path d="M15.5 10.5l5-3v9l-5-3" {...line} />
    </svg>
  );
}

/**
 * The same body as LockIcon, so swapping the two moves nothing; the shackle stops in the air at
 * (13, 5.25) instead of coming down to the body.
 */
export function UnlockIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="4.25" y="8.75" width="11.5" height="8.5" rx="1.5" {...line} />
      <path d="M6.75 8.75V6.5a3.25 3.25 0 0 1 6.25-1.25" {...line} />
    </svg>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M5 3.5h3.5l1.8 4.5-2.3 1.5a11 11 0 0 0 6.5 6.5l1.5-2.3 4.5 1.8V19a1.5 1.5 0 0 1-1.6 1.5C10.6 20 4 13.4 3.5 5.1A1.5 1.5 0 0 1 5 3.5z" {...line} />
    </svg>
  );
}

// The icons below stand in for a glyph of text: each is 1em square by default, so it takes the place and
// size of the character it replaced; a style sets another size.
// Set a little below the baseline, as a glyph's box sits, so that an icon in a line of text is centred on it.
const inline = { verticalAlign: '-0.15em', flex: 'none' } as const;

/**
 * Root attributes of an icon sized by the font: at a 16 px font it is 16 px square and a 1.5
 * stroke draws 1.2 px wide. The style is taken out of props first and merged, so a caller that
 * sets only a colour keeps the baseline shift; left in the spread, it would replace the whole
 * style object.
 */
function glyph({ style, ...props }: IconProps) {
  return {
    width: '1em',
    height: '1em',
    viewBox: '0 0 20 20',
    fill: 'none',
    'aria-hidden': true,
    focusable: false,
    style: { ...inline, ...style },
    ...props,
  } as const;
}

/**
 * The stroke over the fill rounds the corners and grows the shape by 0.75 on each side: StopIcon's
 * 10-unit square draws 11.5 wide.
 */
const solid = { fill: 'currentColor', stroke: 'currentColor', strokeWidth: 1.5, strokeLinejoin: 'round' } as const;

export function CheckIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M4 10.5l4 4 8-9" {...line} />
    </svg>
  );
}

/**
 * The short stroke crosses the shaft from edge to edge, (11, 5.5) to (14.5, 9), parallel to the
 * blunt end.
 */
export function PencilIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M13.25 3.25l3.5 3.5L7 16.5H3.5V13z" {...line} />
      <path d="M11 5.5l3.5 3.5" {...line} />
    </svg>
  );
}

/**
 * The dots carry their own fill because glyph sets none on the root.
 */
export function MoreHorizontalIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <circle cx="4.5" cy="10" r="1.5" fill="currentColor" />
      <circle cx="10" cy="10" r="1.5" fill="currentColor" />
      <circle cx="15.5" cy="10" r="1.5" fill="currentColor" />
    </svg>
  );
}

/**
 * MoreHorizontalIcon's dots with x and y exchanged.
 */
export function MoreVerticalIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <circle cx="10" cy="4.5" r="1.5" fill="currentColor" />
      <circle cx="10" cy="10" r="1.5" fill="currentColor" />
      <circle cx="10" cy="15.5" r="1.5" fill="currentColor" />
    </svg>
  );
}

export function PlayIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M6.5 4.25v11.5L15.5 10z" {...solid} />
    </svg>
  );
}

/**
 * strokeWidth has to follow the spread of line, or 1.5 would win over 2.5. The round caps lengthen
 * the bars from 11 to 13.5 units.
 */
export function PauseIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M7 4.5v11M13 4.5v11" {...line} strokeWidth={2.5} />
    </svg>
  );
}

export function StopIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <rect x="5" y="5" width="10" height="10" rx="1.5" {...solid} />
    </svg>
  );
}

/**
 * The second path is the fold, from the inner corner (9.75, 10.75) to the nose at (16.75, 3.25).
 */
export function SendIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M3.25 9.25L16.75 3.25 12.5 16.75 9.75 10.75z" {...line} />
      <path d="M9.75 10.75l7-7.5" {...line} />
    </svg>
  );
}

/** A stopwatch, of a call's duration and countdown and of a message's lifetime. */
export function TimerIcon(props: IconProps) {
  // The dial is centred at 11.25, below the middle, to make room for the button, whose stem ends
  // at y 5.25, exactly the top of the ring.
  return (
    <svg {...glyph(props)}>
      <circle cx="10" cy="11.25" r="6" {...line} />
      <path d="M10 11.25V8M8 2.75h4M10 2.75v2.5M15 5.5l1.25-1.25" {...line} />
    </svg>
  );
}

/**
 * The bend of the hands, (10, 10.75), is the centre of the dial.
 */
export function AlarmIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <circle cx="10" cy="10.75" r="6" {...line} />
      <path d="M10 7.75v3l2 1.5M3.25 5.25l2.5-2.25M16.75 5.25l-2.5-2.25" {...line} />
    </svg>
  );
}

/**
 * The teeth are eight short strokes that begin at the outer ring: the top one ends at y 5.25,
 * which is 10 less the radius 4.75. A new radius means new teeth.
 */
export function GearIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <circle cx="10" cy="10" r="4.75" {...line} />
      <circle cx="10" cy="10" r="1.75" {...line} />
      <path d="M10 2.25v3M10 14.75v3M2.25 10h3M14.75 10h3M4.5 4.5l2.1 2.1M13.4 13.4l2.1 2.1M4.5 15.5l2.1-2.1M13.4 6.6l2.1-2.1" {...line} />
    </svg>
  );
}

/**
 * Two L shapes crossing at (6, 6) and (14, 14), which frame the square between those points.
 */
export function CropIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M6 2.5V14h11.5M2.5 6H14v11.5" {...line} />
    </svg>
  );
}

/** A turn clockwise. */
export function RotateRightIcon(props: IconProps) {
  // The arc flags "1 1" take the long way round, clockwise on screen, from (15.5, 10) to (13.9,
  // 6.1), where the arrowhead sits.
  return (
    <svg {...glyph(props)}>
      <path d="M15.5 10a5.5 5.5 0 1 1-1.6-3.9" {...line} />
      <path d="M14.25 3v3.25H11" {...line} />
    </svg>
  );
}

/** A turn counter-clockwise. */
export function RotateLeftIcon(props: IconProps) {
  // RotateRightIcon mirrored about x 10. Mirroring an arc also flips its sweep flag, hence "1 0"
  // here.
  return (
    <svg {...glyph(props)}>
      <path d="M4.5 10a5.5 5.5 0 1 0 1.6-3.9" {...line} />
      <path d="M5.75 3v3.25H9" {...line} />
    </svg>
  );
}

export function RectangleIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <rect x="3" y="5" width="14" height="10" rx="1.5" {...line} />
    </svg>
  );
}

export function LineToolIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M4.5 15.5l11-11" {...line} />
    </svg>
  );
}

/**
 * LineToolIcon's stroke with a head whose corner meets its upper end at (15.5, 4.5).
 */
export function ArrowToolIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M4.5 15.5l11-11M8.5 4.5h7v7" {...line} />
    </svg>
  );
}

/**
 * The tail starts at the arrowhead's tip, (4, 8), and turns back through a half circle of radius
 * 4.25.
 */
export function UndoIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M7.5 4.5L4 8l3.5 3.5" {...line} />
      <path d="M4 8h8.25a4.25 4.25 0 0 1 0 8.5H9" {...line} />
    </svg>
  );
}

/** A circle struck through: a thing refused. */
export function BanIcon(props: IconProps) {
  // The bar's ends lie about 7.07 from the centre, so they meet the ring of radius 7.
  return (
    <svg {...glyph(props)}>
      <circle cx="10" cy="10" r="7" {...line} />
      <path d="M5 15L15 5" {...line} />
    </svg>
  );
}

export function ForwardIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M11.5 4.5L16 9l-4.5 4.5" {...line} />
      <path d="M16 9H9.5A5.5 5.5 0 0 0 4 14.5v1" {...line} />
    </svg>
  );
}

/**
 * The cone shared by the two speaker icons, so switching between them changes only the part to its
 * right.
 */
const speaker = 'M3.25 7.5h3l4.25-3.75v12.5L6.25 12.5h-3z';

export function SpeakerIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d={speaker} {...line} />
      <path d="M13.25 7.5a3.5 3.5 0 0 1 0 5M15.5 5a7 7 0 0 1 0 10" {...line} />
    </svg>
  );
}

/**
 * The cross is centred on y 10, the same middle line as the waves it takes the place of.
 */
export function SpeakerMutedIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d={speaker} {...line} />
      <path d="M13.5 8l4 4M17.5 8l-4 4" {...line} />
    </svg>
  );
}

/** A sticker: a square with a peeled corner, the sticker picker's mark. */
export function StickerIcon(props: IconProps) {
  // The outline cuts straight from (16, 11) to (11, 16); the second path joins those two points
  // again as the peeled flap.
  return (
    <svg {...glyph(props)}>
      <path d="M4 6a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v5l-5 5H6a2 2 0 0 1-2-2z" {...line} />
      <path d="M16 11h-3a2 2 0 0 0-2 2v3" {...line} />
    </svg>
  );
}

/** A smiling face, the emoji picker's mark. */
export function SmileIcon(props: IconProps) {
  // Sweep flag 0 makes the mouth bulge downwards; 1 would turn it into a frown.
  return (
    <svg {...glyph(props)}>
      <circle cx="10" cy="10" r="7" {...line} />
      <path d="M7 11.75a3.5 3.5 0 0 0 6 0" {...line} />
      <circle cx="7.5" cy="8" r="1" fill="currentColor" />
      <circle cx="12.5" cy="8" r="1" fill="currentColor" />
    </svg>
  );
}

/** A call's text transcription: a speech bubble holding lines of text. */
export function TranscriptionIcon(props: IconProps) {
  // Sized by svg and not by glyph like its neighbours, so it is 24 px by default and ignores the
  // font size.
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M4 5.5h16v10H10l-4 3.5v-3.5H4z" {...line} />
      <path d="M7.5 9h9M7.5 12h6" {...line} />
    </svg>
  );
}

export function DownloadIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M10 3.25v9.5M6 9l4 4 4-4M4 16.75h12" {...line} />
    </svg>
  );
}

/** A hand raised in a call. */
export function HandIcon(props: IconProps) {
  // Neighbouring fingers share a side, at x 9.5 and x 12, so changing one finger's width shifts
  // the next.
  return (
    <svg {...glyph(props)}>
      <path
        d="M7 10.5V4.75a1.25 1.25 0 0 1 2.5 0V9.5M9.5 9.5V3.5a1.25 1.25 0 0 1 2.5 0v6M12 9.5V4.75a1.25 1.25 0 0 1 2.5 0V11a6 6 0 0 1-6 6h-.25a5 5 0 0 1-4-2l-2-2.75a1.25 1.25 0 0 1 2-1.5L7 13"
        {...line}
      />
    </svg>
  );
}

export function FlameIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M10 17.5a5 5 0 0 0 5-5c0-3.5-3-5.25-3.5-9-2 1.5-3 3.5-3 5.5-1-.5-1.5-1.5-1.5-2.5-1.5 1.5-2 3.5-2 6a5 5 0 0 0 5 5z" {...line} />
    </svg>
  );
}

/** An arrow out of a tray: a thing sent on to another place. */
export function ShareIcon(props: IconProps) {
  // The tray is open at the top, so the arrow's shaft rises out of it without crossing a line.
  return (
    <svg {...glyph(props)}>
      <path d="M10 12.5V3.25M6.5 6.75L10 3.25l3.5 3.5M4 10.5v6h12v-6" {...line} />
    </svg>
  );
}

/**
 * Fixed marks that encode nothing: three corner squares, with loose pieces in the fourth quarter.
 */
export function QrCodeIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <rect x="3" y="3" width="5.5" height="5.5" rx="1" {...line} />
      <rect x="11.5" y="3" width="5.5" height="5.5" rx="1" {...line} />
      <rect x="3" y="11.5" width="5.5" height="5.5" rx="1" {...line} />
      <path d="M11.5 11.5h2v2h-2zM15 15h2v2h-2zM15 11.5h2M11.5 17h1.5" {...line} />
    </svg>
  );
}

/**
 * The same bar as PlusIcon's horizontal one, so a plus and minus toggle does not shift.
 */
export function MinusIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M4.5 10h11" {...line} />
    </svg>
  );
}

/** A capital T: the text tool. */
export function TextToolIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M4.5 5.5V3.75h11V5.5M10 3.75v12.5M7.75 16.25h4.5" {...line} />
    </svg>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M10 4.5v11M4.5 10h11" {...line} />
    </svg>
  );
}

/** Two columns of dots: the grip of a row that can be dragged. */
export function GripIcon(props: IconProps) {
  // The three heights are distinct, which lets each serve as the React key of its pair of dots.
  return (
    <svg {...glyph(props)}>
      {[4.5, 10, 15.5].map((cy) => (
        <g key={cy}>
          <circle cx="7.5" cy={cy} r="1.25" fill="currentColor" />
          <circle cx="12.5" cy={cy} r="1.25" fill="currentColor" />
        </g>
      ))}
    </svg>
  );
}

// Chevrons of the later screens' disclosure marks. The kit's chevron icons sit in the first screen's
// modules, and a later screen that named one would bring it into the first script.
export function CaretDownIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M5.5 8l4.5 4.5L14.5 8" {...line} />
    </svg>
  );
}

export function CaretUpIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M5.5 12L10 7.5l4.5 4.5" {...line} />
    </svg>
  );
}

/**
 * CaretDownIcon with x and y exchanged, so the two look alike in size when a disclosure opens.
 */
export function CaretRightIcon(props: IconProps) {
  return (
    <svg {...glyph(props)}>
      <path d="M8 5.5l4.5 4.5L8 14.5" {...line} />
    </svg>
  );
}
