import type { Page } from 'playwright-core';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { installFakeUserStatuses, USER_STATUSES_PREFIX, type FakeUserStatuses } from '../fake-server/routes/userStatuses';
import { useAppUnderTest } from './appUnderTest';
import { readStateItems } from './harness';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, setStatusFromLibrary, writeInNewPersonalChat } from './screenSteps';

// User statuses between two people in chromium, one browser context each: the history reload after
// each socket's authentication, a status with an auto-reply set from the status menu whose text never
// travels in the clear, the other person's client decrypting it in their chat, and the restricted-call
// question when they call.

const REPLY_TEXT = 'Back on Monday, write to the team chat';
const QUESTION = 'The call will be rejected automatically';

/** What the store holds and no screen shows: the statuses and the question's state. */
const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const huidOf = (page: Page) => stateOf(page, (state) => state.user.huid as string);

describe('user statuses in chromium', () => {
  let statuses: FakeUserStatuses;
  const app = useAppUnderTest({
    messaging: true,
    // The call dialog "Call anyway" leads to looks at the camera and microphone.
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server, auth, kdc }) => {
      statuses = await installFakeUserStatuses(server, { auth, kdc });
    },
  });

  it('history after each authentication, an auto-reply sealed by A and opened by B, and the restricted-call question', async () => {
    const a = await app.signUp('9990004601', 'Alice Away');
    const b = await app.signUp('9990004602', 'Boris Caller');
    const aHuid = await huidOf(a.page);
    const bHuid = await huidOf(b.page);

    // Each user's history request follows that user's socket authentication.
    for (const huid of [aHuid, bHuid]) {
      const history = await app.server.waitForRequest(
        (req) => req.path === `${USER_STATUSES_PREFIX}history` && app.auth.tokens.get(bearerTokenOf(req) ?? '') === huid,
        ROAD_TIMEOUT_MS,
      );
      const authenticated = app.server.received.frames.filter(
        (frame) =>
          frame.direction === 'in' && frame.event === 'authenticate' && app.auth.tokens.get((frame.payload as { token?: string })?.token ?? '') === huid,
      );
      expect(authenticated.length).toBeGreaterThan(0);
      expect(history.at).toBeGreaterThanOrEqual(authenticated[0].at);
    }

    // A's status from the status menu, its auto-reply written anew: the reply travels sealed only.
    await setStatusFromLibrary(a.page, 'On vacation', { autoAnswer: REPLY_TEXT });
    await expect
      .poll(() => statuses.bodies.filter((entry) => entry.endpoint === 'create' && entry.userHuid === aHuid).length, { timeout: ROAD_TIMEOUT_MS })
      .toBe(1);
    await expect
      .poll(() => stateOf(a.page, (state) => Object.values(state.userStatus.custom.entities).map((status: any) => status.autoAnswer?.text)), {
        timeout: ROAD_TIMEOUT_MS,
      })
      .toEqual([REPLY_TEXT]);
    const created = statuses.bodies.find((entry) => entry.endpoint === 'create' && entry.userHuid === aHuid)!;
    expect(created.body).toMatchObject({ icon: '🏖', active: true });
    expect(JSON.stringify(created.body)).toMatch(/calls_restricted/);
    expect(created.body.auto_reply).toMatchObject({
      key: { key_id: expect.any(String) },
      payload: expect.any(String),
      signature: { sign: expect.any(String) },
    });
    const everyBody = app.server.received.requests.filter((req) => req.path.startsWith('/api/')).map((req) => req.rawBody.toString('utf8'));
    expect(everyBody.some((text) => text.includes(REPLY_TEXT))).toBe(false);

    // B writes to A: the chat asks for A's status, and B's own worker opens the reply the server wrapped again for B.
    await writeInNewPersonalChat(b.page, 'Alice Away', 'Are you there?');
    await b.page.getByTestId('user-status-auto-answer').filter({ hasText: REPLY_TEXT }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await stateOf(b.page, (state) => Object.values(state.profileUserStatus).map((status: any) => [status.emoji, status.autoAnswer?.text]))).toEqual([
      ['🏖', REPLY_TEXT],
    ]);

    // B calls A from the chat's header: the question first, and "Call anyway" goes on to the call dialog.
    await b.page.getByTestId('chat-header').getByRole('button', { name: 'Call', exact: true }).click();
    await b.page.getByText(QUESTION).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const dialog = b.page.getByTestId('group-call-dialog');
    // The call's dialog closed while the question asks.
    expect(await dialog.count()).toBe(0);
    await b.page.getByRole('button', { name: 'Call anyway' }).click();
    await b.page.getByText(QUESTION).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await stateOf(b.page, (state) => state.profileUserStatusCall.isOpen)).toBe(false);
    // The dialog again, without a second question; its hang-up cancels the call before it rings out.
    await dialog.getByTestId('dialog-hangup').click({ timeout: ROAD_TIMEOUT_MS });
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // A reload keeps A's status with its text (the slice is persisted); the question's "Cancel" is a way back too.
    await expect.poll(async () => JSON.stringify((await readStateItems(b.page)).profileUserStatus ?? null), { timeout: ROAD_TIMEOUT_MS }).toContain(REPLY_TEXT);
    await b.page.reload({ waitUntil: 'load' });
    await chatEntry(b.page, 'Alice Away').click({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByTestId('user-status-auto-answer').filter({ hasText: REPLY_TEXT }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await stateOf(b.page, (state) => Object.values(state.profileUserStatus).map((status: any) => status.autoAnswer?.text))).toEqual([REPLY_TEXT]);
    await b.page.getByTestId('chat-header').getByRole('button', { name: 'Call', exact: true }).click();
    await b.page.getByText(QUESTION).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByRole('button', { name: 'Cancel' }).click();
    await b.page.getByText(QUESTION).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await dialog.count()).toBe(0);
    expect(a.pageErrors.concat(b.pageErrors)).toEqual([]);
  });
});
