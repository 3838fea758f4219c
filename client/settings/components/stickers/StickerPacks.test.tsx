/*
 * Renders the stickers page over a small redux store built on the stickers reducer, and renders
 * the single rows and the pack page on their own. The page's tests read both the screen and a log
 * of dispatched actions, so a click is checked by the request it sends rather than by a server's
 * answer. The store has no middleware, so nothing here loads data in reply to those requests. The
 * table of cases at the end checks that the icon buttons carry accessible names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { initialStickersState, stickersReducer } from '../../../composer';
import { symbolGlyphsIn, unnamedButtonsIn } from '../../../test/lib/symbolGlyphs';
import { LocalStickerPackRow, reorder, StickerPack, StickerPacks, StickerPacksLibraryRow, type SettingsStickerPack } from './StickerPacks';

/**
 * Builds a fixed, UUID-shaped id: the number is padded to twelve digits, so id(101) ends in
 * 000000000101.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Sticker numbers are shifted by 100 to keep their ids apart from pack ids: pack(1, [1]) has the
 * id id(1), a count of 1 and the single sticker id(101).
 */
const pack = (n: number, stickers: number[]) => ({
  id: id(n),
  name: `Pack ${n}`,
  count: stickers.length,
  version: 1,
  cover: '',
  stickersIds: stickers.map((s) => id(100 + s)),
});

/**
 * The returned array is the live log, so actions dispatched by later clicks show up in it too. It
 * also holds redux's own start-up actions, which is why the tests filter by type.
 */
function show() {
  const seen: { type: string; payload?: any }[] = [];
  const stickers = {
    ...initialStickersState,
    libraryStickerPacks: { [id(1)]: pack(1, [1]), [id(2)]: pack(2, []) },
    libraryStickerPacksIds: [id(1), id(2)],
    libraryStickers: { [id(101)]: { id: id(101), link: '/s/1.png', emoji: '😀', stickerPackId: id(1), stickerPackVersion: 1 } },
  };
  const store = createStore(
    combineReducers({
      stickers: stickersReducer,
      user: (state = { rtsHost: 'srv.example' }) => state,
      // Not real state but a recorder: the comma expression logs the action and returns the state
      // unchanged. The default is null because combineReducers refuses a reducer that returns
      // undefined.
      seen: (state = null, action: any) => (seen.push(action), state),
    }) as never,
    { stickers } as never,
  );
  render(
    <Provider store={store}>
      <IntlProvider locale="en" onError={() => {}}>
        <StickerPacks />
      </IntlProvider>
    </Provider>,
  );
  return seen;
}

describe('the stickers settings page', () => {
  it('starts on "My stickers"; the library offers add only for a pack with stickers, whose page says so when empty', () => {
    const seen = show();
    expect(screen.getByText('No saved sticker sets')).toBeTruthy();
    // The library was not empty: no first page is asked for.
    expect(seen.filter((action) => action.type === 'LOAD_STICKER_PACKS_LIBRARY')).toEqual([]);
    fireEvent.click(screen.getByText('Library'));
    const rows = screen.getAllByTestId('library-sticker-pack');
    // Pack 1 counts one sticker and gets the add button; pack 2 counts none and gets no button.
    expect(rows.map((row) => row.querySelector('[data-testid="library-sticker-pack-add"]') !== null)).toEqual([true, false]);
    fireEvent.click(rows[0].querySelector('[data-testid="library-sticker-pack-add"]')!);
    expect(seen.filter((action) => action.type === 'ADD_STICKER_PACK').map((action) => action.payload)).toEqual([{ stickerPackId: id(1) }]);
    // The add button sits inside a clickable row, so this shows that its click did not also open
    // the pack's page.
    expect(screen.queryByTestId('settings-sticker-pack')).toBeNull();
    fireEvent.click(rows[1]);
    expect(screen.getByText('This pack has no stickers')).toBeTruthy();
    expect(screen.queryByTestId('settings-sticker-pack-add')).toBeNull();
  });

  it('moves a pack from one index to another', () => {
    expect(reorder(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(reorder(['a', 'b', 'c'], 0, 0)).toEqual(['a', 'b', 'c']);
  });
});

describe('the sticker set rows and page', () => {
  // The base pack is empty, so each case states only what it depends on, such as count: 1 to make
  // the library row offer its add button.
  const settingsPack = (over: Partial<SettingsStickerPack> = {}): SettingsStickerPack => ({
    id: id(1),
    name: 'Cats',
    count: 0,
    stickers: [],
    cover: '',
    coverPreview: '',
    ...over,
  });
  const inPage = (element: ReactElement) => {
    const store = createStore(combineReducers({ user: (state = { rtsHost: 'srv.example' }) => state }) as never);
    return render(
      <Provider store={store}>
        <IntlProvider locale="en" onError={() => {}}>
          {element}
        </IntlProvider>
      </Provider>,
    );
  };

  it.each<[string, ReactElement, string[]]>([
    ['a saved set', <LocalStickerPackRow stickerPack={settingsPack()} onRemove={vi.fn()} onSelect={vi.fn()} />, ['Remove sticker set']],
    [
      'an added set of the library',
      <StickerPacksLibraryRow stickerPack={settingsPack({ isAdded: true, count: 1 })} onAdd={vi.fn()} onRemove={vi.fn()} onSelect={vi.fn()} />,
      ['Remove sticker set'],
    ],
    [
      'a set of the library to add',
      <StickerPacksLibraryRow stickerPack={settingsPack({ count: 1 })} onAdd={vi.fn()} onRemove={vi.fn()} onSelect={vi.fn()} />,
      ['Add sticker set'],
    ],
    [
      'the page of an added set',
      <StickerPack
        stickerPack={settingsPack({ stickers: [{ id: id(101), link: '/s/1.png' } as never] })}
        isAdded
        onAdd={vi.fn()}
        onRemove={vi.fn()}
        onGoBack={vi.fn()}
      />,
      ['Back', 'Remove sticker set'],
    ],
  ])('%s draws line icons with named buttons', (_, element, names) => {
    const view = inPage(element);
    expect(view.container.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(symbolGlyphsIn(view.container)).toEqual([]);
    // The kit's modal close button is named by no text of its own; the page's own buttons are what is checked.
    expect(unnamedButtonsIn(view.container).filter((testId) => testId !== 'settings-close')).toEqual([]);
    // getByRole throws when no button has the name, so a missing label fails here even before the
    // matcher runs.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
