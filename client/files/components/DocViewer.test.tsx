/*
 * Checks the document viewer from outside: the sandbox and address of its frame, the handover of
 * the file, the controls and the full-screen fallback. Component tests go through `mount`, and
 * `params` reads the frame's address back as query parameters. The handover is driven by made-up
 * window messages, since the component answers a ready message by its source window.
 * `requestFullScreen` and `docViewerUrl` are called directly, without rendering.
 */
import { fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it, vi } from 'vitest';
import { DocViewer, docViewerUrl, requestFullScreen, type DocViewerProps } from './DocViewer';

/**
 * The props given are spread last, so a case can override any default. The upper-case extension in
 * the default name lets the frame tests see it lowered to `pdf`. `onError` is silenced because no
 * translations are supplied.
 */
const mount = (props: Partial<DocViewerProps> = {}) => {
  const onClose = vi.fn();
  const view = render(
    <IntlProvider locale="en" onError={() => {}}>
      <DocViewer fileName="Report.PDF" rawBlob={new Blob(['%PDF'])} onClose={onClose} onDownload={() => {}} {...props} />
    </IntlProvider>,
  );
  const frame = view.container.querySelector('iframe')!;
  return { ...view, frame, onClose };
};
/**
 * The `src` attribute may be relative, which `URL` can't parse alone; the base is there for that
 * and plays no part in the checks.
 */
const params = (frame: HTMLIFrameElement) => new URL(frame.getAttribute('src')!, 'http://client.test/').searchParams;

describe('the viewer frame', () => {
  it.each([
    ['no bans: printing allowed', {}, 'allow-scripts allow-modals', null],
    ['a download ban bans printing and copying', { isDisallowedToDownloadFile: true }, 'allow-scripts', '1'],
    ['a share ban too', { isDisallowedToShareFile: true }, 'allow-scripts', '1'],
  ])('%s', (_name, props, sandbox, ban) => {
    const { frame } = mount(props);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // `get` gives null for an absent parameter, so the null in the first case means the flag is
    // left out, not set to a false value.
    expect(params(frame).get('printDisabled')).toBe(ban);
    expect(params(frame).get('copyDisabled')).toBe(ban);
    expect(params(frame).get('id')).toBe('raw');
    expect(params(frame).get('ext')).toBe('pdf');
  });

  it('posts the file to the frame only, once the page there is ready', async () => {
    const blob = new Blob(['%PDF']);
    const { frame } = mount({ rawBlob: blob });
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    // A ready message from anyone else is not answered.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'viewer-ready' }, source: window }));
    // The component posts from a promise callback, so a microtask has to pass before "not called"
    // proves anything.
    await Promise.resolve();
    expect(post).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'viewer-ready' }, source: frame.contentWindow }));
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith({ type: 'file-blob', blob }, '*'));
  });

  it('hides the download control under a download ban and closes on request', () => {
    const { container, onClose } = mount({ isDisallowedToDownloadFile: true });
    expect(container.querySelector('.doc-viewer__download')).toBeNull();
    fireEvent.click(container.querySelector('.doc-viewer__close')!);
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('full screen', () => {
  // Each case passes an object holding that one method, so the search has to get past the names
  // that are missing.
  it.each([
    ['the standard name', 'requestFullscreen'],
    ['the Gecko name', 'mozRequestFullScreen'],
    ['the WebKit name', 'webkitRequestFullscreen'],
  ])('uses %s when it is the one there', (_name, method) => {
    const called = vi.fn();
    requestFullScreen({ [method]: called } as unknown as HTMLElement);
    expect(called).toHaveBeenCalledOnce();
  });

  it('does nothing without any', () => {
    expect(() => requestFullScreen({} as HTMLElement)).not.toThrow();
  });
});

it('the address names the extension and the theme and language given', () => {
  const url = new URL(docViewerUrl({ fileName: 'notes.TXT', theme: 'dark', lang: 'ru', printDisabled: false, copyDisabled: false }), 'http://client.test/');
  expect(url.pathname).toBe('/viewer/index.html');
  // Comparing all entries also shows that a false ban adds no parameter.
  expect(Object.fromEntries(url.searchParams)).toEqual({ id: 'raw', ext: 'txt', theme: 'dark', lang: 'ru' });
});
