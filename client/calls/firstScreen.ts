// What the store's call-status middleware and the settings' slice need of the calls, without the face's screens, style
// sheets and tasks (the store is made before anybody is signed in).
export { selectIsAnyActiveCall, setActiveCallStatus, type ActiveCallSlices } from './state/activeCall';
export { setScreenWakeLock } from './media/screenWakeLock';
export { mediaDeviceMessages } from './mediaDeviceMessages';
