// The group calls subsystem's public face.
export * from './state/groupCallSelectors';
export { installGroupCallsPorts } from './ports';
export * from '../core/constants/callEndActions';
export * from '../calls/actions/callControls';
export * from '../calls/lib/currentCall';
export * from './constants/callPlatform';
export { buildPublishPayload, type BuildPublishPayloadArgs } from './media/publishPayload';
export { startCallSession, callSessionModel, type CallSession } from './sagas/callSession';
export { UlkaAudioManager } from './media/ulkaAudioManager';
export { type GroupCallLocalCameraState } from './state/localCamera';
export { groupCallReducer, initialGroupCallState, type GroupCallState } from './state/groupCall';
export { localCameraRootSaga, startLocalCameraStream, stopLocalCameraStream, DEFAULT_CAMERA_CONSTRAINTS } from './sagas/localCamera';
export { createVirtualBackgroundStream, resetVirtualBackgroundEngine } from './media/virtualBackgroundStream';
export { groupCallRootSaga } from './sagas/groupCallRoot';
export * from '../core/actions/groupCall';
export * from '../auth/actions/callReport';
export * from './lib/callLookups';
export { setGroupCallNeighbours, getGroupCallNeighbours, type GroupCallNeighbours, type ConnectCallMediaArgs } from './neighbours';
export { findActiveCallWithRetry } from './sagas/activeCallLookup';
export { syncParentChat } from './sagas/callSession';
export { handleDeletedFromCallChat } from './sagas/callChats';
export * from './actions/callMedia';
export {
  parsePublisher,
  getPublisherDisplayInfo,
  findConnectionById,
  findConnectionByType,
  readPublisherId,
  type PublisherRecord,
  type PublisherStream,
  type Publishers,
} from './lib/publishers';
export { buildCallStreams, compareCallMembers, compareCallStreams, compareSpeakerStreams, type CallStream, type CallStreamsResult } from './lib/callStreams';
export { selectLayoutCallStreams, selectCallStreamInputs, type LayoutCallStreams } from './state/callStreamSelectors';
export { connectVideoRoom, chooseVideoCodec, waitForChatAction } from './sagas/videoRoom';
export { AudioManager } from './media/ulkaAudioManager';
export * from './constants/lobby';
export * from './lib/joinLinkText';
export * from './constants/inCallFeatures';
export * from './actions/callRecording';
export * from './actions/callTranscribing';
export * from './actions/raisedHands';
export * from './actions/vizavo';
export * from './lib/inCallFeatures';
export {
  callRecordingReducer,
  callRecordingRequestsReducer,
  callTranscribingReducer,
  raisedHandsReducer,
  reactionsCallReducer,
  vizavoReducer,
  initialVizavoState,
  type VizavoState,
} from './state/inCallFeatures';
export { callRecordingRootSaga, callRecordingRequestsRootSaga, parseRecordingUrl, recordingFileName } from './sagas/callRecording';
export { raisedHandsRootSaga } from './sagas/raisedHands';
export { vizavoRootSaga } from './sagas/vizavo';
export { callTranscribingRootSaga } from './sagas/callTranscribing';
export { RecordingControls, useRecordingTimer, formatRecordingTime } from './components/RecordingControls';
export {
  CallRecordingAgreementModal,
  CallRecordingAgreementDialog,
  CallTranscribingAgreementModal,
  CallTranscribingAgreementDialog,
} from './components/AgreementModals';
export { RecordingAccessSettings, useRecordingAccessSettings, RecordingAccessContext } from './components/RecordingAccessSettings';
export { CallTranscribingButton, CallTranscribingTooltip, CompleteTranscribingCheckbox } from './components/TranscribingControls';
export { RaiseHandButton, RaisedHandsMembersIndicator } from './components/RaiseHandButton';
export { NotifierProfile } from './components/InCallNoticeText';
// The body of a notice about a message (the reminders' notice uses it too).
export { ParticipantWroteMessage, type ParticipantWroteMessageProps } from './notices/ParticipantWroteMessage';
export * from '../chats/actions/callEndReceived';
export { downloadCallEventLog } from './callLogDownload';
export * from './actions/callScreenLayout';
export * from './actions/lobby';
export * from './actions/joinLinksListModal';
export * from './state/ulkaLobby';
export { joinLinksReducer, initialJoinLinksState, selectJoinLinksList, selectLinkLoadStatus, type JoinLinksState } from './state/joinLinks';
export { lobbyRouteStep, ulkaLobbyRootSaga } from './lobby/lobbyRoot';
export { joinLinksRootSaga, checkJoinLinkHost, getJoinLinksList, linkChatTypeOf } from './joinLinks/joinLinkTasks';
export { maybeKeepUserInLobby } from './lobby/lobbyWaiting';
export { canManageLobby, shouldAnnounceLobbyMembers } from './lobby/lobbyAdmin';
export { LobbySocketEvent } from './lobby/lobbyEvents';
export { callRateRootSaga, syncUlkaCallsLogs, maybeShowCallRateAfterCall } from './sagas/callRate';
export { RateCallNotifier, RateCallNotifierTitle, CallIssueChips } from './components/RateCallNotifier';
export { aloneParticipantCallRootSaga } from './sagas/aloneParticipant';
export { aloneParticipantCallReducer, initialAloneParticipantCallState, type AloneParticipantCallState } from './state/aloneParticipantCall';
export { callFullScreenRootSaga } from './sagas/callFullscreen';
export { ParticipantJoinedMessage, ParticipantLeftMessage, ParticipantSharingMessage } from './notices/ParticipantNotices';
