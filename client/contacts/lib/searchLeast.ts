// Least form of the search normalisation, until the search module lands.

/** The text lower-cased and trimmed; "" for anything that is not a text. */
export function normalizeSearchText(text: unknown): string {
  return typeof text === 'string' ? text.toLowerCase().trim() : '';
}

/** The query with "ё" written as "е"; blank queries give no variant. */
export function getSearchQueryVariants({ searchQuery }: { searchQuery: unknown; useTransliteration?: boolean }): string[] {
  if (typeof searchQuery !== 'string') return [];
  const query = searchQuery.replace(/ё/g, 'е').replace(/Ё/g, 'Е');
  return query.trim() === '' ? [] : [query];
}
