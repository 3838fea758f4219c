/*
 * Tests the icon path, the replacement of icon links, the dock badge and the debounced component
 * that drives them. The first group works on the pure path function and the document head. The
 * second puts a fake dock on the global object and, for the burst test, also fakes the timers, the
 * embedded mode and the parent window. These are shared globals, so they are put back after use to
 * keep tests independent.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { installEmbeddedModeNeighbours } from '../../embeddedNeighbours';
import { faviconPath, setFavicon, updateUnreadBadge } from './unreadBadge';
import { UnreadBadgeUpdater } from './UnreadBadgeUpdater';

/**
 * Vitest lifts vi.mock above the imports, so the flag its factory reads has to be hoisted too. It
 * is an object so that a test can switch the mode after the mock is in place.
 */
const embedded = vi.hoisted(() => ({ on: false }));
vi.mock('../../../persistence/buildMode', async (importOriginal) => ({ ...(await importOriginal<object>()), isEmbeddedMode: () => embedded.on }));

/**
 * Reads the attribute because the href property would give the address resolved against the page,
 * not the path as written.
 */
const pageIcon = () => [...document.head.querySelectorAll('link')].filter((link) => link.rel.includes('icon')).map((link) => link.getAttribute('href'));

describe('the page icon of the unread chats', () => {
  // The pairs 9 and 10 mark the border where the exact number gives way to the shared icon; an
  // undefined environment falls to the prod set.
  it.each([
    ['dev', 0, '/favicons/dev-0.ico'],
    ['staging', 10, '/favicons/staging-many.ico'],
    ['test', 9, '/favicons/staging-9.ico'],
    ['prod', 3, '/favicons/prod-3.ico'],
    [undefined, 100, '/favicons/prod-many.ico'],
  ])('%s with %i unread: %s', (environment, unread, path) => {
    expect(faviconPath(environment, unread)).toBe(path);
  });

  it('replaces every icon link with one', () => {
    // The touch icon's rel contains "icon" as well, so it has to go, while the stylesheet link has
    // to stay.
    document.head.innerHTML = '<link rel="icon" href="/a.ico"><link rel="apple-touch-icon" href="/b.png"><link rel="stylesheet" href="/c.css">';
    setFavicon('/favicons/dev-1.ico');
    expect(pageIcon()).toEqual(['/favicons/dev-1.ico']);
    expect(document.head.querySelector('link[rel="stylesheet"]')).not.toBeNull();
  });
});

describe('the badge outside the page', () => {
  const dock = { setBadge: vi.fn() };
  beforeEach(() => {
    dock.setBadge.mockReset();
    (globalThis as Record<string, unknown>).dock = dock;
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).dock;
    embedded.on = false;
  });

  it.each([
    [10, '10'],
    [0, ''],
  ])('%i unread chats set the dock badge to %j', (unread, text) => {
    updateUnreadBadge(unread, { environment: 'staging', platformPackageId: 'pkg' });
    expect(dock.setBadge).toHaveBeenCalledWith(text, { environment: 'staging', platformPackageId: 'pkg' });
  });

  it('a failing icon update logs and the badge still goes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws on the first createElement call only, which is the one setFavicon makes; the error is
    // caught there, so the badge call after it still happens.
    const create = vi.spyOn(document, 'createElement').mockImplementationOnce(() => {
      throw new Error('no head');
    });
    updateUnreadBadge(2, { environment: 'dev' });
    expect(warn).toHaveBeenCalledWith('setFavicon error:', expect.any(Error));
    expect(dock.setBadge).toHaveBeenCalledWith('2', expect.anything());
    create.mockRestore();
    warn.mockRestore();
  });

  it('a burst of changes within 100 ms makes one update with the last number', () => {
    vi.useFakeTimers();
    embedded.on = true;
    const posted: unknown[] = [];
    const parentBefore = window.parent;
    Object.defineProperty(window, 'parent', { configurable: true, value: { postMessage: (message: unknown) => posted.push(message) } });
    let unread = 1;
    // Installed before the render because the component asks for this selector as it renders.
    installEmbeddedModeNeighbours({ selectUnreadChatsCount: (state) => state.unread });
    const store = createStore((state: { unread: number } = { unread }, action: { type: string; unread?: number }) =>
      action.type === 'set' ? { unread: action.unread ?? 0 } : state,
    );
    render(
      <Provider store={store}>
        <UnreadBadgeUpdater />
      </Provider>,
    );
    // Four changes, 30 ms apart, take 120 ms in all. That is longer than the 100 ms wait, but no
    // single gap reaches it, so each change restarts the timer and nothing is sent yet.
    for (unread = 2; unread <= 5; unread += 1) {
      act(() => {
        store.dispatch({ type: 'set', unread });
      });
      act(() => {
        vi.advanceTimersByTime(30);
      });
    }
    expect(dock.setBadge).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // One call in total: the numbers 1 to 4 are never sent. The dock receives text, while the host
    // message below carries the number itself.
    expect(dock.setBadge.mock.calls).toEqual([['5', expect.anything()]]);
    expect(posted).toEqual([{ id: null, type: 'unreadChatsCounter', payload: { counter: 5 } }]);
    Object.defineProperty(window, 'parent', { configurable: true, value: parentBefore });
    installEmbeddedModeNeighbours(null);
    vi.useRealTimers();
  });
});
