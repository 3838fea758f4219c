// The overlay of the page while a call is answered or waits in the lobby: the agreements the call
// asks for (the waiting room's screen joins it here).
import { CallRecordingAgreementModal, CallTranscribingAgreementModal } from './AgreementModals';

export function ActiveGroupCallView() {
  return (
    <div className="active-group-call-view" data-testid="active-group-call-view">
      <CallRecordingAgreementModal />
      <CallTranscribingAgreementModal />
    </div>
  );
}
