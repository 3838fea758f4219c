// The call media settings as a person has them, signed in from the start screen with chromium's fake
// devices: the settings window's "Calls" page, whose level meter rises on the fake microphone and
// whose Video tab previews the fake camera until another tab is chosen, again after a reload; and in
// a call made by clicks, the toolbar's camera menu with its preview, its "Extended settings" into the
// call's settings window on Video; and for a person of a corporate server (the only ones offered
// backgrounds), the Background tab, which refuses a wrong file for a background, empties the choice
// on Remove and goes back on Cancel.
import type { Page } from 'playwright-core';
import { installFakeCalls } from '../fake-server/routes/calls';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { callAndAnswer, closeSettings, openSettings, writeInNewPersonalChat } from './screenSteps';

/** The level the settings' meter shows for the microphone (0 when silent or not drawn). */
const meterLevel = (page: Page) => page.evaluate(() => Number(document.querySelector('[data-testid="sensitivity-bar"]')?.getAttribute('data-level') ?? 0));
/** The width of the camera preview's picture: more than 0 once the fake camera plays there. */
const previewWidth = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-testid="camera-preview-video"]') as HTMLVideoElement | null)?.videoWidth ?? 0);

describe('call media settings in chromium', () => {
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: [...MEDIA_FLAGS, '--autoplay-policy=no-user-gesture-required'],
    routes: ({ server, auth }) => {
      installFakeCalls(server, { tokens: auth.tokens });
      room = installCallRoom(server, auth.tokens, 'werift');
    },
  });
  afterAll(async () => {
    await room?.stop();
  });

  it('the Calls page meters the microphone, previews the camera on Video and stops it on Audio, and does so again after a reload', async () => {
    const { page } = await app.signUp('9990007901', 'Cleo Settings');
    // Counts the audio contexts the page closes, so that the meter's clean-up shows.
    await page.context().addInitScript(() => {
      const w = window as unknown as { closedAudioContexts: number };
      w.closedAudioContexts = 0;
      const close = AudioContext.prototype.close;
      AudioContext.prototype.close = function patchedClose(this: AudioContext) {
        w.closedAudioContexts += 1;
        return close.call(this);
      };
    });
    await page.reload();
    const closedAudioContexts = () => page.evaluate(() => (window as unknown as { closedAudioContexts: number }).closedAudioContexts);

    for (const round of ['first', 'after a reload']) {
      await openSettings(page, 'calls');
      const settings = page.getByTestId('calls-settings-page');
      await settings.getByText('Fake Audio Input 1').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => meterLevel(page), { timeout: 15_000, message: `meter, ${round}` }).toBeGreaterThan(0);

      await settings.getByRole('tab', { name: 'Video' }).click();
      await page.getByTestId('video-settings-tab').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => previewWidth(page), { timeout: 15_000, message: `preview, ${round}` }).toBeGreaterThan(0);
      await page.screenshot({ path: `test-results/call-settings-video-${round.replace(/ /g, '-')}.png` });
      // Another tab stops the preview's camera.
      await settings.getByRole('tab', { name: 'Audio' }).click();
      await page.getByTestId('camera-preview-video').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

      const closedBefore = await closedAudioContexts();
      await closeSettings(page);
      await expect.poll(closedAudioContexts, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(closedBefore);
      if (round === 'first') {
        await page.reload();
        await page.getByTestId('sidebar-settings').waitFor({ timeout: ROAD_TIMEOUT_MS });
      }
    }
  });

  it("in a call: the camera menu previews and leads to the call's settings on Video", async () => {
    const a = { ...(await app.signUp('9990007902', 'Dora Caller')), name: 'Dora Caller' };
    const b = { ...(await app.signUp('9990007903', 'Emil Settings')), name: 'Emil Settings' };
    await writeInNewPersonalChat(b.page, a.name, 'Call me');
    await callAndAnswer(a.page, b.page, { name: b.name, text: 'Call me' });
    const page = b.page;
    await page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The small button beside the camera opens its menu, which previews the camera though the call's camera is off.
    const toolbar = page.getByTestId('call-toolbar');
    await toolbar.getByTestId('camera-settings-button').click();
    const menu = page.getByTestId('video-compact-settings');
    await menu.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => menu.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    // A click elsewhere closes it.
    await page.getByTestId('group-call-stage').click({ position: { x: 10, y: 10 } });
    await menu.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });

    // Its "Extended settings" opens the call's settings window on its Video tab.
    await toolbar.getByTestId('camera-settings-button').click();
    await menu.getByRole('button', { name: 'Extended settings' }).click();
    const modal = page.getByTestId('audio-video-settings-modal');
    await modal.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await modal.getByRole('tab', { name: 'Video', selected: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await modal.getByTestId('video-settings-tab').waitFor();

    await modal.getByTestId('modal-close-button').click();
    await modal.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });
});

describe('call media settings of a corporate person in chromium', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  const people: RoadPerson[] = [];
  const { corporate } = roadSignIns(
    () => app.open({ pageConfig: signInPageConfig(app) }),
    () => run,
    people,
  );

  it('the Background tab refuses a wrong file for a background, empties the choice on Remove and goes back on Cancel', async () => {
    const { page } = await corporate('fay.backdrop@corp.example', 'Fay Backdrop');
    // The Background tab: a GIF is refused with its reason, a PNG is taken, Remove empties it, Cancel goes back.
    await openSettings(page, 'calls');
    const modal = page.getByTestId('calls-settings-page');
    await modal.getByRole('tab', { name: 'Background' }).click({ timeout: ROAD_TIMEOUT_MS });
    await modal.getByTestId('virtual-background-panel').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await modal.getByTestId('add-virtual-background').click();
    const adding = page.getByTestId('add-virtual-background-modal');
    await adding.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const input = adding.getByTestId('virtual-background-file-input');
    await input.setInputFiles({ name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    const refusal = page.getByText('Only JPEG, PNG files may be uploaded');
    await refusal.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The notice stands above the settings window and its dimmed backdrop, where it can be read.
    expect(
      await refusal.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && (node.contains(top) || top.contains(node));
      }),
    ).toBe(true);
    const add = adding.getByRole('button', { name: 'Add', exact: true });
    expect(await add.isDisabled()).toBe(true);
    await page.screenshot({ path: 'test-results/call-settings-background-refused.png' });

    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADgQF/e5IkGQAAAABJRU5ErkJggg==', 'base64');
    await input.setInputFiles({ name: 'sea.png', mimeType: 'image/png', buffer: png });
    await adding.locator('.virtual-background-uploaded').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await add.isDisabled()).toBe(false);
    await adding.getByRole('button', { name: 'Remove' }).click();
    await adding.getByTestId('virtual-background-dropzone').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await add.isDisabled()).toBe(true);

    await adding.getByRole('button', { name: 'Cancel' }).click();
    await adding.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // Nothing was added: the panel counts no background of the person's own.
    await modal.getByTestId('virtual-background-panel').waitFor();
    expect(await modal.locator('.virtual-background-uploaded, [data-testid^="personal-virtual-background"]').count()).toBe(0);
    await closeSettings(page);
  });
});
