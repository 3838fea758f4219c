// The fake server's settings group: the server meta (its features, API version and server
// version), the synced app settings of the signed-in user and the FAQ document, so a signed-in
// page reads real answers rather than 404s.
import type { FakeServer } from '../server';
import { ok, type PathPattern, type RestHandler } from '../rest';

export interface FakeSettingsOptions {
  /** The server meta's "socket_auth_level": 2 makes the socket authenticate by its own request. */
  socketAuthLevel?: number;
  /** The FAQ document (HTML) of every language. */
  faqDocument?: string;
}

export interface FakeSettings {
  /** Settings sent by clients, by scope then key. */
  appSettings: Map<string, Map<string, unknown>>;
  remove(): void;
}

export const FAKE_API_VERSION = 16;
export const FAKE_SERVER_VERSION = '3.71.0';
export const FAKE_FAQ_DOCUMENT =
  '<h2>How do I sign in?</h2><p>Type your phone number and the code from the SMS. This local server prints every code it sends.</p>';

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function installFakeSettings(server: FakeServer, options: FakeSettingsOptions = {}): FakeSettings {
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  const appSettings = new Map<string, Map<string, unknown>>();
  let generatedAt = new Date().toISOString();

  const settingsList = () =>
    [...appSettings.entries()].flatMap(([scope, entries]) => [...entries.entries()].map(([key, value]) => ({ key, value, scope })));

  route('GET', '/api/v1/settings/server/meta/', () =>
    ok({
      features: { socket_auth_level: options.socketAuthLevel ?? 2 },
      version: { api: FAKE_API_VERSION },
      server_version: FAKE_SERVER_VERSION,
    }),
  );
  route('GET', '/api/v2/settings/', () => ok({ settings: settingsList(), generated_at: generatedAt }));
  route('POST', '/api/v2/settings/:scope/', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const entries = appSettings.get(req.params.scope) ?? new Map<string, unknown>();
    for (const item of Array.isArray(body.settings) ? body.settings : []) {
      if (isRecord(item) && typeof item.key === 'string') entries.set(item.key, item.value);
    }
    appSettings.set(req.params.scope, entries);
    generatedAt = new Date().toISOString();
    return ok({ settings: settingsList(), generated_at: generatedAt });
  });
  const faq = options.faqDocument ?? FAKE_FAQ_DOCUMENT;
  route('GET', '/api/v2/settings/faq/:locale', () => ok({ document: faq }));

  return { appSettings, remove: () => removers.splice(0).forEach((remove) => remove()) };
}
