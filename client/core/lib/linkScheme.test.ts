/*
 * Runs each address against three scheme lists, since what one place may open another must refuse.
 * Web, mail and phone links pass everywhere, the app's own schemes only in messages, and relative
 * addresses only in anchors.
 */
import { describe, expect, it } from 'vitest';
import { ANCHOR_LINK_SCHEMES, isAllowedLink, MESSAGE_LINK_SCHEMES, NOTIFIER_LINK_SCHEMES } from './linkScheme';

// Browsers drop tabs and line breaks inside an address and control characters before it, so
// "java\tscript:" would still run as a script; those spellings must be refused like the plain one.
describe('isAllowedLink', () => {
  // [address, anchor, notifier, message]
  it.each([
    ['https://example.com/a', true, true, true],
    ['HTTP://EXAMPLE.COM', true, true, true],
    ['mailto:ann@example.com', true, true, true],
    ['tel:+79990001122', true, true, true],
    ['vlmr://open/bot/123', false, false, true],
    ['velmoraapp://join/chat/abc', false, false, true],
    ['/chats/abc', true, false, false],
    ['relative/page', true, false, false],
    ['javascript:alert(1)', false, false, false],
    ['  JavaScript:alert(1)', false, false, false],
    ['java\tscript:alert(1)', false, false, false],
    ['java\nscript:alert(1)', false, false, false],
    ['\u0001javascript:alert(1)', false, false, false],
    ['data:text/html,<script>alert(1)</script>', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['vbscript:msgbox', false, false, false],
  ])('%j: anchor %s, notifier %s, message %s', (url, anchor, notifier, message) => {
    expect([isAllowedLink(url, ANCHOR_LINK_SCHEMES), isAllowedLink(url, NOTIFIER_LINK_SCHEMES), isAllowedLink(url, MESSAGE_LINK_SCHEMES)]).toEqual([
      anchor,
      notifier,
      message,
    ]);
  });

  // A value that is not a string must give false, not throw.
  it.each([null, undefined, 42, {}])('refuses %j, which is no address', (url) => {
    expect(isAllowedLink(url, ANCHOR_LINK_SCHEMES)).toBe(false);
  });
});
