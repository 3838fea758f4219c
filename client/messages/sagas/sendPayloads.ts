// The payload a message is sent with: built by its type (a link's preview uploaded first), then
// encrypted in the worker and signed.
import { call, select } from 'redux-saga/effects';
import { MessageContentType } from '../../core/constants/content';
import { getLink, selectEncryptionKeys, signMessagePayload } from '../../transport';
import { uploadLinkAttachment } from '../../files';
import { isRecord } from '../lib/messageRules';
import { encryptMessagePayload, type EncryptedPayload } from './payloadEncryption';
import { composeMessageKeys } from './messageKeys';

type AnyRecord = Record<string, any>;

/**
 * A thrown value that is not an Error, such as a plain string, is turned into text, so the wrapped
 * message still says what failed.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The message payload to encrypt for link, location, poll and text messages. */
export function* buildSendPayloadByType({
  payload,
  data,
  symmetricKey,
  syncId,
  silent,
}: {
  payload: AnyRecord;
  data: any;
  symmetricKey: unknown;
  syncId: string;
  silent?: boolean;
}): Generator<unknown, AnyRecord, any> {
  switch (payload.type) {
    case MessageContentType.LINK: {
      const message = isRecord(data) ? data.message : data;
      // A missing message becomes an empty string here, so `getLink` is always handed text.
      const textUrl: string | false | null = yield call(getLink, String(message ?? ''));
      const meta = isRecord(data) ? data.linkMeta : null;
      let fileId: unknown = null;
      const isInnerLink = typeof textUrl === 'string' && /\/(open|join)\//.test(textUrl);
      if (textUrl && !isInnerLink && isRecord(meta)) {
        const uploaded: AnyRecord | false = yield call(uploadLinkAttachment, {
          syncId,
          groupChatId: payload.groupChatId,
          linkPayload: meta,
          symmetricKey,
          visible: !silent,
        });
        // A failed upload leaves `fileId` null and the link still goes out with its metadata.
        if (uploaded) fileId = uploaded.id ?? null;
      }
      // `textUrl` and `fileId` come after the spread, so they win over fields of the same name in
      // the metadata.
      return { ...payload, body: message, payload: { ...(isRecord(meta) ? meta : {}), textUrl: textUrl || null, fileId } };
    }
    case MessageContentType.LOCATION: {
      // The text moves to the body and the other fields become the inner payload: `{ text: 'Here',
      // lat: 1 }` gives body `'Here'` and payload `{ lat: 1 }`. Data that is not a record gives an
      // empty body and payload.
      const { text, ...location } = isRecord(data) ? data : ({} as AnyRecord);
      return { ...payload, body: text ?? '', payload: location };
    }
    case MessageContentType.POLL: {
      const { text, ...poll } = isRecord(data) ? data : ({} as AnyRecord);
      return { ...payload, body: text ?? '', payload: poll };
    }
    default:
      // The inner payload already on `payload` is kept; only the body is set.
      return { ...payload, body: typeof data === 'string' ? data : (data?.text ?? '') };
  }
}

/** The encrypted, signed event ready to push; raises on a worker or signing failure. */
export function* getEncryptedEvent({
  snakeCasedMessagePayload,
  syncId,
  eventPayload,
  chat,
  user,
  symmetricKey,
  keys: givenKeys,
  encryptedPayload: givenPayload,
}: {
  snakeCasedMessagePayload: AnyRecord;
  syncId: string;
  eventPayload: AnyRecord;
  chat: AnyRecord;
  user: AnyRecord;
  symmetricKey: unknown;
  keys?: AnyRecord[] | false;
  /** The payload already encrypted (or its failure), when it was encrypted beside the key wrap. */
  encryptedPayload?: EncryptedPayload;
}): Generator<unknown, AnyRecord, any> {
  try {
    const encryptionKeys = yield select(selectEncryptionKeys);
    // Only null or undefined keys are composed here; a given `false` is kept and ends up in the
    // event.
    const keys = givenKeys ?? ((yield call(composeMessageKeys, { chat, user, encryptionKeys, symmetricKey })) as AnyRecord[] | false);
    const encrypted: EncryptedPayload =
      givenPayload ?? (yield call(encryptMessagePayload, { snakeCasedMessagePayload, symmetricKey, syncId, groupChatId: eventPayload.groupChatId }));
    // The encryption reports failure as a returned value; throwing it inside the `try` gives it
    // the same prefix as a failed signing.
    if ('error' in encrypted) throw encrypted.error;
    const { payload } = encrypted;
    // The signature is made over the encrypted payload, so this must follow the encryption.
    const signature = signMessagePayload({ payload, encryptionKeys });
    // The encrypted payload replaces the plain one spread from `eventPayload`, so the order of
    // these fields matters.
    return { ...eventPayload, keys, payload, stealthSyncId: eventPayload.eventParams?.stealthSyncId ?? eventPayload.stealthSyncId, signature };
  } catch (error) {
    throw new Error(`[getEncryptedEvent] Encrypt message error: ${messageOf(error)}`, { cause: error });
  }
}
