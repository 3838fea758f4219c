// Every call leaves its trace, made and looked at by two people in chromium: B writes to A in a new
// personal chat, A calls from its header. B declines: A's dialog says "Call ended", closes, and A is
// still in the chat it called from. A gives up before B answers: B's chat is marked and counts the
// missed call. Nobody answers: the call ends by itself after the answer time-out, its "Call ended"
// gone within moments. Each call leaves its line in the chat and its entry in both people's call
// history, both naming the same kind (a missed call on the missed list too), while the chat list
// reads "Call ended". An answered call that A leaves ends on both pages: no call in B's toolbar or
// header, and A is back in the chat; one A minimised and came back to returns A to the page A had
// gone to. The media is chromium's fake devices over the fake server's werift video room, which
// runs in this process.
import type { Page } from 'playwright-core';
import { installFakeCalls } from '../fake-server/routes/calls';
import { installFakeConferences } from '../fake-server/routes/conferences';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { answerCall, callFromHeader, chatEntry, incomingCall, leaveCall, pathOf, writeInNewPersonalChat } from './screenSteps';

/** The answer time-out of a ringing call, and the server's own a little after it. */
const ANSWER_TIMEOUT_MS = 60_000;
const SERVER_RING_TIMEOUT_MS = 65_000;

type Person = OpenedClient & { name: string };

describe('the trace every call leaves, in chromium', () => {
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      const calls = installFakeCalls(server, { tokens: auth.tokens });
      installFakeConferences(server, { tokens: auth.tokens, calls });
      room = installCallRoom(server, auth.tokens, 'werift');
    },
  });
  afterAll(async () => {
    await room?.stop();
  });

  async function person(nationalNumber: string, name: string): Promise<Person> {
    return { ...(await app.signUp(nationalNumber, name)), name };
  }

  /** B writes to A; A opens the chat and calls from its header until it rings out; gives A's path then. */
  async function aCallsB(a: Person, b: Person, text: string): Promise<string> {
    await writeInNewPersonalChat(b.page, a.name, text);
    await callFromHeader(a.page, { name: b.name, text });
    return (await pathOf(a.page))!;
  }

  /** The chat's call line, with the text of its kind. */
  const callLine = (page: Page, text: string) => page.getByTestId('call-bubble').filter({ hasText: text });

  /**
   * The calls page's history lists an entry of the other person (on the missed list with `missed`);
   * gives the kind and the text its info line names the newest one by.
   */
  async function inHistory(page: Page, name: string, { missed = false } = {}): Promise<{ kind: string | null; text: string }> {
    await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-tab-calls').click({ timeout: ROAD_TIMEOUT_MS });
    const entries = page.getByTestId('ulka-call-entry').filter({ hasText: name });
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/call-history-${name.replace(/\W/g, '-')}.png` });
      console.log('history of', name, JSON.stringify(await page.evaluate(() => (window as any)._store.getState().ulkaCallsHistory)).slice(0, 3000));
    });
    await entries.first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    if (missed) {
      await page.locator('#missedCalls').dispatchEvent('click');
      await entries.first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => page.getByTestId('ulka-call-entry').count()).toBe(await entries.count());
    }
    const kind = entries.first().locator('.system-event--call-entry');
    const seen = { kind: await kind.getAttribute('data-call-type'), text: (await kind.innerText()).trim() };
    await page.getByTestId('toolbar-section-chats').click();
    return seen;
  }

  /** The chat's call line names the call as the calls page does: its kind and its text. */
  async function sameKind(page: Page, name: string, line: { kind: string; text: string }, options: { missed?: boolean } = {}): Promise<void> {
    await callLine(page, line.text).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await callLine(page, line.text).getAttribute('data-call-type')).toBe(line.kind);
    expect(await inHistory(page, name, options)).toEqual(line);
    // The chat list's last line stays the call's end.
    await chatEntry(page, name).getByText('Call ended').waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  it('B declines: A reads "Call ended" and stays in the chat; both see the line and the entry', async () => {
    const a = await person('9990009301', 'Alice Decl');
    const b = await person('9990009302', 'Bob Decl');
    const from = await aCallsB(a, b, 'Ring me');
    await (await incomingCall(b.page)).getByRole('button', { name: 'Hang up' }).click();

    const dialog = a.page.getByTestId('group-call-dialog');
    await dialog.getByText('Call ended').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/call-declined-ended.png' });
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(a.page)).toBe(from);

    await sameKind(a.page, b.name, { kind: 'outgoing_declined', text: 'Declined call' });
    await chatEntry(b.page, a.name).click();
    await sameKind(b.page, a.name, { kind: 'incoming_declined', text: 'Declined call' });
  });

  it("A gives up before B answers: B's chat is marked with its missed call, on the line and the missed list", async () => {
    const a = await person('9990009303', 'Alice Gone');
    const b = await person('9990009304', 'Bob Missed');
    const from = await aCallsB(a, b, 'Try me');
    await incomingCall(b.page);
    // B looks at another page meanwhile: the chat list shows the marks.
    await b.page.getByTestId('toolbar-section-calls').click();
    await a.page.getByTestId('group-call-dialog').getByRole('button', { name: 'Hang up' }).click();
    await b.page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(a.page)).toBe(from);

    await b.page.getByTestId('toolbar-section-chats').click();
    const entry = chatEntry(b.page, a.name);
    await entry.getByTestId('missed-calls-counter').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await entry.getByTestId('unread-messages-counter').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.screenshot({ path: 'test-results/call-missed-badges.png' });
    await sameKind(a.page, b.name, { kind: 'outgoing_canceled', text: 'Canceled call' });
    expect(await inHistory(b.page, a.name, { missed: true })).toEqual({ kind: 'missed', text: 'Missed call' });
    await entry.click();
    await sameKind(b.page, a.name, { kind: 'missed', text: 'Missed call' });
    // Seen in the open chat, the call marks the chat no longer.
    for (const mark of ['missed-calls-counter', 'unread-messages-counter'])
      await entry.getByTestId(mark).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it(
    'nobody answers: the call ends by itself after the answer time-out, and is missed',
    async () => {
      const a = await person('9990009305', 'Alice Waits');
      const b = await person('9990009306', 'Bob Away');
      const from = await aCallsB(a, b, 'Anyone?');
      const rangAt = Date.now();
      await incomingCall(b.page);
      // B is on another page: the chat list shows the missed call.
      await b.page.getByTestId('toolbar-section-calls').click();
      const dialog = a.page.getByTestId('group-call-dialog');
      await dialog.getByText('Call ended').waitFor({ timeout: ANSWER_TIMEOUT_MS + ROAD_TIMEOUT_MS });
      const endedAt = Date.now();
      expect(endedAt - rangAt).toBeGreaterThanOrEqual(ANSWER_TIMEOUT_MS - 2000);
      // "Call ended" shows its moment, as after a decline, and the caller is let go.
      await dialog.waitFor({ state: 'detached', timeout: 3000 });
      expect(Date.now() - endedAt).toBeLessThan(3000);
      await b.page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      expect(await pathOf(a.page)).toBe(from);
      // The server writes the call down once its own ringing is over.
      await callLine(a.page, 'Canceled call').waitFor({ timeout: SERVER_RING_TIMEOUT_MS - ANSWER_TIMEOUT_MS + ROAD_TIMEOUT_MS });
      await b.page.getByTestId('toolbar-section-chats').click();
      await chatEntry(b.page, a.name).getByTestId('missed-calls-counter').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await chatEntry(b.page, a.name).getByTestId('unread-messages-counter').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await inHistory(b.page, a.name, { missed: true });
      await inHistory(a.page, b.name);
    },
    SERVER_RING_TIMEOUT_MS + 90_000,
  );

  it('A leaves an answered call: it ends on both pages, and A is back in the chat it called from', async () => {
    const a = await person('9990009307', 'Alice Leaves');
    const b = await person('9990009308', 'Bob Stays');
    const from = await aCallsB(a, b, 'Talk to me');
    await answerCall(b.page);
    for (const side of [a, b]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    await leaveCall(a.page);
    for (const side of [a, b]) await side.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(from);
    await a.page.getByTestId('chat-header-name').filter({ hasText: b.name }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // No call left anywhere on B's page: the header offers a new call, the toolbar holds none.
    await chatEntry(b.page, a.name).click();
    const header = b.page.getByTestId('chat-header');
    await expect.poll(() => header.getByRole('button', { name: 'Call', exact: true }).isEnabled(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(await header.getByRole('button', { name: /Join/ }).count()).toBe(0);
    await expect.poll(() => b.page.getByTestId('group-call-tool').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await b.page.screenshot({ path: 'test-results/call-left-other-side.png' });
    await callLine(b.page, 'Incoming call').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callLine(a.page, 'Outgoing call').waitFor({ timeout: ROAD_TIMEOUT_MS });
  });

  it('A minimises the answered call by opening Contacts and comes back by its sidebar entry: leaving returns A to Contacts', async () => {
    const a = await person('9990009309', 'Alice Minimises');
    const b = await person('9990009310', 'Bob Waits');
    await aCallsB(a, b, 'Hold on');
    await answerCall(b.page);
    const stage = a.page.locator('[data-testid="group-call-stage"][data-status="answer"]');
    await stage.waitFor({ timeout: ROAD_TIMEOUT_MS });

    await a.page.getByTestId('toolbar-section-contacts').click();
    await a.page.getByTestId('contacts-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('group-call-tool').click({ timeout: ROAD_TIMEOUT_MS });
    await stage.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await leaveCall(a.page);
    await a.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('contacts-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(a.page)).toBe('/contacts');
  });
});
