import { DeepLinkType, getDeepLinkType } from './deepLinkType';

const ID = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
const CHAT = '8f2c3f0e-1b2c-4d5e-8f90-123456789abd';

describe('deep link kinds', () => {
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

  it('reads a page path with its query given apart', () => {
    expect(getDeepLinkType('/open/message', `?sync_id=${ID}&chat_id=${CHAT}`)).toBe(DeepLinkType.MESSAGE_LINK);
  });
});
