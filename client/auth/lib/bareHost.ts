// Hosts that servers name (suggestions, invitations, Kerberos answers) are used as the host part of
// "https://" addresses and stored: only a bare host name with an optional port passes, never a
// scheme, path, user part or query that could turn the address into another one.

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const BARE_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::(\\d{1,5}))?$`, 'i');

/** The host in lower case when it is a bare host[:port], else null. */
export function bareHost(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed.length === 0 || trimmed.length > 255) return null;
  const match = BARE_HOST.exec(trimmed);
  if (!match) return null;
  if (match[1] !== undefined) {
    const port = Number(match[1]);
    if (port < 1 || port > 65535) return null;
  }
  return trimmed.toLowerCase();
}
