/* eslint-disable no-restricted-syntax -- no screen yet: calls (a group call is started and run without its call screen) */
import type { Page } from 'playwright-core';
import { installFakeCalls, type FakeCalls } from '../fake-server/routes/calls';
import { installFakeChats } from '../fake-server/routes/chats';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// A personal call between two people in chromium, one browser context each, over the fake server's
// call signalling: the offer through the personal chat, the ringing, the answer on both sides, the
// hang-up, and a call the callee declines. No media flows (the media seam is not filled here).
type StoreWindow = Window & { _store: { getState(): Record<string, any>; dispatch(action: unknown): void }; _groupCallEvents?: () => unknown };

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const dispatch = (page: Page, action: unknown) => page.evaluate((value) => (window as unknown as StoreWindow)._store.dispatch(value), action);
const until = (page: Page, read: (state: Record<string, any>) => unknown) =>
  page.waitForFunction(`Boolean((${read.toString()})(window._store?.getState() ?? {}))`, undefined, { timeout: ROAD_TIMEOUT_MS });
const callLogs = (page: Page) => page.evaluate(() => JSON.stringify((window as unknown as StoreWindow)._groupCallEvents?.() ?? null));

describe('personal calls in chromium', () => {
  let calls: FakeCalls;
  const app = useAppUnderTest({
    routes: ({ server, auth }) => {
      installFakeChats(server, { tokens: auth.tokens });
      calls = installFakeCalls(server, { tokens: auth.tokens });
    },
  });

  async function signedIn(nationalNumber: string) {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log(`page console of ${nationalNumber}:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(client.page, app.auth, { nationalNumber });
    await until(client.page, (state) => state.router?.location?.pathname === '/chats');
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    onTestFailed(async () => {
      const view = await stateOf(client.page, (state) => ({ groupCall: { status: state.groupCall?.status, callId: state.groupCall?.callId }, ulkaCalls: state.ulkaCalls, queue: state.eventsQueue }));
      console.log(`state of ${huid}:`, JSON.stringify(view).slice(0, 3000));
      console.log(`call requests seen by ${huid}:`, JSON.stringify(calls.requests().map((r) => [r.event, r.huid, r.topic])));
      const callFrames = app.server.received.frames.filter((f) => /call|ulka/.test(String(f.event)));
      console.log('call frames:', JSON.stringify(callFrames.map((f) => [f.direction, f.connectionId, f.topic, f.event, JSON.stringify(f.payload).slice(0, 200)])));
    });
    return { ...client, huid };
  }

  /** The personal chat of the two, as each client's chat list would hold it. */
  async function personalChat(a: { page: Page; huid: string }, b: { page: Page; huid: string }, chatId: string) {
    for (const side of [a, b]) {
      const chat = { groupChatId: chatId, chatType: 'chat', members: [a.huid, b.huid], name: '', insertedAt: new Date().toISOString(), active: true };
      await dispatch(side.page, { type: 'CHAT_RECEIVED', payload: { chat, isOpenChat: false } });
      await side.page.waitForFunction((id) => ((window as unknown as StoreWindow)._store.getState().chats ?? []).some((c: { groupChatId: string }) => c.groupChatId === id), chatId, {
        timeout: ROAD_TIMEOUT_MS,
      });
    }
  }

  it('A calls B, B answers, A hangs up: both answered, then both idle, and no log keeps a secret', async () => {
    const a = await signedIn('9990007101');
    const b = await signedIn('9990007102');
    const chatId = '0a7c1e00-0000-4000-8000-000000000071';
    await personalChat(a, b, chatId);

    await dispatch(a.page, { type: 'START_GROUP_CALL_BY_HUID', payload: { userHuid: b.huid } });
    await until(a.page, (state) => state.groupCall.status === 'media_offer');
    const callNew = await calls.waitForRequest('call_new', () => true, ROAD_TIMEOUT_MS);
    expect(callNew.payload).toMatchObject({ members: [b.huid, a.huid], media: { video: false, audio: true }, group_chat_id: chatId, call_type: 'chat' });
    const callId = callNew.payload.call_id as string;
    await until(a.page, (state) => state.groupCall.status === 'offer');

    await until(b.page, (state) => state.groupCall.status === 'offer' && state.groupCall.isIncomingCall);
    expect(calls.requests('ulka_calls').some((r) => r.huid === b.huid)).toBe(true);
    const joined = calls.sessions.find((s) => s.body?.call_id === callId);
    expect(joined?.body).toEqual({ call_id: callId, offer_secret: callNew.payload.offer_secret });
    expect(await stateOf(b.page, (state) => state.groupCall.callId)).toBe(callId);

    await dispatch(b.page, { type: 'SEND_CALL_ANSWER', payload: {} });
    const answer = await calls.waitForRequest('call_answer', (r) => r.huid === b.huid, ROAD_TIMEOUT_MS);
    expect(answer.payload).toEqual({ call_id: callId });
    for (const side of [a, b]) await until(side.page, (state) => state.groupCall.status === 'answer' && state.groupCall.isAnswered);

    await dispatch(a.page, { type: 'SEND_CALL_HANGUP' });
    const hangup = await calls.waitForRequest('call_hangup', (r) => r.huid === a.huid, ROAD_TIMEOUT_MS);
    expect(hangup.topic).toBe(`chat:${chatId}`);
    expect(hangup.payload).toMatchObject({ call_id: callId, call_hangup_sender: a.huid, duration: expect.any(Number) });
    for (const side of [a, b]) {
      await until(side.page, (state) => state.groupCall.status === 'idle' && !state.groupCall.callId);
      expect(await stateOf(side.page, (state) => (state.ulkaCalls ?? []).map((c: { callId: string }) => c.callId))).not.toContain(callId);
    }

    const issued = calls.issuedSecrets();
    expect(issued.length).toBeGreaterThan(0);
    for (const side of [a, b]) {
      const logs = await callLogs(side.page);
      expect(logs).toContain(callId);
      for (const secret of issued) expect(logs).not.toContain(secret);
    }
  });

  it('B declines the ringing call: the decline reaches A, whose call ends without an answer', async () => {
    const a = await signedIn('9990007103');
    const b = await signedIn('9990007104');
    const chatId = '0a7c1e00-0000-4000-8000-000000000072';
    await personalChat(a, b, chatId);

    await dispatch(a.page, { type: 'START_GROUP_CALL_BY_HUID', payload: { userHuid: b.huid } });
    await until(b.page, (state) => state.groupCall.status === 'offer' && state.groupCall.isIncomingCall);
    const callId = await stateOf(b.page, (state) => state.groupCall.callId as string);

    await dispatch(b.page, { type: 'SEND_CALL_HANGUP' });
    const decline = await calls.waitForRequest('call_hangup', (r) => r.huid === b.huid, ROAD_TIMEOUT_MS);
    expect(decline.payload).toMatchObject({ call_id: callId, call_offer_sender: a.huid, call_hangup_sender: b.huid, duration: 0 });
    for (const side of [a, b]) await until(side.page, (state) => state.groupCall.status === 'idle');
    expect(await stateOf(a.page, (state) => state.groupCall.isAnswered)).toBe(false);
    expect(calls.calls().find((c) => c.callId === callId)?.state).toBe('ended');
  });
});
