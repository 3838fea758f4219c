// The group call screens and conference planning subsystem's public face.
export * from './actions/callsHistory';
export * from './actions/callControls';
export * from './actions/conferenceCountdown';
export * from './state/ulkaCallsHistory';
export { installConferencesPorts } from './ports';
export { CallDurationTimer, CallToolPanel, formatCallDuration } from './components/CallTool';
export { useCallControlsHover } from './hooks/useCallControlsHover';
export * from './actions/callUi';
export * from './actions/countdownControls';
export * from './actions/callsHistoryRequests';
export { activeCallsTimings, getActiveCalls, getUlkaCalls, ulkaCallsModel, CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS } from './sagas/activeCalls';
export * from './actions/conferences';
export * from './actions/callInvites';
export * from './state/ulkaConferencesHistory';
export * from './state/ulkaConferencesCalendar';
export * from './state/conferenceCountdownTimer';
export * from './state/callMembers';
