// Remote control of a shared screen as two colleagues of one corporate server have it (the server
// allows it), in a call made by clicks. Bea plays the installed application (a stand-in of the shell's
// bridge, which records what the shell would do to her desktop): she shares her second screen from
// the source picker. Adam, in the browser straight from his sign-in, asks for access from the
// toolbar, Bea allows it, and his click and keys over her screen reach her shell in order, aimed at
// that screen; Adam stops it, asks again and is refused. (Bea's handing control to someone herself is browser/media/remoteControl.test.ts:
// her dialog's list of participants stays empty in the app.)
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { MEDIA_FLAGS } from './media/mediaSession';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { callAndAnswer, callTile, chatEntry, writeToColleague } from './screenSteps';
import { SHELL_SCREEN_SHARE_STAND_IN } from './shellStandIn';

type RobotCall = { op: string; command?: { type: string; payload?: unknown } };
/** What Bea's shell was asked to do, in order. */
const robotCalls = (page: Page) => page.evaluate(() => (window as unknown as { robotCalls: RobotCall[] }).robotCalls.slice());
const executed = async (page: Page) => (await robotCalls(page)).filter((c) => c.op === 'execute').map((c) => c.command!);
/** A notice on the screen, by its text. */
const notice = (page: Page, text: string) => page.locator('.notifier', { hasText: text });
const remoteDesktopButton = (page: Page, label: string) => page.getByTestId('call-toolbar').getByTestId('remote-desktop-button').and(page.getByLabel(label));

describe('remote control of a shared screen', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  afterAll(() => run?.stop());
  const people: RoadPerson[] = [];
  const openWith = (initScript?: () => void) => async (name: string) => {
    const client: OpenedClient = await app.open({ pageConfig: signInPageConfig(app), initScript });
    onTestFailed(() => console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    return client;
  };
  const inBrowser = roadSignIns(openWith(), () => run, people);
  const inShell = roadSignIns(openWith(SHELL_SCREEN_SHARE_STAND_IN), () => run, people);

  it('access asked and allowed, a click and keys that reach the shell, a stop and a refusal', async () => {
    const adam = await inBrowser.corporate('adam.viewer@corp.example', 'Adam Viewer');
    const bea = await inShell.corporate('bea.sharer@corp.example', 'Bea Sharer');
    onTestFailed(async () => {
      for (const person of [adam, bea]) await person.page.screenshot({ path: `test-results/remote-control-failed-${person.name.split(' ')[0]}.png` });
    });
    // The server's call settings (remote control allowed) come with the session's resync: Adam's
    // straight from his sign-in, Bea's after a reload.
    await bea.page.reload();
    await bea.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Adam finds Bea in the directory and writes; he calls her from the chat and she answers.
    await writeToColleague(adam.page, bea.name, 'Show me your screen');
    await chatEntry(bea.page, adam.name).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await callAndAnswer(adam.page, bea.page, { name: bea.name, text: 'Show me your screen' });
    for (const side of [adam, bea]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Bea shares her second screen, picked from the shell's sources.
    await bea.page.getByTestId('call-toolbar').getByRole('button', { name: 'Screen sharing' }).click();
    await bea.page.getByRole('dialog').getByText('Screen 2').click({ timeout: ROAD_TIMEOUT_MS });
    const shared = callTile(adam.page, `${bea.name} (screen)`).locator('video');
    await expect.poll(() => shared.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);

    // Adam asks for access; Bea reads who asks and allows it.
    await remoteDesktopButton(adam.page, 'Access').click({ timeout: ROAD_TIMEOUT_MS });
    await adam.page.getByTestId('rc-request-modal').getByText(bea.name).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await adam.page.getByRole('button', { name: 'Request' }).click();
    const incoming = bea.page.getByTestId('rc-receive-request-modal');
    await incoming.getByText('requested remote control of your desktop').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await incoming.textContent()).toContain(adam.name);
    await bea.page.screenshot({ path: 'test-results/remote-control-asked.png' });
    await bea.page.getByRole('button', { name: 'Allow', exact: true }).click();
    await notice(adam.page, `${bea.name} has given you remote access to their desktop`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await remoteDesktopButton(adam.page, 'Stop access to the desktop').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Her shell checks its right to steer the desktop and gets out of the way.
    await expect
      .poll(async () => (await robotCalls(bea.page)).map((c) => c.op).filter((op) => op !== 'selectSource'), { timeout: ROAD_TIMEOUT_MS })
      .toEqual(['checkAccessibility', 'minimizeWindow']);

    // A click in the middle of her screen's picture lands in the middle of that screen (right of a
    // 3840 px one, at scale 2); keys follow in the order pressed.
    await adam.page.screenshot({ path: 'test-results/remote-control-connected.png' });
    const box = (await shared.boundingBox())!;
    await expect
      .poll(
        async () => {
          await adam.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          return (await executed(bea.page)).some((c) => c.type === 'dragEnd');
        },
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBe(true);
    await adam.page.keyboard.press('Shift+A');
    await expect.poll(async () => (await executed(bea.page)).filter((c) => c.type === 'keyUp').length, { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    const steps = (await executed(bea.page)).filter((c) => c.type !== 'mouseMove' && c.type !== 'dragMove');
    expect(steps.slice(-6)).toEqual([
      { type: 'dragStart', payload: { x: 5760, y: 1080, button: 'left' } },
      { type: 'dragEnd', payload: { x: 5760, y: 1080, button: 'left' } },
      { type: 'keyDown', payload: { key: 'Shift', code: 'ShiftLeft', modifiers: ['shift'] } },
      { type: 'keyDown', payload: { key: 'A', code: 'KeyA', modifiers: ['shift'] } },
      { type: 'keyUp', payload: { key: 'A', code: 'KeyA', ctrl: false, alt: false, shift: true } },
      { type: 'keyUp', payload: { key: 'Shift', code: 'ShiftLeft', ctrl: false, alt: false, shift: false } },
    ]);

    // Adam stops it; Bea is told, and his toolbar offers access again.
    await remoteDesktopButton(adam.page, 'Stop access to the desktop').click();
    await adam.page.getByTestId('rc-stop-modal').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await adam.page.getByRole('button', { name: 'Abort', exact: true }).click();
    await notice(bea.page, `${adam.name} has disabled remote access to the screen`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await remoteDesktopButton(adam.page, 'Access').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // He asks again and she refuses: he is told so.
    await remoteDesktopButton(adam.page, 'Access').click();
    await adam.page.getByRole('button', { name: 'Request' }).click({ timeout: ROAD_TIMEOUT_MS });
    await bea.page.getByTestId('rc-receive-request-modal').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await bea.page.getByRole('button', { name: 'Do not allow' }).click();
    await notice(adam.page, `${bea.name} has declined request for remote access to their desktop`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await remoteDesktopButton(adam.page, 'Access').waitFor({ timeout: ROAD_TIMEOUT_MS });
  });
});
