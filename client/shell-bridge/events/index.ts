// The shell's events as the page handles them: the face of the shell bridge's upper part.
export { handleSetScreenCaptureDisabled, shellEventChannelsRootSaga } from './screenCapture';
export * from './launchAndUpdate';
export * from './shellEvents';
