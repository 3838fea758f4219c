// @vitest-environment node
import sodium from 'libsodium-wrappers-sumo';
import { startFakeServer, fail, ok, type FakeServer } from '../../../fake-server';
import { ENVELOPE_PATH, installFakeFiles, STORED_FILES_PATH, type FakeFiles } from '../../../fake-server/routes/files';
import { fetchEncryptedFileHeader } from '../../files';
import { cryptoReady } from '../lib/cryptoCore';
import { trustFakeServer } from '../sagas/pipeline.testSupport';
import { fetchBinaryData, sendEncryptedRequest, ENVELOPE_CONTENT_TYPE } from '.';

let server: FakeServer;
let files: FakeFiles;
/**
 * Undoes the trust in the fake server's certificate; set by `trustFakeServer` and run once in
 * `afterAll`.
 */
let untrust: () => void;

// The order matters: the server must be up before file routes can be installed on it, and its
// certificate must be trusted before the first https call.
beforeAll(async () => {
  await cryptoReady();
  server = await startFakeServer();
  files = await installFakeFiles(server);
  untrust = await trustFakeServer(server.certPem);
});
afterAll(async () => {
  untrust();
  await server.stop();
});
// Restoring the mocks drops the fixed key pair of the first test; left in place, it would give
// both calls of the fresh-pair test the same key. The arrays are emptied in place, so the records
// a test reads are its own.
afterEach(() => {
  vi.restoreAllMocks();
  files.envelopeAnswerKey = null;
  files.envelopeRequests.length = 0;
  server.received.requests.length = 0;
});

/**
 * A function, since `server` is set only in `beforeAll`, after this line has run; `rts` waits for
 * `files` in the same way.
 */
const url = () => `https://${server.host}${ENVELOPE_PATH}`;
const lastRequest = () => server.received.requests.at(-1)!;
/**
 * `echo` takes any value: the posted body for a POST, null for a GET.
 */
const echoModel = { method: { key: 'method', type: 'string' }, echo: { key: 'echo', validate: () => true } };
const resultModel = {
  status: { key: 'status', type: 'string' },
  result: { key: 'result', validate: () => true, transform: (value: unknown, _s: unknown, map: any) => map(value, echoModel) },
};
const rts = () => ({ serverPublicKey: files.envelopeKeys.publicKey });

describe('sendEncryptedRequest', () => {
  it('without `encrypt` sends no envelope header and the body as it is, yet opens an enveloped answer', async () => {
    // A request without `encrypt` sends no public key, so the test fixes the pair and hands its
    // public half to the server itself. The client makes a pair on every call and opens an answer
    // by its content type, whatever the request was.
    const pair = sodium.crypto_kx_keypair();
    vi.spyOn(sodium, 'crypto_kx_keypair').mockReturnValue(pair as any);
    files.envelopeAnswerKey = pair.publicKey;
    const answer = await sendEncryptedRequest({ url: url(), params: { method: 'POST', body: { a: 1 }, model: resultModel }, additionalParams: rts() });
    const headers = lastRequest().headers;
    expect(Object.keys(headers).filter((name) => ['encryption', 'velmora-crypto-accept', 'velmora-crypto-content-type'].includes(name))).toEqual([]);
    expect(headers['content-type']).toBe('application/json');
    expect(lastRequest().body).toEqual({ a: 1 });
    expect(answer).toEqual({ status: 'ok', result: { method: 'POST', echo: { a: 1 } } });
  });

  it('envelopes a GET with accept, encryption and crypto-accept but no crypto content type', async () => {
    const answer = await sendEncryptedRequest({
      url: url(),
      params: { method: 'GET', encrypt: true, connType: 'rts', authToken: 'tok', model: resultModel },
      additionalParams: rts(),
    });
    const headers = lastRequest().headers;
    expect(headers.accept).toBe(ENVELOPE_CONTENT_TYPE);
    // A 32-byte public key in base64: ten groups of 3 bytes give 40 characters, and the last 2
    // bytes give 3 more and one "=".
    expect(headers.encryption).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(headers['velmora-crypto-accept']).toBe('application/json');
    // The crypto content type is set only along with a body, and the outer content type only for
    // POST, PUT and PATCH, so a GET has neither.
    expect(headers['velmora-crypto-content-type']).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
    expect(headers.authorization).toBe('Bearer tok');
    expect(answer).toEqual({ status: 'ok', result: { method: 'GET', echo: null } });
  });

  it('boxes an enveloped POST body so that the server opens it, with a fresh key pair per call', async () => {
    // Text outside ASCII shows that the body survives UTF-8 encoding, sealing and opening on both
    // ways.
    const params = { method: 'POST', encrypt: true, connType: 'rts', body: { text: 'привет 👋' }, model: resultModel };
    const answer = await sendEncryptedRequest({ url: url(), params, additionalParams: rts() });
    await sendEncryptedRequest({ url: url(), params, additionalParams: rts() });
    const [first, second] = files.envelopeRequests;
    expect(first.body).toEqual({ text: 'привет 👋' });
    expect(first.headers['content-type']).toBe(ENVELOPE_CONTENT_TYPE);
    // Holds only if a content type is already among the headers when the envelope is built, as the
    // envelope's own default adds a charset.
    expect(first.headers['velmora-crypto-content-type']).toBe('application/json');
    expect(second.headers.encryption).not.toBe(first.headers.encryption);
    expect(answer).toEqual({ status: 'ok', result: { method: 'POST', echo: { text: 'привет 👋' } } });
  });

  // Both are raised while the envelope is built, before anything is sent. An empty object still
  // counts as a body, since only null and undefined are left out, so it needs the server key.
  it.each([
    ['without connType', { method: 'GET', encrypt: true }, {}, 'error: connType is required parameter'],
    ['a body without server key', { method: 'POST', encrypt: true, connType: 'cts', body: {} }, {}, 'error: no server public key cts'],
  ])('raises %s', async (_name, params, additional, message) => {
    await expect(sendEncryptedRequest({ url: url(), params, additionalParams: additional })).rejects.toThrow(`Fetch ${url()} ${message}`);
  });

  it('refuses a plain answer to an enveloped request (no downgrade)', async () => {
    // The route answers a success as plain JSON, which is handed on unopened; the check after it
    // in `sendEncryptedRequest` then raises.
    const remove = server.on('GET', '/api/v1/test/plain', () => ok({ leaked: true }));
    try {
      await expect(
        sendEncryptedRequest({
          url: `https://${server.host}/api/v1/test/plain`,
          params: { method: 'GET', encrypt: true, connType: 'rts' },
          additionalParams: rts(),
        }),
      ).rejects.toThrow(/not enveloped/);
    } finally {
      // Routes outlive a test on the shared server, and `afterEach` does not remove them.
      remove();
    }
  });

  it('returns a 401 "lockout" mapped instead of failing', async () => {
    // The same status with `token_expired` fails in the table below, so the reason decides, not
    // the 401 alone.
    const remove = server.on('GET', '/api/v1/test/locked', () => fail(401, 'lockout', { error_data: { until_time: 5 } }));
    try {
      await expect(sendEncryptedRequest({ url: `https://${server.host}/api/v1/test/locked`, params: { method: 'GET' } })).resolves.toEqual({
        status: 'error',
        reason: 'lockout',
        errors: null,
        errorData: { untilTime: 5 },
      });
    } finally {
      remove();
    }
  });

  it.each([
    [
      'a JSON error Blob by the error model',
      () => fail(403, 'forbidden_by_rules', { errors: ['no'], error_data: { rule_id: 'r' } }),
      { status: 'error', reason: 'forbidden_by_rules', errors: ['no'], errorData: { ruleId: 'r' } },
    ],
    [
      'a non-JSON error body to the client message',
      () => ({ status: 500, body: '<html>oops</html>', headers: { 'content-type': 'text/html' } }),
      { status: '500', reason: 'Internal Server Error', errors: [], errorData: null },
    ],
    ['a token_expired 401 as a failure', () => fail(401, 'token_expired'), { status: 'error', reason: 'token_expired', errors: null, errorData: null }],
  ])('fails with %s', async (_name, reply, data) => {
    const remove = server.on('GET', '/api/v1/test/failing', reply);
    try {
      // The failure is thrown again as a plain object with the mapped record in `response.data`,
      // so it is matched by shape. For the HTML page, the record is built from the HTTP status and
      // its text, hence the string '500'.
      await expect(sendEncryptedRequest({ url: `https://${server.host}/api/v1/test/failing`, params: { method: 'GET' } })).rejects.toMatchObject({
        response: { data },
      });
    } finally {
      remove();
    }
  });
});

describe('fetchBinaryData and the header fetch', () => {
  it('fetches "//host/path" over https and gives the bytes', async () => {
    files.storeFile(`${STORED_FILES_PATH}/bin`, new Uint8Array([1, 2, 3, 4]));
    // `originUrl` stays null because only Safari has the reached address recorded.
    await expect(fetchBinaryData({ url: `//${server.host}${STORED_FILES_PATH}/bin` })).resolves.toEqual({
      data: new Uint8Array([1, 2, 3, 4]),
      originUrl: null,
      statusCode: 200,
    });
  });

  it('reads the 24-byte header with "range: bytes=0-23", and {statusCode: 204} for a deleted file', async () => {
    // Each byte equals its index, and the file is longer than the header, so a wrong offset or
    // length would show. Range ends are inclusive: 0-23 is 24 bytes.
    const bytes = Uint8Array.from({ length: 60 }, (_v, i) => i);
    files.storeFile(`${STORED_FILES_PATH}/head`, bytes);
    const header = await fetchEncryptedFileHeader({ url: `${STORED_FILES_PATH}/head`, host: server.host, authToken: 'tok' });
    expect(header).toEqual({ header: bytes.slice(0, 24), originUrl: null, statusCode: 200 });
    expect(lastRequest().headers).toMatchObject({ range: 'bytes=0-23', authorization: 'Bearer tok' });
    // Deleted only after the header checks, as the next fetch of the same path must resolve to the
    // 204 record instead of raising.
    files.deleteFile(`${STORED_FILES_PATH}/head`);
    await expect(fetchEncryptedFileHeader({ url: `${STORED_FILES_PATH}/head`, host: server.host })).resolves.toEqual({ statusCode: 204 });
  });

  it('refuses a header under 24 bytes', async () => {
    // With 10 bytes stored, the 24-byte range cannot be filled; the fetch must reject and not hand
    // back a short header.
    files.storeFile(`${STORED_FILES_PATH}/short`, new Uint8Array(10));
    await expect(fetchEncryptedFileHeader({ url: `${STORED_FILES_PATH}/short`, host: server.host })).rejects.toThrow('the header has 10 bytes, expected 24');
  });
});
