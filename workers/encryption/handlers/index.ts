// The payload, key and text requests and the handler answering each.
import { WorkerMessageType } from '../../protocol/constants/workerMessageType';
import type { EncryptionHandler } from '../dispatcher';
import { parseMarkdown } from '../../../client/message-display/lib/parseMarkdown';
import { parseUrl } from '../lib/messagePayload';
import { clearOpenedKeyCache } from '../lib/keySlice';
import {
  decryptMessagePayloadsInParts,
  decryptProxiedSiteCredentials,
  decryptSmartAppSyncRequestEvent,
  decryptSymmetricKey,
  decryptText,
  decryptUserPayload,
  encryptMessagePayload,
  encryptSymmetricKey,
  encryptText,
  encryptUserPayload,
  parseMessagePayload,
} from './payloadHandlers';

/** Warms the worker's markdown parser; no sender relies on an answer. */
function setupParser(): true {
  parseMarkdown('');
  return true;
}

/**
 * Takes the text out of the request. A null payload does not raise here: `parseUrl` is called with
 * undefined.
 */
function parseLink(payload: { text?: unknown } | null): string | false | null {
  return parseUrl(payload?.text);
}

/**
 * Maps each request type to the function whose return value is the answer. The list decryption is
 * wired to the variant in parts, which also posts results through the context; with plain
 * `decryptMessagePayloads` a long list would come back in one reply. Handlers that declare fewer
 * parameters simply ignore the rest. Because the keys are typed as plain strings, the compiler
 * does not notice a message type without an entry.
 */
export const payloadHandlers: Record<string, EncryptionHandler> = {
  [WorkerMessageType.SETUP_PARSER]: setupParser,
  [WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD]: encryptMessagePayload,
  [WorkerMessageType.DECRYPT_MESSAGE_PAYLOADS]: decryptMessagePayloadsInParts,
  [WorkerMessageType.ENCRYPT_PAYLOAD]: encryptUserPayload,
  [WorkerMessageType.DECRYPT_PAYLOAD]: decryptUserPayload,
  [WorkerMessageType.ENCRYPT_SYMMETRIC_KEY]: encryptSymmetricKey,
  [WorkerMessageType.DECRYPT_SYMMETRIC_KEY]: decryptSymmetricKey,
  [WorkerMessageType.DECRYPT_SMART_APP_SYNC_REQUEST_EVENT]: decryptSmartAppSyncRequestEvent,
  [WorkerMessageType.DECRYPT_PROXIED_SITE_CREDENTIALS]: decryptProxiedSiteCredentials,
  [WorkerMessageType.ENCRYPT_TEXT]: encryptText,
  [WorkerMessageType.DECRYPT_TEXT]: decryptText,
  [WorkerMessageType.PARSE_MESSAGE_PAYLOAD]: parseMessagePayload,
  [WorkerMessageType.PARSE_LINK]: parseLink,
  [WorkerMessageType.CLEAR_KEY_CACHE]: clearOpenedKeyCache,
};
