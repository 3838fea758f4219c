// Reads of the SmartApps column: its status, the layout it shows, the start-screen settings, the
// pin groups and the unread counters with their relations.
import { SmartAppCounterEntryType, SmartAppsColumnViewStatus, type SmartAppLayoutType } from '../../core/constants/smartApps';
import {
  getIsSmartAppInFullscreen,
  getIsSmartAppsExpanded,
  getSmartAppsColumnLayoutType,
  selectIsSmartAppsColumnShowed,
  selectSmartAppLayoutType,
  smartAppLayoutOf,
} from '../../core/lib/smartAppColumnLayout';
import { resolveSmartAppIconUrl, type SmartAppIconKind } from '../lib/smartAppRecords';
import type { SmartAppRecord } from '../types';
import { initialSmartAppsState, type SmartAppsState } from './smartApps';

type State = Record<string, any>;
/**
 * Falls back to the initial state, so the selectors also work on a state that has no SmartApps
 * slice yet.
 */
const slice = (state: State): SmartAppsState => state?.smartApps ?? initialSmartAppsState();
/**
 * Arrays are excluded explicitly, because typeof reports 'object' for them too.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const selectSmartAppsColumnStatus = (state: State) => slice(state).smartAppsColumnViewStatus.current;
export const selectIsSmartAppsStateRefreshed = (state: State): boolean => slice(state).isSmartAppsStateRefreshed === true;
export const selectSmartAppsSettingsRoute = (state: State): string | null => slice(state).smartAppsSettingsRoute;
export { selectIsSmartAppsColumnShowed };
export const selectIsCatalogShowed = (state: State) => selectSmartAppsColumnStatus(state) === SmartAppsColumnViewStatus.CATALOG_SHOWED;
export const selectIsSmartAppShowed = (state: State) => selectSmartAppsColumnStatus(state) === SmartAppsColumnViewStatus.SMART_APP_SHOWED;
export const selectIsSmartAppHidden = (state: State) => selectSmartAppsColumnStatus(state) === SmartAppsColumnViewStatus.SMART_APP_HIDDEN;

export const getDebugModeSmartAppLayoutType = (state: State): SmartAppLayoutType => slice(state).debugModeSmartAppLayoutType;
/**
 * An app that is not active is never subscribed: the lookup gives undefined, which is not true.
 */
export const getIsLayoutTypeSubscribed = (state: State, smartAppId: string): boolean =>
  slice(state).activeSmartApps.find((app) => app.id === smartAppId)?.layoutTypeSubscribed === true;

/**
 * For an app that is not active smartAppLayoutOf receives undefined, so the fallback layout is
 * decided there and not here.
 */
export const getSmartAppLayoutType = (state: State, smartAppId: string): SmartAppLayoutType =>
  smartAppLayoutOf(
    state,
    slice(state).activeSmartApps.find((app) => app.id === smartAppId),
  );
export { getIsSmartAppInFullscreen, getIsSmartAppsExpanded, getSmartAppsColumnLayoutType, selectSmartAppLayoutType };
export const selectIsSmartAppsExpanded = getIsSmartAppsExpanded;
export const selectIsSmartAppColumnInFullscreen = getIsSmartAppInFullscreen;

/**
 * A null id or placement means that no source has a non-empty text for it.
 */
export interface StartScreenSettings {
  smartAppServiceFeature: boolean;
  isSmartAppsEnabled: boolean;
  isCatalogFilled: boolean;
  mainAppId: string | null;
  servicesAppId: string | null;
  servicesPlacement: string | null;
}
/**
 * Turns an empty text into null so that a chain of ?? moves on to the next source; ?? by itself
 * would stop at ''.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/** The organisation's main and services SmartApps: the client settings first, then the corporate server's features. */
export const selectStartScreenSettings = (state: State): StartScreenSettings => {
  // Each source falls back to an empty object, so the reads below give undefined instead of
  // throwing when settings are absent or malformed.
  const client = isRecord(state?.settings?.client) ? state.settings.client : {};
  const features = isRecord(state?.settings?.server?.cts?.features) ? state.settings.server.cts.features : {};
  // The main app has one more source than the services app: debugMainAppId overrides both the
  // client and the server. With no debug id, an empty client value and 'a' in the features,
  // mainAppId is 'a'. The services flag is accepted under either spelling.
  return {
    smartAppServiceFeature: features.smartappServices === true || features.smartAppServices === true,
    isSmartAppsEnabled: slice(state).smartAppsEnabled === true,
    isCatalogFilled: slice(state).smartAppsCatalog.length > 0,
    mainAppId: text(slice(state).debugMainAppId) ?? text(client.mainSmartAppId) ?? text(features.mainSmartAppId),
    servicesAppId: text(client.servicesSmartAppId) ?? text(features.servicesSmartAppId),
    servicesPlacement: text(client.smartAppServicesPlacement) ?? text(features.smartAppServicesPlacement),
  };
};

// Pinning.
const isAlwaysPinned = (app: SmartAppRecord | undefined) => isRecord(app?.manifest?.web) && app.manifest.web.alwaysPinned === true;
/**
 * Splits the catalog ids into three groups that share no id, each in display order. With stored
 * order a, b, c, a pinned number of 2, a catalog of a, b, c, d and b always pinned, the groups are
 * [b], [a] and [c, d].
 */
export const getPinnedSmartAppGroups = (state: State) => {
  const { smartAppOrderedIds, lastPinnedSmartAppNumber, smartAppsCatalog } = slice(state);
  const byId = new Map(smartAppsCatalog.map((app) => [app.id, app]));
  // Stored ids without a catalog record are left out, and records missing from the stored order
  // follow at the end in catalog order, so a newly added app is still listed.
  const ordered = [
    ...smartAppOrderedIds.filter((id) => byId.has(id)),
    ...smartAppsCatalog.map((app) => app.id).filter((id) => !smartAppOrderedIds.includes(id)),
  ];
  // Cut from the stored order before absent ids are dropped, so such an id still uses up a place:
  // with gone, a, b and the number 2, only a counts as pinned. isSmartAppPinned counts places the
  // same way.
  const pinnedPart = new Set(smartAppOrderedIds.slice(0, lastPinnedSmartAppNumber));
  const alwaysPinnedSmartAppsIds = ordered.filter((id) => isAlwaysPinned(byId.get(id)));
  // The manifest's pin wins over the user's, which keeps an app that has both out of this group.
  const pinnedByUserSmartAppsIds = ordered.filter((id) => pinnedPart.has(id) && !isAlwaysPinned(byId.get(id)));
  const otherSmartAppsIds = ordered.filter((id) => !alwaysPinnedSmartAppsIds.includes(id) && !pinnedByUserSmartAppsIds.includes(id));
  return { alwaysPinnedSmartAppsIds, pinnedByUserSmartAppsIds, otherSmartAppsIds };
};
/**
 * Looks only at the user's pinned prefix; an app pinned by its manifest but placed outside that
 * prefix gives false here. The check for index >= 0 rules out ids that are not in the order, where
 * indexOf gives -1.
 */
export const isSmartAppPinned = (state: State, smartAppId: string): boolean => {
  const { smartAppOrderedIds, lastPinnedSmartAppNumber } = slice(state);
  const index = smartAppOrderedIds.indexOf(smartAppId);
  return index >= 0 && index < lastPinnedSmartAppNumber;
};
export const isSmartAppAlwaysPinned = (state: State, smartAppId: string): boolean =>
  isAlwaysPinned(slice(state).smartAppsCatalog.find((app) => app.id === smartAppId));

/** The catalog records in pin order, each with its icon of the given kind. */
export const getSmartAppsInPinOrder = (kind?: SmartAppIconKind) => {
  // The one-entry cache belongs to the selector returned by this call. Create the selector once
  // and reuse it, because a new one starts empty and returns a new array.
  let lastKey: unknown[] = [];
  let lastValue: SmartAppRecord[] = [];
  return (state: State): SmartAppRecord[] => {
    const { smartAppOrderedIds, smartAppsCatalog } = slice(state);
    const ctsServer = state?.user?.ctsServer;
    // The parts are compared by reference, which relies on reducers replacing these arrays and
    // never changing them in place. The kind is fixed for the selector, so it need not be in the
    // key.
    const key = [smartAppOrderedIds, smartAppsCatalog, ctsServer];
    // On the first call lastKey is empty, so the arrays are compared with undefined and the list
    // is built.
    if (key.every((part, index) => part === lastKey[index])) return lastValue;
    const byId = new Map(smartAppsCatalog.map((app) => [app.id, app]));
    const ordered = [
      ...smartAppOrderedIds.filter((id) => byId.has(id)),
      ...smartAppsCatalog.map((app) => app.id).filter((id) => !smartAppOrderedIds.includes(id)),
    ];
    lastKey = key;
    lastValue = ordered.map((id) => {
      const app = byId.get(id) as SmartAppRecord;
      // With a kind the record is copied before its avatar is replaced. Without one the catalog's
      // own object is returned, so callers must not change it.
      return kind ? { ...app, avatar: resolveSmartAppIconUrl({ smartApp: app, ctsServer, kind }) } : app;
    });
    return lastValue;
  };
};

// Unread counters and their relations.
const catalogOf = (state: State) => slice(state).smartAppsCatalog;
/**
 * A missing, non-numeric, NaN or infinite counter reads as 0, so sums over counters stay finite.
 */
const wholeOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * An id that is not in the catalog gives two zeros, not undefined.
 */
export const getSmartAppCounters = (state: State, smartAppId: string) => {
  const app = catalogOf(state).find((record) => record.id === smartAppId);
  return { ownSmartAppCounter: wholeOr0(app?.ownSmartAppCounter), relatedEntriesCounter: wholeOr0(app?.relatedEntriesCounter) };
};
/**
 * Malformed relations are filtered out here, so the lookups below can compare type and entryId
 * without further checks.
 */
const relatedOf = (app: SmartAppRecord | undefined): { entryId: string; type: string }[] =>
  Array.isArray(app?.relatedEntries)
    ? app.relatedEntries.filter((entry) => isRecord(entry) && typeof entry.entryId === 'string' && typeof entry.type === 'string')
    : [];
export const getSmartAppRelatedEntries = (state: State, smartAppId: string) => relatedOf(catalogOf(state).find((app) => app.id === smartAppId));
/**
 * The type is compared as well as the id, because entryId holds chat ids and app ids alike.
 */
export const getSmartAppsRelatedToChat = (state: State, groupChatId: string): SmartAppRecord[] =>
  catalogOf(state).filter((app) => relatedOf(app).some((entry) => entry.type === SmartAppCounterEntryType.CHAT && entry.entryId === groupChatId));
/**
 * Takes the appId, not the catalog record's id. Without one the result is empty.
 */
export const getSmartAppsRelatedToSmartApp = (state: State, appId: string | undefined): SmartAppRecord[] =>
  typeof appId === 'string'
    ? catalogOf(state).filter((app) => relatedOf(app).some((entry) => entry.type === SmartAppCounterEntryType.SMARTAPP && entry.entryId === appId))
    : [];
/** A change passed to `app` by `changedApp` stops there when `app` is itself among `changedApp`'s related apps: the pair would pass it back and forth. */
export const shouldSkipRelatedCounterChange = (app: SmartAppRecord, changedApp: SmartAppRecord): boolean =>
  relatedOf(changedApp).some((entry) => entry.type === SmartAppCounterEntryType.SMARTAPP && entry.entryId === app.appId);
/**
 * Gives null, never undefined, whether the app is not active, has no subscriptions or lacks this
 * entry.
 */
export const getUnreadCounterSubscribedEntry = (state: State, { smartAppId, entryId }: { smartAppId: string; entryId: string }) =>
  (slice(state).activeSmartApps.find((app) => app.id === smartAppId)?.unreadCounterSubscribedEntries ?? []).find((entry) => entry.entryId === entryId) ?? null;
