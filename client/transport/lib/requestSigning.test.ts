/*
 * Signs requests with freshly made keys and then checks them from the receiver's side. The path is
 * the same for plain and gateway requests: sign, parse the `Signature` header, rebuild the signed
 * text from the parsed time and the nonce header, and verify it with the public key. Fixed
 * signatures would not do, because the time and the nonce change with each request. The remaining
 * suites cover header parsing, message payload signatures and the salted hash. All of it depends
 * on the first `beforeAll`, which loads libsodium and fills the shared sign keys.
 */
import { boxOpen, cryptoReady, decodeBytes, encodeBytes, generateBoxKeyPair, generateSignKeyPair, sha256, utf8Text } from './cryptoCore';
import {
  buildGatewaySignatureString,
  buildRequestSignatureString,
  buildSignatureString,
  hashWithSalt,
  parseSignatureHeader,
  signGatewayRequest,
  signMessagePayload,
  signRequest,
  verifySignature,
  type SignKeys,
} from './requestSigning';

/**
 * Unset until `beforeAll` has run, so it may be read only inside tests or in functions they call,
 * not while a table is being built.
 */
let signKeys: SignKeys;

// The order matters: generating a pair needs libsodium loaded. Key bodies are kept as base64 text,
// the form the signing functions take.
beforeAll(async () => {
  await cryptoReady();
  const pair = generateSignKeyPair();
  signKeys = {
    public: { id: 'pub-id', body: encodeBytes(pair.publicKey) },
    private: { id: 'priv-id', body: encodeBytes(pair.privateKey) },
    keyType: pair.keyType,
  };
});

/**
 * A function because both the sign keys and `generateBoxKeyPair` are available only after
 * `beforeAll`. Each call makes a new RTS private key.
 */
const gatewayKeys = () => ({ signKeys, privateKeys: { rts: { body: encodeBytes(generateBoxKeyPair().privateKey) } }, publicKeys: { rts: { id: 'rts-pub' } } });

/** What the HTTP client sends for a body: a view goes out as its whole buffer, a record as its JSON text. */
function bytesOnTheWire(body: unknown): Uint8Array {
  if (typeof body === 'string') return new TextEncoder().encode(body);
  // Takes the whole buffer and ignores the view's offset and length. A signed body left as a view
  // on part of a larger buffer would therefore show its surplus bytes here.
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer);
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return new TextEncoder().encode(JSON.stringify(body));
}

/**
 * The nonce travels in a header of its own, outside `Signature`, so it is joined to the parsed
 * parts here.
 */
function signedParts(headers: Record<string, string>) {
  const parsed = parseSignatureHeader({ signatureHeader: headers.Signature });
  return { ...parsed, nonce: headers['Velmora-Request-Nonce'] };
}

describe('signRequest', () => {
  it('a GET without body has no Digest and its list ends with the nonce; the signature verifies', () => {
    // Rounding down before and up after leaves room for a time in whole seconds: a signature made
    // at 17.6 s may say 17 or 18.
    const before = Math.floor(Date.now() / 1000);
    const signed = signRequest({ method: 'GET', target: '/api/v1/x?a=1', headers: { 'x-own': '1' } }, 'reg-id', signKeys);
    const after = Math.ceil(Date.now() / 1000);
    const headers = signed.headers!;
    // Comparing the key list pins the order as well as the names: the caller's headers come first,
    // and no `Digest` appears without a body.
    expect(Object.keys(headers)).toEqual(['x-own', 'Signature', 'Velmora-Request-Nonce', 'Content-Type']);
    expect(headers.Signature).toMatch(
      /^keyId="reg-id",algorithm="ed25519",headers="\(request-target\) \(created\) velmora-request-nonce",signature="[^"]+",created=\d+$/,
    );
    const parts = signedParts(headers);
    // Rebuilt from the returned request and its headers, as a receiver would do it. One differing
    // character in the time, nonce or target would make the verification below fail.
    const text = buildRequestSignatureString({ params: signed, created: parts.created!, requestNonce: parts.nonce });
    // The method is written in lower case, and the query string is part of the signed target.
    expect(text.split('\n')[0]).toBe('(request-target): get /api/v1/x?a=1');
    expect(verifySignature({ signature: parts.signature!, message: text, publicKey: signKeys.public.body })).toBe(true);
    // The signing time in whole seconds, taken while it signed.
    expect(parts.created).toBeGreaterThanOrEqual(before);
    expect(parts.created).toBeLessThanOrEqual(after);
  });

  it('a body adds its SHA-256 digest to the headers and the signed text', () => {
    // The Cyrillic letter takes two bytes in UTF-8, so the digest has to cover the encoded bytes
    // rather than the characters.
    const body = JSON.stringify({ a: 'б' });
    const signed = signRequest({ method: 'POST', target: '/t', body, headers: { 'content-type': 'text/plain' } }, '', signKeys);
    const headers = signed.headers!;
    const digest = encodeBytes(sha256(body));
    expect(headers.Digest).toBe(`SHA-256=${digest}`);
    // The caller's lower-case content type is replaced, not joined by a second spelling of the
    // same header.
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
    const parts = signedParts(headers);
    // The digest closes the header list, and its line closes the signed text; the two must keep
    // the same order for a receiver to rebuild the text.
    expect(parts.headers).toBe('(request-target) (created) velmora-request-nonce digest');
    const text = buildRequestSignatureString({ params: signed, created: parts.created!, requestNonce: parts.nonce, digest });
    expect(text.split('\n').at(-1)).toBe(`digest: SHA-256=${digest}`);
    expect(verifySignature({ signature: parts.signature!, message: text, publicKey: signKeys.public.body })).toBe(true);
  });

  // 0xff never occurs in UTF-8, so a detour through text would change these bytes and the digest.
  const bytes = [0xff, 0x00, 0x80, 0x41];
  // A view on the middle four bytes of a six-byte buffer. The 9 at either end turns up in the
  // digest or the body if the offset or length of the view is lost.
  const partView = () => new Uint8Array([9, ...bytes, 9]).subarray(1, 5);
  // Bodies come from functions, so each of the two signers below gets one of its own. The last
  // column is the exact byte sequence expected on the wire.
  it.each([
    ['bytes', () => new Uint8Array(bytes), new Uint8Array(bytes)],
    ['an ArrayBuffer', () => new Uint8Array(bytes).buffer, new Uint8Array(bytes)],
    ['a view on part of a buffer', partView, new Uint8Array(bytes)],
    ['a text, as UTF-8', () => 'é', new Uint8Array([0xc3, 0xa9])],
    ['a record, as its JSON text', () => ({ a: 1 }), new TextEncoder().encode('{"a":1}')],
  ])('digests %s as it is sent', (_name, makeBody, sent) => {
    for (const signed of [
      signRequest({ method: 'POST', target: '/t', body: makeBody() }, 'k', signKeys),
      signGatewayRequest(
        { method: 'POST', target: '/t', body: makeBody(), authToken: 'a', apiGwAuthToken: 'b' },
        gatewayKeys(),
        generateBoxKeyPair().publicKey,
      ),
    ]) {
      expect(signed.headers.Digest).toBe(`SHA-256=${encodeBytes(sha256(sent))}`);
      // The digest alone is not enough: the body handed to the HTTP client must yield the same
      // bytes, or the receiver would compute another digest.
      expect([...bytesOnTheWire(signed.body)]).toEqual([...sent]);
    }
  });

  it('refuses to sign a Blob that was not read as bytes', () => {
    // The contents of a Blob are read asynchronously while `signRequest` returns directly, so the
    // caller has to read the bytes first.
    expect(() => signRequest({ method: 'POST', target: '/t', body: new Blob([new Uint8Array(bytes)]) }, 'k', signKeys)).toThrow(/Blob/);
  });

  // Ed25519 gives the same signature for the same text. With equal body, target and second, only
  // the nonce can make the signatures differ, which shows that it is part of the signed text.
  it('two requests with the same body in the same second differ in nonce and signature', () => {
    const a = signRequest({ method: 'POST', target: '/t', body: 'same' }, 'k', signKeys).headers!;
    const b = signRequest({ method: 'POST', target: '/t', body: 'same' }, 'k', signKeys).headers!;
    expect(a['Velmora-Request-Nonce']).not.toBe(b['Velmora-Request-Nonce']);
    expect(signedParts(a).signature).not.toBe(signedParts(b).signature);
  });

  it('raises without a private key', () => {
    // An empty key body counts as missing.
    expect(() => signRequest({ target: '/t' }, 'k', { ...signKeys, private: { id: 'p', body: '' } })).toThrow(/Missing private sign key/);
  });
});

describe('signGatewayRequest', () => {
  // Two box pairs take part: the user's private key seals the token for the server's public key,
  // and the test opens it with the opposite halves.
  it('boxes the RTS token for the server and signs the target with the token in the text only', () => {
    const server = generateBoxKeyPair();
    const userRts = generateBoxKeyPair();
    const keys = { signKeys, privateKeys: { rts: { body: encodeBytes(userRts.privateKey) } }, publicKeys: { rts: { id: 'rts-pub' } } };
    const signed = signGatewayRequest({ method: 'DELETE', target: '/api/v1/t', authToken: 'rts-secret', apiGwAuthToken: 'cts-tok' }, keys, server.publicKey);
    const headers = signed.headers!;
    expect(Object.keys(headers)).toEqual(['Velmora-Proxy-Authorization', 'Authorization', 'Signature', 'Velmora-Request-Nonce', 'Content-Type']);
    expect(headers['Velmora-Proxy-Authorization']).toBe('Bearer cts-tok');
    const auth = /^keyId="rts-pub",token="([^"]+)"$/.exec(headers.Authorization);
    // The quoted token is a base64 box in the `boxSeal` layout, opened with the user's public key
    // as the sender's.
    expect(utf8Text(boxOpen(decodeBytes(auth![1]), userRts.publicKey, server.privateKey)!)).toBe('rts-secret');
    // The plain token must appear in no header; it enters only the signed text, which the receiver
    // can rebuild after opening the box.
    expect(JSON.stringify(headers)).not.toContain('rts-secret');
    const parts = signedParts(headers);
    // For the gateway the key id is that of the public sign key; `signRequest` takes it as an
    // argument instead.
    expect(parts.keyId).toBe('pub-id');
    const text = buildGatewaySignatureString({ params: signed, created: parts.created!, requestNonce: parts.nonce });
    expect(text.split('\n').slice(0, 3)).toEqual(['(request-target): delete /api/v1/t', `(created): ${parts.created}`, '(rts-access-token): rts-secret']);
    expect(verifySignature({ signature: parts.signature!, message: text, publicKey: signKeys.public.body })).toBe(true);
  });

  it('raises without the server key', () => {
    const keys = { signKeys, privateKeys: { rts: { body: signKeys.private.body } }, publicKeys: { rts: { id: 'x' } } };
    expect(() => signGatewayRequest({ target: '/t', authToken: 'a', apiGwAuthToken: 'b' }, keys, null)).toThrow(/server RTS public key/);
  });
});

describe('reading signed answers', () => {
  // A comma inside quotes does not split a value, as "a,b" shows. An unreadable time empties only
  // `created`, while broken quoting leaves every field null, the same as having no header.
  it.each([
    [
      'our own form',
      'keyId="k",algorithm="ed25519",headers="(created) digest",signature="c2ln",created=17',
      { keyId: 'k', signature: 'c2ln', created: 17, headers: '(created) digest' },
    ],
    ['spaces and any order', 'created=5, signature="a,b", keyId="k"', { keyId: 'k', signature: 'a,b', created: 5, headers: null }],
    ['a non-numeric created', 'keyId="k",signature="s",created=soon', { keyId: 'k', signature: 's', created: null }],
    ['broken quoting', 'keyId="k,signature=', { keyId: null, signature: null, created: null, headers: null }],
    ['no header', undefined, { keyId: null, signature: null, created: null, headers: null }],
  ])('parseSignatureHeader reads %s', (_case, header, expected) => {
    expect(parseSignatureHeader({ signatureHeader: header })).toMatchObject(expected);
  });

  // The pattern sets which lines appear and in what order. The bracketed names are filled from the
  // arguments, while `digest` is looked up among the headers.
  it('buildSignatureString takes an ordinary header from the answer and gives null without a list', () => {
    const text = buildSignatureString({
      pattern: '(request-target) (created) (rts-access-token) digest',
      headers: { digest: 'SHA-256=abc' },
      rtsAccessToken: 'tok',
      method: 'GET',
      target: '/p?q',
      created: 9,
    });
    expect(text).toBe('(request-target): get /p?q\n(created): 9\n(rts-access-token): tok\ndigest: SHA-256=abc');
    expect(buildSignatureString({ pattern: null, headers: {}, rtsAccessToken: null, method: 'GET', target: '/', created: 1 })).toBeNull();
  });

  // The first text fails as base64, the second decodes but does not sign this message. Both must
  // give false, not an exception.
  it.each([
    ['a bad signature text', { signature: '!!', message: 'm' }],
    ['a wrong key', { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA==', message: 'm' }],
  ])('verifySignature is false for %s', (_case, input) => {
    expect(verifySignature({ ...input, publicKey: signKeys.public.body })).toBe(false);
  });

  it('signMessagePayload signs the encrypted text with the user sign key', () => {
    const signature = signMessagePayload({ payload: 'cipher', encryptionKeys: { user: { signKeys } } });
    expect(signature).toMatchObject({ signKeyId: 'pub-id', signAlgo: 'ed25519' });
    // The signature covers the payload text exactly as given, so the receiver verifies before
    // decrypting anything.
    expect(verifySignature({ signature: signature.sign, message: 'cipher', publicKey: signKeys.public.body })).toBe(true);
  });
});

describe('hashWithSalt', () => {
  const huid = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

  it('is stable for one PIN and huid, and random without a salt', () => {
    // 64 hex digits are a 32-byte hash.
    expect(hashWithSalt('1234', huid)).toMatch(/^[0-9a-f]{64}$/);
    expect(hashWithSalt('1234', huid)).toBe(hashWithSalt('1234', huid));
    // A text salt and its UTF-8 bytes are interchangeable; the huid gives 36 bytes either way.
    expect(hashWithSalt('1234', new TextEncoder().encode(huid))).toBe(hashWithSalt('1234', huid));
    expect(hashWithSalt('1234')).not.toBe(hashWithSalt('1234'));
  });

  // 5 and 65 characters lie outside the 16 to 64 bytes libsodium takes as a hash key; 42 and {}
  // are neither text nor bytes.
  it.each([[42], [{}], ['short'], ['x'.repeat(65)]])('raises for the salt %j', (salt) => {
    expect(() => hashWithSalt('1234', salt)).toThrow();
  });
});
