// What the call screens hand the calls subsystem below them: the navigation-bar panel and timer of a minimized
// call, and the controls' hover handlers.
import { installCallControlsHover, setCallToolParts } from '../calls';
import { CallDurationTimer, CallToolPanel } from './components/CallTool';
import { useCallControlsHover } from './hooks/useCallControlsHover';

export function installConferencesPorts(): void {
  setCallToolParts({ CallToolPanel, CallDurationTimer });
  installCallControlsHover(useCallControlsHover);
}
