// The link patterns by which catalog records claim addresses. Pure.
import type { SmartAppRecord } from '../types';

/** The link patterns of a catalog record: its `linkRegexps`, or those its manifest's web part names. */
export function linkPatternsOf(record: SmartAppRecord): string[] {
  const own = record.linkRegexps ?? (record.manifest?.web as Record<string, unknown> | undefined)?.linkRegexps;
  return Array.isArray(own) ? own.filter((pattern): pattern is string => typeof pattern === 'string' && pattern !== '') : [];
}

/** The map from SmartApp id to its link patterns, rebuilt with every catalog. */
export function buildLinkRegexEntries(catalog: readonly SmartAppRecord[]): Record<string, string[]> {
  const entries: Record<string, string[]> = {};
  for (const record of catalog) {
    const patterns = linkPatternsOf(record);
    if (patterns.length > 0) entries[record.id] = patterns;
  }
  return entries;
}
