// The group calls subsystem's public face.
export * from './state/groupCallSelectors';
export { installGroupCallsPorts } from './ports';
export * from './constants/callEndActions';
export * from './actions/callControls';
export * from './lib/currentCall';
export * from './lib/iceConfiguration';
export * from './constants/callPlatform';
export { buildPublishPayload, type BuildPublishPayloadArgs } from './media/publishPayload';
export * from './actions/localCamera';
export * from './lib/localCamera';
export { groupCallReducer, type GroupCallLocalCameraState } from './state/localCamera';
export { localCameraRootSaga, startLocalCameraStream, stopLocalCameraStream, DEFAULT_CAMERA_CONSTRAINTS } from './sagas/localCamera';
export { createVirtualBackgroundStream, resetVirtualBackgroundEngine } from './media/virtualBackgroundStream';
export { groupCallRootSaga } from './sagas/groupCallRoot';
