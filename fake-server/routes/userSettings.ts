// The fake server's user settings over the socket: one settings object per user with its mark,
// read with "user_settings_get" {since, version} and written with "user_settings_set" {settings};
// refusals of the next writes are scriptable.
import type { FakeServer } from '../server';

export const USER_SETTINGS_GET = 'user_settings_get';
export const USER_SETTINGS_SET = 'user_settings_set';

export interface FakeUserSettings {
  /** One user's stored settings (snake_case keys, as they travel). */
  settingsOf(user: string): Record<string, unknown>;
  /** The next `count` writes of any user are refused with `reason`. */
  refuseNext(count?: number, reason?: string): void;
  /** The `since` of each read request, in order. */
  reads: unknown[];
  remove(): void;
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function installFakeUserSettings(server: FakeServer, options: { userOfToken: (token: string) => string | undefined }): FakeUserSettings {
  const connectionUsers = new Map<number, string>();
  // Each user's settings are kept over a restart of the run command.
  const byUser = server.world.store.map<string, { settings: Record<string, unknown>; generatedAt: string }>('userSettings');
  const reads: unknown[] = [];
  let refusals: { count: number; reason: string } = { count: 0, reason: 'refused' };
  let lastMark = 0;
  const nextMark = () => {
    lastMark = Math.max(Date.now(), lastMark + 1);
    return new Date(lastMark).toISOString();
  };
  const recordOf = (user: string) => {
    if (!byUser.has(user)) byUser.set(user, { settings: {}, generatedAt: nextMark() });
    return byUser.get(user)!;
  };
  const userOf = (connectionId: number) => connectionUsers.get(connectionId) ?? 'anonymous';

  const removers = [
    server.watchPush(
      'authenticate',
      (ctx) => {
        const token = (ctx.payload as { token?: unknown } | null)?.token;
        const user = typeof token === 'string' ? options.userOfToken(token) : undefined;
        if (user) connectionUsers.set(ctx.connection.id, user);
      },
      'user',
    ),
    server.onPush(USER_SETTINGS_GET, (ctx) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      reads.push(payload.since);
      const record = recordOf(userOf(ctx.connection.id));
      return { status: 'ok', response: { user_settings: { ...record.settings }, generated_at: record.generatedAt } };
    }),
    server.onPush(USER_SETTINGS_SET, (ctx) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      if (!isRecord(payload.settings)) return { status: 'error', response: { reason: 'malformed_request' } };
      if (refusals.count > 0) {
        refusals = { ...refusals, count: refusals.count - 1 };
        return { status: 'error', response: { reason: refusals.reason } };
      }
      const record = recordOf(userOf(ctx.connection.id));
      record.settings = { ...record.settings, ...payload.settings };
      record.generatedAt = nextMark();
      return { status: 'ok', response: { generated_at: record.generatedAt } };
    }),
  ];

  return {
    settingsOf: (user) => ({ ...(byUser.get(user)?.settings ?? {}) }),
    refuseNext: (count = 1, reason = 'refused') => {
      refusals = { count, reason };
    },
    reads,
    remove: () => removers.forEach((remove) => remove()),
  };
}
