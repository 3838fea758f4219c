// The screen-share capture failure, as any sender reports it.
import { createAction } from '../../core/lib/actionCreator';

export const DESKTOP_SCREEN_SHARING_CAPTURE_FAILED = 'DESKTOP_SCREEN_SHARING_CAPTURE_FAILED';
export const desktopScreenSharingCaptureFailed = createAction(DESKTOP_SCREEN_SHARING_CAPTURE_FAILED, ({ errorName }: { errorName?: string | null }) => ({
  errorName,
}));
export type DesktopScreenSharingCaptureFailedAction = ReturnType<typeof desktopScreenSharingCaptureFailed>;
