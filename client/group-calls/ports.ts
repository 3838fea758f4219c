// What the group calls module hands the layers below it: the notifier stack reads the current call.
import { installNotifierNeighbours } from '../core/services';
import { selectCurrentCallId, selectGroupCall, selectIsCallFullscreen, selectOffScreenSpeakers } from './state/groupCallSelectors';

export function installGroupCallsPorts(): void {
  installNotifierNeighbours({ selectCurrentCallId, selectGroupCall, selectIsCallFullscreen, selectOffScreenSpeakers });
}
