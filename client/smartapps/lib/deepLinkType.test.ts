/*
 * Checks which addresses and page paths getDeepLinkType sorts into a kind and which it turns away.
 * The host is registered before the tables run, because a full address is tested for ownership
 * before its path is read.
 */
import { DeepLinkType, getDeepLinkType } from './deepLinkType';
import { rememberJoinLinkHost } from '../../core/lib/ownLinks';

// The test links are on the server's join-link host, one of the client's own.
beforeAll(() => rememberJoinLinkHost('web.example'));

const ID = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
const CHAT = '8f2c3f0e-1b2c-4d5e-8f90-123456789abd';

describe('deep link kinds', () => {
  // In the vlmr row the URL parser takes "open" as the host, and the kind is found only after host
  // and path are joined again. The rows ending in a slash lack an id, which the patterns require.
  it.each([
    [`https://web.example/join/chat/abc`, DeepLinkType.CHAT],
    [`https://web.example/join/channel/abc`, DeepLinkType.CHAT],
    [`https://web.example/join/call/abc`, DeepLinkType.CHAT],
    [`/join/room/abc`, DeepLinkType.CHAT],
    [`https://web.example/open/bot/${ID}?command=start`, DeepLinkType.BOT],
    [`vlmr://open/bot/${ID}`, DeepLinkType.BOT],
    [`/open/profile/${ID}`, DeepLinkType.PROFILE],
    [`https://web.example/open/smartapp/${ID}?a=1`, DeepLinkType.SMART_APP],
    [`https://web.example/open/message?sync_id=${ID}&chat_id=${CHAT}`, DeepLinkType.MESSAGE_LINK],
    [`https://web.example/open/bot/`, null],
    [`https://web.example/join/chat/`, null],
    [`https://example.com/page`, null],
    [`not a link`, null],
    [``, null],
  ])('%s → %s', (url, kind) => {
    expect(getDeepLinkType(url)).toBe(kind);
  });

  // The path holds no "?", so the second argument supplies the ids.
  it('reads a page path with its query given apart', () => {
    expect(getDeepLinkType('/open/message', `?sync_id=${ID}&chat_id=${CHAT}`)).toBe(DeepLinkType.MESSAGE_LINK);
  });
});

describe('deep paths on other hosts', () => {
  // These paths would all match a kind; the foreign host or the scheme alone rules them out.
  it.each([
    `https://evil.example/open/bot/${ID}?command=/pay`,
    `https://evil.example/join/chat/abc`,
    `http://web.example/open/smartapp/${ID}`,
    `ftp://web.example/open/bot/${ID}`,
  ])('%s is no deep link', (url) => {
    expect(getDeepLinkType(url)).toBeNull();
  });

  it.each([`vlmr://open/bot/${ID}`, `/open/bot/${ID}`])('%s still is one', (url) => {
    expect(getDeepLinkType(url)).toBe(DeepLinkType.BOT);
  });
});
