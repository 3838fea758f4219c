// Algorithm names and limits shared by every holder of keys: the page, the workers and the servers.

/** `algo` of key records: XSALSA for box key pairs (and the published sign key), AEAD for message keys. */
export const KeyAlgo = {
  XSALSA: 'curve25519xsalsa20poly1305',
  AEAD: 'xchacha20poly1305_ietf',
} as const;
export type KeyAlgo = (typeof KeyAlgo)[keyof typeof KeyAlgo];

/** A message key of the older payload scheme (secret box) carries this algo, or any other non-AEAD one. */
export const LEGACY_PAYLOAD_ALGO = 'xsalsa20poly1305';

/** `kind` of a bot's public key; user keys carry their `ConnType`, a sign key its keyType. */
export const BOT_KEY_KIND = 'bot';

/** The largest encoded encrypted payload (bytes of its text) that is decrypted at all. */
export const MAX_ENCRYPTED_PAYLOAD_SIZE = 4 * 1024 * 1024;
