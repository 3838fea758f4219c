// The kit's line icons, drawn in the current text colour so that colour classes tint them.
import type { SVGProps } from 'react';

/**
 * React's SVG attributes, all optional, so an icon can be drawn with no props or take a class,
 * style or handler.
 */
export type IconProps = SVGProps<SVGSVGElement>;

/**
 * Width and height set both the default size and the coordinate space. Props come last: a caller's
 * size scales the drawing, and an explicit undefined removes the default instead of keeping it.
 */
function svg(width: number, height: number, props: IconProps) {
  return {
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    fill: 'none',
    'aria-hidden': true,
    focusable: false,
    ...props,
  } as const;
}

/**
 * The rear sheet is an open path that stops at the front sheet's edges, (16, 8) and (8, 16), so no
 * line shows through the front one.
 */
export function CopyIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <rect x="8" y="8" width="12" height="12" rx="2" stroke="currentColor" strokeWidth="1.5" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/** The small downward arrow of the diagnostics toolbar's download button. */
export function DownloadArrowIcon(props: IconProps) {
  // The box is 6 by 7, so a new size should keep that ratio; otherwise the drawing is centred with
  // empty space beside it.
  return (
    <svg {...svg(6, 7, props)}>
      <path d="M3 0.5V6M0.75 3.75L3 6L5.25 3.75" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export function ArrowLeftIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M14.5 6l-6 6 6 6" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * With no strokeWidth given, SVG's default of 1 applies, which suits the 8 by 5 box.
 */
export function ArrowUpIcon(props: IconProps) {
  return (
    <svg {...svg(8, 5, props)}>
      <path d="M0.5 4.5L4 1l3.5 3.5" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * ArrowUpIcon mirrored top to bottom within the same box.
 */
export function ArrowDownIcon(props: IconProps) {
  return (
    <svg {...svg(8, 5, props)}>
      <path d="M0.5 0.5L4 4l3.5-3.5" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="12" cy="12" r="3" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/**
 * Keeps EyeIcon's outline and draws a slash in place of the pupil, so a show and hide toggle does
 * not jump.
 */
export function EyeClosedIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" stroke="currentColor" strokeWidth="1.5" />
      <path d="M4 20L20 4" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Three quarters of a circle, clockwise from the top to the left. The icon does not turn by
 * itself; a class or style has to animate it.
 */
export function SpinnerIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M12 3a9 9 0 1 1-9 9" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A magnifier: a circle with a handle to the lower right. */
export function SearchIcon(props: IconProps) {
  // The handle starts at 13.25, inside the width of the ring's stroke, so no gap shows between
  // them.
  return (
    <svg {...svg(20, 20, props)}>
      <circle cx="9" cy="9" r="5.75" stroke="currentColor" strokeWidth="1.5" />
      <path d="M13.25 13.25L17 17" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M8 5l5 5-5 5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
