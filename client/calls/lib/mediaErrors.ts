// The causes of a failed microphone or camera capture, told from the error by browser engine: each
// engine names and words the same failures differently. Pure.
import { parseUserAgent } from '../../core/lib/userAgent';

export const MediaDeviceErrorStatus = {
  /** The user or the browser refused access. */
  PERMISSION_DENIED: 'permission_denied',
  /** The operating system refused access (its privacy settings). */
  SYSTEM_PERMISSION_DENIED: 'system_permission_denied',
  /** No device matches the request. */
  NOT_FOUND: 'not_found',
  /** The device exists but cannot be started: taken by another program or failing. */
  NOT_READABLE: 'not_readable',
  /** The device cannot give what the constraints ask for (an exact id that is gone, a size). */
  OVERCONSTRAINED: 'overconstrained',
  /** The start was cut short. */
  ABORTED: 'aborted',
  /** Any error no classifier recognises. */
  UNKNOWN: 'unknown_error',
} as const;
export type MediaDeviceErrorStatus = (typeof MediaDeviceErrorStatus)[keyof typeof MediaDeviceErrorStatus];

export interface CaptureErrorFacts {
  errorName: string;
  errorMessage: string;
}

export const BrowserEngine = { BLINK: 'blink', FIREFOX: 'firefox', SAFARI: 'safari', OTHER: 'other' } as const;
export type BrowserEngine = (typeof BrowserEngine)[keyof typeof BrowserEngine];

export function detectBrowserEngine(userAgent: string): BrowserEngine {
  const engine = parseUserAgent(userAgent).getEngine().name ?? '';
  if (engine === 'Blink') return BrowserEngine.BLINK;
  if (engine === 'Gecko') return BrowserEngine.FIREFOX;
  if (engine === 'WebKit') return BrowserEngine.SAFARI;
  return BrowserEngine.OTHER;
}

const { PERMISSION_DENIED, SYSTEM_PERMISSION_DENIED, NOT_FOUND, NOT_READABLE, OVERCONSTRAINED, ABORTED, UNKNOWN } = MediaDeviceErrorStatus;

/** Chromium and the desktop shell: the old and the standard names of the same failures. */
export function getBlinkDeviceErrorStatus({ errorName, errorMessage }: CaptureErrorFacts): MediaDeviceErrorStatus {
  switch (errorName) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return /by system/i.test(errorMessage) ? SYSTEM_PERMISSION_DENIED : PERMISSION_DENIED;
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return NOT_FOUND;
    case 'NotReadableError':
    case 'TrackStartError':
      return NOT_READABLE;
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return OVERCONSTRAINED;
    case 'AbortError':
      return ABORTED;
    default:
      return UNKNOWN;
  }
}

// Firefox words each failure in its message; the name alone does not tell a busy device from a cut-short start.
const firefoxClassifiers: Record<string, (message: string) => MediaDeviceErrorStatus> = {
  NotAllowedError: (message) => (/system|platform/i.test(message) && !/current context/i.test(message) ? SYSTEM_PERMISSION_DENIED : PERMISSION_DENIED),
  NotReadableError: () => NOT_READABLE,
  AbortError: (message) => (/start(ing)?\b.*fail|in use/i.test(message) ? NOT_READABLE : ABORTED),
  NotFoundError: (message) => (/constraint/i.test(message) ? OVERCONSTRAINED : NOT_FOUND),
};

export function getFirefoxDeviceErrorStatus({ errorName, errorMessage }: CaptureErrorFacts): MediaDeviceErrorStatus {
  try {
    const classify = Object.prototype.hasOwnProperty.call(firefoxClassifiers, errorName) ? firefoxClassifiers[errorName] : undefined;
    return classify ? classify(errorMessage) : errorName === 'OverconstrainedError' ? OVERCONSTRAINED : UNKNOWN;
  } catch (error) {
    const failure = error as { name?: unknown; message?: unknown } | null;
    console.warn(`[getFirefoxDeviceErrorStatus] ${String(failure?.name)}: ${String(failure?.message)}`);
    return UNKNOWN;
  }
}

export function getSafariDeviceErrorStatus({ errorName }: CaptureErrorFacts): MediaDeviceErrorStatus {
  switch (errorName) {
    case 'NotAllowedError':
    case 'SecurityError':
      return PERMISSION_DENIED;
    case 'NotFoundError':
      return NOT_FOUND;
    case 'NotReadableError':
    case 'InvalidStateError':
      return NOT_READABLE;
    case 'OverconstrainedError':
      return OVERCONSTRAINED;
    case 'AbortError':
      return ABORTED;
    default:
      return UNKNOWN;
  }
}

/** The status of a capture error in the given engine; the default status for anything unrecognised. */
export function getMediaDeviceErrorStatus(error: unknown, engine: BrowserEngine): MediaDeviceErrorStatus {
  try {
    const facts: CaptureErrorFacts = {
      errorName: String((error as { name?: unknown } | null)?.name ?? ''),
      errorMessage: String((error as { message?: unknown } | null)?.message ?? ''),
    };
    switch (engine) {
      case BrowserEngine.BLINK:
        return getBlinkDeviceErrorStatus(facts);
      case BrowserEngine.FIREFOX:
        return getFirefoxDeviceErrorStatus(facts);
      case BrowserEngine.SAFARI:
        return getSafariDeviceErrorStatus(facts);
      default:
        return UNKNOWN;
    }
  } catch (failure) {
    console.warn(`getMediaDeviceErrorStatus error: ${String((failure as { message?: unknown } | null)?.message)}`);
    return UNKNOWN;
  }
}
