// The chat screen as the browser tests meet it: where the page is, the chat list's entries, the open
// chat's message field and rows. Its selectors live here alone, so a change of the screen's markup is
// mended in one place.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { ROAD_TIMEOUT_MS } from '../registration';

/** The page's route, as the store's router holds it. */
export const pathOf = (page: Page) => page.evaluate(() => (window as any)._store?.getState().router?.location?.pathname as string | undefined);

/** A chat of the list, by a text its entry shows. */
export const chatEntry = (page: Page, name: string) => page.locator('[data-testid="chat-list-entry"]').filter({ hasText: name });

/**
 * The names of the chat list's entries a person sees now, top first: each wholly inside the list's
 * visible area and what the page draws at its centre.
 */
export const chatsInView = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-list"]');
    if (!list) return [];
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="chat-list-entry"]')].flatMap((entry) => {
      const rect = entry.getBoundingClientRect();
      if (rect.height < 1 || rect.top < view.top - 0.5 || rect.bottom > view.bottom + 0.5) return [];
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit && entry.contains(hit) ? [entry.querySelector('.chat-entry__name')?.textContent ?? ''] : [];
    });
  });

/** The open chat's message field (the editor's editable element). */
export const composer = '.chat-input [contenteditable="true"]';

/** The open chat's input area: the field, its attachments, its buttons and keyboards. */
export const chatInput = (page: Page) => page.locator('.chat-input');

/** The box the message field scrolls in, once its text is taller than the box may grow. */
export const composerBox = (page: Page) => page.locator('.chat-input__editor');

/** The field's placeholder, drawn while the field is empty. */
export const composerPlaceholder = (page: Page) => chatInput(page).getByTestId('message-input-placeholder');

/** The line between the field and its send button. */
export const composerDivider = (page: Page) => page.locator('.chat-input__divider');

/** The open chat's history. */
export const history = (page: Page) => page.locator('.infinite-scroll--chat');

/** A row of the open chat's history, by a text it shows. */
export const messageRow = (page: Page, text: string) => history(page).locator('[data-testid="message-row"]').filter({ hasText: text });

/** A text typed into the open chat's field and sent with Enter. */
export async function sendText(page: Page, text: string): Promise<void> {
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

const CHAT_ROUTE = /^\/chats\/[^/]+$/;

/**
 * "+" → "Start a personal chat", the person found by `search` (the first word of their name unless
 * given) and picked; resolves with the chat's id once its screen is open, with the field drawn.
 */
export async function openPersonalChat(page: Page, name: string, search = name.split(' ')[0]!.toLowerCase()): Promise<string> {
  const before = await pathOf(page);
  await page.getByTestId('create-chat-button').click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('create-personal-chat').click();
  const modal = page.getByTestId('create-personal-chat-modal');
  await modal.getByRole('heading', { name: 'Start a personal chat' }).waitFor();
  await modal.getByRole('searchbox').fill(search);
  await modal.getByRole('button', { name: new RegExp(name) }).click({ timeout: ROAD_TIMEOUT_MS });
  await expect
    .poll(
      async () => {
        const path = await pathOf(page);
        return path !== before && CHAT_ROUTE.test(path ?? '');
      },
      { timeout: ROAD_TIMEOUT_MS },
    )
    .toBe(true);
  await page.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });
  return (await pathOf(page))!.split('/')[2]!;
}
