// @vitest-environment node
// The auto-reply's encryption with the real worker code: sealed by its owner, wrapped again by the
// fake server for the reader, opened and checked by the reader; each forged part refused.
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { encodeBytes, signDetached, decodeBytes } from '../../transport';
import { queryProfileUserStatuses, createUserStatusRequest } from '../api/userStatuses';
import type { EncryptedAutoReply } from '../lib/userStatus/types';
import { toUserStatusWire } from '../lib/userStatus/wire';
import { installStatusServer, makeStatusStore, type StatusServer, type StatusUser } from '../userStatus.testSupport';
import { decryptUserStatusRichTextData, encryptRichTextData, UNVERIFIED_AUTO_REPLY } from './userStatusCrypto';

/**
 * One fake server serves every case here, while `world` holds the users, keys and stored statuses
 * of the current test. A case adds its users, has the owner's store seal a reply, reads it back
 * through the reader's query and decrypts it in the reader's own store.
 */
const server = setupTrustedFakeServer({ waitForCrypto: true });
let world: StatusServer;

beforeEach(async () => {
  world = await installStatusServer(server);
});
// Puts the real `console.warn` back. A spy left in place would be reused by the next `spyOn` with
// its old calls, and the exact comparison of reasons would then fail.
afterEach(() => vi.restoreAllMocks());

/**
 * Its id matches the `{mention:m-1}` placeholder in the text below.
 */
const mention = { mentionId: 'm-1', mentionType: 'user', mentionData: { userHuid: 'someone', name: 'Someone' } };

/** A's status with an auto-reply as B's query answers it: the key wrapped for B by the server. */
async function replyForReader(owner: StatusUser, reader: StatusUser) {
  // Two separate stores, so the reader has nothing of the owner's but what the server answers.
  const ownerStore = makeStatusStore({ host: server.host, me: owner, serverBoxKey: world.kdc.serverBoxKeys.publicKey });
  const readerStore = makeStatusStore({ host: server.host, me: reader, serverBoxKey: world.kdc.serverBoxKeys.publicKey });
  // The input is untidy on purpose: spaces around the text and a junk mention. The reader later
  // gets the trimmed text and the one real mention, so the cleaning happens before sealing.
  const autoReply: EncryptedAutoReply | undefined = await ownerStore.run(encryptRichTextData, {
    text: '  Back at {mention:m-1} five  ',
    mentions: [mention as never, { junk: true } as never],
  });
  // `encryptRichTextData` returns undefined on failure instead of throwing, so a failed seal has
  // to be caught here.
  expect(autoReply).toBeDefined();
  const created = await ownerStore.run(
    createUserStatusRequest,
    toUserStatusWire({ emoji: '🏖', title: 'Away', active: true, autoAnswerEnabled: true }, autoReply),
  );
  expect(created.status).toBe('ok');
  const answer = await readerStore.run(queryProfileUserStatuses, { userHuids: [owner.huid], keyId: reader.boxKeyId });
  const wrapped = answer.result.userStatuses[0].autoReply as EncryptedAutoReply;
  return { readerStore, wrapped, sent: autoReply! };
}

it('the owner seals and signs, the server wraps the key again for the reader, the reader opens {body, mentions}', async () => {
  const [a, b] = [world.addUser(), world.addUser()];
  const { readerStore, wrapped, sent } = await replyForReader(a, b);
  // The key id changes from the owner's box key to the server's, while the payload string stays
  // the same. That is why the owner's signature still holds after the key is wrapped again.
  expect(sent.key.keyId).toBe(a.boxKeyId);
  expect(wrapped.key.keyId).toBe(world.statuses.serverBoxKeyId);
  expect(wrapped.payload).toBe(sent.payload);
  // The request body carries no text of the reply.
  expect(JSON.stringify(world.statuses.bodies)).not.toContain('Back at');
  // The huid passed is the owner's, not the reader's: both the sign key check and the AEAD depend
  // on it.
  const opened = await readerStore.run(decryptUserStatusRichTextData, a.huid, wrapped);
  expect(opened).toEqual({ body: 'Back at {mention:m-1} five', mentions: [mention] });
});

describe('a forged or broken auto-reply is not shown', () => {
  const warned = () => {
    // Install this before the decryption under test. The filter keeps only the final error line,
    // because decryption also warns about keys it doesn't find.
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return () =>
      spy.mock.calls.filter((args) => args[0] === '[decryptUserStatusRichTextData] Decrypt rich text error:').map((args) => (args[1] as Error).message);
  };

  // Each row gives a name, the expected reason and a function that forges the reply. The reason
  // shows which step refused it, so a forgery must pass every step before that one.
  it.each([
    [
      'a payload byte changed',
      UNVERIFIED_AUTO_REPLY,
      (reply: EncryptedAutoReply) => {
        // Flipping the lowest bit always changes the byte, for example 0x10 to 0x11, whereas
        // writing a fixed value could leave it as it was.
        const bytes = decodeBytes(reply.payload);
        bytes[bytes.length - 1] ^= 1;
        return { ...reply, payload: encodeBytes(bytes) };
      },
    ],
    [
      'a signature of other bytes',
      UNVERIFIED_AUTO_REPLY,
      (reply: EncryptedAutoReply, owner: StatusUser) => ({
        ...reply,
        signature: { ...reply.signature, sign: encodeBytes(signDetached('something else', owner.sign.privateKey)) },
      }),
    ],
    [
      'a sign key nobody published',
      UNVERIFIED_AUTO_REPLY,
      (reply: EncryptedAutoReply) => ({ ...reply, signature: { ...reply.signature, signKeyId: crypto.randomUUID() } }),
    ],
    [
      "a payload signed with another user's own key",
      UNVERIFIED_AUTO_REPLY,
      (reply: EncryptedAutoReply, _owner: StatusUser, other: StatusUser) => ({
        ...reply,
        signature: { ...reply.signature, sign: encodeBytes(signDetached(reply.payload, other.sign.privateKey)), signKeyId: other.signKeyId },
      }),
    ],
    [
      'a key wrap that does not open',
      "Symmetric key couldn't decrypted",
      (reply: EncryptedAutoReply) => ({ ...reply, key: { ...reply.key, key: encodeBytes(new Uint8Array(72)) } }),
    ],
    ['a record that is not an auto-reply', 'Malformed auto reply', () => ({ payload: 42 }) as never],
  ])('%s', async (_name, reason, forge) => {
    const [a, b, c] = [world.addUser(), world.addUser(), world.addUser()];
    const { readerStore, wrapped } = await replyForReader(a, b);
    // The spy starts after the honest round trip, so it records only the forged attempt.
    const reasons = warned();
    expect(await readerStore.run(decryptUserStatusRichTextData, a.huid, forge(wrapped, a, c))).toBeUndefined();
    expect(reasons()).toEqual([reason]);
  });

  it('whose additional data names another owner (the AEAD covers the owner)', async () => {
    const [a, b, c] = [world.addUser(), world.addUser(), world.addUser()];
    const { readerStore, wrapped } = await replyForReader(a, b);
    // Signed by C with C's own key, so the signature passes for owner C: only the AEAD can tell.
    const resigned = {
      ...wrapped,
      signature: { ...wrapped.signature, sign: encodeBytes(signDetached(wrapped.payload, c.sign.privateKey)), signKeyId: c.signKeyId },
    };
    const reasons = warned();
    expect(await readerStore.run(decryptUserStatusRichTextData, c.huid, resigned)).toBeUndefined();
    expect(reasons()).toEqual(["Payload couldn't decrypted"]);
    // The untouched reply still opens for its real owner, so the refusal above comes from the
    // changed owner and not from a broken setup.
    expect(await readerStore.run(decryptUserStatusRichTextData, a.huid, wrapped)).toMatchObject({ body: 'Back at {mention:m-1} five' });
  });
});

it('encryption loads a server key the store lacks; without an auto-answer nothing is made', async () => {
  const a = world.addUser();
  const store = makeStatusStore({ host: server.host, me: a, serverBoxKey: null as never });
  // Without an auto-answer the saga returns before it reads the store, hence no request at all.
  expect(await store.run(encryptRichTextData, null)).toBeUndefined();
  expect(server.received.requests).toEqual([]);
  const reply = await store.run(encryptRichTextData, { text: 'Away', mentions: [] });
  expect(reply).toMatchObject({ key: { keyId: a.boxKeyId }, signature: { signKeyId: a.signKeyId } });
  expect(server.received.requests.map((req) => req.path)).toContain('/api/v1/kdc/start');
});
