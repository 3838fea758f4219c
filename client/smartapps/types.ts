// The SmartApp records as the catalog delivers them and as the active list keeps them.
import type { SmartAppLayoutType, SmartAppOpenType } from '../core/constants/smartApps';

/**
 * The index signature admits further manifest keys as unknown, so they must be narrowed before
 * use.
 */
export interface SmartAppManifest {
  storeOnClose?: boolean;
  web?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/**
 * Only `id` is certain: the reducer drops records without a string id but does not check the other
 * fields.
 */
export interface SmartAppRecord {
  id: string;
  appId?: string;
  name?: string;
  avatar?: string | null;
  manifest?: SmartAppManifest | null;
  smartappActions?: unknown;
  actions?: unknown;
  httpsProxyHosts?: string[] | null;
  proxyTlsCerts?: unknown;
  enabled?: boolean;
  /**
   * May be missing from a fresh record; the reducer then carries over the former value.
   */
  ownSmartAppCounter?: number;
  relatedEntriesCounter?: number;
  /** The chats, users and SmartApps whose unread counts the app sums. */
  relatedEntries?: { entryId: string; type: string }[] | null;
  [key: string]: unknown;
}

/**
 * A catalog record plus the state of its open instance. Pending-event fields such as
 * `smartAppsEvents` are not declared here and come through the index signature as unknown, hence
 * the reducer's casts.
 */
export interface ActiveSmartApp extends SmartAppRecord {
  /**
   * Place in the stack, from 0 at the bottom; the highest is the app on top.
   */
  order: number;
  storeOnClose?: boolean;
  botChatId?: string | null;
  smartAppOpenSource?: SmartAppOpenType | null;
  prevOpenSource?: SmartAppOpenType | null;
  isPreloadedApp?: boolean;
  isInitialOpen?: boolean;
  isAnySmartAppShowed?: boolean;
  currentLayoutType?: SmartAppLayoutType;
  url?: string;
  proxySiteAuthDialogHost?: string | null;
  proxySiteAuthDialogVisible?: boolean;
  swapped?: boolean;
  inView?: boolean;
  layoutTypeSubscribed?: boolean;
  unreadCounterSubscribedEntries?: { entryId: string; type: string }[];
  smartappToolbarVisible?: boolean;
  smartAppFilesWidget?: unknown;
}
