// Checks of command payloads: a payload that does not fit is refused with a message that names the
// field, never its value (typed text and key codes stay out of the log).
import type { Modifier, MouseButton } from '../inputModule';
import { keyCodeMap } from '../keysMapping';

export class PayloadError extends Error {}

export type Payload = Record<string, unknown>;

const BUTTONS = new Set<unknown>(['left', 'middle', 'right']);
const MODIFIERS = new Set<unknown>(['control', 'shift', 'alt', 'command']);

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Both coordinates when both are numbers, else none. */
export function point(payload: Payload): { x: number; y: number } | null {
  return isFiniteNumber(payload.x) && isFiniteNumber(payload.y) ? { x: payload.x, y: payload.y } : null;
}

export function button(payload: Payload): MouseButton {
  const value = payload.button ?? 'left';
  if (!BUTTONS.has(value)) throw new PayloadError('button is not left, middle or right');
  return value as MouseButton;
}

export function keyName(payload: Payload): string {
  const code = payload.code;
  const key = typeof code === 'string' && Object.prototype.hasOwnProperty.call(keyCodeMap, code) ? keyCodeMap[code] : undefined;
  if (key === undefined) throw new PayloadError('code is not a known key code');
  return key;
}

export function modifiers(payload: Payload): Modifier[] {
  const value = payload.modifiers ?? [];
  if (!Array.isArray(value) || !value.every((m) => MODIFIERS.has(m))) throw new PayloadError('modifiers are not a list of known modifiers');
  return value as Modifier[];
}

export function delta(payload: Payload, field: 'deltaX' | 'deltaY'): number {
  const value = payload[field] ?? 0;
  if (!isFiniteNumber(value)) throw new PayloadError(`${field} is not a number`);
  return value;
}
