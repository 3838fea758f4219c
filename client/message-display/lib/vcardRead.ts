// Reading the vCard of a contact message into the fields the contact card lists. Tolerant on
// purpose: a card cut short (no END) or without the fields we know still shows what it holds.
export interface VCardContact {
  name: string;
  phones: string[];
  emails: string[];
  company: string;
  companyPosition: string;
  birthday: string;
  address: string;
}

const utf8 = new TextDecoder('utf-8');

/** Quoted-printable (RFC 2045) to bytes: trailing blanks and soft breaks dropped, "=XX" an octet. */
function quotedPrintableBytes(text: string): Uint8Array {
  const plain = text.replace(/[\t ]+$/gm, '').replace(/=(?:\r\n?|\n|$)/g, '');
  const bytes: number[] = [];
  for (let at = 0; at < plain.length; at++) {
    const hex = plain[at] === '=' ? plain.slice(at + 1, at + 3) : '';
    if (/^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      at += 2;
    } else bytes.push(plain.charCodeAt(at) & 0xff);
  }
  return Uint8Array.from(bytes);
}

function decodeValue(raw: string, params: Record<string, string>): string {
  const encoding = (params.ENCODING ?? '').toUpperCase();
  if (encoding !== 'QUOTED-PRINTABLE' && encoding !== 'QP') return raw;
  return utf8.decode(quotedPrintableBytes(raw));
}

/** Content lines with folding undone (a line starting with a blank continues the one before; a QP soft break "=" too). */
function unfold(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    const last = lines.length - 1;
    if ((line.startsWith(' ') || line.startsWith('\t')) && last >= 0) lines[last] += line.slice(1);
    else if (last >= 0 && /ENCODING=QUOTED-PRINTABLE/i.test(lines[last]!) && lines[last]!.endsWith('=')) lines[last] = lines[last]!.slice(0, -1) + line;
    else lines.push(line);
  }
  return lines;
}

const unescape = (value: string) => value.replace(/\\n/gi, '\n').replace(/\\([,;\\])/g, '$1');

export function readVCard(text: unknown): VCardContact {
  const contact: VCardContact = { name: '', phones: [], emails: [], company: '', companyPosition: '', birthday: '', address: '' };
  if (typeof text !== 'string') return contact;
  let structuredName = '';
  for (const line of unfold(text)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const [rawName = '', ...rawParams] = line.slice(0, colon).split(';');
    const name = rawName.replace(/^[^.]*\./, '').toUpperCase();
    const params: Record<string, string> = {};
    for (const param of rawParams) {
      const [key = '', value = ''] = param.split('=');
      params[key.toUpperCase()] = value;
    }
    const value = unescape(decodeValue(line.slice(colon + 1), params)).trim();
    if (value === '') continue;
    switch (name) {
      case 'FN':
        contact.name = value;
        break;
      case 'N':
        structuredName = value.split(';').filter(Boolean).reverse().join(' ');
        break;
      case 'TEL':
        contact.phones.push(value.replace(/^tel:/i, ''));
        break;
      case 'EMAIL':
        contact.emails.push(value);
        break;
      case 'ORG':
        contact.company = value.split(';').filter(Boolean).join(', ');
        break;
      case 'TITLE':
        contact.companyPosition = value;
        break;
      case 'BDAY':
        contact.birthday = value;
        break;
      case 'ADR':
        contact.address = value.split(';').filter(Boolean).join(', ');
        break;
      default:
    }
  }
  if (contact.name === '') contact.name = structuredName;
  return contact;
}
