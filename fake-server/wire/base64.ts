// The fake server's base64 for what goes into links: the URL alphabet without padding, as the client
// reads a link's pieces, and a UUID as its 16 bytes.

export const base64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

export const uuidBytes = (uuid: string): Uint8Array => Uint8Array.from(Buffer.from(uuid.replace(/-/g, ''), 'hex'));
