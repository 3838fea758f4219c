// Least forms of what the SmartApp catalog says about links until the catalog exists: the SmartApp
// that claims an address by its link pattern, and the organisation's e-mail SmartApp.
type State = Record<string, any>;
const record = (value: unknown): Record<string, any> => (typeof value === 'object' && value !== null ? (value as Record<string, any>) : {});

interface CatalogEntry {
  appId?: string;
  linkRegexps?: string[];
}

/** The id of the SmartApp whose link pattern claims the address, or null. */
export function getSmartAppIdForLink(state: State, url: string): string | null {
  const list = record(record(state).smartApps).list;
  if (!Array.isArray(list) || typeof url !== 'string') return null;
  for (const entry of list as CatalogEntry[]) {
    const patterns = Array.isArray(entry?.linkRegexps) ? entry.linkRegexps : [];
    for (const pattern of patterns) {
      try {
        if (typeof entry.appId === 'string' && new RegExp(pattern).test(url)) return entry.appId;
      } catch {
        // A pattern that does not compile claims nothing.
      }
    }
  }
  return null;
}

export const selectEmailSmartAppId = (state: State): string | null => {
  const id = record(record(state).smartApps).emailSmartAppId;
  return typeof id === 'string' && id !== '' ? id : null;
};

export const isEmailSmartAppAvailable = (state: State): boolean => {
  const id = selectEmailSmartAppId(state);
  const list = record(record(state).smartApps).list;
  return id !== null && Array.isArray(list) && list.some((entry) => record(entry).appId === id);
};
