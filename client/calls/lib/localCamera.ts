// The local camera fields of the `groupCall` slice, read by the settings screens.
export interface LocalCameraFields {
  localCameraStream: MediaStream | null;
  localCameraCapturedStream: MediaStream | null;
  isLocalCameraStarting: boolean;
  isLocalCameraError: boolean;
}

/**
 * The slice and each of its fields may be absent, so the selectors work before any call state
 * exists.
 */
type WithGroupCall = { groupCall?: Partial<LocalCameraFields> | null };

/**
 * A missing stream reads as null, so callers have one empty value to test for.
 */
export const selectLocalCameraStream = (state: WithGroupCall): MediaStream | null => state.groupCall?.localCameraStream ?? null;
export const selectLocalCameraCapturedStream = (state: WithGroupCall): MediaStream | null => state.groupCall?.localCameraCapturedStream ?? null;
/**
 * The strict comparison turns a missing flag into false.
 */
export const selectIsLocalCameraStarting = (state: WithGroupCall): boolean => state.groupCall?.isLocalCameraStarting === true;
export const selectIsLocalCameraError = (state: WithGroupCall): boolean => state.groupCall?.isLocalCameraError === true;
