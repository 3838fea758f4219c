// Two employees of the run command call each other by their IP phones on the real SIP road (Janus's
// SIP plugin and kamailio), signed in from the start screen in chromium with fake microphones: Anna
// dials Bob's IP phone on the calls page's keypad; each call window names the other as the
// directory does, Bob answers, their audio flows both ways, Anna hangs up, and each one's call
// history names the other.
import type { Page } from 'playwright-core';
import { janusAvailable } from '../../fake-server/janus/janusProcess';
import { kamailioAvailable } from '../../fake-server/janus/kamailioProcess';
import { installLocalRun, type LocalRun } from '../../fake-server/localRun';
import { useAppUnderTest } from '../appUnderTest';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from '../registration';
import { dialFromKeypad } from '../screenSteps';
import { inboundAudioPackets, MEDIA_FLAGS, mediaBackend, outsideInterface, recordPeerConnections } from './mediaSession';

const blocked = outsideInterface();

const onSipRoad = process.env.VELMORA_SIP_GATEWAY ? process.env.VELMORA_SIP_GATEWAY === 'janus' : janusAvailable() && kamailioAvailable();

describe.runIf(onSipRoad)('two employees call each other by their IP phones through Janus and kamailio', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server }) => {
      run = await installLocalRun(server, { videoRoomBackend: mediaBackend(), sipGateway: 'janus' });
    },
  });
  afterAll(async () => {
    await run?.stop();
  });
  beforeEach((ctx) => {
    if (blocked) {
      console.warn(`media test skipped: interface ${blocked} is up`);
      ctx.skip();
    }
  });

  async function corporate(email: string): Promise<Page> {
    const client = await app.open({ pageConfig: signInPageConfig(app), initScript: recordPeerConnections });
    onTestFailed(() => console.log(`${email}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await signInByCorporateEmail(client.page, run.cts, email);
    return client.page;
  }

  /** The calls page's newest history entry names the other party. */
  async function historyNames(page: Page, name: string): Promise<void> {
    if (!(await page.getByTestId('calls-page').isVisible())) await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-tab-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('ulka-call-entry').first().filter({ hasText: name }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  it('each window and each history names the other', async () => {
    const bob = await corporate('bob.phone@corp.example');
    const anna = await corporate('anna.phone@corp.example');
    // Bob's IP phone as his profile lists it, and both registered on the SIP road.
    const bobsNumber = [...run.directory.ipPhones.entries()].find(([huid]) => run.directory.names.get(huid) === 'Bob Phone')?.[1];
    expect(bobsNumber).toMatch(/^7\d{3}$/);
    for (const number of run.directory.ipPhones.values()) await run.sipRoad!.registered(number);

    await dialFromKeypad(anna, bobsNumber!);
    await anna.getByTestId('sip-call').getByTestId('sip-call-name').filter({ hasText: 'Bob Phone' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const ringing = bob.getByTestId('sip-call');
    await ringing.getByTestId('sip-call-name').filter({ hasText: 'Anna Phone' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bob.screenshot({ path: 'test-results/sip-employees-ringing.png' });
    await ringing.getByTestId('sip-answer').click();
    for (const page of [anna, bob]) await page.getByTestId('sip-call-duration').waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const page of [anna, bob]) {
      const before = await inboundAudioPackets(page);
      await expect.poll(() => inboundAudioPackets(page), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(before + 20);
    }
    await anna.screenshot({ path: 'test-results/sip-employees-talking.png' });
    await anna.getByTestId('sip-hangup').click();
    for (const page of [anna, bob]) await page.getByTestId('sip-call').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    await historyNames(anna, 'Bob Phone');
    await historyNames(bob, 'Anna Phone');
    await bob.screenshot({ path: 'test-results/sip-employees-history.png' });
  });
});
