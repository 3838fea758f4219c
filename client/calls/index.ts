// The calls subsystem's public face.
// The background panel's styles load with the face, whichever of its screens a page shows.
import './styles';
import { lazyScreen } from '../ui-kit';
export { SET_ACTIVE_CALL_STATUS, selectIsAnyActiveCall, setActiveCallStatus, type ActiveCallSlices, type SetActiveCallStatusAction } from './state/activeCall';
export { setScreenWakeLock } from './media/screenWakeLock';
export { FlexAlign, FlexJustify, Spacing, SpacingSize } from '../ui-kit/constants/layout';
export { CallHistoryEntryType, CallParticipantStatus } from '../ui-kit/constants/callHistory';
export { getPersonalCallEntryType, type PersonalCallFacts } from './lib/callHistory';
export { EntryCellInfo, type EntryCellInfoProps } from './components/EntryCellInfo';
export {
  mediaDeviceActionTypes,
  RESET_MEDIA_ERROR,
  resetMediaError,
  SET_BROWSER_PERMISSIONS,
  SET_MEDIA_DEVICE_STATUS,
  setBrowserPermissions,
  setMediaDeviceStatus,
  type MediaDevicesAction,
  type SetBrowserPermissionsPayload,
  type SetMediaDeviceStatusPayload,
} from './state/mediaDevices';
export * from './constants/remoteControl';
export * from './lib/mediaDeviceLists';
export * from './lib/mediaErrors';
export * from './lib/callNewModel';
export * from './actions/mediaDeviceLists';
export * from './actions/remoteControl';
export * from './actions/localCamera';
export * from './lib/localCamera';
export * from './media/mediaPlatform';
export * from './media/capture';
export { getMediaDevices } from './media/devices';
export { readLocalStorageJson } from './media/localStorageJson';
export * from './state/anyCallHangupModal';
export * from './state/pushToTalk';
export * from './state/callIssueReport';
export * from './state/mediaQualityManagement';
export * from './state/callSelectors';
export * from './api/callSettings';
export * from './sagas/callStatus';
export * from './sagas/mediaDevices';
export * from './sagas/pushToTalk';
export * from './sagas/callSettingsFeatures';
export { callsRootSaga, DesktopHotkeyEvent } from './sagas/callsRoot';
export { installCallsPorts } from './ports';
export { AnyCallHangupModal } from './components/AnyCallHangupModal';
export { anyCallHangupMessages, callIssueMessages, callSettingsMessages, mediaDeviceMessages } from './messages';
export * from './actions/screenShare';
export { shareScreenStartSaga, screenShareErrorRootSaga, screenShareHelpLink } from './sagas/screenShare';
export { screenShareMessages } from './messages';
export * from './webrtc/localMediaStream';
export * from './webrtc/publisherConnection';
export * from './webrtc/subscriberConnection';
export * from './webrtc/audioBridgeConnection';
export * from './webrtc/webRtcStatsCollector';
export { NoiseSuppressionKit, NoiseSuppressionAsset, type NoiseSuppressionConfig, type NoiseSuppressionReport } from './webrtc/noiseSuppressionKit';
export { setWebRtcPlatform, getWebRtcPlatform, type WebRtcPlatform } from './webrtc/webrtcPlatform';
export { CANDIDATES_REPORT_DELAY_MS } from './webrtc/connectionSupport';
export * from './constants/virtualBackground';
export * from './state/virtualBackground';
export * from './api/virtualBackgrounds';
export * from './sagas/virtualBackground';
export { virtualBackgroundMessages } from './messages';
export * from './virtualBackground/videoEffectsKit';
export * from './virtualBackground/backgroundPreviewEngine';
export { groupCallDispatcher } from './virtualBackground/groupCallDispatcher';
export { VirtualBackgroundPanel } from './components/virtualBackground/VirtualBackgroundPanel';
export * from './lib/virtualBackgroundFile';
export * from './lib/callMediaSettings';
export { BackgroundEffectsEngine } from './virtualBackground/backgroundEffectsEngine';
export * from './state/sip';
export * from './state/vdiDetection';
export * from './state/missedCalls';
export {
  hangupSip,
  sipRootSaga,
  handleSipCallEvent,
  SipSocketEvent,
  SipDeclineReason,
  sipCallModel,
  buildSipSubscriber,
  cleanDialedNumber,
  dialerKeypad,
  getSoundsEnabled,
} from './sagas/sip';
export { vdiDetectionRootSaga, checkVdiCallsDisabled, detectVdiDesktop, detectWeakComputer, isVdiUserAgent, handleCheckVdi } from './sagas/vdiDetection';
export { soundPlayer, dtmfFrequencies, dtmfSoundId } from './media/soundPlayer';
export * from './webrtc/sipPeerConnection';
export { setSipNeighbours, getSipNeighbours, type SipNeighbours, type CallSessionRecord } from './sipNeighbours';
export type { CallToolParts } from './components/callToolParts';
export { Sip } from './components/sip/Sip';
export { SipOfferStatus } from './components/sip/SipOfferStatus';
export { SipCallTool } from './components/sip/SipCallTool';
export { GroupCallTool } from './components/sip/GroupCallTool';
export { CallAvatar } from './components/sip/CallAvatar';
export { Dialer, DialerMode, Keypad } from './components/sip/Dialer';
export { GroupCallControlWrapper, defaultCallWindowFeatures, CALL_DIALOG_WINDOW_ID } from './components/sip/GroupCallControlWrapper';
export {
  buildCallHistoryEntries,
  getCallChatHeaderInfo,
  mapCallFromChatMembers,
  readTime,
  type CallHistoryEntry,
  type CallRecord,
  type HistoryChat,
} from './lib/callHistory';
export { sipMessages, sipWindowMessages, vdiMessages } from './messages';
export {
  VirtualBackgroundStream,
  VIRTUAL_BACKGROUND_UNSUPPORTED_WARNING,
  type VirtualBackgroundStreamOptions,
} from './virtualBackground/virtualBackgroundStream';
export { SegmentationKit, MASK_CUT } from './virtualBackground/segmentationKit';
export { InfererSegmenter, INFERENCE_PORT_MESSAGE } from './virtualBackground/infererSegmenter';
export { installCallControlsHover, type CallControlsHoverHandlers } from './components/settings/callControlsNeighbours';
export * from './components/settings/CallToolbarControls';
export * from './components/settings/MediaControls';
export * from './components/settings/hooks';
// The settings screens load when first shown, apart from the first script.
export const CallsSettingsPage = lazyScreen<{ inSettings?: boolean }>(
  () => import('./components/settings/AudioVideoSettings').then((module) => module.CallsSettingsPage),
  'CallsSettingsPage',
);
export { installRecordingAccessSettings, type RecordingAccessSettings, type UseRecordingAccessSettings } from './components/settings/recordingAccess';
export { callSettingsWritersRootSaga, callSettingActionOf, SYNCED_CALL_SETTINGS } from './sagas/callSettingsSync';
export { CallsThirdColumn, isCallsThirdColumnRoute } from './components/CallsThirdColumn';
export * from './state/remoteDesktop';
export * from './lib/remoteControlCommands';
export * from './lib/remoteControlControlledSide';
export {
  remoteControlRootSaga,
  handleRemoteControlEvents,
  stopActiveRemoteControl,
  closeRemoteControlConnection,
  selectCallScreenPublisher,
} from './sagas/remoteControl';
export { RemoteControlDataConnection, remoteControlDispatcher, RemoteControlDispatcherEvent } from './webrtc/remoteControlDataConnection';
export { RemoteControlInputEmitter, RC_MOVE_THROTTLE_MS } from './remoteControl/inputEmitter';
export { remoteControlNoticeMessages } from './messages';
export * from './lib/callToolbar';
export {
  CreateRemoteControlRequestModal,
  ReceiveRemoteControlOfferModal,
  ReceiveRemoteControlRequestModal,
  SelectRCController,
  SelectRCControllerBody,
  RCControllerCandidatesListItem,
  StopRemoteControlRequestModal,
} from './components/remoteControl/RemoteControlModals';
export { remoteControlScreenMessages } from './messages';
export {
  stopRemoteControlBeforeHangup,
  stopRemoteControlBeforeScreenShare,
  stopRemoteControlOnScreenShareStop,
  remoteControlOnScreenPublished,
  remoteControlOnStreamUnpublished,
  rememberRemoteControlDataStream,
  openRemoteControlDataChannel,
} from './sagas/remoteControlCallHooks';
export { installRemoteControlSocketEvents, REMOTE_CONTROL_INCOMING_EVENTS } from './sagas/remoteControlSocketRows';
export * from './components/toolbar/CallToolbarButtons';
export * from './components/toolbar/CallToolbar';
export { ToolbarIcon, RecordDotIcon, type ToolbarIconName } from './components/toolbar/toolbarIcons';
export { callToolbarMessages } from './messages';
export { isAnyCallActive, sipVideoCallsAllowed } from './state/anyCallActive';
export { watchDesktopHotkeys, watchPowerScreenLock } from './sagas/callsRoot';
