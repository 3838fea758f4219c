// The fields the client reads of the country data set: the English name and the dialling prefixes.

export interface CountryFields {
  name?: string;
  phone?: number[];
}

/** The data set's countries with their name and dialling prefixes only. */
export function countryFields(data: Readonly<Record<string, { name?: unknown; phone?: unknown } | undefined>>): Record<string, CountryFields> {
  const table: Record<string, CountryFields> = {};
  for (const [code, entry] of Object.entries(data)) {
    if (!entry) continue;
    const phone = Array.isArray(entry.phone) ? entry.phone.filter((prefix): prefix is number => typeof prefix === 'number') : undefined;
    table[code] = { ...(typeof entry.name === 'string' ? { name: entry.name } : {}), ...(phone ? { phone } : {}) };
  }
  return table;
}
