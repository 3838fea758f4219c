// The active list's rules: insertion with eviction, trimming after the maximum was lowered, and the
// open initiator a frame is told. Pure.
import { ActiveSmartAppInsertion, SmartAppOpenInitiator, SmartAppOpenType } from '../../core/constants/smartApps';
import type { ActiveSmartApp } from '../types';

/** The runtime fields every app starts with when it enters the list. */
export const activeSmartAppState = () => ({
  smartAppFilesWidget: null,
  connectionStatusSubscribed: false,
  layoutTypeSubscribed: false,
  visibilityStatusSubscribed: false,
  smartAppListSubscribed: false,
  unreadCounterSubscribedEntries: [] as { entryId: string; type: string }[],
  smartAppsEvents: {} as Record<string, unknown>,
  smartAppsEventsTime: {} as Record<string, number>,
  smartAppsEventsResend: [] as string[],
  isReloadRequired: false,
  swapped: false,
});

/**
 * Ascending, so the bottom app comes first and the top one last.
 */
const byOrder = (a: ActiveSmartApp, b: ActiveSmartApp) => a.order - b.order;

/**
 * Returns a new list and leaves the given one and its records untouched. The order numbers must
 * come in as 0 to n-1 without gaps, because the new numbers are derived from the list length and
 * from shifts by one.
 */
export function insertActiveSmartApp({
  list,
  item,
  maxCount,
  insertion,
}: {
  list: readonly ActiveSmartApp[];
  /**
   * The id is not looked up in the list, so an app that is already there would be added a second
   * time.
   */
  item: Partial<ActiveSmartApp> & { id: string };
  maxCount: number;
  insertion: ActiveSmartAppInsertion;
}): ActiveSmartApp[] {
  const atStart = insertion === ActiveSmartAppInsertion.START;
  // The defaults come last: a same-named field of the incoming record never survives.
  const make = (order: number): ActiveSmartApp => ({ ...item, order, ...activeSmartAppState() });
  // With room, START takes the next free number on top, and END takes 0 after moving everyone up
  // by one.
  if (list.length < maxCount) {
    if (atStart) return [...list, make(list.length)];
    return [make(0), ...list.map((app) => ({ ...app, order: app.order + 1 }))];
  }
  // Sorted on a copy, since sort works in place and the list is readonly.
  const sorted = [...list].sort(byOrder);
  const candidates = atStart ? sorted : [...sorted].reverse();
  // Eviction starts at the end where the new app goes in: lowest first for START, highest first
  // for END. Store-on-close apps are passed over until nothing else is left, then the first
  // candidate goes.
  const victim = candidates.find((app) => !app.storeOnClose) ?? candidates[0];
  // Reached when the list is empty and maxCount is 0 or less; the new app is still added.
  if (!victim) return [make(0)];
  // Compared by reference, which works because the sorted copy holds the same objects. One app
  // leaves and one enters, so a list already above maxCount keeps its length.
  const rest = list.filter((app) => app !== victim);
  if (atStart) {
    // Closes the gap the victim left: with orders 0, 1, 2 and victim 1, the app at 2 moves to 1
    // and the new one gets 2.
    const moved = rest.map((app) => (app.order > victim.order ? { ...app, order: app.order - 1 } : app));
    return [...moved, make(moved.length)];
  }
  // Apps below the victim move up into its gap, which frees 0; those above it keep their numbers.
  return [make(0), ...rest.map((app) => (app.order < victim.order ? { ...app, order: app.order + 1 } : app))];
}

/** Keeps the `maxCount` highest apps, renumbered from 0 in their former order. */
export function trimActiveSmartApps(list: readonly ActiveSmartApp[], maxCount: number): ActiveSmartApp[] | null {
  // Null tells the caller that nothing has to change, as distinct from an empty list.
  if (list.length <= maxCount) return null;
  // Five apps with a maximum of 3 are cut from index 2. A negative maximum is treated as 0 and
  // keeps none.
  const kept = [...list].sort(byOrder).slice(list.length - Math.max(0, maxCount));
  return kept.map((app, order) => ({ ...app, order }));
}

/**
 * The sequence is the precedence: when several keys are filled, the earliest pair here wins.
 */
const initiatorKeys: readonly [string, SmartAppOpenInitiator][] = [
  [SmartAppOpenType.MENU_ACTION, SmartAppOpenInitiator.MENU_ACTION],
  [SmartAppOpenType.DEEPLINK, SmartAppOpenInitiator.DEEPLINK],
  [SmartAppOpenType.LINK_REGEX, SmartAppOpenInitiator.LINK_REGEX],
  [SmartAppOpenType.PUSH, SmartAppOpenInitiator.PUSH_NOTIFICATION],
  [SmartAppOpenType.PROFILE_ACTION, SmartAppOpenInitiator.PROFILE_ACTION],
  [SmartAppOpenType.EMAIL, SmartAppOpenInitiator.EMAIL_LINK],
  [SmartAppOpenType.OPEN_SMART_APP, SmartAppOpenInitiator.OPEN_SMART_APP],
  [SmartAppOpenType.SIDEBAR_ACTION, SmartAppOpenInitiator.SIDEBAR_ACTION],
];

export function getSmartAppOpenInitiator(openMeta: Record<string, unknown> | null | undefined): { initiator: SmartAppOpenInitiator | null; meta?: unknown } {
  for (const [key, initiator] of initiatorKeys) {
    const meta = openMeta?.[key];
    // A truthiness test, so a key holding null, 0 or false is skipped and the search goes on.
    if (meta) return { initiator, meta };
  }
  return { initiator: null };
}
