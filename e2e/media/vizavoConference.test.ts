// A Vizavo conference from a group chat, as a person reaches it: the client switched on in the
// developer settings (eleven clicks on the About page's logo, then the Experimental tab), the chat
// header's Vizavo button, the conference page. The fake server's far end answers the client's offer
// with a werift peer that sends its media back, so the remote picture plays once the camera is on;
// the participant list names who is in; hanging up closes the media.
import type { Page } from 'playwright-core';
import { useAppUnderTest } from '../appUnderTest';
import { installLocalRun, type LocalRun } from '../../fake-server/localRun';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from '../registration';
import { chatEntry, composer, createGroupChat } from '../screenSteps';
import { MEDIA_FLAGS, outsideInterface, plays } from './mediaSession';

const blocked = outsideInterface();

async function switchVizavoOn(page: Page): Promise<void> {
  await page.getByTestId('sidebar-settings').click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('settings-menu-about').click({ timeout: ROAD_TIMEOUT_MS });
  const logo = page.getByTestId('about-logo');
  for (let click = 0; click < 11; click += 1) await logo.click();
  await page.getByTestId('dev-settings').waitFor({ timeout: ROAD_TIMEOUT_MS });
  await page.getByRole('tab', { name: 'Experimental' }).click();
  const vizavo = page.getByTestId('dev-settings').locator('label', { hasText: 'Vizavo conferences' });
  await vizavo.click();
  await expect.poll(() => vizavo.getByRole('switch').isChecked()).toBe(true);
  await page.getByTestId('dev-close').click();
  await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
}

describe('a Vizavo conference against the fake server far end', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server }) => {
      run = await installLocalRun(server);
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

  it('joined from a group chat header: the conference plays the camera back, lists its participant and hangs up', async () => {
    const opened = async (email: string) => {
      const client = await app.open({ pageConfig: signInPageConfig(app) });
      await signInByCorporateEmail(client.page, run.cts, email);
      return client;
    };
    const anna = await opened('anna.vizavo@corp.example');
    const bob = await opened('bob.vizavo@corp.example');
    const { page } = anna;
    await createGroupChat(page, 'Outside Meeting', ['Bob Vizavo']);
    await page.locator(composer).click({ timeout: ROAD_TIMEOUT_MS });
    await page.keyboard.type('Joining Vizavo');
    await page.keyboard.press('Enter');
    await chatEntry(bob.page, 'Outside Meeting').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Off by default: the header offers no Vizavo until the developer settings switch it on.
    expect(await page.getByTestId('chat-header-vizavo').count()).toBe(0);
    await switchVizavoOn(page);
    await chatEntry(page, 'Outside Meeting').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('chat-header-vizavo').click({ timeout: ROAD_TIMEOUT_MS });

    // The far end's answer joins the conference; the microphone's sound reaches it (and comes back).
    const conference = page.locator('[data-testid="vizavo-conference"][data-status="joined"]');
    await conference.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const [participant] = [...run.vizavo.conferences().values()].flat();
    await expect.poll(() => run.vizavo.packetsFrom(participant.connectionId), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(20);
    const video = page.getByTestId('vizavo-video');

    // The camera switched on goes out on the offered video line and its picture comes back.
    await page.locator('label[for="webcam"]').click();
    expect(await plays(video, { video: true })).toBe(true);
    expect(await video.evaluate((node) => (node as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
    expect(await video.isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/vizavo-conference.png' });
    expect([...run.vizavo.conferences().values()].flat()).toHaveLength(1);

    await page.getByTestId('vizavo-show-participants').click();
    await page.getByTestId('vizavo-participants').getByText('Anna Vizavo').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('vizavo-participant').count()).toBe(1);

    // Hanging up ends the far end's peer; the page leaves the joined conference.
    await page.getByTestId('vizavo-hangup').click();
    await expect.poll(() => run.vizavo.conferences().size, { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await conference.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(anna.pageErrors).toEqual([]);
  });
});
