/*
 * Passes pointer moves, clicks and scrolls to the input module after checking their fields.
 */
import { movePointer, type HandlerContext } from './context';
import { button, delta, point, PayloadError, type Payload } from './payload';

export function mouseMove(context: HandlerContext, payload: Payload): void {
  const at = point(payload);
  // Incomplete coordinates are ignored without an error.
  if (at) movePointer(context, at.x, at.y);
}

export function mouseClick(context: HandlerContext, payload: Payload): void {
  // A missing value means a single click; other non-booleans are refused.
  const double = payload.double ?? false;
  if (typeof double !== 'boolean') throw new PayloadError('double is not a boolean');
  context.input.mouseClick(button(payload), double);
}

export function mouseScroll(context: HandlerContext, payload: Payload): void {
  // A missing axis counts as 0, so one-way scrolling needs one field.
  context.input.scrollMouse(delta(payload, 'deltaX'), delta(payload, 'deltaY'));
}
