// What the group calls module hands the layers below it: the notifier stack reads the current call, the
// call settings' record tab its recording access.
import { installNotifierNeighbours } from '../core/services';
import { installRecordingAccessSettings, setSipNeighbours } from '../calls';
import { startCallSession } from './sagas/callSession';
import { UlkaAudioManager } from './media/ulkaAudioManager';
import { selectCurrentCallId, selectGroupCall, selectIsCallFullscreen, selectOffScreenSpeakers } from './state/groupCallSelectors';
import { isProductionEnvironment } from '../core';
import { diagnosticStats } from '../core/services';
import { installReceiveNeighbours } from '../messages';
import { setGroupCallNeighbours } from './neighbours';
import { connectCallMedia } from './sagas/videoRoom';
import { handleGroupCallAppEvent } from './sagas/callAppEvents';
import { setSocketNeighbours } from '../transport';
import { checkJoinLinkHost } from './joinLinks/joinLinkTasks';
import { syncUlkaCallsLogs } from './sagas/callRate';
import { useRecordSettingsAccess } from './components/recordSettingsAccess';

declare global {
  interface Window {
    /** Outside production builds, as the store is: the call event logs, for support and tests. */
    _groupCallEvents?: () => unknown;
    /** Outside production builds: the remote audio elements and speaker states. */
    UlkaAudioManager?: typeof UlkaAudioManager;
  }
}

export function installGroupCallsPorts(): void {
  installNotifierNeighbours({ selectCurrentCallId, selectGroupCall, selectIsCallFullscreen, selectOffScreenSpeakers });
  setSipNeighbours({ startCallSession, ulkaAudioManager: UlkaAudioManager });
  setGroupCallNeighbours({ connectCallMedia });
  installReceiveNeighbours({ handleGroupCallAppEvent });
  setSocketNeighbours({ setJoinLinkHost: checkJoinLinkHost });
  setSocketNeighbours({ syncUlkaCallsLogs: () => syncUlkaCallsLogs() });
  installRecordingAccessSettings(useRecordSettingsAccess);
  if (typeof window !== 'undefined' && !isProductionEnvironment()) window._groupCallEvents = () => diagnosticStats.getGroupCallEvents();
  if (typeof window !== 'undefined' && !isProductionEnvironment()) window.UlkaAudioManager = UlkaAudioManager;
}
