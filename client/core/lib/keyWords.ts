// Word rules shared by the key converters and the secret mask: a key splits at every character
// that is not a letter or digit, at a lower-case letter or digit followed by an upper-case letter,
// and between letters and digits.

const WORD_PART = /[\p{L}\p{N}]+/gu;
const BOUNDARY = /(?<=[\p{Ll}\p{N}])(?=\p{Lu})|(?<=\p{L})(?=\p{N})|(?<=\p{N})(?=\p{L})/u;

export function splitKeyWords(key: string): string[] {
  const words: string[] = [];
  for (const part of key.match(WORD_PART) ?? []) {
    for (const word of part.split(BOUNDARY)) if (word) words.push(word);
  }
  return words;
}

/** User, chat and message ids used as map keys: 36 hex digits or dashes in a row. */
const IDENTIFIER_KEY = /[0-9a-fA-F-]{36}/;

export function isIdentifierKey(key: string): boolean {
  return IDENTIFIER_KEY.test(key);
}
