// A SmartApp's manifest and bundle: what makes a manifest valid, its normal form, which of two is
// newer, the checks a downloaded bundle passes, and the throttle's log time. Pure.
import { withoutPrototypeKeys } from '../../core/lib/mapModel';

export const SmartAppManifestKey = {
  MANIFEST_VERSION: 'manifestVersion',
  SMART_APP_VERSION: 'smartAppVersion',
  BUNDLE_PATH: 'bundlePath',
  CHANGELOG: 'changelog',
} as const;

export const SmartAppManifestError = {
  NETWORK_ERROR: 'network_error',
  MANIFEST_NOT_FOUND: 'manifest_not_found',
  INVALID_MANIFEST: 'invalid_manifest',
  BUNDLE_NOT_FOUND: 'bundle_not_found',
} as const;
export type SmartAppManifestError = (typeof SmartAppManifestError)[keyof typeof SmartAppManifestError];
export const isSmartAppManifestError = (value: unknown): value is SmartAppManifestError =>
  typeof value === 'string' && (Object.values(SmartAppManifestError) as string[]).includes(value);

export const SmartAppUpdateScreenType = { SILENT: 'silent', PROGRESS: 'progress' } as const;
export type SmartAppUpdateScreenType = (typeof SmartAppUpdateScreenType)[keyof typeof SmartAppUpdateScreenType];
export const SmartAppDownloadErrorType = { MANIFEST: 'manifest' } as const;

/** The largest bundle taken: anything bigger is no SmartApp bundle, and the update meta keeps it in memory and storage. */
export const SMART_APP_BUNDLE_MAX_BYTES = 100 * 1024 * 1024;

export interface NormalizedSmartAppManifest {
  manifestVersion: string;
  smartAppVersion: string;
  bundlePath: string;
  silentUpdate: boolean;
  storeOnClose: boolean;
  changelog: string;
  web: Record<string, unknown> | null;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

const versionText = (value: unknown): string | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : null;
};

/** Dot-separated parts, each beginning with a decimal integer (blanks and a sign before it allowed). */
export function isValidVersion(value: unknown): boolean {
  const text = versionText(value);
  if (text === null || text === '') return false;
  return text.split('.').every((part) => /^\s*[+-]?\d/.test(part));
}

/** The integers of a valid version, part by part. */
export const versionParts = (value: unknown): number[] => (versionText(value) ?? '').split('.').map((part) => parseInt(part, 10) || 0);

/** -1, 0 or 1; missing trailing parts count as 0, so 1.0 equals 1. */
export function compareVersions(a: unknown, b: unknown): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff > 0 ? 1 : -1;
  }
  return 0;
}

/**
 * A path below the app's static files: it starts with "/", and neither climbs out (".."), nor
 * switches separator ("\"), nor names a scheme or another host (":" or a leading "//"), even once
 * percent-decoded.
 */
export function isSafeBundlePath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    return false;
  }
  const hasControl = (text: string) => [...text].some((char) => char.charCodeAt(0) < 0x20);
  return [value, decoded].every((text) => !text.startsWith('//') && !/\\|:/.test(text) && !hasControl(text) && !text.split('/').includes('..'));
}

export function isValidManifest(manifest: unknown): boolean {
  return (
    isRecord(manifest) &&
    isValidVersion(manifest[SmartAppManifestKey.MANIFEST_VERSION]) &&
    isValidVersion(manifest[SmartAppManifestKey.SMART_APP_VERSION]) &&
    isSafeBundlePath(manifest[SmartAppManifestKey.BUNDLE_PATH])
  );
}

/** The form a valid manifest is stored in: versions as text, flags as booleans, the changelog as text. */
export function normalizeManifest(manifest: Record<string, any>): NormalizedSmartAppManifest {
  // A key that names prototype machinery is never part of the stored form, at any depth.
  const fields = withoutPrototypeKeys(manifest);
  return {
    ...fields,
    manifestVersion: versionText(manifest.manifestVersion)!.trim(),
    smartAppVersion: versionText(manifest.smartAppVersion)!.trim(),
    bundlePath: fields.bundlePath,
    silentUpdate: manifest.silentUpdate === true,
    storeOnClose: manifest.storeOnClose === true,
    changelog: typeof manifest.changelog === 'string' ? manifest.changelog : '',
    web: isRecord(fields.web) ? fields.web : null,
  };
}

/** Newer: a higher app version, or the same app version with a higher manifest version. */
export function isNewerManifest(next: Record<string, any> | null | undefined, old: Record<string, any> | null | undefined): boolean {
  if (!isRecord(next)) return false;
  if (!isRecord(old)) return true;
  const byApp = compareVersions(next.smartAppVersion, old.smartAppVersion);
  if (byApp !== 0) return byApp > 0;
  return compareVersions(next.manifestVersion, old.manifestVersion) > 0;
}

export interface RequestResult {
  status?: unknown;
  reason?: unknown;
  result?: unknown;
  [field: string]: unknown;
}

const isNetworkFailure = (result: RequestResult | null | undefined): boolean => typeof result?.reason === 'string' && result.reason.includes('Network Error');

/** The manifest check: [the normal manifest, null] or [the result, the outcome]. */
export function checkSmartAppManifest(result: RequestResult | null | undefined): [unknown, SmartAppManifestError | null] {
  if (isNetworkFailure(result)) return [result, SmartAppManifestError.NETWORK_ERROR];
  if (!isRecord(result) || result.status !== 'ok') return [result, SmartAppManifestError.MANIFEST_NOT_FOUND];
  if (!isValidManifest(result.result)) return [result, SmartAppManifestError.INVALID_MANIFEST];
  return [normalizeManifest(result.result as Record<string, any>), null];
}

/**
 * The bundle check: the bytes, or why not. Only an array buffer of some bytes and within the size
 * bound is a bundle; no hash is published for it, so nothing more can be verified here.
 */
export function checkSmartAppBundle(
  result: RequestResult | null | undefined,
): { bundle: ArrayBuffer } | { outcome: SmartAppManifestError | null; reason: string } {
  if (isNetworkFailure(result)) return { outcome: SmartAppManifestError.NETWORK_ERROR, reason: String(result?.reason) };
  if (!isRecord(result) || result.status !== 'ok') return { outcome: SmartAppManifestError.BUNDLE_NOT_FOUND, reason: String(result?.reason ?? 'no bundle') };
  const bundle = result.result;
  if (!(bundle instanceof ArrayBuffer)) return { outcome: null, reason: 'the bundle is not an array buffer' };
  if (bundle.byteLength === 0) return { outcome: null, reason: 'the bundle is empty' };
  if (bundle.byteLength > SMART_APP_BUNDLE_MAX_BYTES) return { outcome: null, reason: `the bundle is larger than ${SMART_APP_BUNDLE_MAX_BYTES} bytes` };
  return { bundle };
}
