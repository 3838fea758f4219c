// One memoised record selector per debugged call, at most 10 kept, each for a minute: reopening the
// same panel reuses it, and old ones do not pile up over a long session.
import { createSelector } from '../../core/lib/createSelector';
import { buildDebugRecord, CALL_DEBUG_DATE_FIELDS, ROOM_DEBUG_DATE_FIELDS } from '../lib/callDebugRecord';

type AnyRecord = Record<string, any>;
type Selector = (state: AnyRecord) => AnyRecord;

export const DEBUG_SELECTOR_LIMIT = 10;
export const DEBUG_SELECTOR_TTL_MS = 60_000;

const listOf = (value: unknown): AnyRecord[] => (Array.isArray(value) ? value.filter((entry) => typeof entry === 'object' && entry !== null) : []);

const callEntries = (state: AnyRecord): AnyRecord[] => [...listOf(state?.ulkaCallsHistory?.allUlkaCalls), ...listOf(state?.ulkaCallsHistory?.missedUlkaCalls)];
const roomEntries = (state: AnyRecord): AnyRecord[] => listOf(state?.ulkaConferencesHistory?.ulkaConferences);
const profilesOf = (state: AnyRecord): AnyRecord => state?.profiles ?? {};

function makeSelector(kind: 'call' | 'room', callId: string): Selector {
  const entries = kind === 'call' ? callEntries : roomEntries;
  const dates = kind === 'call' ? CALL_DEBUG_DATE_FIELDS : ROOM_DEBUG_DATE_FIELDS;
  return createSelector([(state: AnyRecord) => entries(state).find((entry) => entry.callId === callId), profilesOf], (entry, profiles) =>
    buildDebugRecord(entry, dates, profiles),
  );
}

const cache = new Map<string, { selector: Selector; createdAt: number }>();

export function debugRecordSelector(kind: 'call' | 'room', callId: string, now = Date.now()): Selector {
  for (const [key, kept] of cache) if (now - kept.createdAt >= DEBUG_SELECTOR_TTL_MS) cache.delete(key);
  const key = `${kind}:${callId}`;
  const kept = cache.get(key);
  if (kept) return kept.selector;
  const selector = makeSelector(kind, callId);
  cache.set(key, { selector, createdAt: now });
  // A Map keeps its insertion order: the first key is the oldest.
  while (cache.size > DEBUG_SELECTOR_LIMIT) cache.delete(cache.keys().next().value as string);
  return selector;
}

export const debugSelectorCount = (): number => cache.size;
export const resetDebugSelectors = (): void => cache.clear();
