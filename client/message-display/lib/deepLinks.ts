// The tests of the client's deep links by their path: "/open/smartapp/", "/open/bot/", "/open/profile/",
// on the client's own addresses only (its schemes, the web client's host, the join-link host).
import { isOwnLinkAddress } from '../../core/lib/ownLinks';

function pathOf(url: unknown): string | null {
  if (typeof url !== 'string' || url === '' || !isOwnLinkAddress(url)) return null;
  try {
    const parsed = new URL(url);
    // A custom scheme puts the first path word into the host ("vlmr://open/bot/…").
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  } catch {
    return null;
  }
}

const hasPathWithId =
  (prefix: string) =>
  (url: unknown): boolean => {
    const path = pathOf(url);
    return path !== null && path.startsWith(prefix) && path.length > prefix.length;
  };

export const isSmartAppLink = hasPathWithId('/open/smartapp/');
export const isBotLink = hasPathWithId('/open/bot/');
export const isProfileLink = hasPathWithId('/open/profile/');
