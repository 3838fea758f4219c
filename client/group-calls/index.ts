// The group calls subsystem's public face.
export * from './state/groupCallSelectors';
export * from './constants/callEndActions';
