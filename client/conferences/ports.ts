// What the call screens hand the calls subsystem below them: the navigation-bar panel and timer of a minimized
// call, and the controls' hover handlers.
import { installCallControlsHover, setCallToolParts } from '../calls';
import { CallDurationTimer, CallToolPanel } from './components/CallTool';
import { useCallControlsHover } from './hooks/useCallControlsHover';
import { setSocketNeighbours } from '../transport';
import { setGroupCallNeighbours } from '../group-calls';
import { getActiveCalls } from './sagas/activeCalls';
import { subscribeRoomParticipants } from './sagas/activeCalls';
import { requestUlkaCallsHistory } from './actions/callsHistoryRequests';
import { syncMissedCallsCounter } from './sagas/callsHistory';

export function installConferencesPorts(): void {
  setCallToolParts({ CallToolPanel, CallDurationTimer });
  installCallControlsHover(useCallControlsHover);
  setSocketNeighbours({ getActiveCalls });
  setSocketNeighbours({ syncMissedCallsCounter });
  setGroupCallNeighbours({ getActiveCalls, requestUlkaCallsHistory });
  setGroupCallNeighbours({ subscribeRoomParticipants });
}
