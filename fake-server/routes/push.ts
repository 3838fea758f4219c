// The push service of a browser session: the VAPID key, the push tokens the clients register (kept
// by token), deliveries to a registered token through the Web Push protocol (encrypted with the
// subscription's keys, signed with the VAPID key), a push endpoint that receives them, the stand-in
// service worker of the web client and the changelogs.
import { Agent } from 'node:https';
import webpush from 'web-push';
import type { RestRequest } from '../rest';
import type { FakeServer } from '../server';
import { bearerTokenOf } from './settings';

export const PUSH_TOKEN_PATH = '/api/v1/push_service/protected/token';
export const VAPID_KEY_PATH = '/api/v1/push_service/protected/vapidkey';
export const SERVICE_WORKER_PATH = '/service-worker-v1.js';

export interface RegisteredPushToken {
  phone: unknown;
  token: string;
  platform: unknown;
  user_huid: unknown;
  locale: unknown;
  udid: unknown;
  encryption_key: string;
  auth_key: string;
  platform_package_id: unknown;
  /** The bearer token of the request that registered it. */
  authToken: string | null;
}

export interface ReceivedPush {
  id: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface FakePush {
  vapidKeys: { publicKey: string; privateKey: string };
  tokens: Map<string, RegisteredPushToken>;
  deleted: string[];
  /** Deliveries that reached the push endpoint "/push/<id>". */
  received: ReceivedPush[];
  /** Sends a push to a registered token with the Web Push protocol; the HTTP status of the endpoint. */
  deliver(token: string, payload: unknown): Promise<number>;
  /** The VAPID key answer: "ok", or another status to refuse. */
  setVapidStatus(status: string): void;
  setChangelog(locale: string, text: string | null): void;
  /** The stand-in worker's text; a new version (another text) makes the page see a waiting worker. */
  setWorkerVersion(version: string): void;
  remove(): void;
}

/** The stand-in worker: shows pushes, answers notification clicks to the page with a port, takes SKIP_WAITING. */
export function serviceWorkerSource(version: string): string {
  return `// stand-in service worker ${version}
self.addEventListener('install', (event) => event.waitUntil(Promise.resolve()));
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
function toPage(client, message) {
  return new Promise((resolve) => {
    const port = new MessageChannel();
    port.port1.onmessage = (reply) => resolve(reply.data);
    client.postMessage(message, [port.port2]);
    setTimeout(() => resolve(null), 3000);
  });
}
self.addEventListener('push', (event) => {
  let data = {};
  try { data = event.data ? event.data.json() : {}; } catch (error) { data = {}; }
  const title = data.title || 'Velmora';
  event.waitUntil((async () => {
    const clients = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const type = String(data.eventType || 'message_new').toUpperCase();
    self.lastAnswers = await Promise.all(clients.map((client) => toPage(client, { type, payload: data })));
    // a browser without the permission refuses to show it; the pages have heard of it already
    try { await self.registration.showNotification(title, { body: data.body || '', tag: data.syncId || undefined, data }); } catch (error) { self.lastShowError = String(error); }
  })());
});
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil((async () => {
    const clients = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const type = String(data.eventType || 'message_new').toUpperCase();
    for (const client of clients) {
      await toPage(client, { type, payload: data });
      if (client.focus) await client.focus();
    }
  })());
});
`;
}

/** The changelogs the local run and the browser tests serve, by interface language. */
export const LOCAL_CHANGELOGS: Readonly<Record<string, string>> = { en: '# What is new\n\n- Faster chat list', ru: '# Что нового\n\n- Быстрее список чатов' };

/** The page configuration's changelog address on this server ("{}" takes the language). */
export const changelogUrlOf = (host: string): string => `https://${host}/changelog/{}.md`;

export function installFakePush(server: FakeServer): FakePush {
  // The push keys and the browsers' push registrations are kept over a restart of the run command.
  const { vapidKeys } = server.world.store.record('push', () => ({ vapidKeys: webpush.generateVAPIDKeys() }));
  const tokens = server.world.store.map<string, RegisteredPushToken>('push.tokens');
  const deleted: string[] = [];
  const received: ReceivedPush[] = [];
  const changelogs = new Map<string, string>();
  let vapidStatus = 'ok';
  let workerVersion = 'v1';
  const agent = new Agent({ ca: server.certPem });
  const record = (req: RestRequest): Record<string, unknown> =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

  const removers = [
    server.on('GET', VAPID_KEY_PATH, () => ({ status: 200, body: { status: vapidStatus, result: { application_server_key: vapidKeys.publicKey } } })),
    server.on('PUT', PUSH_TOKEN_PATH, (req) => {
      const body = record(req);
      if (typeof body.token !== 'string' || typeof body.encryption_key !== 'string' || typeof body.auth_key !== 'string') {
        return { status: 400, body: { status: 'error', reason: 'invalid_params' } };
      }
      tokens.set(body.token, { ...(body as unknown as RegisteredPushToken), authToken: bearerTokenOf(req) });
      return { status: 200, body: { status: 'ok', result: {} } };
    }),
    server.on('DELETE', PUSH_TOKEN_PATH, (req) => {
      const token = record(req).token;
      if (typeof token === 'string') {
        tokens.delete(token);
        deleted.push(token);
      }
      return { status: 200, body: { status: 'ok', result: {} } };
    }),
    server.onPage('POST', /^\/push\/([^/]+)$/, (req) => {
      const id = req.path.split('/').pop() ?? '';
      received.push({ id, headers: req.headers, body: req.rawBody });
      return { status: 201, body: '' };
    }),
    server.onPage('GET', SERVICE_WORKER_PATH, () => ({
      status: 200,
      body: serviceWorkerSource(workerVersion),
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache', 'service-worker-allowed': '/' },
    })),
    server.onPage('GET', /^\/changelog\/([a-z]{2})\.md$/, (req) => {
      const locale = /^\/changelog\/([a-z]{2})\.md$/.exec(req.path)?.[1] ?? '';
      const text = changelogs.get(locale);
      if (text === undefined) return { status: 404, body: 'not found', headers: { 'content-type': 'text/plain' } };
      return { status: 200, body: text, headers: { 'content-type': 'text/markdown; charset=utf-8' } };
    }),
  ];

  return {
    vapidKeys,
    tokens,
    deleted,
    received,
    async deliver(token, payload) {
      const registered = tokens.get(token);
      if (!registered) throw new Error(`no push token ${token}`);
      const answer = await webpush.sendNotification(
        { endpoint: registered.token, keys: { p256dh: registered.encryption_key, auth: registered.auth_key } },
        JSON.stringify(payload),
        { vapidDetails: { subject: 'mailto:push@velmora.example', publicKey: vapidKeys.publicKey, privateKey: vapidKeys.privateKey }, agent, TTL: 60 },
      );
      return answer.statusCode;
    },
    setVapidStatus(status) {
      vapidStatus = status;
    },
    setChangelog(locale, text) {
      if (text === null) changelogs.delete(locale);
      else changelogs.set(locale, text);
    },
    setWorkerVersion(version) {
      workerVersion = version;
    },
    remove() {
      removers.forEach((remove) => remove());
    },
  };
}
