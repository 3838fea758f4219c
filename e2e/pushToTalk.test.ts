// Push-to-talk as a person has it, in a call made by clicks: with the microphone off, Space held on
// the call's screen turns it on and its release turns it off again; a tap while
// the microphone is on turns it off; Space typed in the call's own chat stays text and leaves the
// microphone alone; back on the stage from the sidebar's widget it talks again; after the call Space
// does nothing.
import type { Page } from 'playwright-core';
import { useCallApp } from './callRoom';
import { ROAD_TIMEOUT_MS } from './registration';
import { callAndAnswer, leaveCall, writeInNewPersonalChat } from './screenSteps';
import { composer } from './screens/chatScreen';

describe('push-to-talk in chromium', () => {
  const app = useCallApp();

  it('Space held talks and its release mutes; the call chat types spaces; after the call Space does nothing', async () => {
    const a = { ...(await app.signUp('9990007801', 'Ann Listener')), name: 'Ann Listener' };
    const b = { ...(await app.signUp('9990007802', 'Ben Talker')), name: 'Ben Talker' };
    await writeInNewPersonalChat(b.page, a.name, 'Call me');
    await callAndAnswer(a.page, b.page, { name: b.name, text: 'Call me' });
    for (const side of [a, b]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    const mic = b.page.getByTestId('call-toolbar').getByTestId('call-toolbar-mic').locator('input[role="switch"]');
    const micOn = () => mic.isChecked();
    // The call's widget in the sidebar, while the call's chat is in front: its microphone button is pressed while muted.
    const widgetMuted = () => b.page.getByTestId('group-call-tool').getByTestId('mic').getAttribute('aria-pressed');
    /** A click on an empty spot of the stage: the keyboard's focus leaves the toolbar's switch. */
    const clickStage = (page: Page) => page.getByTestId('group-call-stage').click({ position: { x: 10, y: 10 } });
    /** Space held on the stage: the microphone is on while held and off once released. */
    const holdSpace = async () => {
      await clickStage(b.page);
      await b.page.keyboard.down('Space');
      await expect.poll(micOn, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
      await b.page.keyboard.up('Space');
      await expect.poll(micOn, { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    };

    await b.page.getByTestId('call-toolbar-mic').click();
    await expect.poll(micOn, { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    await holdSpace();
    await b.page.screenshot({ path: 'test-results/push-to-talk-released.png' });

    // The microphone turned on by its switch: a tap of Space does nothing on the press and mutes on the release.
    await b.page.getByTestId('call-toolbar-mic').click();
    await expect.poll(micOn, { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await clickStage(b.page);
    await b.page.keyboard.press('Space');
    await expect.poll(micOn, { timeout: ROAD_TIMEOUT_MS }).toBe(false);

    // The call's chat, from the call's header: the call goes to the sidebar's widget, Space types in
    // the chat's field, and the microphone stays off.
    await b.page.getByTestId('test-btn-chat').click();
    const field = b.page.locator(composer);
    await field.click({ timeout: ROAD_TIMEOUT_MS });
    expect(await widgetMuted()).toBe('true');
    await b.page.keyboard.type('talk later');
    await expect.poll(() => field.textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('talk later');
    await b.page.screenshot({ path: 'test-results/push-to-talk-call-chat.png' });
    await b.page.waitForTimeout(300);
    expect(await widgetMuted()).toBe('true');

    // The way back: the widget opens the stage again, and Space held there talks as before.
    await b.page.getByTestId('group-call-tool').click();
    await b.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(micOn, { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    await holdSpace();

    // After the call, Space on the chats page turns nothing on and breaks nothing.
    await leaveCall(b.page);
    for (const side of [a, b]) await side.page.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await b.page.keyboard.press('Space');
    await b.page.getByTestId('chat-list-entry').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
  });
});
