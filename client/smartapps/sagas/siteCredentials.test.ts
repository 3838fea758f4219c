import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSagaStore, mountSmartAppFrame, settle } from '../test/sagaStore';

// A server that keeps the records it is given, and a worker whose "ciphertext" names its key and
// additional data, so that a wrong key or a wrong additional data does not open.
const fake = vi.hoisted(() => ({
  records: [] as any[],
  requests: [] as any[],
  wraps: [] as any[],
  failWith: null as null | { status: string },
}));

vi.mock('../../auth', async (original) => ({ ...(await original<typeof import('../../auth')>()), waitActualAuthToken: function* wait() {} }));
vi.mock('../../messages', async (original) => ({
  ...(await original<typeof import('../../messages')>()),
  generateSymmetricKey: () => `sym-${fake.wraps.length + 1}`,
  composeMessageKey: function* wrap(_keys: unknown, symmetricKey: string, privateKey: { id: string }, keyId: string) {
    fake.wraps.push({ symmetricKey, privateKey, keyId });
    return { keyId, key: `wrapped(${symmetricKey} by ${privateKey.id} for ${keyId})`, algo: 'aead' };
  },
}));
vi.mock('../../transport', async (original) => ({
  ...(await original<typeof import('../../transport')>()),
  tryFetchBotPublicKey: function* botKey() {
    return '99999999-1b2c-4d5e-8f90-123456789abc';
  },
  apiRequestSaga: function* api({ url, params }: { url: string; params: { method: string; body?: any } }) {
    fake.requests.push({ url, method: params.method, body: params.body });
    if (fake.failWith) return fake.failWith;
    if (url.endsWith('/api/v1/oidc_provider/exchange_cts_token'))
      return { status: 'ok', result: { code: 'c1', code_challenge: 'ch', code_challenge_method: 'S256', expires_in: 60 } };
    if (params.method === 'POST') {
      fake.records.push(params.body);
      return { status: 'ok', result: { credential_id: params.body.credential_id } };
    }
    if (params.method === 'DELETE') {
      fake.records.length = 0;
      return { status: 'ok' };
    }
    return { status: 'ok', result: fake.records };
  },
  callEncryptionWorker: async (type: string, _reply: string, payload: any) => {
    if (type === 'ENCRYPT_MESSAGE_PAYLOAD')
      return btoa(JSON.stringify({ key: payload.symmetricKey, ad: `${payload.groupChatId}:${payload.syncId}`, plain: payload.messagePayload }));
    if (type === 'DECRYPT_PROXIED_SITE_CREDENTIALS') {
      if (!payload.encryptionKeys?.user?.privateKeys?.cts) return null;
      return payload.credentials.flatMap((credential: any) => {
        const sealed = JSON.parse(atob(credential.payload));
        const opened = /^wrapped\((\S+) by /.exec(credential.encryptionMeta.encryptionKey)?.[1];
        return sealed.key === opened && sealed.ad === `${payload.groupChatId}:${credential.credentialId}` ? [{ type: credential.type, ...sealed.plain }] : [];
      });
    }
    return null;
  },
}));

const {
  siteCredentialsRoot,
  diskAuthCodeRoot,
  getProxiedSiteCredentials,
  setProxiedSiteCredentials,
  deleteProxiedSiteCredentials,
  getVelmoraDiskAuthCode,
  MAX_CREDENTIALS_BYTES,
} = await import('./siteCredentials');

const APP = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
const BOT_CHAT = '8f2c3f0e-1b2c-4d5e-8f90-123456789abd';
const keys = (withCts = true) => ({ user: { privateKeys: { rts: { id: 'rts-private' }, ...(withCts ? { cts: { id: 'cts-private' } } : {}) } } });

function setup({ connType = 'rts', withCts = true } = {}) {
  const frame = mountSmartAppFrame(APP);
  const t = makeSagaStore({
    smartApps: { activeSmartApps: [{ id: APP, order: 0, botChatId: BOT_CHAT }] as never, smartAppsCatalog: [{ id: APP }] as never },
    rest: {
      user: { connType, ctsServer: 'cts.example', ctsAuthToken: 'tok' },
      encryptionKeys: keys(withCts),
      settings: { server: { cts: { disk: { host: 'disk.example' } } } },
    },
  });
  t.run(siteCredentialsRoot);
  t.run(diskAuthCodeRoot);
  const ask = async (creator: (request: any) => unknown, ref: string, type: string, payload?: unknown) => {
    t.store.dispatch(creator({ smartAppId: APP, ref, type, payload }) as never);
    await settle();
    await settle();
  };
  const answer = (ref: string) => frame.posts.find(([message]) => message.ref === ref)?.[0].data;
  return { t, frame, ask, answer };
}

beforeEach(() => {
  fake.records.length = 0;
  fake.requests.length = 0;
  fake.wraps.length = 0;
  fake.failWith = null;
});
afterEach(() => vi.restoreAllMocks());

describe('site credentials', () => {
  it('two stores keep two records with their own ids, both read back decrypted', async () => {
    const { ask, answer } = setup();
    await ask(setProxiedSiteCredentials, 's1', 'set_credentials', { credentials: { type: 'basic', login: 'ann', password: 'one' } });
    await ask(setProxiedSiteCredentials, 's2', 'set_credentials', { credentials: { type: 'basic', login: 'ann', password: 'two' } });
    expect(answer('s1')).toEqual({ type: 'set_credentials', status: 'success' });
    expect(fake.records).toHaveLength(2);
    expect(new Set(fake.records.map((record) => record.credential_id)).size).toBe(2);
    expect(fake.records[0]).toMatchObject({ bot_id: APP, type: 'basic', encryption_meta: { sender_key_id: '99999999-1b2c-4d5e-8f90-123456789abc' } });
    await ask(getProxiedSiteCredentials, 'g', 'get_credentials');
    expect(answer('g')).toEqual({
      type: 'get_credentials',
      status: 'success',
      credentials: [
        { type: 'basic', login: 'ann', password: 'one' },
        { type: 'basic', login: 'ann', password: 'two' },
      ],
    });
  });

  it('seals each record for the bot chat and its own id, with the corporate key whatever the connection', async () => {
    const { ask } = setup({ connType: 'rts' });
    await ask(setProxiedSiteCredentials, 's', 'set_credentials', { credentials: { type: 'token', token: 'x' } });
    const [record] = fake.records;
    expect(JSON.parse(atob(record.payload)).ad).toBe(`${BOT_CHAT}:${record.credential_id}`);
    expect(fake.wraps.map((wrap) => wrap.privateKey.id)).toEqual(['cts-private']);
  });

  it('refuses credentials of exactly 1 MiB without their type, with errorCode null and no request', async () => {
    const { ask, answer } = setup();
    const shell = JSON.stringify({ secret: '' }).length;
    await ask(setProxiedSiteCredentials, 'big', 'set_credentials', { credentials: { type: 'basic', secret: 'x'.repeat(MAX_CREDENTIALS_BYTES - shell) } });
    expect(answer('big')).toEqual({ type: 'set_credentials', status: 'error', errorCode: null });
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['nothing stored', () => undefined, 'not_found'],
    ['no corporate private key', () => undefined, 'not_found'],
  ])('answers "not_found" for %s', async (name, _prepare, code) => {
    const { ask, answer } = setup({ withCts: name !== 'no corporate private key' });
    if (name === 'no corporate private key')
      fake.records.push({
        credential_id: '11111111-1b2c-4d5e-8f90-123456789abc',
        type: 'basic',
        payload: 'x',
        encryption_meta: { sender_key_id: '99999999-1b2c-4d5e-8f90-123456789abc', encryption_key: 'k' },
      });
    await ask(getProxiedSiteCredentials, 'g', 'get_credentials');
    expect(answer('g')).toEqual({ type: 'get_credentials', status: 'error', errorCode: code });
  });

  it('leaves out records that do not fit the model', async () => {
    const { ask, answer } = setup();
    fake.records.push(
      { credential_id: 'not-an-id', type: 'basic', payload: 'x', encryption_meta: {} },
      { credential_id: '11111111-1b2c-4d5e-8f90-123456789abc', type: 'basic', payload: 'x' },
    );
    await ask(getProxiedSiteCredentials, 'g', 'get_credentials');
    expect(answer('g')).toMatchObject({ status: 'error', errorCode: 'not_found' });
  });

  it('deletes, then has nothing to give', async () => {
    const { ask, answer } = setup();
    await ask(setProxiedSiteCredentials, 's', 'set_credentials', { credentials: { type: 'basic', login: 'a', password: 'b' } });
    await ask(deleteProxiedSiteCredentials, 'd', 'delete_credentials');
    expect(answer('d')).toEqual({ type: 'delete_credentials', status: 'success' });
    expect(fake.requests.at(-1)).toMatchObject({ url: `https://cts.example/api/v1/kesto/credentials/${APP}`, method: 'DELETE' });
  });
});

describe('the disk auth code', () => {
  it('gives the code with the disk host', async () => {
    const { ask, answer } = setup();
    await ask(getVelmoraDiskAuthCode, 'a', 'get_velmora_disk_auth_code');
    expect(fake.requests[0]).toMatchObject({
      url: 'https://cts.example/api/v1/oidc_provider/exchange_cts_token',
      method: 'POST',
      body: { client_name: 'velmora_disk', scope: 'chat_list:read' },
    });
    expect(answer('a')).toEqual({
      type: 'get_velmora_disk_auth_code',
      status: 'success',
      auth: { diskHost: 'disk.example', code: 'c1', codeChallenge: 'ch', codeChallengeMethod: 'S256', expiresIn: 60 },
    });
  });

  it('answers "internal_error" on a server error without a log line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ask, answer } = setup();
    fake.failWith = { status: 'error' };
    await ask(getVelmoraDiskAuthCode, 'a', 'get_velmora_disk_auth_code');
    expect(answer('a')).toEqual({ type: 'get_velmora_disk_auth_code', status: 'error', errorCode: 'internal_error' });
    expect(errors).not.toHaveBeenCalled();
  });
});
