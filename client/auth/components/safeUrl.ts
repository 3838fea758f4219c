// Sign-in addresses that the servers hand the page are loaded or opened only when they are https:.

/** The address itself when it is an absolute https: address, else null. */
export function safeHttpsUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The application's own link schemes, which the shell routes to the page. */
export const APP_LINK_SCHEMES: readonly string[] = ['vlmr:', 'velmoraapp:'];

/**
 * A stored join link that may be opened: one of the app's own schemes, or an https address whose host
 * is one of the given hosts (the page's own, the RTS host, the configured web client). Else null.
 */
export function safeJoinLinkUrl(address: unknown, hosts: readonly (string | null | undefined)[]): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    if (APP_LINK_SCHEMES.includes(url.protocol)) return url.href;
    if (url.protocol !== 'https:') return null;
    const allowed = hosts.filter((host): host is string => typeof host === 'string' && host !== '').map((host) => host.toLowerCase());
    return allowed.includes(url.host.toLowerCase()) ? url.href : null;
  } catch {
    return null;
  }
}
