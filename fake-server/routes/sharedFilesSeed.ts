// Seeds a chat's shared files as a sending client would have uploaded them: the content (and its
// preview) encrypted in the stream format with a fresh key, that key wrapped for each recipient key,
// and the record listed by the fake file service.
import { randomUUID } from 'node:crypto';
import { boxSeal, encodeBytes, randomBytes, utf8Bytes } from '../../client/transport/lib/cryptoCore';
import { encryptStreamBytes, genericHashChunked } from '../../workers/encryption/files/lib/fileCrypto';
import { STORED_FILES_PATH, type FakeFiles } from './files';

export interface SeedRecipientKey {
  keyId: string;
  publicKey: Uint8Array;
}

export interface SeedSharedFile {
  chatId: string;
  /** The sender's huid and key pair (its public key id is the meta's sender key id). */
  senderHuid: string;
  senderKeyId: string;
  senderPrivateKey: Uint8Array;
  recipients: SeedRecipientKey[];
  kind: 'image' | 'video' | 'document' | 'contact' | 'link';
  fileName: string;
  mimeType: string;
  content: Uint8Array;
  preview?: Uint8Array | null;
  insertedAt?: string;
  /** Confidential message settings ({burn_in, expire_in, ...}): such files are listed too. */
  stealth?: Record<string, unknown> | null;
  syncId?: string;
}

/** Encrypts and lists one shared file; the listed record. */
export function seedSharedFile(files: FakeFiles, seed: SeedSharedFile): Record<string, any> {
  const key = randomBytes(32);
  const id = randomUUID();
  const path = `${STORED_FILES_PATH}/groupchat_file/${seed.chatId}/${id}`;
  files.storeFile(path, encryptStreamBytes(seed.content, key));
  const shapes: Record<string, string> = {};
  if (seed.preview) {
    files.storeFile(`${path}/preview`, encryptStreamBytes(seed.preview, key));
    shapes.preview = `${path}/preview`;
  }
  const record = {
    id,
    group_chat_id: seed.chatId,
    user_huid: seed.senderHuid,
    file_name: seed.fileName,
    file_size: seed.content.length,
    mime_type: seed.mimeType,
    content: path,
    content_shapes: shapes,
    inserted_at: seed.insertedAt ?? new Date().toISOString(),
    meta: {
      keys: seed.recipients.map((recipient) => ({ key_id: recipient.keyId, key: encodeBytes(boxSeal(key, recipient.publicKey, seed.senderPrivateKey)) })),
      sender_key_id: seed.senderKeyId,
      sync_id: seed.syncId ?? randomUUID(),
      kind: seed.kind,
      chunk_size: 2097152,
      file_encryption_algo: 'stream',
      file_hash: genericHashChunked(seed.content),
      ...(seed.stealth ? { stealth: seed.stealth } : {}),
    },
  };
  (files.sharedFiles[seed.chatId] ??= []).push(record);
  return record;
}

/** A link card's content as the client uploads it: its link fields in snake case, as JSON. */
export const linkCardBytes = (card: Record<string, unknown>): Uint8Array => utf8Bytes(JSON.stringify(card));
