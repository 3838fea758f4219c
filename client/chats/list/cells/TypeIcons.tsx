// The small glyphs of a chat entry's second line, 16 pixels square.
import type { TypeIcon } from '../lib/lastEventRules';

/**
 * Each value is SVG path data on a 16 by 16 grid, meant to be stroked and not filled. The Record
 * type makes the compiler ask for a path for each TypeIcon, so a kind added to that union does not
 * compile until it is drawn here.
 */
const paths: Record<TypeIcon | 'forward' | 'expire' | 'burn', string> = {
  image: 'M2 3h12v10H2zM4 11l3-4 2 3 2-2 2 3',
  video: 'M2 4h9v8H2zM11 7l3-2v6l-3-2',
  document: 'M4 2h5l3 3v9H4zM9 2v3h3',
  contact: 'M8 8a3 3 0 100-6 3 3 0 000 6zM3 14c0-3 2-4 5-4s5 1 5 4',
  location: 'M8 14s4-4.5 4-8a4 4 0 10-8 0c0 3.5 4 8 4 8z',
  voice: 'M8 2a2 2 0 012 2v4a2 2 0 01-4 0V4a2 2 0 012-2zM4 8a4 4 0 008 0M8 12v2',
  poll: 'M3 13V9M8 13V3M13 13V6',
  forward: 'M9 3l5 5-5 5M14 8H6a4 4 0 00-4 4',
  expire: 'M8 14A6 6 0 108 2a6 6 0 000 12zM8 5v3l2 2',
  burn: 'M8 14c3 0 5-2 5-5 0-3-3-4-3-7-2 1-3 3-3 5-1-1-1-2-1-2-2 1-3 3-3 4 0 3 2 5 5 5z',
};

/**
 * The viewBox stays 16 by 16 at any size, so the stroke scales too: 1.3 pixels at size 16, 2.6 at
 * 32. The colour is the text colour around it.
 */
export function EntryGlyph({ name, size = 16 }: { name: keyof typeof paths; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden data-entry-glyph={name}>
      <path d={paths[name]} stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
