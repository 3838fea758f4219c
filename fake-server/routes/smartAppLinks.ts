// Profile links made over the socket ("profile_links_gen"), the proxied-site credentials kept per
// SmartApp bot ("/api/v1/kesto/credentials"), the disk auth code exchange and the proxy session of
// a SmartApp's files. The records are kept as sent, so a test can open them as the bot would.
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../server';
import { fail, ok } from '../rest';

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FakeSmartAppLinks {
  /** The stored credentials by bot id, in the order they were sent. */
  credentials: Map<string, Wire[]>;
  /** The answer of the next requests: "ok" or a server error. */
  mode: { profileLinks: 'ok' | 'error'; authCode: 'ok' | 'error'; proxySession: 'ok' | 'error' };
  /** The origin the profile links are made on. */
  webClientOrigin: string;
  remove(): void;
}

export function installFakeSmartAppLinks(server: FakeServer, { webClientOrigin = server.url }: { webClientOrigin?: string } = {}): FakeSmartAppLinks {
  const state: FakeSmartAppLinks = {
    // The SmartApps' stored site credentials are kept over a restart of the run command.
    credentials: server.world.store.map('smartApps.credentials'),
    mode: { profileLinks: 'ok', authCode: 'ok', proxySession: 'ok' },
    webClientOrigin,
    remove: () => undefined,
  };
  const removers = [
    server.onPush('profile_links_gen', (ctx) => {
      const huid = isRecord(ctx.payload) ? ctx.payload.user_huid : undefined;
      if (state.mode.profileLinks !== 'ok' || typeof huid !== 'string' || huid === '') return { status: 'error', response: { reason: 'not_found' } };
      return { status: 'ok', response: { deeplink: `${state.webClientOrigin}/open/profile/${huid}` } };
    }),
    server.on('POST', '/api/v1/kesto/credentials', (req) => {
      const body = isRecord(req.body) ? req.body : null;
      if (
        !body ||
        typeof body.bot_id !== 'string' ||
        typeof body.credential_id !== 'string' ||
        typeof body.payload !== 'string' ||
        !isRecord(body.encryption_meta)
      ) {
        return fail(400, 'invalid_credentials');
      }
      const list = state.credentials.get(body.bot_id) ?? [];
      list.push({ credential_id: body.credential_id, type: body.type, payload: body.payload, encryption_meta: body.encryption_meta });
      state.credentials.set(body.bot_id, list);
      return ok({ credential_id: body.credential_id });
    }),
    server.on('GET', /^\/api\/v1\/kesto\/credentials\/[^/]+$/, (req) => ok(state.credentials.get(decodeURIComponent(req.path.split('/').pop() ?? '')) ?? [])),
    server.on('DELETE', /^\/api\/v1\/kesto\/credentials\/[^/]+$/, (req) => {
      state.credentials.delete(decodeURIComponent(req.path.split('/').pop() ?? ''));
      return ok({});
    }),
    server.on('POST', '/api/v1/oidc_provider/exchange_cts_token', (req) => {
      if (state.mode.authCode !== 'ok' || !isRecord(req.body) || typeof req.body.client_name !== 'string') return fail(500, 'internal_error');
      return ok({ code: randomUUID(), code_challenge: 'challenge', code_challenge_method: 'S256', expires_in: 300 });
    }),
    server.on('GET', /^\/api\/v2\/file_service\/smartapp_files\/[^/]+\/start_session$/, () =>
      state.mode.proxySession === 'ok' ? { status: 200, body: { status: 'ok', result: `proxy-session=${randomUUID()}` } } : fail(500, 'internal_error'),
    ),
  ];
  state.remove = () => removers.forEach((remove) => remove());
  return state;
}
