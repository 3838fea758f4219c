/* eslint-disable no-restricted-syntax -- no screen yet: people (statuses are set without the status menu) */
import type { Page } from 'playwright-core';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { installFakeUserStatuses, USER_STATUSES_PREFIX, type FakeUserStatuses } from '../fake-server/routes/userStatuses';
import { useAppUnderTest } from './appUnderTest';
import { readStateItems } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// User statuses between two people in chromium, one browser context each: the history reload after
// each socket's authentication, a status with an auto-reply whose text never travels in the clear,
// the other person's client decrypting it, and the restricted-call question.
type StoreWindow = Window & { _store: { getState(): Record<string, any>; dispatch(action: unknown): void } };

const REPLY_TEXT = 'Back on Monday, write to the team chat';

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const dispatch = (page: Page, action: unknown) => page.evaluate((value) => (window as unknown as StoreWindow)._store.dispatch(value), action);
const until = (page: Page, read: (state: Record<string, any>) => unknown) =>
  page.waitForFunction(`Boolean((${read.toString()})(window._store?.getState() ?? {}))`, undefined, { timeout: ROAD_TIMEOUT_MS });

describe('user statuses in chromium', () => {
  let statuses: FakeUserStatuses;
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      statuses = await installFakeUserStatuses(server, { auth, kdc });
    },
  });

  async function signedIn(nationalNumber: string) {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(client.page, app.auth, { nationalNumber });
    await until(client.page, (state) => state.router?.location?.pathname === '/chats');
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    return { ...client, huid };
  }

  it('history after each authentication, an auto-reply sealed by A and opened by B, and the restricted-call question', async () => {
    const a = await signedIn('9990004601');
    const b = await signedIn('9990004602');

    // Each user's history request follows that user's socket authentication.
    for (const user of [a, b]) {
      const history = await app.server.waitForRequest((req) => req.path === `${USER_STATUSES_PREFIX}history` && app.auth.tokens.get(bearerTokenOf(req) ?? '') === user.huid, ROAD_TIMEOUT_MS);
      const authenticated = app.server.received.frames.filter(
        (frame) => frame.direction === 'in' && frame.event === 'authenticate' && app.auth.tokens.get((frame.payload as { token?: string })?.token ?? '') === user.huid,
      );
      expect(authenticated.length).toBeGreaterThan(0);
      expect(history.at).toBeGreaterThanOrEqual(authenticated[0].at);
    }

    // A's status, made through A's tasks: the reply travels sealed only.
    await until(a.page, (state) => state.encryptionKeys?.user?.signKeys?.private?.body);
    await dispatch(a.page, {
      type: 'createUserStatus',
      payload: {
        emoji: '🏖',
        title: 'On vacation',
        active: true,
        endAt: null,
        autoAnswerEnabled: true,
        autoAnswer: { text: REPLY_TEXT, mentions: [] },
        callIncomingRestrictions: { enabled: true, allowedChats: [] },
        chatNotificationRestrictions: { enabled: true, allowedChats: [], allowedContacts: [] },
      },
    });
    await until(a.page, (state) => state.userStatusEdit?.currentStatus?.requestState === 'Success');
    expect(await stateOf(a.page, (state) => Object.values(state.userStatus.custom.entities).map((status: any) => status.autoAnswer?.text))).toEqual([REPLY_TEXT]);
    const created = statuses.bodies.find((entry) => entry.endpoint === 'create' && entry.userHuid === a.huid)!;
    expect(created.body.auto_reply).toMatchObject({ key: { key_id: expect.any(String) }, payload: expect.any(String), signature: { sign: expect.any(String) } });
    const everyBody = app.server.received.requests.filter((req) => req.path.startsWith('/api/')).map((req) => req.rawBody.toString('utf8'));
    expect(everyBody.some((text) => text.includes(REPLY_TEXT))).toBe(false);

    // B asks for A's status: B's own worker opens the reply the server wrapped again for B.
    await dispatch(b.page, { type: 'refreshProfileUserStatuses', payload: { userHuids: [a.huid], decryptAutoReply: true, filterRecentlyRequested: false } });
    await until(b.page, (state) => state.profileUserStatus?.[Object.keys(state.profileUserStatus ?? {})[0]]?.requestState === 'Success');
    expect(await stateOf(b.page, (state) => Object.values(state.profileUserStatus).map((status: any) => [status.emoji, status.autoAnswer?.text]))).toEqual([['🏖', REPLY_TEXT]]);

    // The question before calling A, and "Call anyway".
    await dispatch(b.page, { type: 'openRestrictedCallModal' });
    await b.page.getByText('The call will be rejected automatically').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByRole('button', { name: 'Call anyway' }).click();
    await b.page.getByText('The call will be rejected automatically').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await stateOf(b.page, (state) => state.profileUserStatusCall.isOpen)).toBe(false);

    // A reload keeps A's status with its text (the slice is persisted); the question's "Cancel" is a way back too.
    await expect.poll(async () => JSON.stringify((await readStateItems(b.page)).profileUserStatus ?? null), { timeout: ROAD_TIMEOUT_MS }).toContain(REPLY_TEXT);
    await b.page.reload({ waitUntil: 'load' });
    await until(b.page, (state) => Object.values(state.profileUserStatus ?? {}).some((status: any) => status.autoAnswer?.text));
    expect(await stateOf(b.page, (state) => Object.values(state.profileUserStatus).map((status: any) => status.autoAnswer?.text))).toEqual([REPLY_TEXT]);
    await dispatch(b.page, { type: 'openRestrictedCallModal' });
    await b.page.getByRole('button', { name: 'Cancel' }).click();
    await b.page.getByText('The call will be rejected automatically').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(a.pageErrors.concat(b.pageErrors)).toEqual([]);
  });
});
