// The operating system's camera and microphone permissions, and the platform's name, for the page.
import { ipcMain, systemPreferences } from 'electron';
import { MEDIA_ACCESS_EVENTS, MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST } from '../constants/mediaAccess';
import { PLATFORM_INFO_EVENTS } from '../constants/platformInfo';
import { log } from '../helpers/logger';

type MediaType = 'microphone' | 'camera';

/**
 * The arguments come from the page and are typed unknown, so a media type other than the two names
 * rejects before any system call.
 */
export async function getMediaAccessStatus({ mediaType, isAskMedia }: { mediaType?: unknown; isAskMedia?: unknown }): Promise<string> {
  if (mediaType !== 'microphone' && mediaType !== 'camera') throw new Error(`unknown media type: ${String(mediaType)}`);
  let status: string = MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST.NOT_DETERMINED;
  // Electron offers this query on Windows and macOS; elsewhere, as on Linux, the status stays
  // NOT_DETERMINED.
  if (process.platform === 'win32' || process.platform === 'darwin') status = systemPreferences.getMediaAccessStatus(mediaType as MediaType);
  // Only macOS has a prompt to ask for access, and isAskMedia must be exactly true, so a truthy
  // value such as 1 just reads the status. The answer to the prompt replaces the status read
  // before it.
  if (process.platform === 'darwin' && status !== MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST.GRANTED && isAskMedia === true) {
    const allowed = await systemPreferences.askForMediaAccess(mediaType as MediaType);
    status = allowed ? MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST.GRANTED : MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST.DENIED;
  }
  return status;
}

ipcMain.on(MEDIA_ACCESS_EVENTS.GET_MEDIA_ACCESS_STATUS, (event, payload: unknown) => {
  // A payload that is no object becomes an empty request: null leads to "unknown media type:
  // undefined" on the error channel instead of a throw while destructuring.
  const request = typeof payload === 'object' && payload !== null ? (payload as { mediaType?: unknown; isAskMedia?: unknown }) : {};
  getMediaAccessStatus(request).then(
    (status) => event.sender.send(MEDIA_ACCESS_EVENTS.GET_MEDIA_ACCESS_STATUS_SUCCESS, status),
    (error: unknown) => {
      log.error('get-media-access-status error:', error);
      event.sender.send(MEDIA_ACCESS_EVENTS.GET_MEDIA_ACCESS_STATUS_ERROR, error instanceof Error ? error.message : String(error));
    },
  );
});

ipcMain.on(PLATFORM_INFO_EVENTS.GET_PLATFORM_NAME, (event) => {
  try {
    event.sender.send(PLATFORM_INFO_EVENTS.GET_PLATFORM_NAME_SUCCESS, process.platform);
  } catch (error) {
    log.error('get-platform-name error:', error);
    event.sender.send(PLATFORM_INFO_EVENTS.GET_PLATFORM_NAME_ERROR, error instanceof Error ? error.message : String(error));
  }
});
