// What the group calls module hands the layers below it: the notifier stack reads the current call.
import { installNotifierNeighbours } from '../core/services';
import { setSipNeighbours } from '../calls';
import { startCallSession } from './sagas/callSession';
import { UlkaAudioManager } from './media/ulkaAudioManager';
import { selectCurrentCallId, selectGroupCall, selectIsCallFullscreen, selectOffScreenSpeakers } from './state/groupCallSelectors';

export function installGroupCallsPorts(): void {
  installNotifierNeighbours({ selectCurrentCallId, selectGroupCall, selectIsCallFullscreen, selectOffScreenSpeakers });
  setSipNeighbours({ startCallSession, ulkaAudioManager: UlkaAudioManager });
}
