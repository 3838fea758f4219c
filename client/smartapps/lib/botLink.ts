// Bot links: "/open/bot/<huid>" with an optional query of command, body and app id. Pure.

export interface BotLinkInfo {
  botHuid: string | null;
  command: string | null;
  body: string | null;
  appId: string | null;
}

export const BOT_LINK_PATH = '/open/bot/';
/** The two fields by which a bot's display profile is looked up. */
export const BotProfileKey = { APP_ID: 'appId', USER_HUID: 'userHuid' } as const;
const IGNORED_KEYS = new Set(['ukvId', 'undefined']);

const empty = (): BotLinkInfo => ({ botHuid: null, command: null, body: null, appId: null });

/** "app_id", "App-Id" and "appId" all become "appId". */
export function camelCaseKey(key: string): string {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
  return words.map((word, index) => (index === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1))).join('');
}

/** Whether every component of a query decodes (a broken "%" escape does not). */
function decodesCleanly(query: string): boolean {
  try {
    for (const part of query.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

export function parseBotLink(link: unknown): BotLinkInfo {
  if (typeof link !== 'string' || link === '') return empty();
  const at = link.indexOf('?');
  const path = (at < 0 ? link : link.slice(0, at)).split('#')[0];
  const query = at < 0 ? '' : link.slice(at + 1).split('#')[0];
  if (path === '') return empty();
  const marker = path.indexOf(BOT_LINK_PATH);
  if (marker < 0) return empty();
  const huid = path.slice(marker + BOT_LINK_PATH.length).replace(/\/+$/, '');
  const info: BotLinkInfo = { ...empty(), botHuid: huid === '' ? null : huid };
  if (query === '' || !decodesCleanly(query)) return info;
  // The raw query is decoded once, by the search parameters: "%2541" stays "%41".
  const params: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(query)) {
    const name = camelCaseKey(key);
    if (name !== '' && !IGNORED_KEYS.has(name)) params[name] = value;
  }
  if (Object.keys(params).length === 0) return info;
  if (typeof params.appId === 'string' && params.appId !== '') info.appId = params.appId.toLowerCase();
  if (typeof params.command === 'string' && params.command !== '') info.command = params.command.startsWith('/') ? params.command : `/${params.command}`;
  if (typeof params.body === 'string') info.body = params.body;
  return info;
}
