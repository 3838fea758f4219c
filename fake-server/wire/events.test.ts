/*
 * Seals one message with the fake server's builders and opens it with the workers' own decryption
 * code, which holds both sides to one format. The key box is opened first, then the payload, each
 * compared with what went in.
 */
import { randomUUID } from 'node:crypto';
import { cryptoReady, decodeBytes, encodeBytes, generateBoxKeyPair } from '../../client/transport/lib/cryptoCore';
import { openKeyBox } from '../../workers/encryption/lib/keySlice';
import { decryptJson } from '../../workers/encryption/lib/payloadCrypto';
import { encryptedPayload, newSymmetricKey, wireMessageEvent, wrappedKey } from './events';

describe('fake server event builders', () => {
  it('encrypt a payload and box its key the way the clients open them', async () => {
    // The key pairs below are made synchronously, so the crypto library must have loaded by then.
    await cryptoReady();
    const [sender, recipient] = [generateBoxKeyPair(), generateBoxKeyPair()];
    const symmetricKey = await newSymmetricKey();
    const groupChatId = randomUUID();
    const syncId = randomUUID();
    // Both ids are passed in because the payload is bound to them; the builder's defaults would be
    // fresh random ones.
    const event = wireMessageEvent({
      sync_id: syncId,
      group_chat_id: groupChatId,
      payload: await encryptedPayload({ type: 'text', body: 'hello' }, symmetricKey, groupChatId, syncId),
      key: await wrappedKey(symmetricKey, { keyId: 'k', recipientPublicKey: recipient.publicKey, senderPrivateKey: sender.privateKey }),
    });
    const key = event.key as { key: string };
    // The box opens with the opposite halves: the sender's public key and the recipient's private
    // key.
    const opened = openKeyBox(key.key, { id: 's', body: encodeBytes(sender.publicKey) } as never, { body: encodeBytes(recipient.privateKey) } as never);
    expect(opened).toEqual(symmetricKey);
    expect(decryptJson(decodeBytes(event.payload as string), symmetricKey, `${groupChatId}:${syncId}`, true)).toEqual({ type: 'text', body: 'hello' });
  });
});
