// The calls subsystem's public face.
export {
  SET_ACTIVE_CALL_STATUS,
  selectIsAnyActiveCall,
  setActiveCallStatus,
  type ActiveCallSlices,
  type SetActiveCallStatusAction,
} from './state/activeCall';
export { setScreenWakeLock } from './media/screenWakeLock';
export { FlexAlign, FlexJustify, Spacing, SpacingSize } from './constants/layout';
export { CallHistoryEntryType, CallParticipantStatus } from './constants/callHistory';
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
