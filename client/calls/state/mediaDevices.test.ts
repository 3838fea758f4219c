// @vitest-environment node
import {
  mediaDeviceActionTypes,
  resetMediaError,
  SET_BROWSER_PERMISSIONS,
  SET_MEDIA_DEVICE_STATUS,
  setBrowserPermissions,
  setMediaDeviceStatus,
} from './mediaDevices';

describe('media device actions', () => {
  it('build their records', () => {
    // The strict comparison also fails on a key that holds undefined, so the reset action below
    // must have no payload key at all.
    expect(setMediaDeviceStatus('camera', 'not_found', 'info')).toStrictEqual({
      type: SET_MEDIA_DEVICE_STATUS,
      payload: { mediaDeviceType: 'camera', status: 'not_found', errorInfo: 'info' },
    });
    expect(resetMediaError()).toStrictEqual({ type: 'RESET_MEDIA_ERROR' });
    expect(setBrowserPermissions('microphone', 'granted')).toStrictEqual({
      type: SET_BROWSER_PERMISSIONS,
      payload: { permissionDescriptor: 'microphone', permissionState: 'granted' },
    });
  });

  it('name their three types', () => {
    // Object.values follows the order of the keys, so this fixes the order of the types as well as
    // their names.
    expect(Object.values(mediaDeviceActionTypes)).toEqual(['SET_MEDIA_DEVICE_STATUS', 'RESET_MEDIA_ERROR', 'SET_BROWSER_PERMISSIONS']);
    // The creator carries its own type as a property.
    expect(setMediaDeviceStatus.type).toBe(SET_MEDIA_DEVICE_STATUS);
  });
});
