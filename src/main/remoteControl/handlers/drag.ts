/*
 * Turns drag commands into pointer moves and button toggles: press at the start, release at the
 * end. Coordinates are optional; without a valid pair the button toggles where the pointer is.
 */
import { movePointer, type HandlerContext } from './context';
import { button, point, type Payload } from './payload';

function moveIfGiven(context: HandlerContext, payload: Payload): void {
  const at = point(payload);
  if (at) movePointer(context, at.x, at.y);
}

export function dragStart(context: HandlerContext, payload: Payload): void {
  // Checked before the move, so a refused button leaves the pointer alone.
  const which = button(payload);
  moveIfGiven(context, payload);
  context.input.mouseToggle('down', which);
}

export function dragMove(context: HandlerContext, payload: Payload): void {
  moveIfGiven(context, payload);
}

export function dragEnd(context: HandlerContext, payload: Payload): void {
  const which = button(payload);
  moveIfGiven(context, payload);
  context.input.mouseToggle('up', which);
}
