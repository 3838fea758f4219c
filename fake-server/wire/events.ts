// Events as the server sends them: messages with payloads encrypted the way the clients encrypt
// them (AEAD under a fresh symmetric key that is boxed for the recipient's key), app-event
// envelopes and routing changes. Fields are the server's snake_case ones.
import { randomUUID } from 'node:crypto';
import sodium from 'libsodium-wrappers-sumo';
import { boxSeal, encodeBytes, randomBytes } from '../../client/transport/lib/cryptoCore';
import { KeyAlgo } from '../../client/transport/constants/crypto';
import { encryptJson } from '../../workers/encryption/lib/payloadCrypto';

export type WireEvent = Record<string, unknown>;

/** A fresh symmetric message key. */
export async function newSymmetricKey(): Promise<Uint8Array> {
  await sodium.ready;
  return randomBytes(32);
}

/** The encoded nonce and AEAD ciphertext of a payload (snake_case JSON) bound to its chat and sync id. */
export async function encryptedPayload(payload: unknown, symmetricKey: Uint8Array, groupChatId: string, syncId: string): Promise<string> {
  await sodium.ready;
  return encodeBytes(encryptJson(payload, symmetricKey, `${groupChatId}:${syncId}`, KeyAlgo.AEAD));
}

/** The event's `key`: the symmetric key boxed for the recipient's public key by the sender's private key. */
export async function wrappedKey(
  symmetricKey: Uint8Array,
  { keyId, recipientPublicKey, senderPrivateKey }: { keyId: string; recipientPublicKey: Uint8Array; senderPrivateKey: Uint8Array },
) {
  await sodium.ready;
  return { key_id: keyId, key: encodeBytes(boxSeal(symmetricKey, recipientPublicKey, senderPrivateKey)), algo: KeyAlgo.AEAD };
}

/** A "message_new" event; its payload may be a plain record, an encrypted text or anything a test needs. */
export function wireMessageEvent(fields: WireEvent = {}): WireEvent {
  return {
    sync_id: randomUUID(),
    group_chat_id: randomUUID(),
    event_type: 'message_new',
    sender: randomUUID(),
    sender_key_id: randomUUID(),
    sender_conn_type: 'rts',
    inserted_at: new Date().toISOString(),
    payload: null,
    key: null,
    meta: null,
    chat_type: 'group_chat',
    ...fields,
  };
}

/** An "app_event" with its envelope; `msgId` null leaves "msg_id" out. */
export function wireAppEvent({
  appEventType = 'bot_smartapp_event',
  event = {},
  msgId = randomUUID(),
  counter = null,
  ...fields
}: { appEventType?: string; event?: unknown; msgId?: string | null; counter?: number | null } & WireEvent = {}): WireEvent {
  const envelope: Record<string, unknown> = { event_type: appEventType, event, meta: { counter } };
  if (msgId !== null) envelope.msg_id = msgId;
  return wireMessageEvent({ event_type: 'app_event', payload: envelope, ...fields });
}

export interface WireRoutingEntry {
  huid: string;
  conn_type?: string;
  cts_id?: string | null;
  key_id?: string | null;
  rts_id?: string | null;
  user_kind?: string | null;
}

/** A "routing_changed" event; `chatInPayload` sends the chat id inside the payload only. */
export function wireRoutingChanged({
  groupChatId = randomUUID(),
  forward = [],
  backward = [],
  chatInPayload = false,
}: { groupChatId?: string; forward?: WireRoutingEntry[]; backward?: WireRoutingEntry[]; chatInPayload?: boolean } = {}): WireEvent {
  const payload: Record<string, unknown> = { forward, backward };
  if (chatInPayload) payload.group_chat_id = groupChatId;
  return {
    sync_id: randomUUID(),
    sender_key_id: null,
    sender: null,
    inserted_at: new Date().toISOString(),
    event_type: 'routing_changed',
    payload,
    ...(chatInPayload ? {} : { group_chat_id: groupChatId }),
  };
}
