// What a message's signature verdict says to the user, for the message list and the info modal
// alike: the text and whether it is an error. A message without any signature is not "Verified".
import { SignatureStatus } from '../../core/constants/content';
import { catalogMessage } from '../../core/lib/catalogMessage';

export interface VerificationStatusText {
  message: { id: string; defaultMessage: string };
  isError: boolean;
}

const texts: Record<string, VerificationStatusText> = {
  [SignatureStatus.NO_SIGN_PUBLIC_KEY]: {
    message: catalogMessage({ id: '[chat message] signature key is missing', defaultMessage: 'Signature key is missing' }),
    isError: true,
  },
  [SignatureStatus.UNDECIPHERABLE]: {
    message: catalogMessage({ id: '[chat message] undecipherable', defaultMessage: "Owner of signature key doesn't match message sender" }),
    isError: true,
  },
  [SignatureStatus.UNSIGNED]: { message: catalogMessage({ id: '[chat message] unsigned', defaultMessage: 'Signature verification error' }), isError: true },
  [SignatureStatus.NO_SIGNATURE]: { message: catalogMessage({ id: '[chat message] no signature', defaultMessage: 'Message is not signed' }), isError: true },
  [SignatureStatus.CONFIRMED]: { message: catalogMessage({ id: '[chat message] verified', defaultMessage: 'Verified' }), isError: false },
};

/** The text of a verdict; null for a status the client does not know. */
export function getVerificationStatusText(status: unknown): VerificationStatusText | null {
  return typeof status === 'string' && Object.hasOwn(texts, status) ? texts[status] : null;
}
