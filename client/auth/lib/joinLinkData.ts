// Join links: "/join/<kind>/<data>", the data a list of base64url pieces joined by ":" (or, in
// older links, one plain base64 text). Pure: the guest screens and the link cards read it alike.
import { isOwnLinkAddress } from '../../core/lib/ownLinks';
import { base64ToBytes, bytesToBase64 } from '../../transport/lib/base64';

export const JoinLinkType = { CALL: 'call', ROOM: 'room', CHANNEL: 'channel', CHAT: 'chat' } as const;
export type JoinLinkType = (typeof JoinLinkType)[keyof typeof JoinLinkType];

const JOIN_PATH = /\/join\/(chat|channel|call|room)\/([^/?#\s]+)/;

/** The path of an address on the client's own hosts and schemes; a page path is the client's own. */
function ownPathOf(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed.startsWith('/')) return trimmed;
  if (!isOwnLinkAddress(trimmed)) return null;
  try {
    const parsed = new URL(trimmed);
    // A custom scheme puts the first path word into the host ("vlmr://join/chat/…").
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  } catch {
    return null;
  }
}

/**
 * The kind and data part of a join link address or path, or null when it is none. A full address
 * counts only on the client's own hosts: "/join/…" in another site's path is that site's.
 */
export function parseJoinLink(address: string | null | undefined): { type: JoinLinkType; data: string } | null {
  if (typeof address !== 'string') return null;
  const path = ownPathOf(address);
  const match = path === null ? null : JOIN_PATH.exec(path);
  if (!match) return null;
  const data = match[2].split('%20')[0];
  return data ? { type: match[1] as JoinLinkType, data } : null;
}

function base64Bytes(text: string, url = false): Uint8Array | null {
  try {
    return base64ToBytes(text, { lenient: true, url });
  } catch {
    return null;
  }
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const uuidText = (bytes: Uint8Array) => {
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
};

function pieceText(piece: string): string | null {
  const bytes = base64Bytes(piece, true);
  if (!bytes || bytes.length === 0) return null;
  // Identifiers travel as their 16 bytes; a host as its text.
  if (bytes.length === 16) return uuidText(bytes);
  const decoded = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  return /^[\x21-\x7e]+$/.test(decoded) ? decoded : null;
}

/** The decoded data: pieces joined by ":", or null when any piece does not decode. */
export function decodeJoinLinkData({ joinLinkData }: { joinLinkData: string | null | undefined }): string | null {
  if (typeof joinLinkData !== 'string' || joinLinkData === '') return null;
  if (joinLinkData.includes(':')) {
    const pieces = joinLinkData.split(':').map(pieceText);
    return pieces.every((piece) => piece !== null) ? pieces.join(':') : null;
  }
  const bytes = base64Bytes(joinLinkData);
  if (!bytes) return null;
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUuid = (value: string): boolean => UUID_PATTERN.test(value);

/** Encodes pieces the way links carry them (the inverse of the decoding above, for links and tests). */
export function encodeJoinLinkData(pieces: readonly string[]): string {
  return pieces
    .map((piece) => {
      const bytes = isUuid(piece) ? Uint8Array.from(piece.replace(/-/g, '').match(/../g) ?? [], (pair) => parseInt(pair, 16)) : new TextEncoder().encode(piece);
      return bytesToBase64(bytes, { url: true });
    })
    .join(':');
}
