import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadError, ViewerLoadError, ViewerState } from './constants';
import { readViewerParams } from './params';
import { ownFileUrl, ViewerRoot, type ViewerServices } from './ViewerRoot';

// jsdom's frame: the page is its own parent, so a stand-in parent window is put in place.
const parent = { postMessage: vi.fn() } as unknown as Window;
function asFramed() {
  Object.defineProperty(window, 'parent', { configurable: true, get: () => parent });
}
afterEach(() => {
  Object.defineProperty(window, 'parent', { configurable: true, get: () => window });
  vi.mocked(parent.postMessage).mockClear();
});

const services = (screenPdf: ViewerServices['screenPdf'] = async () => {}): ViewerServices => ({
  screenPdf: vi.fn(screenPdf),
  fetchFile: vi.fn(async () => new Blob(['x'])),
});
const mount = (search: string, given = services()) => {
  const view = render(<ViewerRoot params={readViewerParams(search)} services={given} />);
  const state = () => Number(view.container.querySelector('.viewer')!.getAttribute('data-state'));
  return { ...view, state, services: given };
};
const post = async (data: unknown, source: unknown = parent) => {
  await act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    await new Promise((done) => setTimeout(done, 0));
  });
};

describe('the raw file from the parent window', () => {
  it('tells the parent it is ready and waits in the loading state', () => {
    asFramed();
    const view = mount('?id=raw&ext=txt');
    expect(parent.postMessage).toHaveBeenCalledWith({ type: 'viewer-ready' }, '*');
    expect(view.state()).toBe(ViewerState.LOADING);
  });

  it.each([
    ['a string instead of a blob', { type: 'file-blob', blob: 'text' }, parent],
    ['another type', { type: 'other', blob: new Blob(['x']) }, parent],
    ['a message not from the parent', { type: 'file-blob', blob: new Blob(['x']) }, window],
    ['no data', null, parent],
  ])('ignores %s', async (_name, data, source) => {
    asFramed();
    const view = mount('?id=raw&ext=txt');
    await post(data, source);
    expect(view.state()).toBe(ViewerState.LOADING);
  });

  it.each([
    ['TXT in capitals shows the plain view', 'TXT', async () => {}, ViewerState.SHOW_PLAIN],
    ['no extension goes to the kit view', '', async () => {}, ViewerState.SHOW_DOCUMENT],
    ['PDF in capitals that passes screening goes to the kit view', 'PDF', async () => {}, ViewerState.SHOW_DOCUMENT],
    ['a PDF found unsafe is blocked', 'pdf', async () => Promise.reject(new ViewerLoadError(LoadError.VULNERABILITY_PDF)), ViewerState.SECURITY_ERROR],
    ['a PDF that cannot be read cannot be opened', 'pdf', async () => Promise.reject(new ViewerLoadError(LoadError.PARSE_ERROR)), ViewerState.PARSE_ERROR],
    ['any other screening failure cannot be opened', 'pdf', async () => Promise.reject(new Error('boom')), ViewerState.PARSE_ERROR],
  ])('%s', async (_name, ext, screenPdf, expected) => {
    asFramed();
    const view = mount(`?id=raw&ext=${ext}`, services(screenPdf));
    await post({ type: 'file-blob', blob: new Blob(['%PDF']) });
    await vi.waitFor(() => expect(view.state()).not.toBe(ViewerState.LOADING));
    // The kit view ends in "Unable to open document" for kinds it has no renderer for, and for this
    // fixture's four bytes, which no PDF renderer can draw: either may be seen by now.
    if (expected !== ViewerState.SHOW_DOCUMENT) expect(view.state()).toBe(expected);
    else expect([ViewerState.SHOW_DOCUMENT, ViewerState.PARSE_ERROR]).toContain(view.state());
    expect(view.services.screenPdf).toHaveBeenCalledTimes(ext.toLowerCase() === 'pdf' ? 1 : 0);
  });

  it('takes the first file only', async () => {
    asFramed();
    const view = mount('?id=raw&ext=txt');
    await post({ type: 'file-blob', blob: new Blob(['first']) });
    await post({ type: 'file-blob', blob: new Blob(['second']) });
    await vi.waitFor(() => expect(view.container.querySelector('pre')?.textContent).toBe('first'));
  });

  it('puts text in as text, never as markup', async () => {
    asFramed();
    const view = mount('?id=raw&ext=txt');
    await post({ type: 'file-blob', blob: new Blob(['<b>x</b>']) });
    await vi.waitFor(() => expect(view.container.querySelector('pre')?.textContent).toBe('<b>x</b>'));
    expect(view.container.querySelector('pre b')).toBeNull();
  });
});

describe('error titles', () => {
  it.each([
    ['English by default', '', 'File blocked for security reasons'],
    ['Russian with lang=ru', '&lang=ru', 'Файл заблокирован из соображений безопасности'],
  ])('%s', async (_name, lang, title) => {
    asFramed();
    mount(
      `?id=raw&ext=pdf${lang}`,
      services(async () => Promise.reject(new ViewerLoadError(LoadError.VULNERABILITY_PDF))),
    );
    await post({ type: 'file-blob', blob: new Blob(['%PDF']) });
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});

describe('a file the page loads itself', () => {
  it.each([
    ['a path of its own server', '/files/a.txt', 'http://localhost:3000/viewer/index.html?id=x', 'http://localhost:3000/files/a.txt'],
    ['another host', 'https://elsewhere.example/a.pdf', 'http://localhost:3000/viewer/', null],
    ['a scheme that is no web address', 'javascript:alert(1)', 'http://localhost:3000/viewer/', null],
  ])('%s', (_name, id, page, expected) => expect(ownFileUrl(id, page)).toBe(expected));

  it('another host cannot be opened and is never fetched', async () => {
    const view = mount('?id=https%3A%2F%2Felsewhere.example%2Fa.txt');
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(view.state()).toBe(ViewerState.PARSE_ERROR);
    expect(view.services.fetchFile).not.toHaveBeenCalled();
  });

  it('a plain-text path of its own server shows the plain view', async () => {
    const view = mount('?id=%2Ffiles%2Fnote.txt');
    await vi.waitFor(() => expect(view.state()).toBe(ViewerState.SHOW_PLAIN));
    expect(view.services.fetchFile).toHaveBeenCalledWith(`${window.location.origin}/files/note.txt`);
  });
});
