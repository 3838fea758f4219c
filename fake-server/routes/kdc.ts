// The fake key distribution service and the API gateway of one fake server. The gateway checks a
// request's signature with the sign key uploaded under its keyId, opens the boxed RTS token with
// the server's own key, checks the corporate bearer, then answers as the target route would and
// signs that answer with the server's sign key (published through "?ids=" like any other key).
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { FakeServer } from '../server';
import { fail, ok, RestRouter, type PathPattern, type RestHandler, type RestReply, type RestRequest } from '../rest';
import {
  boxOpen,
  cryptoReady,
  decodeBytes,
  encodeBytes,
  generateBoxKeyPair,
  generateSignKeyPair,
  signDetached,
  utf8Text,
} from '../../client/transport/lib/cryptoCore';
import { buildSignatureString, digestOf, parseSignatureHeader, verifySignature } from '../../client/transport/lib/requestSigning';

export const GATEWAY_PREFIX = '/api/v1/apigw';

/** A gateway request's headers as RTS gets it: the RTS token as the bearer, the gateway's own headers dropped. */
function asRtsRequest(headers: IncomingHttpHeaders, rtsToken: string, rtsHost: string): IncomingHttpHeaders {
  const { signature: _signature, digest: _digest, 'velmora-proxy-authorization': _proxy, ...rest } = headers;
  return { ...rest, host: rtsHost, authorization: `Bearer ${rtsToken}` };
}
const ANSWER_SIGNED_HEADERS = '(request-target) (created) (rts-access-token) digest';
const MAX_SKEW_SECONDS = 300;

export interface FakeKdcOptions {
  /** The server's id: its sign key is published as a key of this user huid. */
  serverId?: string;
  /** Corporate tokens the gateway accepts in "Velmora-Proxy-Authorization"; any non-empty one when absent. */
  ctsTokens?: string[];
  /**
   * Targets no `onGateway` route answers go to this server's own routes as RTS requests: to the RTS
   * host, with the opened RTS token as their bearer (where RTS sits behind the gateway in one
   * process); without it they answer 404.
   */
  rtsRoutes?: boolean;
}

export interface GatewayCall {
  method: string;
  target: string;
  rtsToken: string;
  ctsToken: string;
  signKeyId: string;
  request: RestRequest;
}

export interface SignedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface FakeKdc {
  serverId: string;
  serverBoxKeys: { publicKey: Uint8Array; privateKey: Uint8Array };
  serverSignKey: { id: string; publicKey: Uint8Array; privateKey: Uint8Array; keyType: string };
  /** Private key records by their own id (sealed bodies as the client sent them). */
  privateKeys: Map<string, Record<string, unknown>>;
  /** Requests that passed the gateway's checks. */
  gatewayCalls: GatewayCall[];
  /** Gateway rejections with the check that failed. */
  gatewayRejections: string[];
  /** Scripts the answer of a route behind the gateway ("/api/v1/..." without the gateway prefix). */
  onGateway(method: string, path: PathPattern, handler: RestHandler): () => void;
  /** Changes a signed gateway answer before it is sent (tests of forged answers). */
  tamperAnswer: ((answer: SignedAnswer, call: GatewayCall) => SignedAnswer) | null;
  /**
   * Refuses the corporate token of the proxy header as the corporate server behind the gateway refuses
   * it (an expired or a forgotten one); the gateway signs that answer as every other.
   */
  proxyTokenRefusal: ((token: string, request: RestRequest) => RestReply | undefined) | null;
  remove(): void;
}

function header(req: RestRequest, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

function searchOf(req: RestRequest): string {
  // The query as the client wrote it: values are plain ids and tokens in these routes.
  const entries = Object.entries(req.query);
  return entries.length ? `?${entries.map(([k, v]) => `${k}=${v}`).join('&')}` : '';
}

function parseAuthorization(text: string): { keyId: string; token: string } | null {
  const match = /^keyId="([^"]*)",token="([^"]*)"$/.exec(text);
  return match ? { keyId: match[1], token: match[2] } : null;
}

export async function installFakeKdc(server: FakeServer, options: FakeKdcOptions = {}): Promise<FakeKdc> {
  await cryptoReady();
  const world = server.world;
  // The server's own keys and the sealed private keys stay over a restart of the run command, so
  // the clients' stored keys and signatures still hold.
  const { serverId, serverBoxKeys, serverSignKey } = world.store.record('kdc', () => ({
    serverId: options.serverId ?? randomUUID(),
    serverBoxKeys: generateBoxKeyPair(),
    serverSignKey: { id: randomUUID(), ...generateSignKeyPair() },
  }));
  const privateKeys = world.store.map<string, Record<string, unknown>>('kdc.privateKeys');
  const gatewayCalls: GatewayCall[] = [];
  const gatewayRejections: string[] = [];
  const targets = new RestRouter();

  const publishServerKey = () =>
    world.keys.set(serverSignKey.id, {
      id: serverSignKey.id,
      user_huid: serverId,
      kind: serverSignKey.keyType,
      body: encodeBytes(serverSignKey.publicKey),
      algo: 'curve25519xsalsa20poly1305',
    });
  publishServerKey();

  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));

  route('GET', '/api/v1/kdc/start', () => ok(encodeBytes(serverBoxKeys.publicKey)));

  route('POST', '/api/v2/kdc/keys/:huid', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.key !== 'string' || body.key === '') return fail(400, 'invalid_key');
    const id = typeof body.id === 'string' && body.id ? body.id : randomUUID();
    const record = { id, user_huid: req.params.huid, kind: body.kind ?? null, body: body.key, algo: body.algo ?? null };
    world.keys.set(id, record);
    return ok({ id, user_huid: record.user_huid, kind: record.kind, algo: record.algo });
  });

  route('GET', '/api/v1/kdc/keys/', (req) => {
    if (!world.keys.has(serverSignKey.id)) publishServerKey();
    const all = [...world.keys.values()];
    if (req.query.ids !== undefined) {
      const ids = req.query.ids.split(',').filter(Boolean);
      return ok(all.filter((key) => ids.includes(key.id)));
    }
    if (req.query.user_huids !== undefined) {
      const huids = req.query.user_huids.split(',').filter(Boolean);
      return ok(all.filter((key) => huids.includes(key.user_huid)));
    }
    return fail(400, 'ids_required');
  });

  route('POST', '/api/v1/kdc/private_keys', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.key !== 'string' || typeof body.public_key_id !== 'string') return fail(400, 'invalid_key');
    const id = randomUUID();
    const owner = world.keys.get(body.public_key_id)?.user_huid ?? null;
    const record = {
      id,
      user_huid: owner,
      public_key_id: body.public_key_id,
      kind: body.kind ?? null,
      body: body.key,
      algo: body.algo ?? body.backup_algo ?? null,
    };
    privateKeys.set(id, record);
    return ok({ public_key_id: record.public_key_id, kind: record.kind, id, algo: record.algo });
  });

  route('GET', '/api/v1/kdc/private_keys/:id', (req) => {
    const found = [...privateKeys.values()].reverse().find((key) => key.public_key_id === req.params.id);
    return found ? ok(found) : fail(404, 'not_found');
  });

  const kdc: FakeKdc = {
    serverId,
    serverBoxKeys,
    serverSignKey,
    privateKeys,
    gatewayCalls,
    gatewayRejections,
    onGateway: (method, path, handler) => targets.on(method, path, handler),
    tamperAnswer: null,
    proxyTokenRefusal: null,
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };

  const reject = (why: string): RestReply => {
    gatewayRejections.push(why);
    return fail(400, 'request_invalid_signature', { errors: [why] });
  };

  route('*', new RegExp(`^${GATEWAY_PREFIX}(/.*)$`), async (req) => {
    const target = req.path.slice(GATEWAY_PREFIX.length) + searchOf(req);
    const parsed = parseSignatureHeader({ signatureHeader: header(req, 'signature') });
    if (!parsed.keyId || !parsed.signature || !parsed.headers) return reject('no signature');
    const signKey = world.keys.get(parsed.keyId);
    if (!signKey || typeof signKey.body !== 'string') return reject('unknown sign key');
    // As the client checks answers: the time counts only when the signature covers it.
    if (!parsed.headers.split(' ').includes('(created)')) return reject('time not signed');
    if (parsed.created === null || Math.abs(Date.now() / 1000 - parsed.created) > MAX_SKEW_SECONDS) return reject('stale signature');

    const authorization = parseAuthorization(header(req, 'authorization'));
    const userBoxKey = authorization ? world.keys.get(authorization.keyId) : undefined;
    if (!authorization || !userBoxKey || typeof userBoxKey.body !== 'string') return reject('no token box');
    let rtsToken: string;
    try {
      const opened = boxOpen(decodeBytes(authorization.token), decodeBytes(userBoxKey.body), serverBoxKeys.privateKey);
      if (!opened) return reject('token box does not open');
      rtsToken = utf8Text(opened);
    } catch {
      return reject('token box does not decode');
    }

    const proxy = /^Bearer (.+)$/.exec(header(req, 'velmora-proxy-authorization'));
    if (!proxy || (options.ctsTokens && !options.ctsTokens.includes(proxy[1]))) return reject('corporate token refused');

    const names = parsed.headers.split(' ');
    if (req.rawBody.length > 0) {
      if (!names.includes('digest')) return reject('body not signed');
      // The body's bytes as received, digested as the client digests what it sends.
      if (header(req, 'digest') !== `SHA-256=${digestOf(new Uint8Array(req.rawBody))}`) return reject('digest mismatch');
    }
    const text = buildSignatureString({
      pattern: parsed.headers,
      headers: req.headers as Record<string, unknown>,
      rtsAccessToken: rtsToken,
      method: req.method,
      target,
      created: parsed.created,
    });
    if (!text || !verifySignature({ signature: parsed.signature, message: text, publicKey: signKey.body })) return reject('bad signature');

    const call: GatewayCall = { method: req.method, target, rtsToken, ctsToken: proxy[1], signKeyId: parsed.keyId, request: req };
    gatewayCalls.push(call);

    const targetRequest = { ...req, path: req.path.slice(GATEWAY_PREFIX.length) };
    const inner =
      kdc.proxyTokenRefusal?.(proxy[1], req) ??
      (options.rtsRoutes
        ? ((await targets.tryDispatch(targetRequest, world)) ??
          (await server.dispatch({ ...targetRequest, headers: asRtsRequest(req.headers, rtsToken, server.host) })))
        : await targets.dispatch(targetRequest, world));
    const status = inner.status ?? 200;
    const body =
      inner.body === undefined || status === 204
        ? ''
        : typeof inner.body === 'string'
          ? inner.body
          : Buffer.isBuffer(inner.body)
            ? inner.body.toString('utf8')
            : JSON.stringify(inner.body);
    const created = Math.round(Date.now() / 1000);
    const digest = `SHA-256=${digestOf(body)}`;
    const signed = buildSignatureString({
      pattern: ANSWER_SIGNED_HEADERS,
      headers: { digest },
      rtsAccessToken: rtsToken,
      method: req.method,
      target,
      created,
    })!;
    const signature = encodeBytes(signDetached(signed, serverSignKey.privateKey));
    let answer: SignedAnswer = {
      status,
      body,
      headers: {
        ...(inner.headers ?? {}),
        'content-type': 'application/json; charset=utf-8',
        digest,
        signature: `keyId="${serverSignKey.id}",algorithm="${serverSignKey.keyType}",headers="${ANSWER_SIGNED_HEADERS}",signature="${signature}",created=${created}`,
      },
    };
    if (kdc.tamperAnswer) answer = kdc.tamperAnswer(answer, call);
    return { status: answer.status, headers: answer.headers, body: answer.body === '' ? undefined : answer.body };
  });

  return kdc;
}

export interface ResignOptions {
  /** The signed header list; the gateway's own by default. */
  headers?: string;
  /** The `created` parameter in seconds; now by default. */
  created?: number;
}

/** Signs an answer as some other holder of a sign key would, or with another list or time (forged-answer tests). */
export function resignAnswer(
  answer: SignedAnswer,
  call: GatewayCall,
  key: { id: string; privateKey: Uint8Array; keyType: string },
  { headers = ANSWER_SIGNED_HEADERS, created = Math.round(Date.now() / 1000) }: ResignOptions = {},
): SignedAnswer {
  const text = buildSignatureString({
    pattern: headers,
    headers: { digest: answer.headers.digest },
    rtsAccessToken: call.rtsToken,
    method: call.method,
    target: call.target,
    created,
  })!;
  const signature = encodeBytes(signDetached(text, key.privateKey));
  return {
    ...answer,
    headers: {
      ...answer.headers,
      signature: `keyId="${key.id}",algorithm="${key.keyType}",headers="${headers}",signature="${signature}",created=${created}`,
    },
  };
}
