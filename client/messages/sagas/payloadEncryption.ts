// The worker's encryption of an outgoing message payload under its symmetric key, its failure given
// back as a value, so that it can run beside the key wrap and be judged once both are done.
import { call } from 'redux-saga/effects';
import { callEncryptionWorker, decodeBytes, WorkerMessageType } from '../../transport';

type AnyRecord = Record<string, any>;

const symmetricBytes = (key: unknown): Uint8Array => (typeof key === 'string' ? decodeBytes(key) : (key as Uint8Array));

export type EncryptedPayload = { payload: string } | { error: unknown };

/** The worker's encryption of a message payload; a failure is given back, not raised, so it can wait beside the key wrap. */
export function* encryptMessagePayload({
  snakeCasedMessagePayload,
  symmetricKey,
  syncId,
  groupChatId,
}: {
  snakeCasedMessagePayload: AnyRecord;
  symmetricKey: unknown;
  syncId: string;
  groupChatId: string;
}): Generator<unknown, EncryptedPayload, any> {
  try {
    const payload: string | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD,
      `${WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD}_SUCCESS`,
      { messagePayload: snakeCasedMessagePayload, symmetricKey: symmetricBytes(symmetricKey), syncId, groupChatId },
      null,
      true,
    );
    return typeof payload === 'string' ? { payload } : { error: new Error('the payload was not encrypted') };
  } catch (error) {
    return { error };
  }
}
