// The vCard 3.0 text of a contact card. Written by hand: peers read these exact bytes (LF between
// lines, values not escaped), which generators do not write.

export interface VCardField {
  type: string;
  value: string;
}

const PROPERTIES: Record<string, { name: string; types: string[] }> = {
  phone: { name: 'TEL', types: ['home', 'voice'] },
  email: { name: 'EMAIL', types: ['voice'] },
  company: { name: 'ORG', types: ['voice'] },
  companyPosition: { name: 'TITLE', types: ['voice'] },
};

const FOLD_AT = 75;

// A CR or LF in a value would start a new card line for every reader, so it becomes a blank.
const oneLine = (value: string) => value.replace(/[\r\n]/g, ' ');

/** vCard 3.0 folding: at most 75 characters a line, continuations start with one blank. */
function fold(line: string): string {
  if (line.length <= FOLD_AT) return line;
  const parts = [line.slice(0, FOLD_AT)];
  for (let index = FOLD_AT; index < line.length; index += FOLD_AT - 1) parts.push(` ${line.slice(index, index + FOLD_AT - 1)}`);
  return parts.join('\n');
}

const contentLine = (name: string, value: string, types?: string[]) => fold(`${name}${types ? `;TYPE=${types.join(',')};VALUE=uri` : ''}:${oneLine(value)}`);

/** The phone as the card and the tel link carry it: one leading "+". */
export const internationalPhone = (value: string) => (value.startsWith('+') ? value : `+${value}`);

/** The card of a name and the selected fields; fields of other types give no line. */
export function buildVCard(name: string, fields: readonly VCardField[]): string {
  const words = name.split(' ').filter((word) => word !== '');
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', contentLine('N', words.slice(0, 2).join(';')), contentLine('FN', name)];
  // Lines of one property stay together where the first of their kind stands.
  const groups = new Map<string, string[]>();
  for (const field of fields) {
    const property = Object.hasOwn(PROPERTIES, field?.type) ? PROPERTIES[field.type] : undefined;
    if (!property || typeof field.value !== 'string') continue;
    const value = field.type === 'phone' ? internationalPhone(field.value) : field.value;
    const group = groups.get(property.name) ?? [];
    group.push(contentLine(property.name, value, property.types));
    groups.set(property.name, group);
  }
  for (const group of groups.values()) lines.push(...group);
  lines.push('END:VCARD');
  return lines.join('\n');
}
