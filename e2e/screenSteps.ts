// Steps a person takes on the signed-in client that several browser test files share: a group chat
// made through the create form, a personal chat started from the phonebook, a call made from a chat's
// header and answered, and a chat's info panel opened from its header.
import type { Page } from 'playwright-core';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, composer, openPersonalChat, pathOf } from './screens/chatScreen';
import { autoAnswerField } from './screens/richFields';
// The chat screen's page object holds these; they are passed on for the files that take them from here.
export { chatEntry, composer, pathOf, sendText } from './screens/chatScreen';

/**
 * "+" and an item of its menu (by test id). A chat-list sync that starts meanwhile shows "Updating" in
 * the header, whose "+" is disabled for that time and folds the menu; the person opens it again.
 */
export async function chooseFromCreateMenu(page: Page, item: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId('create-chat-button').click({ timeout: ROAD_TIMEOUT_MS });
    try {
      await page.getByTestId(item).click({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

/** "+" → "Create group chat", the name and each member picked by the search (by profile name); gives the form, not yet sent. */
export async function fillGroupChatForm(page: Page, name: string, members: readonly string[] = []) {
  await chooseFromCreateMenu(page, 'create-group-chat');
  const form = page.getByTestId('manage-group-chat-modal');
  await form.getByTestId('manage-chat-name').fill(name);
  const search = form.getByRole('searchbox');
  for (const member of members) {
    await search.fill(member.split(' ')[0].toLowerCase());
    await form.getByTestId('contact-picker-entry').filter({ hasText: member }).click({ timeout: ROAD_TIMEOUT_MS });
  }
  return form;
}

/** The group chat form filled and sent ("Create"); ends in the new chat, whose id it gives. */
export async function createGroupChat(page: Page, name: string, members: readonly string[] = []): Promise<string> {
  const form = await fillGroupChatForm(page, name, members);
  const before = await pathOf(page);
  await form.getByTestId('manage-chat-submit').click();
  await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  await expect
    .poll(
      async () => {
        const path = await pathOf(page);
        return path !== before && /^\/chats\/[^/]+$/.test(path ?? '');
      },
      { timeout: ROAD_TIMEOUT_MS },
    )
    .toBe(true);
  return (await pathOf(page))!.split('/')[2];
}

/** The open chat's info panel, from a click on its header's name. */
export async function openChatInfo(page: Page): Promise<void> {
  await page.getByTestId('chat-header').getByTestId('chat-header-name').click({ timeout: ROAD_TIMEOUT_MS });
  await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+\/settings$/);
}

/** "+" → "Create personal chat", the person found in the phonebook by the first word of their profile name, and a text sent there. */
export async function writeInNewPersonalChat(page: Page, name: string, text: string): Promise<void> {
  await openPersonalChat(page, name);
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/**
 * The chat list's search finds a colleague in the corporate directory by the first word of their name;
 * a click opens the personal chat past the first-chat warning, the search is emptied, and a text is sent there.
 */
export async function writeToColleague(page: Page, name: string, text: string): Promise<void> {
  await page.getByTestId('chat-list-search-input').fill(name.split(' ')[0].toLowerCase());
  await page.getByTestId('chat-list-pane').getByTestId('chat-list-person').filter({ hasText: name }).click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Continue', exact: true }).click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('chat-list-search-input').fill('');
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** The switch of the call dialog (by its test id) turned on, unless it is on already. */
export async function switchOn(page: Page, testId: string): Promise<void> {
  const input = page.getByTestId(testId).locator('input[role="switch"]');
  if (!(await input.isChecked())) await page.getByTestId(testId).click();
  await expect.poll(() => input.isChecked()).toBe(true);
}

/**
 * The caller opens the chat with `name`, waits for its `text` and calls from the header (camera on if
 * asked); the callee is rung, not ringing out, and answers (camera on if asked).
 */
export async function callAndAnswer(
  caller: Page,
  callee: Page,
  { name, text, camera = false }: { name: string; text: string; camera?: boolean },
): Promise<void> {
  await callFromHeader(caller, { name, text, camera });
  await answerCall(callee, { camera });
}

/** "Leave" on the call's toolbar, and "Leaving the call" where it asks. */
export async function leaveCall(page: Page): Promise<void> {
  await page.getByTestId('call-toolbar').getByRole('button', { name: 'Leave' }).click();
  const leaving = page.getByRole('button', { name: 'Leaving the call' });
  if (await leaving.isVisible().catch(() => false)) await leaving.click();
}

/** The settings window from the sidebar's avatar, at one of its pages ("tags", "appearance", ...). */
export async function openSettings(page: Page, section?: string): Promise<void> {
  await page.getByTestId('sidebar-settings').click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('user-settings-modal').waitFor({ timeout: ROAD_TIMEOUT_MS });
  if (section) await page.getByTestId(`settings-menu-${section}`).click();
}

/** The settings window closed by its close button (unless a key closed it already). */
export async function closeSettings(page: Page): Promise<void> {
  if (!(await page.getByTestId('user-settings-modal').isVisible())) return;
  await page
    .getByTestId('user-settings-modal')
    .getByTestId(/^(settings-close|modal-close-button)$/)
    .first()
    .click();
  await page.getByTestId('user-settings-modal').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
}

/**
 * On the settings' tags page: the tag's handle taken with the keyboard and dropped one step left,
 * into the pinned sections (they stand left of the other tags).
 */
export async function pinTagByKeyboard(page: Page, tagName: string): Promise<void> {
  const pinned = page.getByTestId('tags-list-droppable-main').locator('[data-testid^="tag-entry-handle-"]');
  const before = await pinned.count();
  await page.getByTestId(`tag-entry-handle-${tagName}`).focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowLeft');
  // The drag library moves the entry over an animation before it takes the drop.
  await page.waitForTimeout(300);
  await page.keyboard.press('Space');
  await expect.poll(() => pinned.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(before + 1);
}

/**
 * A public-edition user's window of what corporate users have (with the first invitation to a
 * corporate server, if any): "Schedule conference" in the page's centre tells such a user it is for
 * corporate users, and the notice's button opens the window.
 */
export async function openPublicEditionInfo(page: Page) {
  await page.getByTestId('conference-center-buttons__schedule-conference-btn').click({ timeout: ROAD_TIMEOUT_MS });
  await page.locator('.notifier').getByRole('button', { name: 'Features available to corporate users' }).click({ timeout: ROAD_TIMEOUT_MS });
  const info = page.getByTestId('public-version-info');
  await info.waitFor({ timeout: ROAD_TIMEOUT_MS });
  return info;
}

/**
 * The caller opens the chat with `name`, waits for its `text` and calls from the header (camera on if
 * asked), until it rings out. With `startsByItself` the caller leaves the dialog be: a personal call
 * then starts by itself, voice only, after a moment.
 */
export async function callFromHeader(
  caller: Page,
  { name, text, camera = false, startsByItself = false }: { name: string; text: string; camera?: boolean; startsByItself?: boolean },
): Promise<void> {
  await chatEntry(caller, name).click({ timeout: ROAD_TIMEOUT_MS });
  await caller.locator('.infinite-scroll--chat', { hasText: text }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await caller.getByTestId('chat-header').getByRole('button', { name: 'Call', exact: true }).click();
  const callerDialog = caller.getByTestId('group-call-dialog');
  if (camera) await switchOn(caller, 'dialog-camera');
  if (!startsByItself) await callerDialog.getByTestId('dialog-start').click();
  await callerDialog.getByText('Outgoing call').waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** The incoming call's dialog, once it rings (not ringing out); gives it unanswered. */
export async function incomingCall(callee: Page) {
  const dialog = callee.getByTestId('group-call-dialog');
  await dialog.getByText('Incoming call').waitFor({ timeout: ROAD_TIMEOUT_MS });
  expect(await dialog.getByText('Outgoing call').count()).toBe(0);
  return dialog;
}

/** The callee is rung and answers (camera, microphone on if asked; a personal call has the microphone on already). */
export async function answerCall(callee: Page, { camera = false, microphone = false }: { camera?: boolean; microphone?: boolean } = {}): Promise<void> {
  const dialog = await incomingCall(callee);
  if (camera) await switchOn(callee, 'dialog-camera');
  if (microphone) await switchOn(callee, 'dialog-mic');
  await dialog.getByRole('button', { name: 'Answer' }).click();
}

/** In the open group chat: the header's "Start a group call", the microphone (and the camera when asked) on, and "Call" for every member (all are picked), until it rings out. */
export async function startGroupCall(caller: Page, { camera = false }: { camera?: boolean } = {}): Promise<void> {
  await caller.getByTestId('chat-header').getByRole('button', { name: 'Start a group call' }).click({ timeout: ROAD_TIMEOUT_MS });
  const dialog = caller.getByTestId('group-call-dialog');
  await dialog.waitFor({ timeout: ROAD_TIMEOUT_MS });
  await switchOn(caller, 'dialog-mic');
  if (camera) await switchOn(caller, 'dialog-camera');
  await dialog.getByTestId('dialog-start').click();
  await dialog.getByText('Outgoing call').waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** The tile of the person named, on the call stage. */
export const callTile = (page: Page, name: string) => page.getByTestId('group-call-stage').locator('.video-grid-item').filter({ hasText: name });

/**
 * A status from the toolbar's status menu: its trigger opens the library (or the quick menu's
 * "Choose another"), the template is picked by its title, its auto-reply written anew if given, and
 * "Set" sends it.
 */
export async function setStatusFromLibrary(page: Page, title: string, { autoAnswer }: { autoAnswer?: string } = {}): Promise<void> {
  await page.getByTestId('user-status-trigger').click({ timeout: ROAD_TIMEOUT_MS });
  const another = page.getByTestId('user-status-choose-another');
  if (await another.isVisible().catch(() => false)) await another.click();
  await page.getByTestId('user-status-templates').getByText(title, { exact: true }).click({ timeout: ROAD_TIMEOUT_MS });
  const set = page.getByTestId('user-status-set');
  await set.waitFor({ timeout: ROAD_TIMEOUT_MS });
  if (autoAnswer !== undefined) {
    const input = autoAnswerField(page);
    await input.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(autoAnswer);
  }
  await set.click();
  await set.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
}

/**
 * A telephone call from the calls page's keypad: the toolbar's calls section, "Keypad" (unless the
 * keypad is open already), the number typed and Enter.
 */
export async function dialFromKeypad(page: Page, number: string): Promise<void> {
  if (!(await page.getByTestId('calls-page').isVisible())) await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
  const field = page.getByTestId('dialer-number');
  if (!(await field.isVisible())) await page.getByTestId('calls-keypad').click({ timeout: ROAD_TIMEOUT_MS });
  await field.click({ timeout: ROAD_TIMEOUT_MS });
  await page.keyboard.type(number);
  await page.keyboard.press('Enter');
}
