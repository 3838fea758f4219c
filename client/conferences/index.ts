// The group call screens and conference planning subsystem's public face.
export * from '../messages/actions/callsHistory';
export * from '../chats/actions/conferenceCountdown';
export * from './state/ulkaCallsHistory';
export { installConferencesPorts } from './ports';
export { CallDurationTimer, CallToolPanel, formatCallDuration } from './components/CallTool';
export { useCallControlsHover } from './hooks/useCallControlsHover';
export * from '../calls/actions/callUi';
export * from './actions/callsHistoryRequests';
export { activeCallsTimings, getActiveCalls, getUlkaCalls, ulkaCallsModel, CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS } from './sagas/activeCalls';
export * from './actions/conferences';
export * from './actions/callInvites';
export * from './state/ulkaConferencesHistory';
export * from './state/ulkaConferencesCalendar';
export * from './state/conferenceCountdownTimer';
export * from './state/callMembers';
export {
  checkRoomsParticipantsSubscriptions,
  subscribeRoomParticipants,
  unsubscribeRoomParticipants,
  syncActiveCallChats,
  RoomParticipantsEvent,
} from './sagas/activeCalls';
export { ulkaRoomsRootSaga } from './sagas/root';
export { callInviteRootSaga } from './sagas/callInvites';
export { conferenceCountdownRootSaga } from './sagas/countdown';
export { fetchLastGroupChatCall, syncMissedCallsCounter } from './sagas/callsHistory';
export { loadUlkaConference, maybeLoadMissingConferenceInfo } from './sagas/conferences';
export * from './actions/offScreenSpeaker';
export * from './actions/reactionCallNotifiers';
export * from './state/callUi';
export { offScreenSpeakerReducer, selectOffScreenSpeakers as selectOffScreenSpeakerEntries, type OffScreenSpeakerState } from './state/offScreenSpeaker';
export { reactionCallNotifiersReducer, selectReactionCallNotifiers, type ReactionCallNotify } from './state/reactionCallNotifiers';
export { offScreenSpeakerRootSaga, handleStartSpeaking, handleStopSpeaking, isMeSpeaking } from './sagas/offScreenSpeaker';
export { groupCallScreensRootSaga, handleReactionCallNotifier } from './sagas/groupCallScreens';
export { OffScreenSpeaker } from './stage/OffScreenSpeaker';
export { CallDeletedUser } from './header/CallDeletedUser';
export { isGroupCallAvailableInChat } from './lib/groupCallAvailability';
export { callChatRoute } from './header/callRoute';
export { selectIsMicMuted, selectIsWebcamMuted } from './stage/StageToolbar';
