// The kind of deep link an address or a page path is: a join link to a chat, channel, call or room,
// a bot, a profile, a SmartApp or a message link. A link whose id is missing is no deep link.
import { isMessageLink } from '../../messages/lib/messageLink';
import { isOwnLinkAddress } from '../../core/lib/ownLinks';

export const DeepLinkType = {
  CHAT: 'chat',
  BOT: 'bot',
  PROFILE: 'profile',
  MESSAGE_LINK: 'message_link',
  SMART_APP: 'smart_app',
} as const;
export type DeepLinkType = (typeof DeepLinkType)[keyof typeof DeepLinkType];

const JOIN = /^\/join\/(chat|channel|call|room)\/[^/]+\/?$/;
const BOT = /^\/open\/bot\/[^/]+\/?$/;
const PROFILE = /^\/open\/profile\/[^/]+\/?$/;
const SMART_APP = /^\/open\/smartapp\/[^/]+/;

/** The path and query of an address; a page path (starting with "/") is taken as it is. */
function splitAddress(url: string, search: string): { path: string; query: string } | null {
  if (url.startsWith('/')) {
    const at = url.indexOf('?');
    return at < 0 ? { path: url, query: search } : { path: url.slice(0, at), query: url.slice(at) };
  }
  try {
    const parsed = new URL(url);
    // A custom scheme puts the first path word into the host ("vlmr://open/bot/…").
    const path = parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
    return { path, query: parsed.search };
  } catch {
    return null;
  }
}

/** The kind of an address or page path; `search` is a page path's query string, which a message link needs. */
export function getDeepLinkType(url: unknown, search = ''): DeepLinkType | null {
  if (typeof url !== 'string' || url === '') return null;
  // A full address counts only on the client's own hosts and schemes; a page path is the client's.
  if (!url.trim().startsWith('/') && !isOwnLinkAddress(url.trim())) return null;
  const parts = splitAddress(url.trim(), typeof search === 'string' ? search : '');
  if (!parts) return null;
  const { path, query } = parts;
  if (JOIN.test(path)) return DeepLinkType.CHAT;
  if (BOT.test(path)) return DeepLinkType.BOT;
  if (PROFILE.test(path)) return DeepLinkType.PROFILE;
  if (SMART_APP.test(path)) return DeepLinkType.SMART_APP;
  if (isMessageLink(`https://link.invalid${path}${query}`)) return DeepLinkType.MESSAGE_LINK;
  return null;
}

export const getDeeplinkType = getDeepLinkType;

/** Whether an address is a deep link of the client. */
export const isDeeplink = (url: unknown): boolean => getDeepLinkType(url) !== null;
