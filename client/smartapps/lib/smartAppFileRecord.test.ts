/*
 * Checks that smartAppFileRecordOf brings both accepted forms of a file record to one shape and
 * answers null for payloads it must not use. The first two tests differ in naming style and in
 * whether the keys are a list or a map; the table holds the refusals.
 */
import { describe, expect, it } from 'vitest';
import { smartAppFileRecordOf } from './smartAppFileRecord';

describe('the file record of open_file', () => {
  it('reads the record an upload answered', () => {
    const uploaded = {
      groupChatId: 'g',
      fileId: 'f',
      file: '/files/f',
      fileHash: 'h',
      fileName: 'a.txt',
      fileSize: 3,
      fileMimeType: 'text/plain',
      chunkSize: 65536,
      fileEncryptionAlgo: 'stream',
      keys: [{ keyId: 'k-me', key: 'w', algo: 'box' }],
    };
    // Only the key entry changes: it gains a null senderKeyId, since neither the entry nor the
    // record names a sender.
    expect(smartAppFileRecordOf(uploaded)).toEqual({ ...uploaded, keys: [{ keyId: 'k-me', key: 'w', algo: 'box', senderKeyId: null }] });
  });

  it("reads the file service's own form, its keys keyed by key id", () => {
    // Has hyphens on purpose: the id is a property name in the map below and must come out
    // unchanged.
    const keyId = '0b6c9f3e-0000-4000-8000-00000000abcd';
    const record = smartAppFileRecordOf({
      id: 'f',
      content: '/files/f',
      file_name: 'b.pdf',
      file_size: 9,
      mime_type: 'application/pdf',
      meta: { file_hash: 'h', chunk_size: 4, file_encryption_algo: 'stream', sender_key_id: 's', keys: { [keyId]: { key: 'w', algo: 'box' } } },
    });
    expect(record).toMatchObject({
      fileId: 'f',
      file: '/files/f',
      fileName: 'b.pdf',
      fileSize: 9,
      fileMimeType: 'application/pdf',
      fileHash: 'h',
      chunkSize: 4,
      keys: [{ keyId, key: 'w', algo: 'box', senderKeyId: 's' }],
    });
  });

  it.each([
    ['no address', { fileName: 'a' }],
    ['an address with a scheme', { file: 'https://elsewhere.example/f' }],
    ['an address of another host', { file: '//elsewhere.example/f' }],
    ['the older format', { file: '/files/f', fileEncryptionAlgo: 'secretbox' }],
    ['a list', [{ file: '/files/f' }]],
    ['nothing', null],
  ])('refuses %s', (_name, payload) => {
    expect(smartAppFileRecordOf(payload)).toBeNull();
  });
});
