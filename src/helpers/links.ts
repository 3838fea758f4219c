// Deep-link tests. Pure text checks; the routing lives in src/main/urlProtocol.
import { SCHEME } from '../constants';

export const URL_PROTOCOLS = ['vlmr', SCHEME] as const;

// Links arrive among command-line arguments, so only a full "scheme:" prefix makes a text a link;
// a bare prefix would take "vlmrfoo" or a file name for one.
const LINK_PREFIX = new RegExp(`^(${URL_PROTOCOLS.join('|')}):`, 'i');

export function isDeepLink(text: unknown): text is string {
  return typeof text === 'string' && LINK_PREFIX.test(text);
}

export const isVelmoraSettingsLink = (link: string) => link.includes('/vlmr-settings/');
export const isOpenSmartAppLink = (link: string) => link.includes('/open/smartapp');
export const isJoinChatLink = (link: string) => /\/join\/(chat|channel|call|room)/.test(link);
export const isOpenBotLink = (link: string) => link.includes('/open/bot');
export const isOpenProfileLink = (link: string) => link.includes('/open/profile');
export const isOpenMessageLink = (link: string) => link.includes('/open/message');

export interface ChatLinkParts {
  userHuid: string | null;
  userName: string | null;
  chatId: string | null;
  isCall: boolean;
}

export function parseChatLink(link: string): ChatLinkParts {
  const userHuid = /\/userHuid\/([0-9a-f-]{36})/.exec(link)?.[1] ?? null;
  const userName = /[/?&]adLogin\/([^&?]*)/.exec(link)?.[1] || null;
  const chatId = /\/chats\/([0-9a-f-]{36})/.exec(link)?.[1] ?? null;
  const isCall = /[?&]isCall=true(&|$)/.test(link);
  return { userHuid, userName, chatId, isCall };
}
