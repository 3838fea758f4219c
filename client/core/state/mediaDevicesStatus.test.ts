// @vitest-environment node
import { resetMediaError, setBrowserPermissions, setMediaDeviceStatus } from '../../calls';
import { initialMediaDevicesStatusState, mediaDevicesStatusReducer, selectBrowserPermission, type MediaDevicesStatusState } from './mediaDevicesStatus';

/**
 * Folds the given actions over the reducer, starting from what it returns for an undefined state
 * and an action type it does not match. With no actions the result is therefore the initial state
 * itself.
 */
const reduce = (...actions: { type: string }[]) =>
  actions.reduce<MediaDevicesStatusState>(
    (state, action) => mediaDevicesStatusReducer(state, action),
    mediaDevicesStatusReducer(undefined, { type: '@@INIT' }),
  );

describe('mediaDevicesStatus', () => {
  it('starts with both devices available and both permissions at prompt', () => {
    expect(reduce()).toStrictEqual({
      deviceStatus: { camera: 'available', microphone: 'available' },
      browserPermissions: { microphone: 'prompt', camera: 'prompt' },
    });
  });

  it('sets one device and keeps the other', () => {
    const state = reduce(setMediaDeviceStatus('camera', 'not_allowed', { name: 'NotAllowedError' }));
    expect(state.deviceStatus).toStrictEqual({ camera: 'not_allowed', microphone: 'available' });
    // `toBe` compares references: the reducer spreads the old state, so the record it did not
    // touch is carried over as the same object.
    expect(state.browserPermissions).toBe(initialMediaDevicesStatusState.browserPermissions);
  });

  it('restores both devices on RESET_MEDIA_ERROR and keeps the permissions', () => {
    const state = reduce(
      setMediaDeviceStatus('camera', 'not_found'),
      setMediaDeviceStatus('microphone', 'not_readable'),
      setBrowserPermissions('camera', 'denied'),
      resetMediaError(),
    );
    expect(state.deviceStatus).toStrictEqual({ camera: 'available', microphone: 'available' });
    // The camera stays "denied" because the reset replaces the device record alone.
    expect(state.browserPermissions).toStrictEqual({ microphone: 'prompt', camera: 'denied' });
  });

  it('adds a permission name it did not know', () => {
    // The name is absent from the initial record, so the computed key adds a third entry beside
    // the two existing ones.
    const state = reduce(setBrowserPermissions('speaker-selection', 'granted'));
    expect(state.browserPermissions).toStrictEqual({ microphone: 'prompt', camera: 'prompt', 'speaker-selection': 'granted' });
    expect(selectBrowserPermission({ mediaDevicesStatus: state }, 'speaker-selection')).toBe('granted');
    expect(selectBrowserPermission({ mediaDevicesStatus: state }, 'microphone')).toBe('prompt');
    // Every plain object inherits `toString`, so a bare index lookup would return a function here.
    // The selector's own-property check makes it undefined.
    expect(selectBrowserPermission({ mediaDevicesStatus: state }, 'toString')).toBeUndefined();
  });

  // In turn: a type the reducer does not match, a missing payload, a device kind that is a number,
  // and a permission descriptor that is an object where a plain name is expected.
  it.each([
    { type: 'MEDIA_CAPTURE_ERROR', payload: { mediaDeviceType: 'camera', status: 'x' } },
    { type: 'SET_MEDIA_DEVICE_STATUS' },
    { type: 'SET_MEDIA_DEVICE_STATUS', payload: { mediaDeviceType: 7, status: 'x' } },
    { type: 'SET_BROWSER_PERMISSIONS', payload: { permissionDescriptor: { name: 'camera' }, permissionState: 'granted' } },
  ])('leaves the slice as it is for %j', (action) => {
    const state = reduce();
    expect(mediaDevicesStatusReducer(state, action)).toBe(state);
  });

  it('never changes the old state in place', () => {
    const before = reduce();
    // `reduce()` hands out the shared initial state object, so the copy must be deep: a second
    // reference would change along with it and hide a write in place.
    const copy = structuredClone(before);
    reduce(setMediaDeviceStatus('camera', 'x'), setBrowserPermissions('camera', 'denied'), resetMediaError());
    mediaDevicesStatusReducer(before, setMediaDeviceStatus('camera', 'x'));
    expect(before).toStrictEqual(copy);
  });
});
