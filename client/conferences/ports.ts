// What the call screens hand the calls subsystem below: the navigation-bar panel and timer of a minimized call.
import { setCallToolParts } from '../calls';
import { CallDurationTimer, CallToolPanel } from './components/CallTool';

export function installConferencesPorts(): void {
  setCallToolParts({ CallToolPanel, CallDurationTimer });
}
