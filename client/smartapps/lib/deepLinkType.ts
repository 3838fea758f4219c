// The kind of deep link a page path is: a join link to a chat or channel, a bot, a profile or a
// message link. A link whose id is missing is no deep link.
import { isMessageLink } from '../../messages/lib/messageLink';

export const DeepLinkType = {
  CHAT: 'chat',
  BOT: 'bot',
  PROFILE: 'profile',
  MESSAGE_LINK: 'message_link',
  SMART_APP: 'smart_app',
} as const;
export type DeepLinkType = (typeof DeepLinkType)[keyof typeof DeepLinkType];

const JOIN_CHAT = /^\/join\/(chat|channel)\/[^/]+\/?$/;
const BOT = /^\/open\/bot\/[^/]+\/?$/;
const PROFILE = /^\/open\/profile\/[^/]+\/?$/;
const SMART_APP = /^\/open\/smartapp\/[^/]+/;

/** The kind of a page path; `search` is its query string, which a message link needs. */
export function getDeepLinkType(path: unknown, search = ''): DeepLinkType | null {
  if (typeof path !== 'string' || path === '') return null;
  if (JOIN_CHAT.test(path)) return DeepLinkType.CHAT;
  if (BOT.test(path)) return DeepLinkType.BOT;
  if (PROFILE.test(path)) return DeepLinkType.PROFILE;
  if (SMART_APP.test(path)) return DeepLinkType.SMART_APP;
  if (path.startsWith('/') && isMessageLink(`https://link.invalid${path}${search}`)) return DeepLinkType.MESSAGE_LINK;
  return null;
}
