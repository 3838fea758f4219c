// The desktop shell's OpenID sign-in window, reached through the bridge's `auth` group. In a
// browser the group is absent and the page goes to the provider itself.
import { callBridge, hasBridgeOperation } from '../../shell-bridge';

type OpenIdOpener = (address: string) => unknown;

/** The shell's OpenID opener, or null outside the desktop shell. */
export function getShellOpenIdRedirect(): OpenIdOpener | null {
  return hasBridgeOperation('auth', 'authOpenidRedirect') ? (address) => callBridge('auth', 'authOpenidRedirect', address) : null;
}

/** A page navigation, kept apart so that tests can watch it. */
export const pageNavigation = {
  assign(address: string): void {
    window.location.assign(address);
  },
  /** Leaves the page without keeping it in the history. */
  replace(address: string): void {
    window.location.replace(address);
  },
};
