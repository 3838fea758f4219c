// The group calls subsystem's public face.
export * from './state/groupCallSelectors';
export { installGroupCallsPorts } from './ports';
export * from './constants/callEndActions';
export * from './actions/callControls';
export * from './lib/currentCall';
export * from './lib/iceConfiguration';
export * from './constants/callPlatform';
export { buildPublishPayload, type BuildPublishPayloadArgs } from './media/publishPayload';
export * from './actions/sipCalls';
export { startCallSession, callSessionModel, type CallSession } from './sagas/callSession';
export { UlkaAudioManager } from './media/ulkaAudioManager';
