/* eslint-disable no-restricted-syntax -- no screen yet: calls (the rating follows a call the call screen cannot make yet) */
import type { Page } from 'playwright-core';
import { installFakeCalls, type FakeCalls } from '../fake-server/routes/calls';
import { installFakeCallLogs, type FakeCallLogs } from '../fake-server/routes/callLogs';
import { installFakeChats } from '../fake-server/routes/chats';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// After an answered call the caller is asked to rate it (every call: the server's ask interval is 1),
// picks three stars and sends: the call log reaches the server as a multipart form with its boundary,
// and the thanks show. No media flows: the calls run over the signalling only.
type StoreWindow = Window & { _store: { getState(): Record<string, any>; dispatch(action: unknown): void } };

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const dispatch = (page: Page, action: unknown) => page.evaluate((value) => (window as unknown as StoreWindow)._store.dispatch(value), action);
const until = (page: Page, read: (state: Record<string, any>) => unknown) =>
  page.waitForFunction(`Boolean((${read.toString()})(window._store?.getState() ?? {}))`, undefined, { timeout: ROAD_TIMEOUT_MS });

describe('rating a call in chromium', () => {
  let calls: FakeCalls;
  let callLogs: FakeCallLogs;
  const app = useAppUnderTest({
    settings: { extraFeatures: { ulka_logs_ask_interval: 1 } },
    routes: ({ server, auth }) => {
      installFakeChats(server, { tokens: auth.tokens });
      calls = installFakeCalls(server, { tokens: auth.tokens });
      callLogs = installFakeCallLogs(server);
    },
  });

  async function signedIn(nationalNumber: string) {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log(`page console of ${nationalNumber}:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(client.page, app.auth, { nationalNumber });
    await until(client.page, (state) => state.router?.location?.pathname === '/chats');
    return { ...client, huid: await stateOf(client.page, (state) => state.user.huid as string) };
  }

  it('A hangs up an answered call, rates it 3 stars and sends: a multipart log with its boundary, then the thanks', async () => {
    const a = await signedIn('9990007401');
    const b = await signedIn('9990007402');
    const chatId = '0a7c1e00-0000-4000-8000-000000000074';
    for (const side of [a, b]) {
      const chat = { groupChatId: chatId, chatType: 'chat', members: [a.huid, b.huid], name: '', insertedAt: new Date().toISOString(), active: true };
      await dispatch(side.page, { type: 'CHAT_RECEIVED', payload: { chat, isOpenChat: false } });
    }
    await dispatch(a.page, { type: 'START_GROUP_CALL_BY_HUID', payload: { userHuid: b.huid } });
    await until(b.page, (state) => state.groupCall.status === 'offer' && state.groupCall.isIncomingCall);
    const callId = await stateOf(b.page, (state) => state.groupCall.callId as string);
    await dispatch(b.page, { type: 'SEND_CALL_ANSWER', payload: {} });
    await until(a.page, (state) => state.groupCall.status === 'answer');

    // The hang-up comes at once after the answer: the caller's move to the call's chat, which runs
    // after the answer, may find the call already ended, and then logs so and moves nowhere.
    expectPageLogs(/jumpToUlkaChatSaga error: +Error: no current call/);
    await dispatch(a.page, { type: 'SEND_CALL_HANGUP' });
    await a.page.getByText('Are you satisfied with the call quality?').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.locator('.star-rating > *').nth(2).click();
    // Below five stars the problems are offered; the notice now waits for the user.
    await a.page.getByText('Poor sound quality').waitFor();
    await a.page.locator('.rate-call-notifier__send').click();

    onTestFailed(() => console.log('call log uploads:', JSON.stringify(callLogs.uploads().map((u) => u.fields))));
    const upload = await callLogs.waitForUpload((entry) => entry.fields.rating !== undefined, ROAD_TIMEOUT_MS);
    expect(upload.contentType).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(upload.fields).toMatchObject({ call_id: callId, is_bad_call: 'true', rating: '3' });
    expect(JSON.parse(upload.fields.issue)).toMatchObject({ other: '', poor_sound: false });
    expect(upload.files.report?.text).toContain(callId);
    expect(callLogs.refused()).toBe(0);
    await a.page.getByText('Thank you for helping to improve the app!').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(calls.calls().find((entry) => entry.callId === callId)).toBeTruthy();
  });
});
