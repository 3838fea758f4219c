// The layouts a SmartApp may take: fitting a default and a current layout into the allowed ones,
// normalising incoming records against the active list, and the menu's layout cycle. Pure.
import { isSmartAppLayout, SmartAppLayoutType, smartAppLayoutRank, smartAppLayoutsInOrder } from '../../core/constants/smartApps';
import type { ActiveSmartApp, SmartAppRecord } from '../types';

/**
 * Undefined leaves the fallback to the caller: `clamp` hands the value back as it came, the
 * comparisons count it as -1.
 */
const rankOf = (layout: unknown): number | undefined => (typeof layout === 'string' && layout in smartAppLayoutRank ? smartAppLayoutRank[layout] : undefined);
export { isSmartAppLayout };

/**
 * With `withRange` the list stands for the whole span from its lowest to its highest layout;
 * without it a layout must be on the list itself. For [MINIMAL, FULL], default FULL and current
 * HALF, the span keeps HALF, while strict membership turns it into FULL, the fitted default.
 */
export function fitSmartAppLayouts({
  availableLayouts,
  defaultLayout,
  currentLayout,
  withRange = true,
}: {
  availableLayouts: readonly unknown[];
  defaultLayout: unknown;
  currentLayout: unknown;
  withRange?: boolean;
}): { availableDefaultLayout: unknown; availableCurrentLayout: unknown } {
  const layouts = availableLayouts.filter(isSmartAppLayout);
  // With nothing to fit into, both values go back unchecked, even if they are no layouts. Going on
  // would take the minimum of no ranks, which is Infinity and no index.
  if (layouts.length === 0) return { availableDefaultLayout: defaultLayout, availableCurrentLayout: currentLayout };
  const ranks = layouts.map((layout) => smartAppLayoutRank[layout]);
  const low = Math.min(...ranks);
  const high = Math.max(...ranks);
  const lowLayout = smartAppLayoutsInOrder[low];
  const highLayout = smartAppLayoutsInOrder[high];
  // Moves a layout outside the span to the nearer end: FULL in a span ending at HALF becomes HALF.
  const clamp = (layout: unknown) => {
    const rank = rankOf(layout);
    // A value without a rank passes through, so results are typed unknown and callers run the
    // current one through `asLayout`.
    if (rank === undefined) return layout;
    return rank < low ? lowLayout : rank > high ? highLayout : layout;
  };
  let availableDefaultLayout = clamp(defaultLayout);
  let availableCurrentLayout = clamp(currentLayout);
  // Strict membership replaces both clamped values, starting again from the arguments.
  if (!withRange) {
    // The default has to be settled before the current layout, which falls back to it on the next
    // line.
    availableDefaultLayout = layouts.includes(defaultLayout as SmartAppLayoutType) ? defaultLayout : lowLayout;
    availableCurrentLayout = layouts.includes(currentLayout as SmartAppLayoutType) ? currentLayout : availableDefaultLayout;
  }
  return { availableDefaultLayout, availableCurrentLayout };
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const asLayout = (value: unknown): SmartAppLayoutType => (isSmartAppLayout(value) ? value : SmartAppLayoutType.MINIMAL);
/**
 * Both ends are included, hence the + 1. It relies on a layout's rank being its index in the
 * ordered list, and on `from` not ranking above `to`.
 */
const range = (from: SmartAppLayoutType, to: SmartAppLayoutType) => smartAppLayoutsInOrder.slice(smartAppLayoutRank[from], smartAppLayoutRank[to] + 1);

/** One incoming record with its layout fitted; `previous` is its layout while it was already active. */
export function normalizeSmartAppLayout<T extends SmartAppRecord>(record: T, previous?: unknown): T & { currentLayoutType: SmartAppLayoutType } {
  const manifest = record.manifest;
  const web = isRecord(manifest) ? manifest.web : null;
  // Without a usable web part the previous layout is ignored too, and the manifest is left as it
  // came.
  if (!isRecord(manifest) || !isRecord(web) || Object.keys(web).length === 0) return { ...record, currentLayoutType: SmartAppLayoutType.MINIMAL };
  // Anything that is no layout becomes undefined here, so that the `??` fallbacks below go on to
  // the default.
  const previousLayout = isSmartAppLayout(previous) ? previous : undefined;
  // A list that is no list reads as absent.
  const allowed = Array.isArray(web.allowedLayouts) ? [...new Set(web.allowedLayouts.filter(isSmartAppLayout))] : [];
  // Works on clones because the incoming record must stay unchanged. The changes are spread last
  // and so win over the fields of the same name.
  const withWeb = (changes: Record<string, unknown>) => ({ ...structuredClone(manifest), web: { ...structuredClone(web), ...changes } });
  // A list with at least one known layout takes precedence: `expandedLayout` is not consulted in
  // this branch.
  if (allowed.length > 0) {
    const fitted = fitSmartAppLayouts({
      availableLayouts: allowed,
      defaultLayout: web.defaultLayout,
      currentLayout: previousLayout ?? web.defaultLayout,
      withRange: false,
    });
    return {
      ...record,
      currentLayoutType: asLayout(fitted.availableCurrentLayout),
      manifest: withWeb({ defaultLayout: fitted.availableDefaultLayout, allowedLayouts: allowed }),
    };
  }
  const expanded = web.expandedLayout;
  // Expanding to MINIMAL would give the app nothing to expand to, so an absent, unknown or MINIMAL
  // value is raised by one step. Here `from` is MINIMAL in each case and `above` is HALF, so a
  // previous FULL is clamped to HALF.
  if (!isSmartAppLayout(expanded) || expanded === SmartAppLayoutType.MINIMAL) {
    const from = asLayout(expanded);
    const above = smartAppLayoutsInOrder[smartAppLayoutRank[from] + 1];
    const fitted = fitSmartAppLayouts({ availableLayouts: range(from, above), defaultLayout: from, currentLayout: previousLayout ?? from });
    return { ...record, currentLayoutType: asLayout(fitted.availableCurrentLayout), manifest: withWeb({ expandedLayout: above, defaultLayout: from }) };
  }
  // From here `expanded` ranks above MINIMAL, and the span runs from MINIMAL up to it.
  const layouts = range(SmartAppLayoutType.MINIMAL, expanded);
  // A default larger than the expanded layout is lowered to it and written back: expanded HALF
  // with default FULL gives default HALF. An unknown default counts as -1 and never enters this
  // branch.
  if ((rankOf(web.defaultLayout) ?? -1) > smartAppLayoutRank[expanded]) {
    const fitted = fitSmartAppLayouts({ availableLayouts: layouts, defaultLayout: expanded, currentLayout: previousLayout ?? expanded });
    return { ...record, currentLayoutType: asLayout(fitted.availableCurrentLayout), manifest: withWeb({ defaultLayout: expanded }) };
  }
  // The web part needs no rewriting, so the result keeps the incoming manifest object itself. A
  // missing default comes through the fitting as undefined, and `asLayout` makes it MINIMAL.
  const fitted = fitSmartAppLayouts({ availableLayouts: layouts, defaultLayout: web.defaultLayout, currentLayout: previousLayout ?? web.defaultLayout });
  return { ...record, currentLayoutType: asLayout(fitted.availableCurrentLayout) };
}

/** A function from incoming records to the new active list: the normalised records, then the rest of the old list. */
export function normalizeSmartAppLayouts(activeList: readonly ActiveSmartApp[]) {
  return <T extends SmartAppRecord>(incoming: readonly T[]): (T | ActiveSmartApp)[] => {
    const ids = new Set(incoming.map((record) => record.id));
    // An id not yet in the active list has no previous layout, so its manifest decides.
    const normalized = incoming.map((record) => normalizeSmartAppLayout(record, activeList.find((app) => app.id === record.id)?.currentLayoutType));
    return [...normalized, ...activeList.filter((app) => !ids.has(app.id))];
  };
}

/** The layouts the menu cycles through, in rising size. */
export function smartAppMenuLayouts(web: Record<string, unknown> | null | undefined, isDebugMode: boolean): SmartAppLayoutType[] {
  // A copy, so that a caller changing its list cannot alter the shared order.
  if (isDebugMode) return [...smartAppLayoutsInOrder];
  const allowed = Array.isArray(web?.allowedLayouts) ? [...new Set(web.allowedLayouts.filter(isSmartAppLayout))] : [];
  if (allowed.length > 0) return allowed;
  // With no list, HALF as expanded layout gives [MINIMAL, HALF]; with no expanded layout either,
  // the single entry makes the step below return null.
  return isSmartAppLayout(web?.expandedLayout) ? range(SmartAppLayoutType.MINIMAL, web.expandedLayout) : [SmartAppLayoutType.MINIMAL];
}

export const SmartAppLayoutLabel = { EXPAND: 'expand', EXPAND_TO_FULLSCREEN: 'expandToFullscreen', COLLAPSE: 'collapse' } as const;
export type SmartAppLayoutLabel = (typeof SmartAppLayoutLabel)[keyof typeof SmartAppLayoutLabel];

/** The menu's layout entry: the next layout and its label, or null when there is nothing to cycle. */
export function smartAppLayoutStep(layouts: readonly SmartAppLayoutType[], current: unknown): { next: SmartAppLayoutType; label: SmartAppLayoutLabel } | null {
  if (layouts.length < 2) return null;
  const index = layouts.indexOf(current as SmartAppLayoutType);
  // A current layout outside the list starts the cycle at the first entry; the remainder wraps the
  // last one round. In [HALF, FULL] at FULL the index is (1 + 1) % 2 = 0, so HALF follows.
  const next = index < 0 ? layouts[0] : layouts[(index + 1) % layouts.length];
  // An unknown current layout ranks -1, below them all, so its next step reads as an expansion.
  const larger = smartAppLayoutRank[next] > (rankOf(current) ?? -1);
  const label = !larger
    ? SmartAppLayoutLabel.COLLAPSE
    : next === SmartAppLayoutType.FULL
      ? SmartAppLayoutLabel.EXPAND_TO_FULLSCREEN
      : SmartAppLayoutLabel.EXPAND;
  return { next, label };
}
