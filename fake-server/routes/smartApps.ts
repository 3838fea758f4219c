// The fake corporate server's SmartApps: the catalog under "/api/v1".."/api/v4" + "/kesto/smartapps"
// (whole, or changes after "?since="), and each app's page, a test SmartApp that asks init and
// ready, shows what it receives and offers `window.smartAppCall(type, payload, flags)`.
import { randomUUID } from 'node:crypto';
import sodium from 'libsodium-wrappers-sumo';
import type { FakeServer } from '../server';
import { ok, type RestHandler, type RestRequest } from '../rest';
import type { FakeKdc } from './kdc';
import { FAKE_API_VERSION, FAKE_SERVER_VERSION } from './settings';

export interface FakeSmartApp {
  /** The SmartApp id: its bot's huid. */
  id: string;
  app_id: string;
  name: string;
  avatar?: string | null;
  manifest?: Record<string, unknown> | null;
  https_proxy_hosts?: string[];
  enabled?: boolean;
  [field: string]: unknown;
}

/** One app's static files: its manifest (snake_case, as served) and the bundle bytes by path. */
export interface FakeSmartAppFiles {
  manifest: Record<string, unknown> | null;
  files: Map<string, Buffer>;
  /** "serve" answers; "missing" gives 404; "drop" closes the connection; "invalid" serves a manifest without bundle path. */
  mode: 'serve' | 'missing' | 'drop' | 'invalid';
  /** The paths asked for, below "static". */
  requests: string[];
}

/** A sync request received, and how the server answers the next ones. */
export interface FakeSyncRequests {
  received: { body: Record<string, any>; token: string | null }[];
  /** "plain" echoes the method; "not_available" refuses synchronous requests. */
  mode: 'plain' | 'not_available';
}

/** A bot's keys as the server holds them: the public halves are published as the bot's keys. */
export interface FakeBotKeys {
  keyId: string;
  privateKey: Uint8Array;
  signKeyId: string;
  signPrivateKey: Uint8Array;
}

export interface FakeSmartApps {
  apps: FakeSmartApp[];
  /** Static files by app id. */
  files: Map<string, FakeSmartAppFiles>;
  syncRequests: FakeSyncRequests;
  /** Each bot's box and sign key pairs (their ids and private keys): a test or the bot opens what the client sealed for it, and signs its answers. */
  botKeys: Map<string, FakeBotKeys>;
  /** Serves a manifest of that version with its bundle (replacing the former). */
  publish(appId: string, release: { version: string; bytes: number[]; changelog?: string; silentUpdate?: boolean; bundlePath?: string }): void;
  /** Catalog requests received: the version segment and the "since" mark (null without one). */
  catalogRequests: { version: string; since: string | null; host: string }[];
  /** The mark handed out with the next catalog. */
  generatedAt: string;
  remove(): void;
}

const CATALOG_PATH = /^\/api\/(v[1-4])\/kesto\/smartapps$/;
const STATIC_PATH = /^\/api\/v1\/kesto\/smartapp_files\/([^/]+)\/static(\/.+)$/;
const SYNC_REQUEST_PATH = '/api/v1/kesto/smartapps/sync_request';
const PAGE_PATH = /^\/api\/v1\/file_service\/smartapp_files\/([^/]+)\/static\/index\.html$/;

/**
 * The test SmartApp's page: it speaks only to the page that framed it, never to "*". A person drives
 * it by its buttons: "Upload files" asks the widget, "Open file" opens the last uploaded record, and
 * "Open link" hands the typed link to the client; the start line tells how the SmartApp was opened.
 */
export function testSmartAppPage({ bundled = false }: { bundled?: boolean } = {}): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Test SmartApp</title>
<style>
body { font: 14px/1.4 sans-serif; margin: 12px; color: #1d2433; }
button { font: inherit; padding: 4px 10px; margin: 2px 4px 2px 0; border: 1px solid #2563eb; border-radius: 6px; background: #2563eb; color: #fff; cursor: pointer; }
input { font: inherit; padding: 4px 6px; border: 1px solid #c5cbd6; border-radius: 6px; width: 60%; }
p { margin: 6px 0; word-break: break-all; }
pre { font-size: 11px; white-space: pre-wrap; word-break: break-all; }
</style></head>
<body>
<h1>Test SmartApp</h1>
<p id="start" data-testid="smart-app-start"></p>
<div>
  <button id="upload-files" type="button">Upload files</button>
  <button id="open-file" type="button">Open file</button>
</div>
<div>
  <input id="link" type="text" placeholder="Link" aria-label="Link">
  <button id="open-link" type="button">Open link</button>
</div>
<p id="answer" data-testid="smart-app-answer"></p>
<p id="bundle" data-testid="smart-app-bundle"></p>
<pre id="received"></pre>
<script>
(function () {
  // The framing page's origin, also once the SmartApp has sent its own frame to another page.
  var ancestors = window.location.ancestorOrigins;
  var parentOrigin = (window.parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : document.referrer ? new URL(document.referrer).origin : null);
  var received = (window.received = []);
  var waiting = {};
  var next = 0;
  var lastRecords = [];
  var show = function (id, text) { document.getElementById(id).textContent = text; };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    received.push(event.data);
    show('received', JSON.stringify(received, null, 2));
    var ref = event.data && event.data.ref;
    if (ref && waiting[ref]) { waiting[ref](event.data); delete waiting[ref]; }
  });
  window.smartAppCall = function (type, payload, flags) {
    next += 1;
    var ref = 'test-' + next;
    var envelope = Object.assign({ ref: ref, type: type, handler: 'velmora', payload: payload === undefined ? {} : payload }, flags || {});
    return new Promise(function (resolve) {
      waiting[ref] = resolve;
      if (parentOrigin) window.parent.postMessage({ type: 'smartapp', payload: envelope }, parentOrigin);
    });
  };
  var answered = function (reply) {
    var data = (reply && reply.data) || {};
    var records = data.records || (data.record ? [data.record] : null);
    if (records) lastRecords = records;
    show('answer', data.type + ': ' + (data.status || '') + (data.errorCode ? ' ' + data.errorCode : '') + (records ? ' ' + records.length + ' file(s)' : ''));
  };
  document.getElementById('upload-files').addEventListener('click', function () { window.smartAppCall('upload_files', { type: '' }).then(answered); });
  document.getElementById('open-file').addEventListener('click', function () {
    var record = lastRecords[lastRecords.length - 1];
    window.smartAppCall('open_file', record || {}).then(answered);
  });
  document.getElementById('open-link').addEventListener('click', function () {
    window.smartAppCall('handle_deeplink', { link: document.getElementById('link').value }).then(answered);
  });
  window.smartAppCall('init').then(function () { return window.smartAppCall('ready'); }).then(function (reply) {
    var initial = (reply && reply.data && reply.data.initialData) || {};
    show('start', 'Opened by ' + (initial.initiator || 'none') + (initial.meta ? ' ' + JSON.stringify(initial.meta) : ''));
    // An app with a published bundle asks for it once ready, and reports it installed when it came.
    if (${bundled ? 'true' : 'false'}) window.smartAppCall('initial_download');
  });
  if (${bundled ? 'true' : 'false'}) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== parentOrigin) return;
      var data = event.data && event.data.data;
      if (!data || data.type !== 'smartapp_bundle_upload') return;
      show('bundle', 'Bundle installed: ' + (data.bundle && data.bundle.byteLength) + ' bytes');
      window.smartAppCall('update_finished');
    });
  }
})();
</script>
</body></html>`;
}

/**
 * Installs the SmartApps of the corporate server `host`; each app's bot is a user of the world with a
 * key of its own, so chats with it can be made. With `kdc` the catalog answers behind the RTS
 * gateway too.
 */
export async function installFakeSmartApps(
  server: FakeServer,
  {
    host,
    apps = [],
    kdc,
    kestoVersion,
    meta = {},
  }: {
    host: string;
    apps?: FakeSmartApp[];
    kdc?: FakeKdc;
    kestoVersion?: number;
    /** The corporate meta's further features and API version; with features alone the meta has no bot-platform version. */
    meta?: { features?: Record<string, unknown>; apiVersion?: number };
  },
): Promise<FakeSmartApps> {
  await sodium.ready;
  // A bot's keys stay over a restart of the run command, so what was written to them still opens.
  const botKeys = server.world.store.map<string, FakeBotKeys>('smartApps.botKeys');
  const state: FakeSmartApps = {
    apps,
    botKeys,
    files: new Map(),
    syncRequests: { received: [], mode: 'plain' },
    publish(appId, { version, bytes, changelog = '', silentUpdate = false, bundlePath = '/app.zip' }) {
      const entry = state.files.get(appId) ?? { manifest: null, files: new Map(), mode: 'serve', requests: [] };
      entry.manifest = {
        manifest_version: '1',
        smart_app_version: version,
        bundle_path: bundlePath,
        changelog,
        silent_update: silentUpdate,
        store_on_close: false,
      };
      entry.files.set(bundlePath, Buffer.from(bytes));
      state.files.set(appId, entry);
    },
    catalogRequests: [],
    generatedAt: '2026-01-01T00:00:00Z',
    remove: () => undefined,
  };
  // The public half of a bot's key, published under a new id as the bot's key of that kind.
  const publish = (huid: string, kind: string, publicKey: Uint8Array, fields: Record<string, unknown> = {}): string => {
    const id = randomUUID();
    server.world.keys.set(id, { id, user_huid: huid, kind, body: sodium.to_base64(publicKey, sodium.base64_variants.ORIGINAL), ...fields });
    return id;
  };
  for (const app of apps) {
    server.world.users.set(app.id, { user_huid: app.id, name: app.name, user_kind: 'botx' });
    const kept = botKeys.get(app.id);
    if (kept && server.world.keys.has(kept.keyId) && server.world.keys.has(kept.signKeyId)) continue;
    const keys = sodium.crypto_box_keypair();
    const keyId = publish(app.id, 'bot', keys.publicKey, { algo: 'curve25519xsalsa20poly1305' });
    const sign = sodium.crypto_sign_keypair();
    const signKeyId = publish(app.id, 'sign', sign.publicKey);
    botKeys.set(app.id, { keyId, privateKey: keys.privateKey, signKeyId, signPrivateKey: sign.privateKey });
  }
  const isHost = (req: RestRequest) => req.headers.host === host;
  const catalog: RestHandler = (req) => {
    const version = CATALOG_PATH.exec(req.path)?.[1] ?? 'v1';
    const since = typeof req.query?.since === 'string' ? req.query.since : null;
    state.catalogRequests.push({ version, since, host: String(req.headers.host) });
    return ok({ smartapps: since === state.generatedAt ? [] : state.apps, generated_at: state.generatedAt });
  };
  const removers = [
    server.on('GET', CATALOG_PATH, (req, world) => (isHost(req) ? catalog(req, world) : undefined)),
    ...(kdc ? [kdc.onGateway('GET', CATALOG_PATH, catalog)] : []),
    // The corporate server's meta: its features (the SmartApps one among them) and its bot-platform
    // version, which turns on manifests, layouts and pins.
    ...(kestoVersion === undefined && meta.features === undefined
      ? []
      : [
          server.on('GET', '/api/v1/settings/server/meta/', (req) =>
            isHost(req)
              ? ok({
                  features: { socket_auth_level: 2, ...meta.features },
                  version: { api: meta.apiVersion ?? FAKE_API_VERSION, ...(kestoVersion === undefined ? {} : { kesto: kestoVersion }) },
                  server_version: FAKE_SERVER_VERSION,
                })
              : undefined,
          ),
        ]),
    server.on('GET', STATIC_PATH, (req) => {
      if (!isHost(req)) return undefined;
      const [, id, path] = STATIC_PATH.exec(req.path) ?? [];
      const entry = state.files.get(id);
      if (!entry) return { status: 404, body: { status: 'error', reason: 'not_found' } };
      entry.requests.push(path);
      if (entry.mode === 'drop') return { destroy: true };
      if (entry.mode === 'missing') return { status: 404, body: { status: 'error', reason: 'not_found' } };
      if (path === '/smartapp-manifest.json') {
        if (!entry.manifest) return { status: 404, body: { status: 'error', reason: 'not_found' } };
        const { bundle_path: _path, ...withoutPath } = entry.manifest;
        return { status: 200, body: entry.mode === 'invalid' ? withoutPath : entry.manifest };
      }
      const bytes = entry.files.get(path);
      if (!bytes) return { status: 404, body: { status: 'error', reason: 'not_found' } };
      return { status: 200, body: bytes, headers: { 'content-type': 'application/zip', 'content-length': String(bytes.length) } };
    }),
    // The corporate server waits for the bot's answer; here it answers for it at once.
    server.on('POST', SYNC_REQUEST_PATH, (req) => {
      if (!isHost(req)) return undefined;
      const body = (req.body ?? {}) as Record<string, any>;
      const auth = typeof req.headers.authorization === 'string' ? req.headers.authorization.replace(/^Bearer /, '') : null;
      state.syncRequests.received.push({ body, token: auth });
      if (state.syncRequests.mode === 'not_available') return { status: 200, body: { status: 'error', result: { error: 'sync_request_not_available' } } };
      return { status: 200, body: { status: 'ok', result: { payload: { data: { method: body.method ?? null, echo: true }, files: [] } } } };
    }),
    server.on('GET', PAGE_PATH, (req) => {
      if (!isHost(req)) return undefined;
      const id = PAGE_PATH.exec(req.path)?.[1];
      if (!state.apps.some((app) => app.id === id)) return { status: 404, body: 'no such SmartApp', headers: { 'content-type': 'text/plain' } };
      return { status: 200, body: testSmartAppPage({ bundled: state.files.has(id!) }), headers: { 'content-type': 'text/html; charset=utf-8' } };
    }),
  ];
  state.remove = () => removers.forEach((remove) => remove());
  return state;
}

/**
 * Gives the user's bot chats with the SmartApp's bot the SmartApp counter that "get_unread_counters"
 * reports for them ("smartapp_counter"); the number of chats it reached.
 */
export function setFakeSmartAppCounter(
  server: FakeServer,
  counters: Map<string, Map<string, Record<string, unknown>>>,
  { userHuid, smartAppId, counter }: { userHuid: string; smartAppId: string; counter: number },
): number {
  const own = counters.get(userHuid) ?? new Map<string, Record<string, unknown>>();
  counters.set(userHuid, own);
  let reached = 0;
  for (const chat of server.world.chats.values()) {
    if (chat.chat_type !== 'kesto' || !chat.members.includes(smartAppId) || !chat.members.includes(userHuid)) continue;
    own.set(chat.group_chat_id, { ...(own.get(chat.group_chat_id) ?? {}), smartapp_counter: counter });
    reached += 1;
  }
  return reached;
}
