// What the catalog says about links: the SmartApp that claims an address by its link patterns, and
// the organisation's e-mail SmartApp.
import { selectSmartAppsCatalog } from './smartApps';

type State = Record<string, any>;

export const getLinkRegexLookupInputs = (state: State, url: string): [string, Record<string, unknown>] => [url, state?.smartApps?.linkRegexEntries ?? {}];

const compiled = new Map<string, RegExp | null>();
function patternOf(source: string): RegExp | null {
  if (!compiled.has(source)) {
    try {
      compiled.set(source, new RegExp(source));
    } catch {
      // A pattern that does not compile claims nothing.
      compiled.set(source, null);
    }
  }
  return compiled.get(source) ?? null;
}

/** The id of the SmartApp whose link pattern claims the address, or null. */
export function getSmartAppIdForLink(state: State, url: string): string | null {
  const [link, entries] = getLinkRegexLookupInputs(state, url);
  if (typeof link !== 'string' || link === '') return null;
  for (const [smartAppId, patterns] of Object.entries(entries)) {
    if (!Array.isArray(patterns)) continue;
    if (patterns.some((pattern) => typeof pattern === 'string' && patternOf(pattern)?.test(link))) return smartAppId;
  }
  return null;
}

/** The organisation's e-mail SmartApp: the catalog record marked as such. */
export const selectEmailSmartAppId = (state: State): string | null =>
  selectSmartAppsCatalog(state).find((record) => record.emailApp === true || record.isEmailApp === true)?.id ?? null;

export const isEmailSmartAppAvailable = (state: State): boolean => selectEmailSmartAppId(state) !== null;
