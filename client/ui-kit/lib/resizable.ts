import { CHAT_LIST_COLLAPSE_WIDTH } from '../constants/resizable';

export const clampWidth = (width: number, min: number, max: number): number => Math.min(max, Math.max(min, width));

/** A stored width as a whole number clamped to the bounds; null for nothing stored or a text that is no number. */
export function parseStoredWidth(stored: string | null, min: number, max: number): number | null {
  if (stored === null) return null;
  const width = parseInt(stored, 10);
  return Number.isFinite(width) ? clampWidth(width, min, max) : null;
}

/** The collapse a drag to `rawWidth` asks for, or null when it changes nothing (exactly at the threshold, say). */
export function collapseRequest(rawWidth: number, isCollapsed: boolean): boolean | null {
  if (rawWidth < CHAT_LIST_COLLAPSE_WIDTH && !isCollapsed) return true;
  if (rawWidth > CHAT_LIST_COLLAPSE_WIDTH && isCollapsed) return false;
  return null;
}
