// The group call screens' public face.
export * from './actions/callControls';
export * from './actions/conferenceCountdown';
export { useCallControlsHover } from './hooks/useCallControlsHover';
export { installConferencesPorts } from './ports';
export * from './actions/callUi';
