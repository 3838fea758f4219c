// The "tel:" address of a server-given number: built from its digits, "*" and "#" only, so a number
// written with blanks, brackets or anything else cannot reach the dialler as written.
export function telHref(number: unknown): string | null {
  const kept = (typeof number === 'string' || typeof number === 'number' ? String(number) : '').replace(/[^\d*#]/g, '');
  if (!/\d/.test(kept)) return null;
  return `tel:+${kept.replace(/#/g, '%23')}`;
}
