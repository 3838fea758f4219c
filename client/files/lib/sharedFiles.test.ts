/*
 * Checks the helpers behind shared files and links with plain values, without rendering a pane.
 * Link cases follow an address from its rewriting to the scheme check and the title. File cases
 * pin who may view, forward or see a file unblurred, above all at the size limit, which the two
 * size checks treat differently.
 */
import { describe, expect, it } from 'vitest';
import { canForwardSharedFile, isSafeLinkUrl, isSameDay, isStealthBlocked, linkEntryTitle, linkEntryUrl, viewerEnabled } from './sharedFiles';

describe('link entries', () => {
  it.each([
    ['http://user@host.ru', 'mailto:user@host.ru'],
    ['https://user@host.ru', 'https://user@host.ru'],
    ['http://host.ru/page', 'http://host.ru/page'],
    ['http://a@b.c/http://x@y.z', 'mailto:a@b.c/http://x@y.z'],
  ])('%s is opened as %s', (url, expected) => {
    expect(linkEntryUrl(url)).toBe(expected);
  });

  // An address without a scheme makes the URL constructor throw, which counts as a refusal.
  it.each([
    ['https://host.ru/x', true],
    ['mailto:user@host.ru', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['host.ru/x', false],
    ['', false],
  ])('%s may be opened: %s', (url, expected) => {
    expect(isSafeLinkUrl(url)).toBe(expected);
  });

  it.each([
    [{ url: 'https://host.ru/a/b', urlTitle: 'Title', urlText: 'Text' }, 'Title'],
    [{ url: 'https://host.ru/a/b', urlText: 'Text' }, 'Text'],
    [{ url: 'https://host.ru/a/b' }, 'host.ru'],
    [{ url: 'https://host.ru' }, 'host.ru'],
  ])('title of %j', (shapes, title) => {
    expect(linkEntryTitle(shapes)).toBe(title);
  });
});

describe('viewer and forwarding', () => {
  // 52428800 is 50 × 1024 × 1024: the viewer accepts a file of exactly that size, forwarding
  // refuses it.
  it.each([
    ['a.pdf', 1000, true],
    ['a.PDF', 52428800, true],
    ['a.pdf', 52428801, false],
    ['a.exe', 10, false],
    ['table.CSV', 10, true],
    ['book.xlsx', 10, true],
    ['old.xls', 10, false],
    ['noext', 10, false],
  ])('%s of %d bytes in the viewer: %s', (name, size, expected) => {
    expect(viewerEnabled(name, size)).toBe(expected);
  });

  const base = { allowForwarding: true, isEmbedded: false, isLoaded: true, isStealth: false, isGuest: false, isRtsUser: false, fileSize: 10 };
  it.each([
    ['a loaded small file', {}, true],
    ['embedded', { isEmbedded: true }, false],
    ['not loaded', { isLoaded: false }, false],
    ['a guest', { isGuest: true }, false],
    ['a stealth file its message keeps', { isStealth: true, allowForwarding: false }, false],
    ['a stealth file its message lets go', { isStealth: true }, true],
    ['too large', { fileSize: 52428800 }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(canForwardSharedFile({ ...base, ...change })).toBe(expected);
  });

  // Confidential content stays clear just for a desktop user who is neither an RTS user nor a
  // guest. The mark may sit in meta or on the file itself.
  it('blurs stealth files for a browser, an RTS user or a guest', () => {
    const stealth = { meta: { stealth: { burnIn: 3 } } };
    expect(isStealthBlocked(stealth, { isDesktopApp: true, isRtsUser: false, isGuest: false })).toBe(false);
    expect(isStealthBlocked(stealth, { isDesktopApp: true, isRtsUser: true, isGuest: false })).toBe(true);
    expect(isStealthBlocked(stealth, { isDesktopApp: false, isRtsUser: false, isGuest: false })).toBe(true);
    expect(isStealthBlocked({ stealth: true }, { isDesktopApp: true, isRtsUser: false, isGuest: true })).toBe(true);
    expect(isStealthBlocked({ meta: {} }, { isDesktopApp: false, isRtsUser: true, isGuest: true })).toBe(false);
  });

  // Times without an offset parse as local time, so the results hold in any time zone.
  it('tells calendar days apart', () => {
    expect(isSameDay('2026-01-10T08:00:00', '2026-01-10T23:00:00')).toBe(true);
    expect(isSameDay('2026-01-10T23:59:00', '2026-01-11T00:01:00')).toBe(false);
    expect(isSameDay(undefined, '2026-01-10T08:00:00')).toBe(false);
  });
});
