// What the call screens hand the calls subsystem below them: the controls' hover handlers.
import { installCallControlsHover } from '../calls';
import { useCallControlsHover } from './hooks/useCallControlsHover';

export function installConferencesPorts(): void {
  installCallControlsHover(useCallControlsHover);
}
