/*
 * Feeds request results, well formed and broken, to the manifest and bundle checks and compares
 * the outcome each is sorted into. The manifest rows change one field of a valid answer at a time,
 * so a failing row points to a single rule. The normal form, the bundle path rule and the version
 * order are also tested directly, since the stored manifest and the choice to update rest on them.
 */
import { describe, expect, it } from 'vitest';
import { checkSmartAppBundle, checkSmartAppManifest, isNewerManifest, isSafeBundlePath, SMART_APP_BUNDLE_MAX_BYTES, SmartAppManifestError } from './manifest';

/**
 * A valid answer in which a row replaces single fields. The spread also copies undefined, which is
 * how the rows for a missing field take away its default.
 */
const manifest = (fields: Record<string, unknown>) => ({
  status: 'ok',
  result: { manifestVersion: '1.0', smartAppVersion: '2.3.1', bundlePath: '/app.zip', ...fields },
});

describe('the manifest check', () => {
  // Each part between dots has to begin with an integer: "2.0b" splits into "2" and "0b" and
  // passes, while "1..2" has an empty part and fails. "/%2e%2e/x" is refused because it decodes to
  // "/../x".
  it.each([
    ['versions 1.0 and 2.3.1 with /app.zip', {}, null],
    ['a version 2.0b', { smartAppVersion: '2.0b' }, null],
    ['a number as version', { manifestVersion: 3 }, null],
    ['a part with blanks and a sign', { smartAppVersion: ' +1.2' }, null],
    ['the bundle path app.zip', { bundlePath: 'app.zip' }, SmartAppManifestError.INVALID_MANIFEST],
    ['no bundle path', { bundlePath: undefined }, SmartAppManifestError.INVALID_MANIFEST],
    ['the manifest version 1.x', { manifestVersion: '1.x' }, SmartAppManifestError.INVALID_MANIFEST],
    ['the version 1..2', { smartAppVersion: '1..2' }, SmartAppManifestError.INVALID_MANIFEST],
    ['an empty version', { smartAppVersion: '' }, SmartAppManifestError.INVALID_MANIFEST],
    ['no manifest version', { manifestVersion: undefined }, SmartAppManifestError.INVALID_MANIFEST],
    ['a bundle path climbing out', { bundlePath: '/../../index.html' }, SmartAppManifestError.INVALID_MANIFEST],
    ['a bundle path with an encoded climb', { bundlePath: '/%2e%2e/x' }, SmartAppManifestError.INVALID_MANIFEST],
    ['a bundle path with a backslash', { bundlePath: '/a\\b.zip' }, SmartAppManifestError.INVALID_MANIFEST],
    ['a bundle path naming another host', { bundlePath: '//evil.example/app.zip' }, SmartAppManifestError.INVALID_MANIFEST],
    ['a bundle path with a scheme', { bundlePath: '/https://evil.example/app.zip' }, SmartAppManifestError.INVALID_MANIFEST],
  ])('%s', (_name, fields, outcome) => {
    // The second element alone tells the verdict: null means accepted.
    expect(checkSmartAppManifest(manifest(fields))[1]).toBe(outcome);
  });

  // A failed connection is known by its reason text, which is tested before the status. Other
  // answers without status "ok" count as a manifest not found, whatever their status code.
  it.each([
    ['a failed connection', { status: 'error', reason: 'Network Error' }, SmartAppManifestError.NETWORK_ERROR],
    ['a 404', { status: 'error', reason: 'not found', statusCode: 404 }, SmartAppManifestError.MANIFEST_NOT_FOUND],
    ['no answer', null, SmartAppManifestError.MANIFEST_NOT_FOUND],
    ['an answer that is not an object', { status: 'ok', result: 'text' }, SmartAppManifestError.INVALID_MANIFEST],
    ['a list', { status: 'ok', result: [] }, SmartAppManifestError.INVALID_MANIFEST],
  ])('%s', (_name, result, outcome) => {
    // The cast lets shapes through that the parameter type would reject.
    expect(checkSmartAppManifest(result as never)[1]).toBe(outcome);
  });

  it('gives the normal form of a valid manifest', () => {
    // Flags must be exactly true, so "yes" turns into false; a changelog that is no text turns
    // into an empty one, and the version 2 into "2".
    const [normal] = checkSmartAppManifest(manifest({ manifestVersion: 2, silentUpdate: 'yes', changelog: 7, web: { defaultLayout: 'half' } }));
    expect(normal).toMatchObject({
      manifestVersion: '2',
      smartAppVersion: '2.3.1',
      bundlePath: '/app.zip',
      silentUpdate: false,
      changelog: '',
      web: { defaultLayout: 'half' },
    });
  });

  // Dots within a name are allowed, because only a whole segment ".." counts as climbing out.
  it.each(['/app.zip', '/bundles/v2/app.zip', '/a.b-c_d.zip'])('takes the safe path %s', (path) => expect(isSafeBundlePath(path)).toBe(true));
});

describe('which manifest is newer', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, though as text it would sort below. The
  // manifest version counts only when the app versions are equal: in the first row its 1 against 5
  // changes nothing.
  it.each([
    ['a higher app version', { smartAppVersion: '1.10', manifestVersion: '1' }, { smartAppVersion: '1.9', manifestVersion: '5' }, true],
    ['a lower app version', { smartAppVersion: '1.2', manifestVersion: '9' }, { smartAppVersion: '1.3', manifestVersion: '1' }, false],
    ['the same versions', { smartAppVersion: '1.0', manifestVersion: '1' }, { smartAppVersion: '1', manifestVersion: '1.0' }, false],
    [
      'the same app version, a higher manifest version',
      { smartAppVersion: '1.0', manifestVersion: '1.1' },
      { smartAppVersion: '1.0', manifestVersion: '1' },
      true,
    ],
    ['none stored', { smartAppVersion: '1.0', manifestVersion: '1' }, null, true],
  ])('%s', (_name, next, old, newer) => expect(isNewerManifest(next, old)).toBe(newer));
});

describe('the bundle check', () => {
  // An expected null stands for a download that arrived but whose content was refused, as opposed
  // to the named request errors.
  it.each([
    ['bytes', { status: 'ok', result: new ArrayBuffer(4) }, 'bundle'],
    ['a failed connection', { status: 'error', reason: 'Network Error' }, SmartAppManifestError.NETWORK_ERROR],
    ['a missing bundle', { status: 'error', reason: 'not found' }, SmartAppManifestError.BUNDLE_NOT_FOUND],
    ['text instead of bytes', { status: 'ok', result: '<html>' }, null],
    ['no bytes', { status: 'ok', result: new ArrayBuffer(0) }, null],
    ['too many bytes', { status: 'ok', result: { byteLength: SMART_APP_BUNDLE_MAX_BYTES + 1 } }, null],
  ])('%s', (_name, result, expected) => {
    const checked = checkSmartAppBundle(result as never);
    // The marker "bundle" picks the success shape; for failures just the outcome is compared, so
    // the reason's wording is free to change.
    if (expected === 'bundle') expect('bundle' in checked).toBe(true);
    else expect(checked).toMatchObject({ outcome: expected });
  });
});
