// The decryption verdict set on every received message beside its `SignatureStatus`.

export const DecryptionStatus = {
  CONFIRMED: 'confirmed',
  /** The sender's public key is not known. */
  NO_PUBLIC_KEY: 'no_public_key',
  /** The sender key belongs to another user than the message's sender. */
  PUBLIC_UNDECIPHERABLE: 'public_undecipherable',
  DECRYPT_ERROR: 'decrypt_error',
} as const;
export type DecryptionStatus = (typeof DecryptionStatus)[keyof typeof DecryptionStatus];
