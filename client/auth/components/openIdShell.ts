// The desktop shell's OpenID sign-in window, reached through the bridge's `auth` group. In a
// browser the group is absent and the page goes to the provider itself.

type OpenIdOpener = (address: string) => unknown;

interface AuthBridgeGroup {
  authOpenidRedirect?: OpenIdOpener;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The shell's OpenID opener, or null outside the desktop shell. */
export function getShellOpenIdRedirect(): OpenIdOpener | null {
  const group: unknown = (globalThis as Record<string, unknown>).auth;
  if (!isPlainRecord(group)) return null;
  const opener = (group as AuthBridgeGroup).authOpenidRedirect;
  return typeof opener === 'function' ? (address) => opener.call(group, address) : null;
}

/** A page navigation, kept apart so that tests can watch it. */
export const pageNavigation = {
  assign(address: string): void {
    window.location.assign(address);
  },
};
