// Support and channel addresses come from a server: only web addresses become links, and the mail
// and phone links are built from a checked address and the number's digits, never used as given.
import { isAllowedLink, type LinkSchemeList } from '../../core/lib/linkScheme';
import { isEmail } from '../../core/lib/formRules';

export const WEB_LINK_SCHEMES: LinkSchemeList = { schemes: ['http', 'https'], allowSchemeless: false };

/** The address when it is an http(s) one, else null. */
export const webLinkOf = (url: unknown): string | null => (typeof url === 'string' && isAllowedLink(url, WEB_LINK_SCHEMES) ? url.trim() : null);

/** "mailto:" with a checked address, else null. */
export const mailLinkOf = (address: unknown): string | null => (typeof address === 'string' && isEmail(address) ? `mailto:${address.trim()}` : null);

/** "tel:" with the number's digits (and a leading "+"), else null. */
export function phoneLinkOf(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
