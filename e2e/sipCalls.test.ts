// Telephone calls of a corporate user on the run command's routes, in chromium with its fake
// microphone: the corporate server offers SIP, so the calls page has a keypad and a colleague's
// profile lists the IP phone the directory gave them. Anna dials a number from the keypad and her
// colleague's IP phone from his profile and from the keypad: each is answered (the call window names
// whom it calls, the colleague by his name, and counts its time), takes a keypad tone and is hung up;
// a busy line and a number that does not exist are told, and enter her history as calls never
// answered; and the keypad refuses what a phone number cannot hold.
import type { Page } from 'playwright-core';
import { installLocalRun, SIP_BUSY_NUMBER, SIP_NOT_FOUND_NUMBER, type LocalRun } from '../fake-server/localRun';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';
import { dialFromKeypad } from './screenSteps';

const ANSWERED_NUMBER = '2001';

describe('telephone calls of a corporate user', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });

  async function corporate(email: string, name: string): Promise<Page> {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await signInByCorporateEmail(client.page, run.cts, email);
    return client.page;
  }

  /** The call window, naming whom it calls, until it counts the connected call's time, a keypad tone sent, and the hang-up. */
  async function talkAndHangUp(page: Page, number: string, name = number): Promise<void> {
    const window = page.getByTestId('sip-call');
    await window.getByTestId('sip-call-name').filter({ hasText: name }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('sip-call-duration').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The call counts its time: its invite is the number's latest.
    const invite = run.sip
      .requests('sip_invite')
      .filter((request) => request.payload.uri === number)
      .at(-1)!;
    const callId = invite.payload.call_id as string;
    await expect.poll(() => run.sip.calls().find((c) => c.callId === callId)?.state, { timeout: ROAD_TIMEOUT_MS }).toBe('answered');
    await page.getByTestId('sip-keypad').click();
    await page.getByTestId('sip-call').getByTestId('dialer-key-5').click();
    const tone = await run.sip.waitForRequest('sip_dtmf', (payload) => payload.call_id === callId, ROAD_TIMEOUT_MS);
    expect(tone.payload).toEqual({ call_id: callId, tone: '5', duration: 100 });
    await page.getByTestId('sip-hangup').click();
    await window.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => run.sip.calls().find((c) => c.callId === callId)?.state, { timeout: ROAD_TIMEOUT_MS }).toBe('ended');
  }

  it("dials from the keypad and from a colleague's SIP number, hears the answer, sends a tone and hangs up; busy and unknown numbers are told", async () => {
    // Bob signs in first: the directory gives him the first IP phone of the server's prefix.
    await corporate('bob.sip@corp.example', 'Bob Sip');
    const anna = await corporate('anna.sip@corp.example', 'Anna Sip');
    const bobsNumber = [...run.directory.ipPhones.values()][0];
    expect(bobsNumber).toBe('7100');

    // The keypad refuses letters and spaces, keeping what a number holds, and says so until emptied.
    await anna.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.getByTestId('calls-keypad').click({ timeout: ROAD_TIMEOUT_MS });
    const field = anna.getByTestId('dialer-number');
    await field.click();
    await anna.keyboard.type('20 0a1');
    expect(await field.inputValue()).toBe('2001');
    expect(await anna.getByTestId('dialer-refused').textContent()).toBe('A phone number holds only digits, *, # and +');
    await field.fill('');
    expect(await anna.getByTestId('dialer-refused').count()).toBe(0);

    await dialFromKeypad(anna, ANSWERED_NUMBER);
    await talkAndHangUp(anna, ANSWERED_NUMBER);

    for (const [number, told] of [
      [SIP_BUSY_NUMBER, 'The line is busy'],
      [SIP_NOT_FOUND_NUMBER, 'This number does not exist'],
    ]) {
      await dialFromKeypad(anna, number);
      await anna.locator('.notifier', { hasText: told }).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await anna.getByTestId('sip-call').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
    // Both are in the history as calls never answered.
    await anna.getByTestId('calls-tab-calls').click({ timeout: ROAD_TIMEOUT_MS });
    for (const number of [SIP_BUSY_NUMBER, SIP_NOT_FOUND_NUMBER]) {
      const entry = anna.getByTestId('ulka-call-entry').filter({ hasText: number });
      await entry.first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await entry.first().locator('.calls-entry__info').getAttribute('data-call-type')).toBe('outgoing_declined');
    }

    // Bob's IP phone dialled on the keypad: the window names him.
    await dialFromKeypad(anna, bobsNumber);
    await talkAndHangUp(anna, bobsNumber, 'Bob Sip');

    // Bob found by the chat list's search, his profile from the chat's header: his SIP number from
    // the call button's menu.
    await anna.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.getByTestId('chat-list-search-input').fill('bob si');
    await anna.getByTestId('chat-list-pane').getByTestId('chat-list-person').filter({ hasText: 'Bob Sip' }).click({ timeout: ROAD_TIMEOUT_MS });
    await anna.getByTestId('chat-header').getByTestId('chat-header-name').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.getByTestId('contact-sip-menu').click({ timeout: ROAD_TIMEOUT_MS });
    await anna.getByRole('menuitem', { name: bobsNumber }).first().click();
    await talkAndHangUp(anna, bobsNumber, 'Bob Sip');
    await anna.screenshot({ path: 'test-results/sip-call-history.png' });
  }, 180_000);
});
