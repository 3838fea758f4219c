// Which addresses count as the client's own, for the deep-link tests that go by path: the app's
// schemes, the web client's origin (the page's own, or the configured one) and the join-link hosts
// the server named. Any other host is an ordinary web address, whatever its path says.

/** The schemes of the application's own links, which the desktop shell hands to the client. */
export const APP_LINK_SCHEMES: readonly string[] = ['vlmr', 'velmoraapp'];

const ownOrigins = new Set<string>();
const joinLinkHosts = new Set<string>();

const webUrl = (url: unknown): URL | null => {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
};

/** Records the configured web client's address: links on its origin count as the client's own. */
export function rememberOwnLinkOrigin(url: unknown): void {
  const parsed = webUrl(url);
  if (parsed) ownOrigins.add(parsed.origin);
}

/** Records a join-link host the server named (a host name, "https://" at most in front). */
export function rememberJoinLinkHost(host: string): void {
  const bare = host
    .replace(/^https:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
  if (bare !== '') joinLinkHosts.add(bare);
}

/** Test support: forgets the recorded origins and hosts. */
export function forgetOwnLinkHosts(): void {
  ownOrigins.clear();
  joinLinkHosts.clear();
}

/** Whether an address may be one of the client's deep links. */
export function isOwnLinkAddress(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme && APP_LINK_SCHEMES.includes(scheme)) return true;
  const parsed = webUrl(url);
  if (!parsed) return false;
  const pageOrigin = typeof window !== 'undefined' ? webUrl(window.location?.href)?.origin : undefined;
  if (parsed.origin === pageOrigin || ownOrigins.has(parsed.origin)) return true;
  return parsed.protocol === 'https:' && joinLinkHosts.has(parsed.host.toLowerCase());
}

/** The hosts (with their ports) of the client's own links: the page's, the configured web client's and the join-link hosts. */
export function ownLinkHosts(): string[] {
  const hosts = new Set<string>(joinLinkHosts);
  for (const origin of ownOrigins) hosts.add(new URL(origin).host.toLowerCase());
  const page = typeof window !== 'undefined' ? webUrl(window.location?.href) : null;
  if (page) hosts.add(page.host.toLowerCase());
  return [...hosts];
}
