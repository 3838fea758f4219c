// Whether the real types of picked files are being read: the composer's input waits meanwhile.
import { createAction } from '../../core';

export interface FileRealExtensionDetectionState {
  /**
   * One flag for all detections, not a count: started, started, finished ends at false.
   */
  isRealExtensionDetectionInProgress: boolean;
}

export const initialFileRealExtensionDetectionState: FileRealExtensionDetectionState = { isRealExtensionDetectionInProgress: false };

export const DETECT_FILES_REAL_EXTENSION_STARTED = 'DETECT_FILES_REAL_EXTENSION_STARTED';
export const DETECT_FILES_REAL_EXTENSION_FINISHED = 'DETECT_FILES_REAL_EXTENSION_FINISHED';
export const detectFilesRealExtensionStarted = createAction(DETECT_FILES_REAL_EXTENSION_STARTED);
export const detectFilesRealExtensionFinished = createAction(DETECT_FILES_REAL_EXTENSION_FINISHED);

/**
 * A repeated start or finish returns the same state object, so code that compares by reference
 * sees no change.
 */
export function fileRealExtensionDetectionReducer(
  state: FileRealExtensionDetectionState = initialFileRealExtensionDetectionState,
  action: { type: string },
): FileRealExtensionDetectionState {
  switch (action.type) {
    case DETECT_FILES_REAL_EXTENSION_STARTED:
      // The new object needs no spread while the state has a single field; a second field would be
      // lost here and in the finish case.
      return state.isRealExtensionDetectionInProgress ? state : { isRealExtensionDetectionInProgress: true };
    case DETECT_FILES_REAL_EXTENSION_FINISHED:
      return state.isRealExtensionDetectionInProgress ? { isRealExtensionDetectionInProgress: false } : state;
    default:
      return state;
  }
}

/**
 * A missing or null slice reads as not in progress, so the result is a plain boolean even before
 * the reducer has run.
 */
export const selectIsRealExtensionDetectionInProgress = (state: { fileRealExtensionDetection?: FileRealExtensionDetectionState | null }): boolean =>
  state?.fileRealExtensionDetection?.isRealExtensionDetectionInProgress === true;
