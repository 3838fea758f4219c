/*
 * Checks the composer's link helpers with tables of cases: the split of a file name, the preview
 * that goes with a sent text, and the kind of an address. The join-link hosts are registered
 * before the cases run, because the app.example addresses count as the client's own only then.
 */
import { describe, expect, it } from 'vitest';
import { LinkType, linkTypeOf, previewOfSentText, splitFileName } from './inputLinks';
import { rememberJoinLinkHost } from '../../core/lib/ownLinks';

// The test links are on the server's join-link host, one of the client's own.
beforeAll(() => {
  rememberJoinLinkHost('app.example');
  rememberJoinLinkHost('x.example');
});

describe('splitFileName', () => {
  // The cut follows the last dot: in "archive.tar.gz" it is at index 11, so the base is the first
  // 12 characters.
  it.each([
    ['report.pdf', 'report.', 'pdf'],
    ['archive.tar.gz', 'archive.tar.', 'gz'],
    ['a.b.c', 'a.b.', 'c'],
    ['README', 'README', ''],
    ['', '', ''],
  ])('%s → %s + %s', (name, base, extension) => expect(splitFileName(name)).toEqual({ base, extension }));
});

describe('previewOfSentText', () => {
  const meta = (url: string) => ({ url, urlTitle: 'Title' });
  it.each([
    ["the preview of the text's own link", 'see https://example.com/page', meta('https://example.com/page'), true],
    ['a preview of the address while it was still typed', 'https://example.com/page', meta('https://example.com/pa'), false],
    ['a preview of a shorter host', 'https://example.com', meta('https://example.co'), false],
    ['a preview of the second link', 'https://one.example and https://two.example', meta('https://two.example'), false],
    ['a preview whose link was deleted', 'no link now', meta('https://example.com'), false],
    ['a preview without an address', 'https://example.com', { urlTitle: 'Title' }, false],
    ['no preview', 'https://example.com', null, false],
  ])('%s: goes with the text %s', (_case, body, linkMeta, goes) => {
    // toBe compares identity, so the same object has to come back, not an equal copy.
    expect(previewOfSentText(body, linkMeta)).toBe(goes ? linkMeta : null);
  });
});

describe('linkTypeOf', () => {
  // Text that is no address has to give OTHER, not an exception.
  it.each([
    ['https://app.example/open/message?sync_id=11111111-1111-4111-8111-111111111111&chat_id=22222222-2222-4222-8222-222222222222', LinkType.MESSAGE],
    // Only uuid ids make a message link.
    ['https://app.example/open/message?sync_id=s&chat_id=c', LinkType.OTHER],
    ['https://app.example/open/smartapp/abc', LinkType.SMARTAPP],
    ['vlmr://open/bot/b1', LinkType.BOT],
    ['https://app.example/open/profile/u1', LinkType.PROFILE],
    ['https://news.example/story', LinkType.OTHER],
    ['not a url', LinkType.OTHER],
  ])('%s is %s', (url, type) => expect(linkTypeOf(url)).toBe(type));
});
