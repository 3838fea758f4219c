import type { InputModule } from '../inputModule';

export interface HandlerContext {
  input: InputModule;
  /** macOS pointer units are half the controlling side's coordinates. */
  isMacOS: boolean;
}

export function movePointer(context: HandlerContext, x: number, y: number): void {
  if (context.isMacOS) context.input.moveMouse(x / 2, y / 2);
  else context.input.moveMouse(x, y);
}
