/*
 * Exercises the sticker helpers with literal inputs and compares their results: which links become
 * an image address, how id lists are cleaned and reordered, which names a search matches, and what
 * remains of raw packs. The helpers are called directly, without a store or rendering, and the
 * cases share only the id builder, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { addToStickerList, matchesStickerSearch, normalizeStickerPacks, stickerImageAddress, validIds } from './stickers';

/**
 * Pads the number to twelve digits, so id(11) ends in 000000000011. The result has to keep the
 * form the helpers accept, since entries such as 'x' or 'bad' are dropped.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

describe('stickerImageAddress', () => {
  it.each([
    ['/stickers/1.png', 'https://srv.example/stickers/1.png'],
    ['stickers/1.png', 'https://srv.example/stickers/1.png'],
    ['https://srv.example/a.png', 'https://srv.example/a.png'],
    // A peer's link must never take every reader's client to another host.
    ['@evil.example/x', 'https://srv.example/@evil.example/x'],
    ['//evil.example/x', null],
    ['https://evil.example/x', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (link, address) => {
    expect(stickerImageAddress('srv.example', link)).toBe(address);
  });
});

describe('lists and search', () => {
  it('keeps valid ids once and adds new ones at the front within the limit', () => {
    expect(validIds([id(1), 'x', id(1), null, id(2)])).toEqual([id(1), id(2)]);
    expect(validIds('not a list')).toEqual([]);
    // An id already in the list moves instead of being repeated, so the three entries still fit
    // the limit of 3.
    expect(addToStickerList([id(1), id(2), id(3)], id(3), 3)).toEqual([id(3), id(1), id(2)]);
    // A new id in a full list pushes out the last one, here id(2).
    expect(addToStickerList([id(1), id(2)], id(4), 2)).toEqual([id(4), id(1)]);
  });

  it.each([
    ['cats', 'Cat', true],
    ['Bobcat', 'Cat', true],
    ['Dogs', 'Cat', false],
    ['', 'Cat', false],
    ['', '', false],
    ['Dogs', '', true],
  ])('%j matches %j: %s', (name, search, matches) => {
    expect(matchesStickerSearch(name, search)).toBe(matches);
  });
});

describe('normalizeStickerPacks', () => {
  it('drops packs without stickers and malformed stickers', () => {
    const normalized = normalizeStickerPacks(
      {
        [id(1)]: { name: 'A', version: 2, cover: '/c', stickers: [{ id: id(11), link: '/1', emoji: '😀' }, { id: 'bad' }, 'junk'] },
        [id(2)]: { name: 'Empty', version: 1, stickers: [] },
        [id(3)]: 'not a pack',
      },
      [id(1), id(2), id(3)],
    );
    expect(Object.keys(normalized.packs)).toEqual([id(1)]);
    // The count covers the stickers kept, 1 of the 3 entries given.
    expect(normalized.packs[id(1)]).toEqual({ id: id(1), name: 'A', count: 1, version: 2, cover: '/c', stickersIds: [id(11)] });
    expect(normalized.stickers[id(11)]).toEqual({ id: id(11), link: '/1', emoji: '😀', stickerPackId: id(1), stickerPackVersion: 2 });
  });
});
