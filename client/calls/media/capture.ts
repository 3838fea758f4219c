// The one capture routine for microphone and camera: it asks the shell for the system's media
// access first, records the attempt in the call's event log, classifies a failure by engine and
// reports every result on the capture bus. Nothing here throws to its caller.
import { EventDispatcher, MediaPermissionName, MediaPermissionState, MEDIA_DEVICE_AVAILABLE, ResultStatus } from '../../core';
import { diagnosticStats } from '../../core/services';
import { callBridge, getBridgeGroup } from '../../shell-bridge';
import { detectBrowserEngine, getMediaDeviceErrorStatus, MediaDeviceErrorStatus, type BrowserEngine } from '../lib/mediaErrors';
import { getMediaPlatform } from './mediaPlatform';

/** The bus on which every capture reports its success or failure. */
export const mediaCaptureEvents = new EventDispatcher();

export const MediaCaptureEvent = {
  ON_MEDIA_CAPTURE_ERROR: 'onMediaCaptureError',
  ON_CAPTURE_MEDIA_SUCCESS: 'onCaptureMediaSuccess',
  MEDIA_DEVICE_ERROR_STATUS: 'mediaDeviceErrorStatus',
} as const;

export type MediaCaptureResult =
  | { status: typeof ResultStatus.OK; stream: MediaStream }
  | {
      status: typeof ResultStatus.ERROR;
      deviceName: MediaPermissionName;
      mediaDeviceErrorStatus: MediaDeviceErrorStatus;
      /** The capture's own error; absent when the capture was refused before it was tried. */
      error?: unknown;
    };

export interface MediaAccessState {
  microphone: { state: string };
  camera: { state: string };
}

// The shell reads real system states only on these platforms.
const MEDIA_ACCESS_PLATFORMS = ['win32', 'darwin'];

export const isMediaAccessPlatform = (platformName: unknown): boolean => typeof platformName === 'string' && MEDIA_ACCESS_PLATFORMS.includes(platformName);

export const getMediaDevicePermissionsFallback = (_name: MediaPermissionName): { state: MediaPermissionState } => ({ state: MediaPermissionState.GRANTED });

/** The system's access state of both devices; a failure of the shell reaches the caller. */
export async function getMediaAccessState({ isAskMedia = false }: { isAskMedia?: boolean } = {}): Promise<MediaAccessState> {
  const platformName = await callBridge('platformInfo', 'getName');
  if (isMediaAccessPlatform(platformName) && getBridgeGroup('mediaAccess')) {
    const microphone = await callBridge('mediaAccess', 'getMediaAccessStatus', { mediaType: MediaPermissionName.MICROPHONE, isAskMedia });
    const camera = await callBridge('mediaAccess', 'getMediaAccessStatus', { mediaType: MediaPermissionName.CAMERA, isAskMedia });
    return { microphone: { state: String(microphone) }, camera: { state: String(camera) } };
  }
  return {
    microphone: getMediaDevicePermissionsFallback(MediaPermissionName.MICROPHONE),
    camera: getMediaDevicePermissionsFallback(MediaPermissionName.CAMERA),
  };
}

let engine: BrowserEngine | null = null;
const currentEngine = (): BrowserEngine => (engine ??= detectBrowserEngine(typeof navigator === 'undefined' ? '' : navigator.userAgent));

const errorFacts = (error: unknown) => ({
  name: String((error as { name?: unknown } | null)?.name ?? 'Error'),
  message: String((error as { message?: unknown } | null)?.message ?? error),
});

/** Only the device fields of the platform constraints are passed; anything unset is not asked for. */
function normaliseConstraints(constraints: MediaStreamConstraints | null | undefined): MediaStreamConstraints {
  return { audio: constraints?.audio ?? false, video: constraints?.video ?? false };
}

/** One capture attempt. */
export async function getMediaStream(constraints: MediaStreamConstraints, callId?: string | null): Promise<MediaCaptureResult> {
  let access: MediaAccessState;
  try {
    access = await getMediaAccessState({ isAskMedia: false });
  } catch (error) {
    // The shell could not tell: the capture fails like any other, so no caller is left with a throw.
    const { name, message } = errorFacts(error);
    console.warn(`getMediaStream ${name}: ${message}`);
    diagnosticStats.pushGroupCallEvent(callId, { title: 'getMediaStream error', name, message });
    return { status: ResultStatus.ERROR, deviceName: MediaPermissionName.MICROPHONE, mediaDeviceErrorStatus: MediaDeviceErrorStatus.UNKNOWN, error };
  }
  if (access.microphone.state === MediaPermissionState.DENIED) {
    return { status: ResultStatus.ERROR, deviceName: MediaPermissionName.MICROPHONE, mediaDeviceErrorStatus: MediaDeviceErrorStatus.PERMISSION_DENIED };
  }
  const deviceName = constraints?.audio ? MediaPermissionName.MICROPHONE : MediaPermissionName.CAMERA;
  try {
    const stream = await getMediaPlatform().getUserMedia(normaliseConstraints(constraints));
    diagnosticStats.pushGroupCallEvent(callId, { title: 'getMediaStream success', streamId: stream.id });
    return { status: ResultStatus.OK, stream };
  } catch (error) {
    const { name, message } = errorFacts(error);
    console.warn(`getMediaStream ${name}: ${message}`);
    diagnosticStats.pushGroupCallEvent(callId, { title: 'getMediaStream error', name, message });
    return { status: ResultStatus.ERROR, error, deviceName, mediaDeviceErrorStatus: getMediaDeviceErrorStatus(error, currentEngine()) };
  }
}

export interface CaptureMediaStreamArgs {
  constraints: MediaStreamConstraints;
  /** False keeps a failed microphone off the error notices (the bus sees a success). */
  isMediaCaptureErrorEnabled?: boolean;
  callId?: string | null;
}

/** Captures and reports the result on `mediaCaptureEvents`; gives the result unchanged. */
export async function captureMediaStream({ constraints, isMediaCaptureErrorEnabled = true, callId }: CaptureMediaStreamArgs): Promise<MediaCaptureResult> {
  const result = await getMediaStream(constraints, callId);
  const silent = result.status !== ResultStatus.OK && !isMediaCaptureErrorEnabled && result.deviceName === MediaPermissionName.MICROPHONE;
  try {
    if (result.status === ResultStatus.OK || silent) {
      mediaCaptureEvents.dispatchEvent(MediaCaptureEvent.ON_CAPTURE_MEDIA_SUCCESS, {
        deviceName: result.status === ResultStatus.OK ? undefined : result.deviceName,
        status: MEDIA_DEVICE_AVAILABLE,
      });
    } else {
      mediaCaptureEvents.dispatchEvent(MediaCaptureEvent.ON_MEDIA_CAPTURE_ERROR, {
        deviceName: result.deviceName,
        mediaDeviceErrorStatus: result.mediaDeviceErrorStatus,
      });
    }
  } catch (error) {
    // A listener's fault is not the capture's.
    console.error('captureMediaStream error:', error);
  }
  return result;
}
