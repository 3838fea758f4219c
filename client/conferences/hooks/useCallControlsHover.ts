// The call controls' shared hover handlers: attached to every call control button. What hovering
// changes belongs to the call screens' controls visibility; until that is built they do nothing.
import type { CallControlsHoverHandlers } from '../../calls';

const noop = () => undefined;
const HANDLERS: CallControlsHoverHandlers = { onMouseEnter: noop, onMouseLeave: noop };

export function useCallControlsHover(): CallControlsHoverHandlers {
  return HANDLERS;
}
