// The unread chats outside the page: the tab's icon, the shell's dock or taskbar badge and, framed,
// a message to the host page.
import { callBridge, getBridgeGroup } from '../../../../shell-bridge';
import { CONFIG, HostWindowMessageType, isEmbeddedMode, postHostWindowMessage } from '../../../../core';

/**
 * Milliseconds the count and path must stay unchanged before UnreadBadgeUpdater sends an update; a
 * further change restarts the wait.
 */
export const UNREAD_BADGE_DEBOUNCE = 100;

export function faviconPath(environment: unknown, unread: number): string {
  // Numbers above 9 share one icon; the rest are rounded down and kept from going below zero: 10
  // gives "many", 2.7 gives "2", -1 gives "0".
  const count = unread > 9 ? 'many' : String(Math.max(0, Math.floor(unread)));
  const kind = environment === 'dev' ? 'dev' : environment === 'test' || environment === 'staging' ? 'staging' : 'prod';
  return `/favicons/${kind}-${count}.ico`;
}

export function setFavicon(path: string, doc: Document = document): void {
  try {
    doc.head.querySelectorAll('link').forEach((link) => {
      // Matches "shortcut icon" and "apple-touch-icon" too. querySelectorAll returns a static
      // list, so removing links while walking it skips none.
      if (link.rel.includes('icon')) link.remove();
    });
    const link = doc.createElement('link');
    link.type = 'image/x-icon';
    link.rel = 'shortcut icon';
    link.href = path;
    doc.head.appendChild(link);
  } catch (error) {
    // A failure is logged and not passed on, so updateUnreadBadge still reaches the dock and the
    // host page.
    console.warn('setFavicon error:', error);
  }
}

export function updateUnreadBadge(unread: number, config: { environment?: unknown; platformPackageId?: unknown } = CONFIG): void {
  setFavicon(faviconPath(config.environment, unread));
  if (getBridgeGroup('dock')) {
    try {
      callBridge('dock', 'setBadge', unread > 0 ? String(unread) : '', {
        environment: typeof config.environment === 'string' ? config.environment : undefined,
        platformPackageId: typeof config.platformPackageId === 'string' ? config.platformPackageId : undefined,
      });
    } catch (error) {
      console.warn('setBadge error:', error);
    }
  }
  // Independent of the dock: a framed page reports the plain number, zero included.
  if (isEmbeddedMode()) postHostWindowMessage({ id: null, type: HostWindowMessageType.UNREAD_CHATS_COUNTER, payload: { counter: unread } });
}
