// The kinds of join link: a path "/join/" followed by the kind and the link's data, on one of the
// client's own hosts (its page, the configured web client, the join-link hosts the servers named).
import { isOwnLinkAddress } from '../../core/lib/ownLinks';

export const JoinLinkKind = { CHAT: 'chat', CHANNEL: 'channel', CALL: 'call', ROOM: 'room' } as const;
export type JoinLinkKind = (typeof JoinLinkKind)[keyof typeof JoinLinkKind];

const JOIN_PATH = /\/join\/(chat|channel|call|room)\/[^/?#]+/;

function pathOf(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  // Only the client's own hosts and schemes make join links: elsewhere "/join/…" is any site's path.
  if (!isOwnLinkAddress(url.trim())) return null;
  try {
    const parsed = new URL(url);
    // A custom scheme puts the first path word into the host ("vlmr://join/chat/…").
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  } catch {
    return null;
  }
}

/** The kind of a join link, or null for any other address. */
export function getJoinLinkKind(url: unknown): JoinLinkKind | null {
  const path = pathOf(url);
  const match = path === null ? null : JOIN_PATH.exec(path);
  return match ? (match[1] as JoinLinkKind) : null;
}

// The kind and data of a join link inside an address; the data ends at a blank or an encoded one.
const JOIN_PART = /\/join\/(chat|channel|call|room)\/([^/?#]+)/;

/**
 * The normal form of a join link address: the data cut before its first blank ("%20" or white
 * space), with nothing after it. Any other address comes back as it is.
 */
export function normalizeJoinLinkAddress(address: string): string {
  if (getJoinLinkKind(address) === null) return address;
  const match = JOIN_PART.exec(address);
  if (!match) return address;
  const data = match[2].split(/%20|\s/)[0];
  if (data === '') return address;
  return `${address.slice(0, match.index)}/join/${match[1]}/${data}`;
}
