// Reads the name and the phone numbers of a vCard text; the forwarded contact shows them.

export interface ParsedVcard {
  name: string;
  phones: string[];
  emails: string[];
}

/** The fields of a vCard, or null when the text is not one. */
export function parseVcardText(text: unknown): ParsedVcard | null {
  if (typeof text !== 'string' || !/BEGIN:VCARD/i.test(text) || !/END:VCARD/i.test(text)) return null;
  // Folded lines go on with a leading blank.
  const lines = text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/);
  const value = (line: string) => line.slice(line.indexOf(':') + 1).trim();
  const named = (prefix: string) =>
    lines
      .filter((line) => new RegExp(`^${prefix}[;:]`, 'i').test(line))
      .map(value)
      .filter((item) => item !== '');
  const [fullName] = named('FN');
  const [structured] = named('N');
  const name = fullName ?? (structured ? structured.split(';').filter(Boolean).reverse().join(' ') : '');
  return { name, phones: named('TEL'), emails: named('EMAIL') };
}
