// Marks of origin, checkbox and call-entry kinds, radio, group and bookmark icons, in the current text colour.
import type { IconProps } from './icons';

/**
 * Root attributes of a square icon. The default viewBox is computed from size alone, so a caller's
 * width and height scale the drawing instead of cropping it. Because props are spread last, they
 * win over all of these values.
 */
function box(size: number, props: IconProps, viewBox = `0 0 ${size} ${size}`) {
  return { width: size, height: size, viewBox, fill: 'none', 'aria-hidden': true, focusable: false, ...props } as const;
}

export const ChannelMarkIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M3 6.5v3l2 .5 6 3V3L5 6H3.5z" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
  </svg>
);
/**
 * Shares its bubble path with UnsubscribedThreadMarkIcon, which adds a slash; change the two
 * together.
 */
export const ThreadMarkIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M3 3.5h10v7H7l-3 2.5v-2.5H3z" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
  </svg>
);
export const UnsubscribedThreadMarkIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M3 3.5h10v7H7l-3 2.5v-2.5H3z" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
    <path d="M2 2l12 12" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </svg>
);
/**
 * The eyes are strokes only 0.01 long: their round caps turn them into dots 1.3 across, and
 * without the caps they would all but vanish.
 */
export const BotMarkIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <rect x="3" y="5" width="10" height="8" rx="2" stroke="currentColor" strokeWidth="1.3" />
    <path d="M8 2.5V5M6 9h.01M10 9h.01" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </svg>
);
export const GuestMarkIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <circle cx="8" cy="5.5" r="2.5" stroke="currentColor" strokeWidth="1.3" />
    <path d="M3 13.5c.6-2.5 2.6-4 5-4s4.4 1.5 5 4" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </svg>
);
/**
 * Two equal boxes 4.5 high with a gap of 2, spanning y 2.5 to 13.5.
 */
export const ServerMarkIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <rect x="3" y="2.5" width="10" height="4.5" rx="1" stroke="currentColor" strokeWidth="1.3" />
    <rect x="3" y="9" width="10" height="4.5" rx="1" stroke="currentColor" strokeWidth="1.3" />
  </svg>
);
/**
 * A case with a handle, whose ends rest on the lid at y 5.
 */
export const TrustedServerMarkIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <rect x="2.5" y="5" width="11" height="8" rx="1.5" stroke="currentColor" strokeWidth="1.3" />
    <path d="M6 5V3.5h4V5M2.5 8.5h11" stroke="currentColor" strokeWidth="1.3" />
  </svg>
);

/**
 * Only the disc follows the text colour. The tick is fixed white, and it uses the same path as
 * SquareCheckedIcon.
 */
export const RoundCheckedIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <circle cx="10" cy="10" r="9" fill="currentColor" />
    <path d="M6 10.2l2.7 2.6L14 7.5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
export const RoundUncheckedIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <circle cx="10" cy="10" r="8.5" stroke="currentColor" strokeWidth="1.5" />
  </svg>
);
/**
 * The outline is inset by half its stroke: 1.75 less 0.75 is 1, so its outer edge matches the
 * filled square of SquareCheckedIcon and toggling does not change the size.
 */
export const SquareUncheckedIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <rect x="1.75" y="1.75" width="16.5" height="16.5" rx="4" stroke="currentColor" strokeWidth="1.5" />
  </svg>
);
export const SquareCheckedIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <rect x="1" y="1" width="18" height="18" rx="4.5" fill="currentColor" />
    <path d="M6 10.2l2.7 2.6L14 7.5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
/**
 * SquareCheckedIcon's square with a dash in place of the tick.
 */
export const MultiCheckedIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <rect x="1" y="1" width="18" height="18" rx="4.5" fill="currentColor" />
    <path d="M6 10h8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
  </svg>
);
export const ErrorMarkIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <circle cx="10" cy="10" r="9" fill="currentColor" />
    <path d="M7 7l6 6M13 7l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
  </svg>
);

/**
 * The arrow points to the lower left: the shaft ends at (5, 11), the corner of the head.
 * EntryCell's table also uses this mark for missed calls, so the colour has to tell those apart.
 */
export const IncomingCallIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M12 4L5 11M5 6v5h5" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
/**
 * The cross lies over the tail of the incoming arrow, at the upper right, and leaves the head
 * readable.
 */
export const IncomingDeclinedCallIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M12 4L5 11M5 6v5h5M10 3l3 3M13 3l-3 3" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </svg>
);
/**
 * Points to the upper right, with the head's corner at (11, 5).
 */
export const OutgoingCallIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M4 12l7-7M6 5h5v5" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
/**
 * The cross goes to the upper left, clear of the arrow, whose head fills the corner that the
 * incoming version uses.
 */
export const OutgoingDeclinedCallIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M4 12l7-7M6 5h5v5M3 3l3 3M6 3L3 6" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </svg>
);

/**
 * The ring is the same as RadioUncheckedIcon's, so selecting only adds the dot.
 */
export const RadioCheckedIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <circle cx="10" cy="10" r="8" stroke="currentColor" strokeWidth="1.25" />
    <circle cx="10" cy="10" r="4" fill="currentColor" />
  </svg>
);
export const RadioUncheckedIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <circle cx="10" cy="10" r="8" stroke="currentColor" strokeWidth="1.25" />
  </svg>
);
/**
 * The rear figure is drawn at 0.8 opacity, which separates the two figures while both take a
 * single text colour.
 */
export const GroupIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <circle cx="13" cy="7" r="3.2" fill="currentColor" />
    <path d="M7 17c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5z" fill="currentColor" />
    <circle cx="6" cy="8" r="2.4" fill="currentColor" opacity=".8" />
    <path d="M1 16c0-2.6 2-4.3 5-4.3 1 0 1.8.2 2.5.5-1.2 1-2 2.3-2.2 3.8z" fill="currentColor" opacity=".8" />
  </svg>
);
/**
 * The 20-unit drawing at 32 px, a scale of 1.6. The size comes before the spread, so a caller can
 * still override it.
 */
export const LargeGroupIcon = (p: IconProps) => <GroupIcon width={32} height={32} {...p} />;
/**
 * The horn is filled and the wave is stroked, so each path names its own paint; the root has no
 * fill.
 */
export const ChannelIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <path d="M3 8v4l2.5.6L13 16.5v-13L5.5 7.4H3.8z" fill="currentColor" />
    <path d="M15.5 7.5a3.5 3.5 0 0 1 0 5" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </svg>
);
/**
 * Strokes scale with the drawing, so the 1.3 wave comes out about 2.1 px wide here.
 */
export const LargeChannelIcon = (p: IconProps) => <ChannelIcon width={32} height={32} {...p} />;
/**
 * The notch is cut to (10, 14), 3.5 above the two lower tips.
 */
export const BookmarkIcon = (p: IconProps) => (
  <svg {...box(20, p)}>
    <path d="M5 2.5h10v15l-5-3.5-5 3.5z" fill="currentColor" />
  </svg>
);
/**
 * The path sets no fill of its own, so it inherits the root's: passing fill="currentColor" to the
 * icon gives a solid star.
 */
export const StarIcon = (p: IconProps) => (
  <svg {...box(24, p)}>
    <path d="M12 3l2.7 5.6 6.1.8-4.4 4.3 1 6.1L12 17l-5.4 2.8 1-6.1-4.4-4.3 6.1-.8z" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
  </svg>
);
/**
 * ChevronUpIcon is the same stroke mirrored about y 8, so swapping them does not shift the mark.
 */
export const ChevronDownIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M4 6l4 4 4-4" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
export const ChevronUpIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <path d="M4 10l4-4 4 4" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
/**
 * Radius 6.35 plus half the 1.3 stroke makes 7, which leaves a margin of one unit in the 16 box.
 * The dot of the i is a 0.1 stroke made round by its caps.
 */
export const InfoIcon = (p: IconProps) => (
  <svg {...box(16, p)}>
    <circle cx="8" cy="8" r="6.35" stroke="currentColor" strokeWidth="1.3" />
    <path d="M8 7.2v4M8 4.8v.1" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
  </svg>
);
/**
 * As in InfoIcon, the dot is a very short stroke that depends on the round caps.
 */
export const WarningIcon = (p: IconProps) => (
  <svg {...box(24, p)}>
    <path d="M12 3.5L2.5 20h19z" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    <path d="M12 10v4.5M12 17.2v.1" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
  </svg>
);
