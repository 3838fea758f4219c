import './testing/workerHarness';
import { runSaga } from 'redux-saga';
import { KeyAlgo, MAX_ENCRYPTED_PAYLOAD_SIZE } from '../constants/crypto';
import { cryptoReady, decodeBytes, encodeBytes, generateBoxKeyPair, generateSignKeyPair, randomBytes } from '../lib/cryptoCore';
import { signMessagePayload } from '../lib/requestSigning';
import { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import { DECRYPT_PART_SIZE, WorkerMessageType as T } from '../../../workers/protocol/constants/workerMessageType';
import { callEncryptionWorker, setEncryptionWorkerFactory } from './encryptionWorkerClient';
import { getLink } from './getLink';
import { unwrapSymmetricKey } from './unwrapSymmetricKey';

const CHAT = '0b6f3c1e-0000-4000-8000-000000000001';
const ids = {
  alice: 'k-alice-box',
  bob: 'k-bob-box',
  aliceSign: 'k-alice-sign',
  malloryBox: 'k-mallory-box',
  mallorySign: 'k-mallory-sign',
  ctsSender: 'k-cts-sender',
};

let keys: any;
let pairs: Record<string, { publicKey: Uint8Array; privateKey: Uint8Array }>;
let signKeys: any;
let mallorySignKeys: any;

beforeAll(async () => {
  await cryptoReady();
  pairs = {
    alice: generateBoxKeyPair(),
    bob: generateBoxKeyPair(),
    mallory: generateBoxKeyPair(),
    bobCts: generateBoxKeyPair(),
    ctsSender: generateBoxKeyPair(),
  };
  const aliceSign = generateSignKeyPair();
  const mallorySign = generateSignKeyPair();
  const publicRecord = (id: string, userHuid: string, kind: string, body: Uint8Array) => ({
    id,
    userHuid,
    kind,
    body: encodeBytes(body),
    algo: KeyAlgo.XSALSA,
  });
  keys = {
    publicKeys: {
      [ids.alice]: publicRecord(ids.alice, 'alice', 'rts', pairs.alice.publicKey),
      [ids.bob]: publicRecord(ids.bob, 'bob', 'rts', pairs.bob.publicKey),
      [ids.malloryBox]: publicRecord(ids.malloryBox, 'mallory', 'rts', pairs.mallory.publicKey),
      [ids.aliceSign]: publicRecord(ids.aliceSign, 'alice', 'ed25519', aliceSign.publicKey),
      [ids.mallorySign]: publicRecord(ids.mallorySign, 'mallory', 'ed25519', mallorySign.publicKey),
      [ids.ctsSender]: publicRecord(ids.ctsSender, 'cts-server', 'cts', pairs.ctsSender.publicKey),
    },
    user: {
      privateKeys: {
        rts: { body: encodeBytes(pairs.bob.privateKey), publicKeyId: ids.bob },
        cts: { body: encodeBytes(pairs.bobCts.privateKey), publicKeyId: 'k-bob-cts' },
      },
    },
  };
  const signPair = (id: string, pair: typeof aliceSign) => ({
    user: { signKeys: { public: { id, body: encodeBytes(pair.publicKey) }, private: { id, body: encodeBytes(pair.privateKey) }, keyType: pair.keyType } },
  });
  signKeys = signPair(ids.aliceSign, aliceSign);
  mallorySignKeys = signPair(ids.mallorySign, mallorySign);
});

beforeEach(() => setEncryptionWorkerFactory(null));
afterAll(() => setEncryptionWorkerFactory(null));

const ask = <R = any>(type: string, payload: unknown, raw = false) => callEncryptionWorker<R>(type, `${type}_SUCCESS`, payload, null, raw);

/** A message from `sender` (its box key `senderKeyId`) to bob, encrypted and signed through the worker. */
async function sendMessage({
  syncId = crypto.randomUUID() as string,
  senderPair = pairs.alice,
  sender = 'alice',
  senderKeyId = ids.alice,
  body = 'hello https://example.com/path',
  payloadChatId = CHAT as string | undefined,
  groupChatId = CHAT,
  signer = signKeys as any,
  eventType = 'message_new',
} = {}) {
  const symmetricKey = randomBytes(32);
  const wrapped = await ask<string>(T.ENCRYPT_SYMMETRIC_KEY, { symmetricKey, publicKey: pairs.bob.publicKey, privateKey: senderPair.privateKey });
  const messagePayload = { type: 'text', body, ...(payloadChatId ? { group_chat_id: payloadChatId } : {}) };
  const cipher = await ask<string>(T.ENCRYPT_MESSAGE_PAYLOAD, { messagePayload, symmetricKey, syncId, groupChatId });
  return {
    syncId,
    eventType,
    sender,
    senderKeyId,
    groupChatId: CHAT,
    key: { keyId: ids.bob, key: wrapped, algo: KeyAlgo.AEAD },
    payload: eventType === 'app_event' ? { event: cipher } : cipher,
    signature: signer ? signMessagePayload({ payload: cipher, encryptionKeys: signer }) : undefined,
  } as Record<string, any>;
}

const decrypt = (messages: unknown[]) => ask<any[] | null>(T.DECRYPT_MESSAGE_PAYLOADS, { messages, encryptionKeys: keys });

describe('message payloads through the worker', () => {
  it('encrypts, wraps, signs and decrypts a message with its parsed body', async () => {
    const message = await sendMessage();
    const [result] = (await decrypt([message]))!;
    expect(result).toMatchObject({
      syncId: message.syncId,
      kind: 'rts',
      verificationStatus: 'confirmed',
      decryptionStatus: DecryptionStatus.CONFIRMED,
      payload: { type: 'text', body: 'hello https://example.com/path', groupChatId: CHAT },
    });
    expect(result.payload.bodyAstTree).toMatchObject({
      type: 'root',
      children: [
        {
          type: 'paragraph',
          children: [
            { type: 'text', value: 'hello ' },
            { type: 'link', title: null, url: 'https://example.com/path', children: [{ type: 'text', value: 'https://example.com/path' }] },
          ],
        },
      ],
    });
  });

  it('gives a batch longer than one part back whole and in order, leaving out an item of a later part that is not a message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const batch = await Promise.all(Array.from({ length: DECRYPT_PART_SIZE * 2 + 3 }, (_, i) => sendMessage({ syncId: `s-${i}`, body: `message ${i}` })));
    // One left out in the second part: the parts still join in order around it.
    batch[DECRYPT_PART_SIZE + 2] = { ...batch[DECRYPT_PART_SIZE + 2], senderKeyId: 'k-unknown' };
    const result = (await decrypt(batch))!;
    const kept = batch.filter((_message, i) => i !== DECRYPT_PART_SIZE + 2);
    expect(result.map((message) => message.syncId)).toEqual(kept.map((message) => message.syncId));
    expect(result.map((message) => message.payload.body)).toEqual(kept.map((message) => `message ${message.syncId.slice(2)}`));
    expect(result.every((message) => message.payload.bodyAstTree?.type === 'root')).toBe(true);

    const broken = [...batch.slice(0, DECRYPT_PART_SIZE + 1), 'not a message', ...batch.slice(DECRYPT_PART_SIZE + 1)];
    expect((await decrypt(broken))!.map((message) => message.syncId)).toEqual(kept.map((message) => message.syncId));
    expect(errors).toHaveBeenCalledWith('decryptMessagePayloads error: not a message: message: expected a record');
    errors.mockRestore();
  });

  it('judges a batch message by message, leaving out what cannot be attempted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const changedSyncId = { ...(await sendMessage()), syncId: 'changed-sync-id' };
    const unknownSender = { ...(await sendMessage()), senderKeyId: 'k-unknown' };
    const emptyPayload = { ...(await sendMessage({ syncId: 'empty-one' })), payload: '' };
    const unsigned = { ...(await sendMessage()), signature: undefined };
    const unknownSignKey = await sendMessage();
    unknownSignKey.signature = { ...unknownSignKey.signature, signKeyId: 'k-unknown-sign' };
    const foreignSigner = await sendMessage({ signer: mallorySignKeys });
    const sharedForeignSigner = { ...(await sendMessage({ signer: mallorySignKeys })), shared: true };
    const ownChatIdWins = await sendMessage({ groupChatId: 'another-chat' });
    const plainAppEvent = { syncId: 'app-1', eventType: 'app_event', sender: 'alice', senderKeyId: ids.alice, payload: { event: { type: 'mention' } } };
    const otherSenderKey = await sendMessage({ senderPair: pairs.mallory, senderKeyId: ids.malloryBox });
    const globalOtherSenderKey = { ...(await sendMessage({ senderPair: pairs.mallory, senderKeyId: ids.malloryBox })), global: true };
    const notBase64 = { ...(await sendMessage({ syncId: 'not-base64' })), payload: '%%% not base64 %%%' };

    const batch: Record<string, any>[] = [
      changedSyncId,
      unknownSender,
      emptyPayload,
      unsigned,
      unknownSignKey,
      foreignSigner,
      sharedForeignSigner,
      ownChatIdWins,
      plainAppEvent,
      otherSenderKey,
      notBase64,
      globalOtherSenderKey,
    ];
    const result = (await decrypt(batch))!;
    const bySyncId = Object.fromEntries(result.map((message) => [message.syncId, message]));

    const kept: Record<string, any>[] = [
      changedSyncId,
      unsigned,
      unknownSignKey,
      foreignSigner,
      sharedForeignSigner,
      ownChatIdWins,
      plainAppEvent,
      otherSenderKey,
      globalOtherSenderKey,
    ];
    expect(result.map((message) => message.syncId)).toEqual(kept.map((message) => message.syncId));
    expect(bySyncId['changed-sync-id']).toMatchObject({ decryptionStatus: DecryptionStatus.DECRYPT_ERROR, payload: false });
    expect(errors).toHaveBeenCalledWith('Encrypted payload too large or error, message sync_id: empty-one, size: null');
    // A payload that throws is left out alone, named in the log; the messages behind it are still judged.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^decryptMessagePayloads error: not-base64: /));
    const statuses = (message: Record<string, any>) => [bySyncId[message.syncId].verificationStatus, bySyncId[message.syncId].decryptionStatus];
    expect(statuses(unsigned)).toEqual(['no_signature', DecryptionStatus.CONFIRMED]);
    expect(statuses(unknownSignKey)).toEqual(['no_sign_public_key', DecryptionStatus.CONFIRMED]);
    expect(statuses(foreignSigner)).toEqual(['undecipherable', DecryptionStatus.CONFIRMED]);
    expect(statuses(sharedForeignSigner)).toEqual(['confirmed', DecryptionStatus.CONFIRMED]);
    expect(statuses(ownChatIdWins)).toEqual(['confirmed', DecryptionStatus.CONFIRMED]);
    expect(statuses(otherSenderKey)).toEqual(['undecipherable', DecryptionStatus.PUBLIC_UNDECIPHERABLE]);
    expect(statuses(globalOtherSenderKey)).toEqual(['confirmed', DecryptionStatus.CONFIRMED]);
    expect(bySyncId['app-1']).toEqual({ ...plainAppEvent, kind: 'rts' });
    errors.mockRestore();
  });

  it('leaves out a payload above the size limit without decrypting it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const oversize = { ...(await sendMessage({ syncId: 'big-one' })), payload: 'A'.repeat(MAX_ENCRYPTED_PAYLOAD_SIZE + 4) };
    const fine = await sendMessage();
    expect((await decrypt([oversize, fine]))!.map((message) => message.syncId)).toEqual([fine.syncId]);
    expect(errors).toHaveBeenCalledWith(`Encrypted payload too large or error, message sync_id: big-one, size: ${MAX_ENCRYPTED_PAYLOAD_SIZE + 4}`);
    errors.mockRestore();
  });

  it('decrypts an app event in payload.event and gives its files the message key', async () => {
    const symmetricKey = randomBytes(32);
    const wrapped = await ask<string>(T.ENCRYPT_SYMMETRIC_KEY, { symmetricKey, publicKey: pairs.bob.publicKey, privateKey: pairs.alice.privateKey });
    const event = { type: 'bot_command', command: { body: 'see http://bot.example.org' }, files: [{ file: 'f1' }] };
    const cipher = await ask<string>(T.ENCRYPT_MESSAGE_PAYLOAD, { messagePayload: event, symmetricKey, syncId: 'app-2', groupChatId: CHAT });
    const key = { keyId: ids.bob, key: wrapped, algo: KeyAlgo.AEAD };
    const [result] = (await decrypt([
      { syncId: 'app-2', eventType: 'app_event', sender: 'alice', senderKeyId: ids.alice, groupChatId: CHAT, key, payload: { event: cipher, opts: {} } },
    ]))!;
    expect(result.payload.event.files).toEqual([{ file: 'f1', senderKeyId: ids.alice, key }]);
    expect(result.payload.event.bodyAstTree.children[0].children[1]).toMatchObject({ type: 'link', url: 'http://bot.example.org' });
    expect(result.payload.opts).toEqual({});
  });

  it('decrypts older secret-box payloads by their key algo', async () => {
    const symmetricKey = randomBytes(32);
    const wrapped = await ask<string>(T.ENCRYPT_SYMMETRIC_KEY, { symmetricKey, publicKey: pairs.bob.publicKey, privateKey: pairs.alice.privateKey });
    const cipher = await ask<string>(T.ENCRYPT_MESSAGE_PAYLOAD, { messagePayload: { body: 'old' }, symmetricKey, syncId: 'old-1', algo: 'xsalsa20poly1305' });
    const [result] = (await decrypt([
      {
        syncId: 'old-1',
        sender: 'alice',
        senderKeyId: ids.alice,
        groupChatId: CHAT,
        key: { keyId: ids.bob, key: wrapped, algo: 'xsalsa20poly1305' },
        payload: cipher,
      },
    ]))!;
    expect(result).toMatchObject({ decryptionStatus: DecryptionStatus.CONFIRMED, payload: { body: 'old' } });
  });
});

describe('user-status payloads, wrapped keys and texts', () => {
  it('round-trips a status payload under "<huid>:status" and answers false, not null, for a wrong key or huid', async () => {
    const symmetricKey = randomBytes(32);
    const bytes = await ask<Uint8Array>(T.ENCRYPT_PAYLOAD, { data: { text: 'Away till Monday' }, symmetricKey, userHuid: 'bob' });
    // Replies come through a structured clone, whose typed arrays may belong to another realm here.
    expect(Object.prototype.toString.call(bytes)).toBe('[object Uint8Array]');
    const data = encodeBytes(bytes);
    await expect(ask(T.DECRYPT_PAYLOAD, { data, symmetricKey, userHuid: 'bob' })).resolves.toEqual({ text: 'Away till Monday' });
    await expect(ask(T.DECRYPT_PAYLOAD, { data, symmetricKey: randomBytes(32), userHuid: 'bob' })).resolves.toBe(false);
    await expect(ask(T.DECRYPT_PAYLOAD, { data, symmetricKey, userHuid: 'alice' })).resolves.toBe(false);
  });

  it('round-trips a draft text with emoji', async () => {
    const own = { publicKey: { body: encodeBytes(pairs.bob.publicKey) }, privateKey: { body: encodeBytes(pairs.bob.privateKey) } };
    const text = 'Draft 👋🏽 with ünïcödé and 家';
    const encryptedText = await ask<string>(T.ENCRYPT_TEXT, { text, ...own });
    await expect(ask(T.DECRYPT_TEXT, { encryptedText, ...own })).resolves.toBe(text);
  });

  it('unwraps a symmetric key only with the sender key at hand', async () => {
    const symmetricKey = randomBytes(32);
    const wrapped = await ask<string>(T.ENCRYPT_SYMMETRIC_KEY, { symmetricKey, publicKey: pairs.bob.publicKey, privateKey: pairs.alice.privateKey });
    const message = { key: { keyId: ids.bob, key: wrapped, algo: KeyAlgo.AEAD }, senderKeyId: ids.alice };
    expect(Array.from(await ask(T.DECRYPT_SYMMETRIC_KEY, { message, encryptionKeys: keys }))).toEqual(Array.from(symmetricKey));
    await expect(ask(T.DECRYPT_SYMMETRIC_KEY, { message: { ...message, senderKeyId: 'k-unknown' }, encryptionKeys: keys })).resolves.toBe(false);
    expect(unwrapSymmetricKey(message, keys)).toEqual(symmetricKey);
  });
});

describe('SmartApp events and proxied-site credentials', () => {
  const boxFor = async (symmetricKey: Uint8Array) =>
    ask<string>(T.ENCRYPT_SYMMETRIC_KEY, { symmetricKey, publicKey: pairs.bobCts.publicKey, privateKey: pairs.ctsSender.privateKey });
  const aeadEncrypt = async (record: unknown, symmetricKey: Uint8Array, chatId: string, id: string) =>
    ask<string>(T.ENCRYPT_MESSAGE_PAYLOAD, { messagePayload: record, symmetricKey, syncId: id, groupChatId: chatId });

  it('decrypts a sync-request event boxed for the CTS key, and returns one it cannot open unchanged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const symmetricKey = randomBytes(32);
    const event = {
      syncId: 'ev-1',
      groupChatId: CHAT,
      encryptionMeta: { encryptionKey: await boxFor(symmetricKey), senderKeyId: ids.ctsSender },
      payload: await aeadEncrypt({ method: 'ping', params: [1] }, symmetricKey, CHAT, 'ev-1'),
    };
    await expect(ask(T.DECRYPT_SMART_APP_SYNC_REQUEST_EVENT, { event, encryptionKeys: keys }, true)).resolves.toEqual({
      ...event,
      payload: { method: 'ping', params: [1] },
    });
    const noSender = { ...event, encryptionMeta: { ...event.encryptionMeta, senderKeyId: 'k-unknown' } };
    await expect(ask(T.DECRYPT_SMART_APP_SYNC_REQUEST_EVENT, { event: noSender, encryptionKeys: keys }, true)).resolves.toEqual(noSender);
    const tampered = { ...event, syncId: 'ev-2' };
    await expect(ask(T.DECRYPT_SMART_APP_SYNC_REQUEST_EVENT, { event: tampered, encryptionKeys: keys }, true)).resolves.toEqual(tampered);
    expect(errors.mock.calls.some((call) => String(call[0]).startsWith('decryptSmartAppSyncRequestEvent error: '))).toBe(true);
    errors.mockRestore();
  });

  it('decrypts credentials and skips those without metadata, known sender key or a box that opens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const symmetricKey = randomBytes(32);
    const encryptionMeta = { encryptionKey: await boxFor(symmetricKey), senderKeyId: ids.ctsSender };
    const good = {
      credentialId: 'cr-1',
      type: 'basic',
      encryptionMeta,
      payload: await aeadEncrypt({ login: 'bob', password: 'secret' }, symmetricKey, CHAT, 'cr-1'),
    };
    const credentials = [
      good,
      { credentialId: 'cr-2', type: 'basic', payload: 'plain?' },
      { ...good, credentialId: 'cr-3', encryptionMeta: { ...encryptionMeta, senderKeyId: 'k-unknown' } },
      { ...good, credentialId: 'cr-4' },
    ];
    await expect(ask(T.DECRYPT_PROXIED_SITE_CREDENTIALS, { credentials, groupChatId: CHAT, encryptionKeys: keys }, true)).resolves.toEqual([
      { type: 'basic', login: 'bob', password: 'secret' },
    ]);
    const noCtsKey = { ...keys, user: { privateKeys: { rts: keys.user.privateKeys.rts } } };
    await expect(ask(T.DECRYPT_PROXIED_SITE_CREDENTIALS, { credentials, groupChatId: CHAT, encryptionKeys: noCtsKey }, true)).resolves.toBeNull();
    warn.mockRestore();
  });
});

describe('links and parsing', () => {
  const runGetLink = (text: unknown) => runSaga({}, getLink, text as string).toPromise();

  it('gives the first link, false without one, and null when the text does not parse', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(runGetLink('a mailto:bob@example.com then https://x.example.com')).resolves.toBe('mailto:bob@example.com');
    await expect(runGetLink('no link here')).resolves.toBe(false);
    await expect(runGetLink(42)).resolves.toBeNull();
    expect(String(errors.mock.calls[0][0])).toMatch(/^parseUrl error: parseMarkdown: expected a text/);
    errors.mockRestore();
  });

  it('parses a payload for the page, moving an undecodable query of its link behind the text', async () => {
    const payload = { body: 'look https://example.com/a?q=%E0%A4%A', payload: { url: 'https://example.com/a?q=%E0%A4%A' } };
    const parsed = await ask(T.PARSE_MESSAGE_PAYLOAD, payload, true);
    expect(parsed.bodyAstTree.children[0].children).toMatchObject([
      { type: 'text', value: 'look ' },
      { type: 'link', title: null, url: 'https://example.com/a', children: [{ type: 'text', value: 'https://example.com/a' }] },
      { type: 'text', value: ' q=%E0%A4%A' },
    ]);
  });
});

describe('bad input', () => {
  it.each([
    ['an unknown request type', 'NO_SUCH_REQUEST', {}, null, 'encryptionWorker error: unknown request type NO_SUCH_REQUEST'],
    ['a payload of the wrong shape', T.ENCRYPT_MESSAGE_PAYLOAD, 'not a record', null, 'encryptMessagePayload error: '],
    ['undecodable bytes', T.DECRYPT_PAYLOAD, { data: '***', symmetricKey: new Uint8Array(32), userHuid: 'bob' }, null, 'decryptUserPayload error: '],
    ['a key record without body', T.ENCRYPT_TEXT, { text: 'x', publicKey: {}, privateKey: {} }, null, 'encryptText error:'],
    ['a batch that is not a list', T.DECRYPT_MESSAGE_PAYLOADS, { messages: 'x', encryptionKeys: {} }, null, 'decryptMessagePayloads error: '],
    [
      'undecodable text to decrypt',
      T.DECRYPT_TEXT,
      { encryptedText: '%%%', publicKey: { body: 'AA==' }, privateKey: { body: 'AA==' } },
      null,
      'decryptText error:',
    ],
  ])('%s: logs the handler name, replies null and the worker stays up', async (_name, type, payload, expected, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(ask(type, payload, true)).resolves.toBe(expected);
    expect(errors.mock.calls.some((call) => String(call[0]).startsWith(logged))).toBe(true);
    await expect(ask(T.SETUP_PARSER, undefined, true)).resolves.toBe(true);
    errors.mockRestore();
  });

  it.each([31, 33])('ENCRYPT_SYMMETRIC_KEY with a %s-byte key answers null, and the next valid request is answered', async (length) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const keysOf = (symmetricKey: Uint8Array) => ({ symmetricKey, publicKey: pairs.bob.publicKey, privateKey: pairs.alice.privateKey });
    await expect(ask(T.ENCRYPT_SYMMETRIC_KEY, keysOf(randomBytes(length)), true)).resolves.toBeNull();
    expect(errors.mock.calls.some((call) => String(call[0]).startsWith('encryptSymmetricKey error: '))).toBe(true);
    await expect(ask(T.ENCRYPT_SYMMETRIC_KEY, keysOf(randomBytes(32)), true)).resolves.toEqual(expect.any(String));
    errors.mockRestore();
  });

  it('unwrapSymmetricKey gives null on every failure', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const message = { key: { keyId: ids.bob, key: encodeBytes(randomBytes(72)) }, senderKeyId: ids.alice };
    expect(unwrapSymmetricKey(null, keys)).toBeNull();
    expect(unwrapSymmetricKey(message, null)).toBeNull();
    expect(unwrapSymmetricKey({ senderKeyId: ids.alice }, keys)).toBeNull();
    expect(unwrapSymmetricKey({ ...message, senderKeyId: 'k-unknown' }, keys)).toBeNull();
    expect(unwrapSymmetricKey({ ...message, key: { ...message.key, keyId: 'k-not-mine' } }, keys)).toBeNull();
    expect(unwrapSymmetricKey(message, keys)).toBeNull();
    expect(unwrapSymmetricKey({ ...message, key: { ...message.key, key: '###' } }, keys)).toBeNull();
    expect(String(errors.mock.calls[0][0])).toMatch(/^Decrypt message symmetric key error: /);
    expect(decodeBytes(encodeBytes(new Uint8Array([1])))).toEqual(new Uint8Array([1]));
    errors.mockRestore();
  });
});
