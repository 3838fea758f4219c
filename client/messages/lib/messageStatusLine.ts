// What the message info dialog and the message list show of a message's verification and
// decryption: a title and a line per state, and the flag of a message the list marks as suspect.
// Only a confirmed signature on a message that decrypted with a known sender key reads "Verified".
import { SignatureStatus } from '../../core/constants/content';
import { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import { catalogMessage } from '../../core/lib/catalogMessage';

export interface CatalogEntry {
  id: string;
  defaultMessage: string;
}

export const messageStatusMessages = {
  signatureTitle: catalogMessage({ id: '[chat message] signature', defaultMessage: 'Signature verification' }),
  undecipherable: catalogMessage({ id: '[chat message] undecipherable', defaultMessage: "Owner of signature key doesn't match message sender" }),
  signKeyMissing: catalogMessage({ id: '[chat message] signature key is missing', defaultMessage: 'Signature key is missing' }),
  unsigned: catalogMessage({ id: '[chat message] unsigned', defaultMessage: 'Signature verification error' }),
  noSignature: catalogMessage({ id: '[chat message] no signature', defaultMessage: 'Message is not signed' }),
  verified: catalogMessage({ id: '[chat message] verified', defaultMessage: 'Verified' }),
  decryptionTitle: catalogMessage({ id: '[chat message] decryption status', defaultMessage: 'Decryption error' }),
  decryptionKeyMissing: catalogMessage({ id: '[chat message] decryption key is missing', defaultMessage: 'Decryption key is missing' }),
  publicUndecipherable: catalogMessage({ id: '[chat message] public undecipherable', defaultMessage: "Owner of decryption key doesn't match message sender" }),
  decryptionError: catalogMessage({ id: '[chat message] decryption error', defaultMessage: 'Error' }),
} as const satisfies Record<string, CatalogEntry>;

export interface StatusLine {
  title: CatalogEntry;
  line: CatalogEntry;
}

export interface MessageStatusLines {
  signature: StatusLine | null;
  decryption: StatusLine | null;
  /** The list marks the message: its signature or its decryption is not sound. */
  isSuspect: boolean;
  /** Only a confirmed signature over a payload that decrypted with the sender's own key. */
  isVerified: boolean;
}

const signatureLines: Record<string, CatalogEntry> = {
  [SignatureStatus.UNDECIPHERABLE]: messageStatusMessages.undecipherable,
  [SignatureStatus.NO_SIGN_PUBLIC_KEY]: messageStatusMessages.signKeyMissing,
  [SignatureStatus.UNSIGNED]: messageStatusMessages.unsigned,
  [SignatureStatus.NO_SIGNATURE]: messageStatusMessages.noSignature,
  [SignatureStatus.CONFIRMED]: messageStatusMessages.verified,
};

const decryptionLines: Record<string, CatalogEntry> = {
  [DecryptionStatus.NO_PUBLIC_KEY]: messageStatusMessages.decryptionKeyMissing,
  [DecryptionStatus.PUBLIC_UNDECIPHERABLE]: messageStatusMessages.publicUndecipherable,
  [DecryptionStatus.DECRYPT_ERROR]: messageStatusMessages.decryptionError,
};

/** The lines of a message's two verdicts; a verdict that is absent (an own sent message) shows nothing. */
export function getMessageStatusLines(
  message: { verificationStatus?: unknown; decryptionStatus?: unknown; payload?: unknown } | null | undefined,
): MessageStatusLines {
  const verification = typeof message?.verificationStatus === 'string' ? message.verificationStatus : null;
  const decryption = typeof message?.decryptionStatus === 'string' ? message.decryptionStatus : null;
  const signatureLine = verification ? signatureLines[verification] : undefined;
  const decryptionLine = decryption ? decryptionLines[decryption] : undefined;
  const undecrypted = message?.payload === false;
  const decryptedSoundly = !undecrypted && (decryption === null || decryption === DecryptionStatus.CONFIRMED);
  const isVerified = verification === SignatureStatus.CONFIRMED && decryptedSoundly;
  return {
    // A confirmed signature over a payload that did not decrypt soundly is not called verified: the
    // decryption line says what is wrong.
    signature:
      signatureLine && (signatureLine !== messageStatusMessages.verified || isVerified)
        ? { title: messageStatusMessages.signatureTitle, line: signatureLine }
        : null,
    decryption: decryptionLine ? { title: messageStatusMessages.decryptionTitle, line: decryptionLine } : null,
    isSuspect: undecrypted || (verification !== null && verification !== SignatureStatus.CONFIRMED) || Boolean(decryptionLine),
    isVerified,
  };
}
