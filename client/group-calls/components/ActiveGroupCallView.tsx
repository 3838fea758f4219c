// The overlay of the page while a call is answered or waits in the lobby: the agreements the call
// asks for, and in lobby mode the waiting screen.
import { useSelector } from 'react-redux';
import { CallRecordingAgreementModal, CallTranscribingAgreementModal } from './AgreementModals';
import { UlkaLobby } from './lobby/UlkaLobby';
import { selectLobbyConference } from '../state/ulkaLobby';

type AnyRecord = Record<string, any>;

// The waited-for call: the current call, or the one this device waits in when none is current yet.
const selectLobbyMode = (state: AnyRecord): string | null =>
  state?.groupCall?.isLobby === true ? (state.groupCall.callId as string | null) || (state?.ulkaLobby?.activeLobbyCallId as string | null) || null : null;

export function ActiveGroupCallView() {
  const lobbyCallId = useSelector(selectLobbyMode);
  const conference = useSelector((state: AnyRecord) => selectLobbyConference(state, lobbyCallId));
  return (
    <div className="active-group-call-view" data-testid="active-group-call-view">
      {lobbyCallId && <UlkaLobby conference={conference} />}
      <CallRecordingAgreementModal />
      <CallTranscribingAgreementModal />
    </div>
  );
}
