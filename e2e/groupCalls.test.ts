// Calls between two people in chromium, one browser context each, made the way a person does: B
// writes to A in a new personal chat, A calls from its header, B is rung and answers or declines on
// the incoming call's dialog, and A leaves from the call screen (group calls, which start in chats of
// corporate users, are in groupCallsFromChats.test.ts). The offer goes over the fake server's call
// signalling; the media is chromium's fake devices over the fake server's werift video room, which
// runs in this process without Janus.
import type { Page } from 'playwright-core';
import { installFakeCalls, type FakeCalls } from '../fake-server/routes/calls';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import { waitForState, type OpenedClient } from './harness';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { answerCall, callFromHeader, chatEntry, incomingCall, leaveCall, pathOf, writeInNewPersonalChat } from './screenSteps';

type Person = OpenedClient & { huid: string; name: string };

/** What no screen shows: the call's status, its id, whether it was answered, the active calls listed. */
const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
const until = (page: Page, read: (state: Record<string, any>) => unknown) => waitForState(page, read, ROAD_TIMEOUT_MS);
/** The call's diagnostic events, as the call log would send them. */
const callLogs = (page: Page) => page.evaluate(() => JSON.stringify((window as any)._groupCallEvents?.() ?? null));
const stage = (page: Page) => page.getByTestId('group-call-stage');

describe('calls between two people in chromium', () => {
  let calls: FakeCalls;
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      calls = installFakeCalls(server, { tokens: auth.tokens });
      room = installCallRoom(server, auth.tokens, 'werift');
    },
  });
  afterAll(async () => {
    await room?.stop();
  });

  async function signedUp(nationalNumber: string, name: string): Promise<Person> {
    const client = await app.signUp(nationalNumber, name);
    const huid = await stateOf(client.page, (state) => state.user.huid as string);
    onTestFailed(async () => {
      const view = await stateOf(client.page, (state) => ({
        path: state.router?.location?.pathname,
        groupCall: { status: state.groupCall?.status, callId: state.groupCall?.callId, isAnswered: state.groupCall?.isAnswered },
        ulkaCalls: state.ulkaCalls,
      }));
      console.log(`state of ${name}:`, JSON.stringify(view).slice(0, 3000));
      console.log(
        `call requests seen by ${name}:`,
        JSON.stringify(
          calls
            .requests()
            .filter((r) => r.huid === huid)
            .map((r) => [r.event, r.topic]),
        ),
      );
    });
    return { ...client, huid, name };
  }

  /** B writes to A in a new personal chat; gives the chat's id, from B's page, where the chat is open. */
  async function personalChat(a: Person, b: Person): Promise<string> {
    await writeInNewPersonalChat(b.page, a.name, 'Call me');
    await expect.poll(() => pathOf(b.page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    return (await pathOf(b.page))!.split('/')[2];
  }

  it('A calls B, B answers, A hangs up: both answered, then both idle, and no log keeps a secret', async () => {
    const a = await signedUp('9990007101', 'Alice Caller');
    const b = await signedUp('9990007102', 'Bob Callee');
    const chatId = await personalChat(a, b);

    // A leaves the dialog be: the personal call starts by itself, with both of them as its members.
    await callFromHeader(a.page, { name: b.name, text: 'Call me', startsByItself: true });
    const callNew = await calls.waitForRequest('call_new', () => true, ROAD_TIMEOUT_MS);
    expect(callNew.payload).toMatchObject({ members: [b.huid, a.huid], media: { video: false, audio: true }, group_chat_id: chatId, call_type: 'chat' });
    const callId = callNew.payload.call_id as string;
    await until(a.page, (state) => state.groupCall.status === 'offer' && !state.groupCall.isIncomingCall);

    await incomingCall(b.page);
    expect(calls.requests('ulka_calls').some((r) => r.huid === b.huid)).toBe(true);
    const joined = calls.sessions.find((s) => s.body?.call_id === callId);
    expect(joined?.body).toEqual({ call_id: callId, offer_secret: callNew.payload.offer_secret });
    expect(await stateOf(b.page, (state) => state.groupCall.callId)).toBe(callId);

    await answerCall(b.page);
    const answer = await calls.waitForRequest('call_answer', (r) => r.huid === b.huid, ROAD_TIMEOUT_MS);
    expect(answer.payload).toEqual({ call_id: callId });
    for (const side of [a, b]) {
      await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await stateOf(side.page, (state) => state.groupCall.isAnswered)).toBe(true);
    }

    await leaveCall(a.page);
    const hangup = await calls.waitForRequest('call_hangup', (r) => r.huid === a.huid, ROAD_TIMEOUT_MS);
    expect(hangup.topic).toBe(`chat:${chatId}`);
    expect(hangup.payload).toMatchObject({ call_id: callId, call_hangup_sender: a.huid, duration: expect.any(Number) });
    for (const side of [a, b]) {
      await stage(side.page).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      await until(side.page, (state) => state.groupCall.status === 'idle' && !state.groupCall.callId);
      expect(await stateOf(side.page, (state) => (state.ulkaCalls ?? []).map((c: { callId: string }) => c.callId))).not.toContain(callId);
    }
    // Both headers offer the call again.
    for (const [side, other] of [
      [a, b],
      [b, a],
    ] as const) {
      await chatEntry(side.page, other.name).click();
      await expect
        .poll(() => side.page.getByTestId('chat-header').getByRole('button', { name: 'Call', exact: true }).isEnabled(), { timeout: ROAD_TIMEOUT_MS })
        .toBe(true);
    }

    const issued = calls.issuedSecrets();
    expect(issued.length).toBeGreaterThan(0);
    for (const side of [a, b]) {
      const logs = await callLogs(side.page);
      expect(logs).toContain(callId);
      for (const secret of issued) expect(logs).not.toContain(secret);
    }
  });

  it("A hangs up a call whose chat is not made yet and answers B in the same chat: the late refusal of A's start leaves that call running", async () => {
    const a = await signedUp('9990007107', 'Alice Restarter');
    const b = await signedUp('9990007108', 'Bob Recaller');
    await personalChat(a, b);

    const release = calls.holdNextCallNew();
    await callFromHeader(a.page, { name: b.name, text: 'Call me' });
    const refused = await calls.waitForRequest('call_new', (r) => r.huid === a.huid, ROAD_TIMEOUT_MS);
    await a.page.getByTestId('group-call-dialog').getByRole('button', { name: 'Hang up' }).click();
    await a.page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    await callFromHeader(b.page, { name: a.name, text: 'Call me' });
    const created = await calls.waitForRequest('call_new', (r) => r.huid === b.huid, ROAD_TIMEOUT_MS);
    await answerCall(a.page);
    for (const side of [a, b]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A's start is answered only now, refused since B's call runs in the chat.
    release();
    await a.page.getByText('The call has already started in this chat').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The refusal is logged after what it tears down.
    await expect.poll(() => callLogs(a.page), { timeout: ROAD_TIMEOUT_MS }).toContain('call_new error: call_already_started');
    for (const side of [a, b]) {
      await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await stateOf(side.page, (state) => state.groupCall.callId)).toBe(created.payload.call_id);
    }
    expect(await stateOf(a.page, (state) => Boolean(state.groupCall.userMediaConnection))).toBe(true);
    expect(calls.requests('call_hangup').filter((r) => r.payload.call_id === created.payload.call_id)).toEqual([]);
    expect(refused.payload.call_id).not.toBe(created.payload.call_id);
  });

  it("B declines the ringing call: the call ends for both, A's without an answer", async () => {
    const a = await signedUp('9990007103', 'Alice Ringer');
    const b = await signedUp('9990007104', 'Bob Decliner');
    await personalChat(a, b);

    await callFromHeader(a.page, { name: b.name, text: 'Call me' });
    const dialog = await incomingCall(b.page);
    const callId = await stateOf(b.page, (state) => state.groupCall.callId as string);

    // Hanging up a ringing one-to-one call ends it for both sides.
    await dialog.getByRole('button', { name: 'Hang up' }).click();
    const decline = await calls.waitForRequest('call_terminate', (r) => r.huid === b.huid, ROAD_TIMEOUT_MS);
    expect(decline.topic).toBe(`chat:${callId}`);
    expect(decline.payload).toEqual({ call_id: callId });
    expect(calls.requests('call_hangup').filter((r) => r.huid === b.huid)).toEqual([]);
    for (const side of [a, b]) {
      await side.page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      await until(side.page, (state) => state.groupCall.status === 'idle');
    }
    expect(await stateOf(a.page, (state) => state.groupCall.isAnswered)).toBe(false);
    expect(calls.calls().find((c) => c.callId === callId)?.state).toBe('ended');
  });
});
