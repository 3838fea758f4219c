/*
 * Passes text and key commands to the input module, with key codes translated and modifiers
 * checked first; a bad one throws before any key is touched.
 */
import { RELEASED_AT_ONCE } from '../keysMapping';
import type { HandlerContext } from './context';
import { keyName, modifiers, type Payload } from './payload';

export function typeText(context: HandlerContext, payload: Payload): void {
  if (typeof payload.text === 'string') context.input.typeString(payload.text);
}

export function keyTap(context: HandlerContext, payload: Payload): void {
  context.input.keyTap(keyName(payload), modifiers(payload));
}

export function keyUp(context: HandlerContext, payload: Payload): void {
  context.input.keyToggle(keyName(payload), 'up');
}

export function keyDown(context: HandlerContext, payload: Payload): void {
  const key = keyName(payload);
  const held = modifiers(payload);
  context.input.keyToggle(key, 'down', held);
  // Keys in this set go up right after going down, with the same modifiers, without waiting for a
  // keyUp.
  if (RELEASED_AT_ONCE.has(payload.code as string)) context.input.keyToggle(key, 'up', held);
}
