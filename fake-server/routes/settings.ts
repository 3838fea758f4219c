// The fake server's settings group: the server meta (its features, API version and server
// version), the synced app settings of the signed-in user and the FAQ document, so a signed-in
// page reads real answers rather than 404s.
import type { FakeServer } from '../server';
import { fail, ok, type PathPattern, type RestHandler, type RestRequest } from '../rest';

export interface FakeSettingsOptions {
  /** The server meta's "socket_auth_level": 2 makes the socket authenticate by its own request. */
  socketAuthLevel?: number;
  /** The FAQ document (HTML) of every language. */
  faqDocument?: string;
  /** Whose settings a request reads and writes; by default its bearer token stands for its user. */
  userOf?: (req: RestRequest) => string | null;
  /** The API version the meta reports (features such as thread auto-subscription need 20). */
  apiVersion?: number;
  /** The meta's "join_link_host", on which join and message links are built (default: this server). */
  joinLinkHost?: string;
  /** More wire features the meta offers (for example "ulka_recording_enabled"). */
  extraFeatures?: Record<string, unknown>;
  /** More top-level keys of the meta answer (for example "update_alert"). */
  extraMeta?: Record<string, unknown>;
  /** The server has only the first FAQ version: the second answers 404, the first gives the document by language. */
  faqV1Only?: boolean;
  /** The "support_info" of "/api/v1/settings/server/support_info/"; by default two phones joined by ",". */
  supportInfo?: Record<string, unknown> | null;
}

export const FAKE_SUPPORT_INFO = { phone: '+7 900 000-00-01, +7 900 000-00-02', email: 'support@velmora.example', velmora: 'https://chat.velmora.example' };

export interface FakeSettings {
  /** Settings sent by clients, by scope then key (every user's, the last writer's value). */
  appSettings: Map<string, Map<string, unknown>>;
  /** One user's settings by scope then key. */
  settingsOf(user: string): Map<string, Map<string, unknown>>;
  /** Sets a value as if another device of the user had sent it. */
  put(user: string, scope: string, key: string, value: unknown): void;
  /** The users that have settings. */
  users(): string[];
  remove(): void;
}

export const bearerTokenOf = (req: RestRequest): string | null => {
  const header = req.headers.authorization;
  const match = /^Bearer (.+)$/.exec(Array.isArray(header) ? (header[0] ?? '') : (header ?? ''));
  return match ? match[1] : null;
};

export const FAKE_API_VERSION = 16;
export const FAKE_SERVER_VERSION = '3.71.0';
export const FAKE_FAQ_DOCUMENT =
  '<h2>How do I sign in?</h2><p>Type your phone number and the code from the SMS. This local server prints every code it sends.</p>';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function installFakeSettings(server: FakeServer, options: FakeSettingsOptions = {}): FakeSettings {
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  // The app settings each user saved are kept over a restart of the run command.
  const appSettings = server.world.store.map<string, Map<string, unknown>>('settings.app');
  const byUser = server.world.store.map<string, { scopes: Map<string, Map<string, unknown>>; generatedAt: string }>('settings.byUser');
  const userOf = options.userOf ?? bearerTokenOf;
  const recordOf = (user: string) => {
    if (!byUser.has(user)) byUser.set(user, { scopes: new Map(), generatedAt: new Date().toISOString() });
    return byUser.get(user)!;
  };
  // Each write moves the mark forward, even within one millisecond.
  let lastMark = 0;
  const nextMark = () => {
    lastMark = Math.max(Date.now(), lastMark + 1);
    return new Date(lastMark).toISOString();
  };
  const store = (user: string, scope: string, key: string, value: unknown) => {
    const record = recordOf(user);
    if (!record.scopes.has(scope)) record.scopes.set(scope, new Map());
    record.scopes.get(scope)!.set(key, value);
    if (!appSettings.has(scope)) appSettings.set(scope, new Map());
    appSettings.get(scope)!.set(key, value);
    record.generatedAt = nextMark();
  };
  const settingsList = (user: string) =>
    [...recordOf(user).scopes.entries()].flatMap(([scope, entries]) => [...entries.entries()].map(([key, value]) => ({ key, value, scope })));
  const answer = (user: string) => ok({ settings: settingsList(user), generated_at: recordOf(user).generatedAt });
  const userOrAnonymous = (req: RestRequest) => userOf(req) ?? 'anonymous';

  route('GET', '/api/v1/settings/server/meta/', () =>
    ok({
      features: { socket_auth_level: options.socketAuthLevel ?? 2, join_link_host: options.joinLinkHost ?? server.url, ...options.extraFeatures },
      version: { api: options.apiVersion ?? FAKE_API_VERSION },
      server_version: FAKE_SERVER_VERSION,
      ...options.extraMeta,
    }),
  );
  route('GET', '/api/v2/settings/', (req) => answer(userOrAnonymous(req)));
  route('POST', '/api/v2/settings/:scope/', (req) => {
    const body = req.body;
    if (!isRecord(body) || !Array.isArray(body.settings)) return fail(400, 'invalid_body');
    const items = body.settings as unknown[];
    if (!items.every((item) => isRecord(item) && typeof item.key === 'string' && item.key !== '')) return fail(400, 'invalid_settings');
    const user = userOrAnonymous(req);
    for (const item of items as { key: string; value: unknown }[]) store(user, req.params.scope, item.key, item.value);
    return answer(user);
  });
  const faq = options.faqDocument ?? FAKE_FAQ_DOCUMENT;
  if (options.faqV1Only) route('GET', '/api/v2/settings/faq/:locale', () => fail(404, 'not_found'));
  else route('GET', '/api/v2/settings/faq/:locale', () => ok({ document: faq }));
  route('GET', '/api/v1/settings/faq/:lang', () => ok({ document: faq }));
  route('GET', '/api/v1/settings/server/support_info/', () =>
    ok({ support_info: options.supportInfo === undefined ? FAKE_SUPPORT_INFO : options.supportInfo }),
  );

  return {
    appSettings,
    settingsOf: (user) => recordOf(user).scopes,
    put: store,
    users: () => [...byUser.keys()],
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
