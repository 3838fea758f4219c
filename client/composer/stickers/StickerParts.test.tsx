/*
 * Mounts a sticker tile with the few providers it needs and drives it with raw mouse events. Each
 * case reads the outcome from the mock handlers or from the rendered menu, so the press logic, the
 * menu flags and the image address are tested together with the tile. The last table calls the
 * top-line check directly with plain boxes and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StickerTile } from '../actions/stickers';
import { spansTopLine } from './StickerPicker';
import { Sticker } from './StickerParts';

const tile = (over: Partial<StickerTile> = {}): StickerTile => ({
  id: 's1',
  link: '/s/1.png',
  linkPreview: null,
  emoji: '😀',
  stickerPackId: 'p1',
  stickerPackVersion: 1,
  ...over,
});

/**
 * The store needs only a user slice, from which the tile derives its server host. Props are spread
 * after the handlers, so a case can replace a mock or the default tile.
 */
function show(props: Partial<Parameters<typeof Sticker>[0]> = {}) {
  const store = createStore(combineReducers({ user: (state = { rtsHost: 'srv.example' }) => state }) as never);
  const handlers = { onStickerClick: vi.fn(), onLongPressStarted: vi.fn(), onLongPressFinished: vi.fn() };
  render(
    <Provider store={store}>
      <IntlProvider locale="en" onError={() => {}}>
        <Sticker sticker={tile()} showMenu {...handlers} {...props} />
      </IntlProvider>
    </Provider>,
  );
  return handlers;
}
/**
 * The tile can show buttons outside its menu, so the entries are picked by class. Their order is
 * kept and is part of what the cases compare.
 */
const menuEntries = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.classList.contains('sticker-menu__item'))
    .map((button) => button.textContent);

// Fake timers would otherwise leak from the press test into the cases after it.
afterEach(() => vi.useRealTimers());

describe('the sticker tile', () => {
  it('opens its menu at the pointer on a right click, without a click', () => {
    const handlers = show();
    const box = screen.getByTestId('sticker');
    fireEvent.mouseDown(box, { button: 2 });
    fireEvent.mouseUp(box, { button: 2 });
    fireEvent.contextMenu(box, { clientX: 100, clientY: 200 });
    const menu = screen.getByTestId('sticker-menu');
    expect(menu.style.right).toBe(`${window.innerWidth - 100}px`);
    expect(menu.style.bottom).toBe(`${window.innerHeight - 200}px`);
    expect(handlers.onStickerClick).not.toHaveBeenCalled();
  });

  it('a short press is a click; a 300 ms press shows the close look and no click follows', () => {
    vi.useFakeTimers();
    const handlers = show();
    const box = screen.getByTestId('sticker');
    fireEvent.mouseDown(box, { button: 0 });
    fireEvent.mouseUp(box, { button: 0 });
    expect(handlers.onStickerClick).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(box, { button: 0 });
    // The timer sets off callbacks outside an event, so act is needed to flush what they change
    // before the assertions.
    act(() => void vi.advanceTimersByTime(300));
    expect(handlers.onLongPressStarted).toHaveBeenCalledWith({ link: '/s/1.png', emoji: '😀' });
    fireEvent.mouseUp(box, { button: 0 });
    expect(handlers.onStickerClick).toHaveBeenCalledTimes(1);
    // Both releases report a finish, including the short press that never started a close look.
    // Handlers must accept a finish without a start.
    expect(handlers.onLongPressFinished).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<Parameters<typeof Sticker>[0]>, Partial<StickerTile>, string[]]>([
    ['a pack sticker in the picker', {}, {}, ['Send sticker', 'View sticker', 'Add to Favorites']],
    [
      'a recent favourite in the picker',
      {},
      { isRecent: true, isFavorite: true },
      ['Send sticker', 'View sticker', 'View set', 'Remove from Favorites', 'Remove from Recent'],
    ],
    [
      'a recent sticker of a local pack in the modal',
      { inModal: true, isLocalStickerPack: true },
      { isRecent: true },
      ['Send sticker', 'View sticker', 'Add to Favorites', 'Remove from Recent'],
    ],
    ['a sticker of a pack that is not local, in the modal', { inModal: true, isLocalStickerPack: false }, { isRecent: true }, ['View sticker']],
  ])('%s offers its entries', (_name, props, sticker, entries) => {
    show({ ...props, sticker: tile(sticker) });
    fireEvent.contextMenu(screen.getByTestId('sticker'), { clientX: 1, clientY: 1 });
    expect(menuEntries()).toEqual(entries);
  });

  it('shows a link that leaves the server as unavailable', () => {
    // A link that begins with two slashes names its own host, so a browser would load it from
    // there and not from the signed-in server.
    show({ sticker: tile({ link: '//evil.example/x.png' }) });
    expect(screen.getByTestId('sticker-unavailable')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

it.each([
  [{ top: -10, bottom: 50 }, 0, true],
  [{ top: 0, bottom: 50 }, 0, true],
  [{ top: 10, bottom: 50 }, 0, false],
  [{ top: -60, bottom: -1 }, 0, false],
])('a section %j spans the top line %d: %s', (box, line, spans) => {
  expect(spansTopLine(box, line)).toBe(spans);
});
