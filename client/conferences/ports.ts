// What the call screens hand the subsystems below them: the controls' hover handlers, the call
// tasks' neighbours, and the chat header's and notifiers' call pieces.
import { installCallControlsHover } from '../calls';
import { CallDurationTimer } from './components/CallTool';
import { useCallControlsHover } from './hooks/useCallControlsHover';
import { setSocketNeighbours } from '../transport';
import { setGroupCallNeighbours } from '../group-calls';
import { getActiveCalls } from './sagas/activeCalls';
import { subscribeRoomParticipants } from './sagas/activeCalls';
import { requestUlkaCallsHistory } from './actions/callsHistoryRequests';
import { syncMissedCallsCounter } from './sagas/callsHistory';
import { installNotifierNeighbours } from '../core/services';
import { selectOffScreenSpeakers } from './state/offScreenSpeaker';
import { OffScreenSpeaker } from './stage/OffScreenSpeaker';
import { installChatHeaderNeighbours } from '../chats/list';
import { ConferenceCountdownTimer } from './components/ConferenceCountdownTimer';
import { installChatRoomNeighbours } from '../chats';
import { JoinRoomBox } from './screens';

export function installConferencesPorts(): void {
  installCallControlsHover(useCallControlsHover);
  setSocketNeighbours({ getActiveCalls });
  setSocketNeighbours({ syncMissedCallsCounter });
  setGroupCallNeighbours({ getActiveCalls, requestUlkaCallsHistory });
  setGroupCallNeighbours({ subscribeRoomParticipants });
  // The notifier column names the speakers off screen with the call screens' list and badge.
  installNotifierNeighbours({ selectOffScreenSpeakers, OffScreenSpeaker });
  // The chat header's call line runs the call's duration and the conference's countdown.
  installChatHeaderNeighbours({ CallDurationTimer, ConferenceCountdownTimer });
  // A group chat's information panel offers the chat's room.
  installChatRoomNeighbours({ RoomBox: JoinRoomBox });
}
