// The page's access to the shell's bridge groups. In a browser every group is absent and each
// call through `callBridge` is skipped, so callers need no branch of their own.
import type { BridgeGroupName, BridgeGroups } from './types';

// Listing a group here is what makes the page look for it; the type makes the list complete.
const KNOWN_GROUPS: { readonly [K in BridgeGroupName]: true } = {
  dock: true,
  appConfig: true,
  editableVelmoraConfig: true,
  keychainDB: true,
  basicAuthDB: true,
  web: true,
  logs: true,
  deviceMeta: true,
  diagnostics: true,
  auth: true,
  platformInfo: true,
  mediaAccess: true,
  hotkeys: true,
  calls: true,
  noiseSuppression: true,
  inferer: true,
  vdi: true,
  zoom: true,
  webFrame: true,
  performanceConfig: true,
  autoLaunch: true,
  hostNotifications: true,
  robotApi: true,
  frame: true,
  pastedFiles: true,
  hostFs: true,
  webResourceCookies: true,
  rendererState: true,
  desktopUpdate: true,
  desktopNotification: true,
  urlProtocol: true,
  smartAppProxy: true,
  iframeCommands: true,
  image: true,
};

export const bridgeGroupNames = Object.keys(KNOWN_GROUPS) as BridgeGroupName[];

function isGroupRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  // Only the bridge's plain records count: an element with id "dock" also shows up as a page global.
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The group as the shell published it, or undefined outside the desktop shell. */
export function getBridgeGroup<G extends BridgeGroupName>(name: G): Partial<BridgeGroups[G]> | undefined {
  if (!Object.prototype.hasOwnProperty.call(KNOWN_GROUPS, name)) return undefined;
  const group: unknown = (globalThis as Record<string, unknown>)[name];
  return isGroupRecord(group) ? (group as Partial<BridgeGroups[G]>) : undefined;
}

/** Whether the group is there and offers the operation. */
export function hasBridgeOperation<G extends BridgeGroupName>(name: G, operation: keyof BridgeGroups[G]): boolean {
  return typeof getBridgeGroup(name)?.[operation] === 'function';
}

type Operation<G extends BridgeGroupName, O extends keyof BridgeGroups[G]> = BridgeGroups[G][O] extends (...args: any[]) => any ? BridgeGroups[G][O] : never;

/**
 * Calls an operation of a bridge group; gives undefined without calling anything when the group
 * or the operation is missing. Failures of the operation itself reach the caller.
 */
export function callBridge<G extends BridgeGroupName, O extends keyof BridgeGroups[G]>(
  name: G,
  operation: O,
  ...args: Parameters<Operation<G, O>>
): ReturnType<Operation<G, O>> | undefined {
  const group = getBridgeGroup(name);
  const fn = group?.[operation];
  if (typeof fn !== 'function') return undefined;
  return (fn as (...callArgs: unknown[]) => ReturnType<Operation<G, O>>).apply(group, args);
}

/** True when the page runs inside the desktop shell, whose bridge publishes its groups. */
export function isDesktopApp(): boolean {
  return bridgeGroupNames.some((name) => getBridgeGroup(name) !== undefined);
}
