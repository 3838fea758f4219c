/*
 * Checks that a failed capture, given as an error and a browser engine, comes out as the expected
 * status, and that a user agent string leads to the expected engine. The status cases pass the
 * engine in directly, so they do not depend on user agent parsing.
 */
import { BrowserEngine, detectBrowserEngine, getMediaDeviceErrorStatus, MediaDeviceErrorStatus as S } from './mediaErrors';

/**
 * Puts an own name over the one inherited from Error, because the classifiers go by name and
 * message, not by class.
 */
const error = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('getMediaDeviceErrorStatus', () => {
  // Firefox's refusal text mentions the platform, but its "current context" wording keeps it an
  // ordinary refusal. OTHER has no classifier, so even a known name gives UNKNOWN.
  it.each([
    [BrowserEngine.BLINK, error('NotAllowedError', 'Permission denied'), S.PERMISSION_DENIED],
    [BrowserEngine.BLINK, error('NotAllowedError', 'Permission denied by system'), S.SYSTEM_PERMISSION_DENIED],
    [BrowserEngine.BLINK, error('NotReadableError', 'Could not start video source'), S.NOT_READABLE],
    [BrowserEngine.BLINK, error('OverconstrainedError'), S.OVERCONSTRAINED],
    [BrowserEngine.BLINK, error('DevicesNotFoundError'), S.NOT_FOUND],
    [BrowserEngine.FIREFOX, error('AbortError', 'Starting videoinput failed'), S.NOT_READABLE],
    [BrowserEngine.FIREFOX, error('AbortError', 'The operation was aborted'), S.ABORTED],
    [
      BrowserEngine.FIREFOX,
      error('NotAllowedError', 'The request is not allowed by the user agent or the platform in the current context.'),
      S.PERMISSION_DENIED,
    ],
    [BrowserEngine.FIREFOX, error('NotFoundError', 'The object can not be found here.'), S.NOT_FOUND],
    [BrowserEngine.FIREFOX, error('TypeError'), S.UNKNOWN],
    [BrowserEngine.SAFARI, error('InvalidStateError'), S.NOT_READABLE],
    [BrowserEngine.OTHER, error('NotAllowedError'), S.UNKNOWN],
  ])('%s: %s gives %s', (engine, failure, expected) => {
    expect(getMediaDeviceErrorStatus(failure, engine)).toBe(expected);
  });

  it('gives the default status for a value that is no error at all', () => {
    // Neither value has a name, so it is read as an empty string, which no classifier matches.
    expect(getMediaDeviceErrorStatus(null, BrowserEngine.BLINK)).toBe(S.UNKNOWN);
    expect(getMediaDeviceErrorStatus('boom', BrowserEngine.FIREFOX)).toBe(S.UNKNOWN);
  });

  // The Chrome string also contains AppleWebKit, Gecko and Safari, so a plain word search could
  // pick the wrong engine.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', BrowserEngine.BLINK],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', BrowserEngine.FIREFOX],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', BrowserEngine.SAFARI],
  ])('tells the engine of %s', (userAgent, engine) => {
    expect(detectBrowserEngine(userAgent)).toBe(engine);
  });
});
