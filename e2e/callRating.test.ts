// After a call made and answered by clicks, the caller hangs up and is asked to rate it (every call:
// the server's ask interval is 1), picks three stars and sends: the call log reaches the server as a
// multipart form with its boundary, and the thanks show. The media is chromium's fake devices over
// the fake server's werift video room, which runs in this process without Janus.
import type { Page } from 'playwright-core';
import { installFakeCalls, type FakeCalls } from '../fake-server/routes/calls';
import { installFakeCallLogs, type FakeCallLogs } from '../fake-server/routes/callLogs';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { callAndAnswer, leaveCall, pathOf, writeInNewPersonalChat } from './screenSteps';

/** The id of the page's call, which no screen shows. */
const callIdOf = (page: Page) => page.evaluate(() => (window as any)._store.getState().groupCall.callId as string | null);

describe('rating a call in chromium', () => {
  let calls: FakeCalls;
  let callLogs: FakeCallLogs;
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    settings: { extraFeatures: { ulka_logs_ask_interval: 1 } },
    routes: ({ server, auth }) => {
      calls = installFakeCalls(server, { tokens: auth.tokens });
      callLogs = installFakeCallLogs(server);
      room = installCallRoom(server, auth.tokens, 'werift');
    },
  });
  afterAll(async () => {
    await room?.stop();
  });

  it('A hangs up an answered call, rates it 3 stars and sends: a multipart log with its boundary, then the thanks', async () => {
    const a = await app.signUp('9990007401', 'Alice Rater');
    const b = await app.signUp('9990007402', 'Bob Answerer');
    await writeInNewPersonalChat(b.page, 'Alice Rater', 'Call me');
    await callAndAnswer(a.page, b.page, { name: 'Bob Answerer', text: 'Call me' });
    await a.page.getByTestId('group-call-stage').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const callId = await callIdOf(a.page);
    expect(callId).toBeTruthy();
    expect(await pathOf(a.page)).toBe(`/chats/${callId}/group-call`);

    await leaveCall(a.page);
    const notice = a.page.locator('.notifier', { hasText: 'Are you satisfied with the call quality?' });
    await notice.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await notice.locator('.star-radio-button', { has: a.page.getByRole('radio', { name: '3', exact: true }) }).click();
    // Below five stars the problems are offered; the notice now waits for the user.
    await notice.getByText('Poor sound quality').waitFor();
    await notice.getByRole('button', { name: 'Send' }).click();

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
