// Test support for the auth requests: a scripted stand-in for the RTS and CTS auth endpoints put
// behind the page's HTTP client (its adapter), so the requests run through the real request
// pipeline. It checks every signature the way the servers do and records what it received.
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { runSaga, type Saga } from 'redux-saga';
import {
  buildSignatureString,
  cryptoReady,
  digestOf,
  encodeBytes,
  generateSignKeyPair,
  httpClient,
  parseSignatureHeader,
  verifySignature,
  type SignKeys,
} from '../../transport';

export interface ReceivedRequest {
  method: string;
  url: string;
  host: string;
  path: string;
  /** The raw query text after "?", as sent. */
  search: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined. */
  body: any;
  rawBody: string | undefined;
  /** The key id the signature named, or undefined for an unsigned request. */
  signedKeyId?: string;
  signal?: AbortSignal;
  timeout?: number;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

type Handler = (req: ReceivedRequest) => Reply | Promise<Reply>;

export const okReply = (result: unknown = {}): Reply => ({ status: 200, body: { status: 'ok', result } });
export const failReply = (status: number, reason: string, fields: Record<string, unknown> = {}): Reply => ({
  status,
  body: { status: 'error', reason, ...fields },
});

export function makeRegistrationKeys(): SignKeys {
  const pair = generateSignKeyPair();
  return {
    public: { id: crypto.randomUUID(), body: encodeBytes(pair.publicKey) },
    private: { id: crypto.randomUUID(), body: encodeBytes(pair.privateKey) },
    keyType: pair.keyType,
  };
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const plain = AxiosHeaders.from(headers as any).toJSON() as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) if (value !== undefined && value !== null) out[name.toLowerCase()] = String(value);
  return out;
}

export interface FakeAuthServer {
  received: ReceivedRequest[];
  /** Scripts the answer to a method and path (the path without query); newest first. */
  on(method: string, path: string, handler: Handler): void;
  /** Publishes the sign key the server knows under a registration id. */
  registerKey(keyId: string, publicKeyBody: string): void;
  /** Removes the adapter. */
  close(): void;
}

/**
 * Installs the stand-in. A signature verifies under keyId "" or a new id with the body's
 * sign_pub_key, under a registered id with that registration's key; else 400
 * "request_invalid_signature". A request that nothing answers gets 404.
 */
export function installFakeAuthServer(): FakeAuthServer {
  const received: ReceivedRequest[] = [];
  const routes: { method: string; path: string; handler: Handler }[] = [];
  const keys = new Map<string, string>();
  const previous = httpClient.defaults.adapter;

  function checkSignature(req: ReceivedRequest): boolean {
    const parsed = parseSignatureHeader({ signatureHeader: req.headers.signature });
    if (parsed.keyId === null && !/keyId=""/.test(req.headers.signature ?? '')) return false;
    const keyId = parsed.keyId ?? '';
    req.signedKeyId = keyId;
    const publicKey = keys.get(keyId) ?? (typeof req.body?.sign_pub_key === 'string' ? req.body.sign_pub_key : undefined);
    if (!publicKey || !parsed.signature) return false;
    if (req.rawBody && req.headers.digest !== `SHA-256=${digestOf(req.rawBody)}`) return false;
    const message = buildSignatureString({
      pattern: parsed.headers,
      headers: req.headers,
      rtsAccessToken: null,
      method: req.method,
      target: req.search ? `${req.path}?${req.search}` : req.path,
      created: parsed.created,
    });
    return message !== null && verifySignature({ signature: parsed.signature, message, publicKey });
  }

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '');
    const rawBody = typeof config.data === 'string' ? config.data : undefined;
    let body: unknown;
    try {
      body = rawBody === undefined ? undefined : JSON.parse(rawBody);
    } catch {
      body = rawBody;
    }
    const req: ReceivedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: url.href,
      host: url.host,
      path: url.pathname,
      search: url.search.slice(1),
      query: Object.fromEntries(url.searchParams),
      headers: lowerCaseHeaders(config.headers),
      body,
      rawBody,
      signal: config.signal as AbortSignal | undefined,
      timeout: config.timeout,
    };
    received.push(req);

    let reply: Reply;
    if (req.headers.signature !== undefined && !checkSignature(req)) {
      reply = failReply(400, 'request_invalid_signature', { errors: [] });
    } else {
      const route = routes.find((r) => r.method === req.method && r.path === req.path);
      const answer = route ? Promise.resolve(route.handler(req)) : Promise.resolve(failReply(404, 'not_found'));
      const waits: Promise<Reply>[] = [answer];
      const signal = config.signal as AbortSignal | undefined;
      if (signal) {
        waits.push(
          new Promise((_resolve, reject) => {
            if (signal.aborted) reject(new CanceledError(undefined, undefined, config));
            signal.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
          }),
        );
      }
      if (config.timeout) {
        waits.push(
          new Promise((_resolve, reject) => {
            setTimeout(() => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)), config.timeout);
          }),
        );
      }
      reply = await Promise.race(waits);
    }

    const status = reply.status ?? 200;
    const response = {
      data: reply.body,
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  httpClient.defaults.adapter = adapter;

  return {
    received,
    on(method, path, handler) {
      routes.unshift({ method: method.toUpperCase(), path, handler });
    },
    registerKey(keyId, publicKeyBody) {
      keys.set(keyId, publicKeyBody);
    },
    close() {
      httpClient.defaults.adapter = previous;
    },
  };
}

export { cryptoReady };

/** Runs a task against a store state; gives its value and the actions it put. */
export async function runTask<A extends unknown[]>(state: Record<string, unknown>, saga: Saga<A>, ...args: A) {
  const actions: any[] = [];
  const value = await runSaga({ dispatch: (action) => actions.push(action), getState: () => state }, saga, ...args).toPromise();
  return { value, actions };
}
