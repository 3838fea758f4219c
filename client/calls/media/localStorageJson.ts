// A stored JSON value of the page's local storage, read without ever throwing.

/**
 * The parsed value under `key`. A missing entry (null) and an empty text come back as they are;
 * without local storage, or for a text that is not JSON, the result is undefined.
 */
export function readLocalStorageJson(key: string): unknown {
  try {
    const text = globalThis.localStorage.getItem(key);
    if (text === null || text === '') return text;
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
