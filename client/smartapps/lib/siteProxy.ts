// The site proxy's pure parts: the upstream proxy address and the check of added navigation domains.

export const DEFAULT_UPSTREAM_PROXY_PORT = 8989;
export const MAX_NAVIGATION_DOMAINS = 100;

/** The organisation's proxy: the setting's host and port, the corporate server name and 8989 where missing. */
export function upstreamProxyAddress(ctsServer: string, setting: unknown): { host: string; port: number } {
  const text = typeof setting === 'string' ? setting.trim() : '';
  if (text === '' || text === ctsServer) return { host: ctsServer, port: DEFAULT_UPSTREAM_PROXY_PORT };
  const [host = '', portText = ''] = text.split(':');
  const port = /^\d+$/.test(portText) ? Number.parseInt(portText, 10) : NaN;
  return { host: host === '' ? ctsServer : host, port: Number.isInteger(port) && port > 0 && port <= 65535 ? port : DEFAULT_UPSTREAM_PROXY_PORT };
}

const DOMAIN = /^(?=.{1,253}(?::|$))(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}(?::(\d{1,5}))?$/i;

const hostPart = (value: string): string => value.split(':')[0].toLowerCase();

/**
 * The domains a SmartApp may add to its proxied hosts: domain names with an optional port only, at
 * most a hundred, none of them a host of the client's own servers. Null when any entry fails.
 */
export function checkNavigationDomains(domains: readonly unknown[], ownHosts: readonly (string | null | undefined)[]): string[] | null {
  if (domains.length === 0 || domains.length > MAX_NAVIGATION_DOMAINS) return null;
  const own = new Set(ownHosts.filter((host): host is string => typeof host === 'string' && host !== '').map(hostPart));
  const kept: string[] = [];
  for (const domain of domains) {
    if (typeof domain !== 'string') return null;
    const trimmed = domain.trim();
    const match = DOMAIN.exec(trimmed);
    if (!match) return null;
    if (match[1] !== undefined && (Number(match[1]) < 1 || Number(match[1]) > 65535)) return null;
    if (own.has(hostPart(trimmed))) return null;
    kept.push(trimmed.toLowerCase());
  }
  return kept;
}

/** Whether a host the shell asks a login for is one of the app's proxied or added hosts. */
export function isProxiedHost(host: unknown, hosts: readonly unknown[]): boolean {
  if (typeof host !== 'string' || host === '') return false;
  const wanted = host.trim().toLowerCase();
  return hosts.some((entry) => {
    if (typeof entry !== 'string' || entry === '') return false;
    let name = entry.trim().toLowerCase();
    try {
      if (name.includes('://')) name = new URL(name).host;
    } catch {
      return false;
    }
    return name === wanted || hostPart(name) === hostPart(wanted);
  });
}
