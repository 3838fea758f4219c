import { base64ToBytes, bytesToBase64 } from '../../transport/lib/base64';
import { bytesToHex, concatBytes, utf16leBytes } from '../lib/byteString';
import { hmacMd5Bytes } from '../lib/md5';
import { ByteReader, NTLM_SIGNATURE, ntlmByteWriter, ntlmV2Hash } from '../lib/ntlm';
import { authenticateNtlm, fetchCtsTokenActive } from './adIntegration';
import {
  cryptoReady,
  failReply,
  installFakeAuthServer,
  makeRegistrationKeys,
  okReply,
  runTask,
  type FakeAuthServer,
  type ReceivedRequest,
} from './authServer.testSupport';

const CTS = 'cts.example';
const PATH = '/api/v2/ad_integration/authenticate';
const REG_ID = '2f1d3c4b-0000-4000-8000-000000000001';
const PASSWORD = 'Pa$$w0rd';
const SERVER_CHALLENGE = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
const TOKEN_ANSWER = {
  access_token: 'cts-access',
  active: true,
  key_id: 'key-1',
  server_id: 'srv-1',
  user_huid: 'huid-1',
  corp_avatar: null,
  rts_host: 'rts.example',
};

function challengeMessage(type = 2): Uint8Array {
  const targetInfo = ntlmByteWriter().writeUInt16LE(2).writeUInt16LE(8).writeBuffer(utf16leBytes('CORP')).writeUInt32LE(0).getBuffer();
  return ntlmByteWriter()
    .writeBuffer(NTLM_SIGNATURE)
    .writeUInt32LE(type)
    .writeBuffer(new Uint8Array(8))
    .writeUInt32LE(0x00888205)
    .writeBuffer(SERVER_CHALLENGE)
    .writeBuffer(new Uint8Array(8))
    .writeUInt16LE(targetInfo.length)
    .writeUInt16LE(targetInfo.length)
    .writeUInt32LE(48)
    .writeBuffer(targetInfo)
    .getBuffer();
}

interface Authenticate {
  user: string;
  domain: string;
  workstation: string;
  ntResponse: Uint8Array;
  avIds: number[];
}

function readAuthenticate(base64: string): Authenticate {
  const message = base64ToBytes(base64);
  const reader = new ByteReader(message);
  reader.skip(12);
  const fields = Array.from({ length: 5 }, () => {
    const length = reader.readUInt16LE();
    reader.skip(2);
    return message.subarray(reader.readUInt32LE()).subarray(0, length);
  });
  const text = (bytes: Uint8Array) => new ByteReader(bytes).readUTF16LE(bytes.length);
  const [, ntResponse, domain, user, workstation] = fields;
  const blob = new ByteReader(ntResponse.subarray(16 + 28));
  const avIds: number[] = [];
  for (;;) {
    const id = blob.readUInt16LE();
    blob.skip(blob.readUInt16LE());
    avIds.push(id);
    if (id === 0) break;
  }
  return { user: text(user), domain: text(domain), workstation: text(workstation), ntResponse, avIds };
}

/** The directory's side of NTLMv2: the proof must be the one the password gives. */
function provesPassword({ user, domain, ntResponse }: Authenticate): boolean {
  const key = ntlmV2Hash(user, domain, PASSWORD);
  const proof = hmacMd5Bytes(key, concatBytes(SERVER_CHALLENGE, ntResponse.subarray(16)));
  return bytesToHex(proof) === bytesToHex(ntResponse.subarray(0, 16));
}

let server: FakeAuthServer;
let state: Record<string, unknown>;
const args = (extra: Record<string, unknown> = {}) => ({
  server: CTS,
  login: 'ivan',
  password: PASSWORD,
  domain: 'corp',
  locale: 'ru',
  pushes: true,
  timeZone: 'UTC',
  permissions: {},
  rtsRegistrationId: REG_ID,
  ...extra,
});

/** Answers the first leg with a CHALLENGE and the second after checking the proof. */
function directory({
  challenge = bytesToBase64(challengeMessage()),
  channelBinding,
  second,
}: { challenge?: unknown; channelBinding?: string; second?: () => ReturnType<typeof okReply> } = {}) {
  server.on('POST', PATH, (req: ReceivedRequest) => {
    if (req.body.negotiate !== undefined) {
      expect(base64ToBytes(req.body.negotiate)).toHaveLength(40);
      return okReply({ challenge, ...(channelBinding ? { channel_binding: channelBinding } : {}) });
    }
    if (second) return second();
    return provesPassword(readAuthenticate(req.body.authenticate)) ? okReply(TOKEN_ANSWER) : failReply(401, 'unauthorized');
  });
}

beforeAll(() => cryptoReady());

beforeEach(() => {
  const keys = makeRegistrationKeys();
  server = installFakeAuthServer();
  server.registerKey(REG_ID, keys.public.body);
  state = { user: { authStatus: 'chooseAuthType', connType: 'rts', rtsRegistrationId: REG_ID, registrationIdKeys: keys } };
});

afterEach(() => {
  server.close();
  vi.useRealTimers();
});

describe('authenticateNtlm', () => {
  it('sends "ivan@corp" with NTLM user "ivan" and domain "corp", both legs signed under one key id', async () => {
    directory();
    const { value } = await runTask(state, authenticateNtlm, args({ authToken: 'bearer' }));
    expect(value).toMatchObject({
      status: 'ok',
      result: { accessToken: 'cts-access', active: true, keyId: 'key-1', serverId: 'srv-1', huid: 'huid-1', rtsHost: 'rts.example' },
    });
    const [first, second] = server.received;
    expect(Object.keys(first.body)).toEqual(['login', 'negotiate', 'ukv', 'rts_registration_id']);
    expect(Object.keys(second.body)).toEqual([
      'login',
      'authenticate',
      'device',
      'device_software',
      'manufacturer',
      'platform',
      'app_version',
      'platform_package_id',
      'locale',
      'device_meta',
      'rts_registration_id',
      'ukv',
      'device_hostname',
    ]);
    expect([first.body.login, second.body.login]).toEqual(['ivan@corp', 'ivan@corp']);
    expect([first.body.ukv, second.body.rts_registration_id]).toEqual([false, REG_ID]);
    expect([first.signedKeyId, second.signedKeyId]).toEqual([REG_ID, REG_ID]);
    expect(first.headers.signature).not.toBe(second.headers.signature);
    expect([first.headers.authorization, second.headers.authorization]).toEqual(['Bearer bearer', 'Bearer bearer']);
    const message = readAuthenticate(second.body.authenticate);
    expect([message.user, message.domain, message.workstation]).toEqual(['ivan', 'corp', 'python']);
    expect(message.avIds).toEqual([2, 0]);
  });

  it('without a domain logs in as the login alone with an empty NTLM domain', async () => {
    directory();
    const { value } = await runTask(state, authenticateNtlm, args({ domain: '' }));
    expect(value.status).toBe('ok');
    expect(server.received[1].body.login).toBe('ivan');
    expect(readAuthenticate(server.received[1].body.authenticate).domain).toBe('');
  });

  it('adds the channel binding the server asks for', async () => {
    directory({ channelBinding: bytesToBase64(new TextEncoder().encode('tls-server-end-point:abc')) });
    await runTask(state, authenticateNtlm, args());
    expect(readAuthenticate(server.received[1].body.authenticate).avIds).toEqual([2, 10, 0]);
  });

  it.each([
    ['a wrong password', { password: 'wrong' }, {}, 'unauthorized'],
    ['a locked-out account', {}, { second: () => failReply(401, 'lockout') }, 'lockout'],
  ])('%s comes back as a failed result', async (_case, extraArgs, script, reason) => {
    directory(script);
    const { value, actions } = await runTask(state, authenticateNtlm, args(extraArgs));
    expect(value).toMatchObject({ status: 'error', reason });
    expect(actions.map((action) => action.type)).toContain('MULTIDEVICE_LOGOUT');
  });

  it('a refusal at the first leg keeps its reason', async () => {
    server.on('POST', PATH, () => failReply(401, 'account_disabled'));
    const { value } = await runTask(state, authenticateNtlm, args());
    expect(value).toMatchObject({ status: 'error', reason: 'account_disabled' });
    expect(server.received).toHaveLength(1);
  });

  const truncated = bytesToBase64(challengeMessage().subarray(0, 40));
  it.each([
    ['not Base64', '%%%not base64%%%', 'base64ToBytes: not base64 with padding'],
    ['truncated', truncated, 'Attempt to read beyond buffer length'],
    ['of type 3', bytesToBase64(challengeMessage(3)), 'Not a challenge NTLM message, received type is 3'],
    ['missing', null, 'No NTLM challenge in the answer'],
  ])('a CHALLENGE %s ends the login with the codec error, sending no second leg', async (_case, challenge, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    directory({ challenge });
    const { value } = await runTask(state, authenticateNtlm, args());
    expect(value).toBeInstanceOf(Error);
    expect(value.message).toBe(text);
    expect(server.received).toHaveLength(1);
  });
});

describe('fetchCtsTokenActive', () => {
  it('gives up after 1000 ms', async () => {
    vi.useFakeTimers();
    server.on('GET', '/api/v2/ad_integration/token/active', () => new Promise(() => {}));
    let settled: any;
    void runTask(state, fetchCtsTokenActive, { server: CTS, authToken: 'cts' }).then(({ value }) => (settled = value));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(settled).toBeDefined());
    expect(settled.status).toBe('error');
    expect(String(settled.reason)).toMatch(/timeout/);
  });
});
