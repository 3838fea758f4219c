// A SmartApp link's app id and its query as the frame's meta. Pure.

export const SMART_APP_LINK_PATH = '/open/smartapp/';
export class SmartAppLinkQueryError extends Error {}

/** The app id and the raw query of a link holding "/open/smartapp/" (empty parts when absent). */
export function splitSmartAppLink(url: string): { appId: string; query: string } {
  const at = url.indexOf(SMART_APP_LINK_PATH);
  const rest = at < 0 ? '' : url.slice(at + SMART_APP_LINK_PATH.length);
  const [appId = '', query = ''] = rest.split('?');
  return { appId: appId.split('#')[0], query: query.split('#')[0] };
}

// Keys that the link carries for the client, not for the frame.
const dropped = ['ukv_id', 'undefined'];

/**
 * The query as a record of key to text, decoded once (a repeated key keeps its last value). The
 * record has no prototype, so a key like "__proto__" stays a plain key. A component that is not valid
 * encoding throws: such a link opens nothing.
 */
export function smartAppLinkMeta(query: string): Record<string, string> {
  for (const part of query.split('&')) {
    try {
      decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      throw new SmartAppLinkQueryError(`not a valid query component: ${part}`);
    }
  }
  const meta: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(query)) meta[key] = value;
  for (const key of dropped) delete meta[key];
  return meta;
}
