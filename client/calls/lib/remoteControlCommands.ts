// Remote-control command records: their text form on the data channel, the strict check the
// controlled side applies before anything reaches the desktop's input synthesis, and the mapping of
// a pointer over the shared screen's picture to the other desktop's coordinates.

export const RcCommandType = {
  MOUSE_MOVE: 'mouseMove',
  DRAG_MOVE: 'dragMove',
  DRAG_START: 'dragStart',
  DRAG_END: 'dragEnd',
  MOUSE_SCROLL: 'mouseScroll',
  KEY_DOWN: 'keyDown',
  KEY_UP: 'keyUp',
  RESET_KEYS: 'resetKeys',
} as const;
export type RcCommandType = (typeof RcCommandType)[keyof typeof RcCommandType];

export type RcMouseButton = 'left' | 'middle' | 'right';
export type RcModifier = 'control' | 'shift' | 'alt' | 'command';

export type RemoteControlCommand =
  | { type: 'mouseMove' | 'dragMove'; payload: { x: number; y: number } }
  | { type: 'dragStart' | 'dragEnd'; payload: { x?: number; y?: number; button: RcMouseButton } }
  | { type: 'mouseScroll'; payload: { deltaX: number; deltaY: number } }
  | { type: 'keyDown'; payload: { key?: string; code: string; modifiers: RcModifier[] } }
  | { type: 'keyUp'; payload: { key?: string; code: string; ctrl?: boolean; alt?: boolean; shift?: boolean } }
  | { type: 'resetKeys'; payload?: undefined };

const MOUSE_BUTTONS: readonly RcMouseButton[] = ['left', 'middle', 'right'];
/** The modifier names in the order they are listed. */
export const RC_MODIFIERS: readonly RcModifier[] = ['control', 'shift', 'alt', 'command'];
// Physical key codes are short ASCII names ("KeyA", "MetaLeft", "F12"); anything else is refused.
const KEY_CODE = /^[A-Za-z][A-Za-z0-9]{0,31}$/;
const MAX_KEY_LENGTH = 32;

/** The button name of a browser button number; unknown numbers give the left button. */
export function mapMouseButton(button: number): RcMouseButton {
  return MOUSE_BUTTONS[button] ?? 'left';
}

/** The held modifiers of a key event, in the fixed order. */
export function modifiersOf(event: { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean; metaKey?: boolean }): RcModifier[] {
  const held: RcModifier[] = [];
  if (event.ctrlKey) held.push('control');
  if (event.shiftKey) held.push('shift');
  if (event.altKey) held.push('alt');
  if (event.metaKey) held.push('command');
  return held;
}

/** One data-channel message per command: the record as JSON text. */
export function encodeRemoteControlCommand(command: RemoteControlCommand): string {
  return JSON.stringify(command);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The {type, payload} record of a message's JSON text; null for anything else. */
export function decodeRemoteControlMessage(data: unknown): { type: string; payload: unknown } | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string') return null;
  if (parsed.payload !== undefined && parsed.payload !== null && !isRecord(parsed.payload)) return null;
  return { type: parsed.type, payload: parsed.payload ?? undefined };
}

function point(payload: Record<string, unknown>): { x: number; y: number } | null {
  return isFiniteNumber(payload.x) && isFiniteNumber(payload.y) ? { x: Math.round(payload.x), y: Math.round(payload.y) } : null;
}

function keyCode(payload: Record<string, unknown>): string | null {
  return typeof payload.code === 'string' && KEY_CODE.test(payload.code) ? payload.code : null;
}

function optionalKey(payload: Record<string, unknown>): { key?: string } {
  return typeof payload.key === 'string' && payload.key.length <= MAX_KEY_LENGTH ? { key: payload.key } : {};
}

/**
 * The command rebuilt from the checked fields only, or null when it is not one this application
 * sends: another peer's message drives the pointer and keyboard of this desktop.
 */
export function validateRemoteControlCommand(record: { type: string; payload?: unknown } | null): RemoteControlCommand | null {
  if (!record) return null;
  const payload = isRecord(record.payload) ? record.payload : {};
  switch (record.type) {
    case RcCommandType.MOUSE_MOVE:
    case RcCommandType.DRAG_MOVE: {
      const at = point(payload);
      return at ? { type: record.type, payload: at } : null;
    }
    case RcCommandType.DRAG_START:
    case RcCommandType.DRAG_END: {
      const at = point(payload);
      const button = payload.button;
      if (!at || typeof button !== 'string' || !MOUSE_BUTTONS.includes(button as RcMouseButton)) return null;
      return { type: record.type, payload: { ...at, button: button as RcMouseButton } };
    }
    case RcCommandType.MOUSE_SCROLL: {
      const { deltaX = 0, deltaY = 0 } = payload;
      if (!isFiniteNumber(deltaX) || !isFiniteNumber(deltaY)) return null;
      return { type: record.type, payload: { deltaX, deltaY } };
    }
    case RcCommandType.KEY_DOWN: {
      const code = keyCode(payload);
      const modifiers = payload.modifiers ?? [];
      if (!code || !Array.isArray(modifiers)) return null;
      if (!modifiers.every((name) => RC_MODIFIERS.includes(name as RcModifier))) return null;
      const held = RC_MODIFIERS.filter((name) => modifiers.includes(name));
      return { type: record.type, payload: { ...optionalKey(payload), code, modifiers: held } };
    }
    case RcCommandType.KEY_UP: {
      const code = keyCode(payload);
      if (!code) return null;
      const flags: { ctrl?: boolean; alt?: boolean; shift?: boolean } = {};
      for (const flag of ['ctrl', 'alt', 'shift'] as const) if (typeof payload[flag] === 'boolean') flags[flag] = payload[flag] as boolean;
      return { type: record.type, payload: { ...optionalKey(payload), code, ...flags } };
    }
    case RcCommandType.RESET_KEYS:
      return { type: record.type };
    default:
      return null;
  }
}

export interface RemoteResolution {
  remoteWidth: number;
  remoteHeight: number;
  remoteScaleFactor: number;
  /** The shared display's origin on the other desktop, in physical pixels. */
  x: number;
  y: number;
}

export interface AreaRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * What the sharer's screen publication tells of the source the shell listed and the user picked: its
 * kind, its bounds and scale, and the size the others keep as the remote desktop's. The thumbnail and
 * the icon stay here: they are pictures for the picker, not facts of the display.
 */
export function displaySourceMetaOf(source: unknown): Record<string, unknown> | null {
  if (!isRecord(source)) return null;
  const { type, bounds, scaleFactor } = source;
  const meta: Record<string, unknown> = { type: typeof type === 'string' ? type : null };
  if (isRecord(bounds)) {
    meta.bounds = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
    if (isFiniteNumber(bounds.width) && isFiniteNumber(bounds.height)) Object.assign(meta, { width: bounds.width, height: bounds.height });
  }
  if (isFiniteNumber(scaleFactor)) meta.scaleFactor = scaleFactor;
  return meta;
}

/** The remote resolution of a shared source's meta; null without numeric bounds. */
export function remoteResolutionOf(meta: unknown): RemoteResolution | null {
  if (!isRecord(meta) || !isRecord(meta.bounds)) return null;
  const { x, y, width, height } = meta.bounds;
  if (![x, y, width, height].every(isFiniteNumber) || (width as number) <= 0 || (height as number) <= 0) return null;
  const scale = isFiniteNumber(meta.scaleFactor) && meta.scaleFactor > 0 ? meta.scaleFactor : 1;
  return { remoteWidth: width as number, remoteHeight: height as number, remoteScaleFactor: scale, x: x as number, y: y as number };
}

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/**
 * The other desktop's point under the pointer, the picture being fitted into the area with its
 * proportions kept; null over the letterbox bars or beyond. The far edges stay on the shared display
 * (its last pixel) rather than landing on a neighbouring screen.
 */
export function scaleToRemoteScreen(event: { clientX: number; clientY: number }, area: AreaRect, remote: RemoteResolution): { x: number; y: number } | null {
  const scale = Math.min(area.width / remote.remoteWidth, area.height / remote.remoteHeight);
  if (!(scale > 0) || !Number.isFinite(scale)) return null;
  const pictureWidth = remote.remoteWidth * scale;
  const pictureHeight = remote.remoteHeight * scale;
  const px = event.clientX - area.left - (area.width - pictureWidth) / 2;
  const py = event.clientY - area.top - (area.height - pictureHeight) / 2;
  if (px < 0 || py < 0 || px > pictureWidth || py > pictureHeight) return null;
  const gx = Math.min(roundHalfUp(px / scale), Math.ceil(remote.remoteWidth) - 1);
  const gy = Math.min(roundHalfUp(py / scale), Math.ceil(remote.remoteHeight) - 1);
  return { x: Math.round(remote.remoteScaleFactor * gx + remote.x), y: Math.round(remote.remoteScaleFactor * gy + remote.y) };
}

/** Whether a key event goes to one of this application's own text fields (then it is not sent). */
export function isEditableTarget(target: unknown): boolean {
  const element = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!element || typeof element.tagName !== 'string') return false;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName.toUpperCase()) || element.isContentEditable === true;
}
