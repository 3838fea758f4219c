// The group calls subsystem's public face.
export * from './state/groupCallSelectors';
export { installGroupCallsPorts } from './ports';
export * from './constants/callEndActions';
