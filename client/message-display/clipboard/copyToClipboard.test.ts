/*
 * Checks that copying reports success when either the copy command or the asynchronous clipboard
 * takes the text, and failure when neither does. One helper installs a command that fires a copy
 * event synchronously and records what the listener put on it; the other installs or removes
 * `navigator.clipboard`. Each case sets up its stubs before calling the function, and the hooks
 * silence the error log and remove the command afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from './copyToClipboard';

// jsdom has neither the copy command nor the clipboard: both are stubbed per case.
function stubCommand(result: boolean, fireCopy = true) {
  const execCommand = vi.fn(() => {
    if (fireCopy) {
      const data = new Map<string, string>();
      const event = new Event('copy', { cancelable: true }) as ClipboardEvent;
      // The event is a plain Event cast to the clipboard type, so its `clipboardData` is supplied
      // here, backed by a map that the test can read.
      Object.defineProperty(event, 'clipboardData', { value: { setData: (k: string, v: string) => data.set(k, v) } });
      document.dispatchEvent(event);
      // Recorded after the dispatch, when the listeners have already run and `defaultPrevented` is
      // final.
      stubCommand.last = { data, prevented: event.defaultPrevented };
    }
    return result;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return execCommand;
}
stubCommand.last = { data: new Map<string, string>(), prevented: false };

function stubClipboard(writeText?: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText: vi.fn(writeText) } : undefined,
    configurable: true,
  });
  return navigator.clipboard as unknown as { writeText: ReturnType<typeof vi.fn> } | undefined;
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a property defined on the document, so it is deleted by hand.
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('copyToClipboard', () => {
  it('puts plain text and an empty html flavour on the copy event and writes asynchronously too', async () => {
    stubCommand(true);
    const clipboard = stubClipboard(async () => {});
    await expect(copyToClipboard('hello')).resolves.toBe(true);
    expect(stubCommand.last.data.get('text/plain')).toBe('hello');
    expect(stubCommand.last.data.get('text/html')).toBe('');
    expect(stubCommand.last.prevented).toBe(true);
    // The stub has no `write`, so the text goes through `writeText`.
    expect(clipboard!.writeText).toHaveBeenCalledWith('hello');
    expect(document.querySelector('textarea')).toBeNull();
  });

  // In the failing rows the command still fires the copy event but returns false, so filling the
  // event alone does not count as a copy.
  it.each([
    ['the command alone works', true, undefined, true],
    ['only the asynchronous write works', false, async () => {}, true],
    ['both fail', false, async () => Promise.reject(new Error('denied')), false],
    ['neither exists', false, undefined, false],
  ])('reports whether the text reached the clipboard: %s', async (_name, command, writeText, expected) => {
    stubCommand(command);
    stubClipboard(writeText);
    await expect(copyToClipboard('x')).resolves.toBe(expected);
  });

  it('logs a failing command and still tries the asynchronous interface', async () => {
    // Throws before any copy event is fired, so the asynchronous write must be started after the
    // command instead of by the listener.
    Object.defineProperty(document, 'execCommand', {
      value: () => {
        throw new Error('blocked');
      },
      configurable: true,
    });
    const clipboard = stubClipboard(async () => {});
    await expect(copyToClipboard('x')).resolves.toBe(true);
    expect(console.error).toHaveBeenCalledWith('copyToClipboard error: ', expect.any(Error));
    expect(clipboard!.writeText).toHaveBeenCalledWith('x');
  });
});
