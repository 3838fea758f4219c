// The fake server's receiving side: a peer that encrypts like a client (the symmetric key boxed for
// the recipient's key as `key`, the payload sealed with AEAD over "group_chat_id:sync_id", a detached
// signature of the ciphertext) and pushes "message_new", "app_event" and system events on a chat's
// topic, storing them in the one per-chat event store; the delivery report of an event; the message
// views and the link preview over REST.
import sodium from 'libsodium-wrappers-sumo';
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../server';
import { ok, fail } from '../rest';
import type { SocketContext } from '../socket';
import { addEvent, type FakeEvent } from '../world';

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const b64 = (bytes: Uint8Array) => sodium.to_base64(bytes, sodium.base64_variants.ORIGINAL);

/** The keys a peer signs and boxes with. */
export interface FakePeerKeys {
  huid: string;
  udid?: string;
  boxKeyId: string;
  boxPrivateKey: Uint8Array;
  signKeyId: string;
  signPrivateKey: Uint8Array;
}

/** The recipient's public box key the symmetric key is boxed for. */
export interface FakeRecipientKey {
  keyId: string;
  publicKey: Uint8Array;
}

export interface PeerMessage {
  chatId: string;
  chatType?: string;
  /** The plain payload as a client sends it (snake_case keys). */
  payload: Wire;
  syncId?: string;
  meta?: Wire | null;
  stealth?: Wire | null;
  insertedAt?: string;
  /** Leaves the signature out. */
  unsigned?: boolean;
  /** Changes the sealed bytes after signing: a ciphertext flip, a signature flip. */
  tamper?: 'ciphertext' | 'signature';
  /** The message's symmetric key (fresh by default); a file message's file is encrypted with it too. */
  key?: Uint8Array;
}

export interface PeerAppEvent {
  chatId: string;
  chatType?: string;
  eventType: string;
  /** Sealed like a message payload when `encrypt` is set; sent as it stands otherwise. */
  event: Wire | string | null;
  encrypt?: boolean;
  meta?: Wire;
  syncId?: string;
}

export interface FakeReceiving {
  /** Builds, stores and pushes a peer's "message_new"; gives the wire event. */
  pushMessage(peer: FakePeerKeys, recipient: FakeRecipientKey, message: PeerMessage): FakeEvent;
  /** Builds the wire event without storing or pushing it. */
  buildMessage(peer: FakePeerKeys, recipient: FakeRecipientKey, message: PeerMessage): FakeEvent;
  pushAppEvent(peer: FakePeerKeys, recipient: FakeRecipientKey | null, event: PeerAppEvent): FakeEvent;
  /** Stores and pushes a system event of a chat (its type, its payload). */
  pushSystemEvent(chatId: string, eventType: string, payload: Wire, chatType?: string): FakeEvent;
  /** Pushes a prepared wire event on its chat's topic; the number of connections it reached. */
  pushOnTopic(topic: string, eventName: string, event: Wire): number;
  /** Views recorded per sync id, and the "create" calls answered "error" before one is accepted. */
  views: Map<string, number>;
  failViewCreates: number;
  viewCreateCalls: number;
  /** Preview answers by url; a url not listed answers without a result. */
  previews: Map<string, Wire>;
  /** Delivery reports by sync id. */
  eventReports: Map<string, Wire>;
  remove(): void;
}

let lastInsertedAt = 0;
const nextInsertedAt = () => {
  lastInsertedAt = Math.max(Date.now(), lastInsertedAt + 1);
  return new Date(lastInsertedAt).toISOString();
};

function seal(plain: Wire, key: Uint8Array, chatId: string, syncId: string): string {
  const nonce = sodium.randombytes_buf(24);
  const cipher = sodium.crypto_aead_xchacha20poly1305_ietf_encrypt(JSON.stringify(plain), `${chatId}:${syncId}`, null, nonce, key);
  const joined = new Uint8Array(nonce.length + cipher.length);
  joined.set(nonce);
  joined.set(cipher, nonce.length);
  return b64(joined);
}

function boxKey(key: Uint8Array, recipient: FakeRecipientKey, peer: FakePeerKeys): Wire {
  const nonce = sodium.randombytes_buf(sodium.crypto_box_NONCEBYTES);
  const boxed = sodium.crypto_box_easy(key, nonce, recipient.publicKey, peer.boxPrivateKey);
  const joined = new Uint8Array(nonce.length + boxed.length);
  joined.set(nonce);
  joined.set(boxed, nonce.length);
  return { key_id: recipient.keyId, key: b64(joined), algo: 'xchacha20poly1305_ietf' };
}

const signOf = (cipherText: string, peer: FakePeerKeys): Wire => ({
  sign: b64(sodium.crypto_sign_detached(cipherText, peer.signPrivateKey)),
  sign_algo: 'ed25519',
  sign_key_id: peer.signKeyId,
});

/** A base64 text with one byte of its decoded bytes flipped (past the nonce for a ciphertext). */
function flipByte(text: string, at: number): string {
  const bytes = sodium.from_base64(text, sodium.base64_variants.ORIGINAL);
  bytes[Math.min(at, bytes.length - 1)] ^= 0x01;
  return b64(bytes);
}

export async function installFakeReceiving(server: FakeServer): Promise<FakeReceiving> {
  await sodium.ready;
  const world = server.world;
  const topicOf = (chatId: string, chatType?: string) => `${chatType ?? world.chats.get(chatId)?.chat_type ?? 'chat'}:${chatId}`;

  const pushOnTopic = (topic: string, eventName: string, event: Wire): number => {
    let count = 0;
    for (const connection of server.connections()) if (connection.isOpen() && connection.push(topic, eventName, event)) count += 1;
    return count;
  };

  const buildMessage = (peer: FakePeerKeys, recipient: FakeRecipientKey, message: PeerMessage): FakeEvent => {
    const syncId = message.syncId ?? randomUUID();
    const chatType = message.chatType ?? world.chats.get(message.chatId)?.chat_type ?? 'chat';
    const key = message.key ?? sodium.crypto_aead_xchacha20poly1305_ietf_keygen();
    let payload = seal({ from: peer.huid, group_chat_id: message.chatId, ...message.payload }, key, message.chatId, syncId);
    let signature: Wire | null = message.unsigned ? null : signOf(payload, peer);
    if (message.tamper === 'ciphertext') payload = flipByte(payload, 30);
    if (message.tamper === 'signature' && signature) signature = { ...signature, sign: flipByte(signature.sign, 5) };
    return {
      sync_id: syncId,
      group_chat_id: message.chatId,
      chat_type: chatType,
      event_type: 'message_new',
      sender: peer.huid,
      sender_udid: peer.udid ?? null,
      sender_key_id: peer.boxKeyId,
      key: boxKey(key, recipient, peer),
      payload,
      ...(signature ? { signature } : {}),
      meta: message.meta ?? null,
      ...(message.stealth ? { stealth: message.stealth } : {}),
      inserted_at: message.insertedAt ?? nextInsertedAt(),
      conn_type: 'rts',
    };
  };

  const views = new Map<string, number>();
  const removers: (() => void)[] = [];
  const receiving: FakeReceiving = {
    views,
    failViewCreates: 0,
    viewCreateCalls: 0,
    previews: new Map(),
    eventReports: new Map(),
    buildMessage,
    pushOnTopic,
    pushMessage(peer, recipient, message) {
      const event = buildMessage(peer, recipient, message);
      addEvent(world, event);
      pushOnTopic(topicOf(message.chatId, event.chat_type as string), 'message_new', event);
      return event;
    },
    pushAppEvent(peer, recipient, appEvent) {
      const syncId = appEvent.syncId ?? randomUUID();
      const chatType = appEvent.chatType ?? world.chats.get(appEvent.chatId)?.chat_type ?? 'chat';
      let event: unknown = appEvent.event;
      const extra: Wire = {};
      if (appEvent.encrypt && recipient && isRecord(appEvent.event)) {
        const key = sodium.crypto_aead_xchacha20poly1305_ietf_keygen();
        event = seal(appEvent.event, key, appEvent.chatId, syncId);
        extra.key = boxKey(key, recipient, peer);
        extra.signature = signOf(event as string, peer);
      }
      const wire: FakeEvent = {
        sync_id: syncId,
        group_chat_id: appEvent.chatId,
        chat_type: chatType,
        event_type: 'app_event',
        sender: peer.huid,
        sender_udid: peer.udid ?? null,
        sender_key_id: peer.boxKeyId,
        payload: { event_type: appEvent.eventType, event, msg_id: null, meta: appEvent.meta ?? {} },
        inserted_at: nextInsertedAt(),
        ...extra,
      };
      addEvent(world, wire);
      pushOnTopic(topicOf(appEvent.chatId, chatType), 'app_event', wire);
      return wire;
    },
    pushSystemEvent(chatId, eventType, payload, chatType) {
      const wire: FakeEvent = { sync_id: randomUUID(), group_chat_id: chatId, event_type: eventType, payload, inserted_at: nextInsertedAt(), sender: null };
      addEvent(world, wire);
      pushOnTopic(topicOf(chatId, chatType), eventType, wire);
      return wire;
    },
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };

  removers.push(
    server.onPush('event_reports_info', (ctx: SocketContext) => {
      const syncId = isRecord(ctx.payload) ? ctx.payload.sync_id : null;
      const report = typeof syncId === 'string' ? receiving.eventReports.get(syncId) : undefined;
      if (!report) return { status: 'error', response: { reason: 'event_not_found' } };
      return { status: 'ok', response: { event_reports_info: { sync_id: syncId, ...report } } };
    }),
    server.on('POST', '/api/v1/message_views/create', (req) => {
      receiving.viewCreateCalls += 1;
      if (receiving.failViewCreates > 0) {
        receiving.failViewCreates -= 1;
        return fail(500, 'internal_error');
      }
      const ids: unknown[] = isRecord(req.body) && Array.isArray(req.body.sync_ids) ? req.body.sync_ids : [];
      for (const id of ids) if (typeof id === 'string') views.set(id, (views.get(id) ?? 0) + 1);
      return ok(true);
    }),
    server.on('POST', '/api/v1/message_views/get', (req) => {
      const ids: unknown[] = isRecord(req.body) && Array.isArray(req.body.sync_ids) ? req.body.sync_ids : [];
      const text = ids
        .filter((id): id is string => typeof id === 'string' && views.has(id))
        .map((id) => `${id}:${views.get(id)}`)
        .join(';');
      return ok({ message_view_counters: text });
    }),
    server.on('GET', '/api/v1/preview', (req) => {
      const url = req.query.url ?? '';
      const preview = receiving.previews.get(url);
      return preview ? ok(preview) : ok(null);
    }),
  );
  return receiving;
}
