// The rich text fields of screens other than the chat: the chips search and the status editor's
// auto-answer. Editable elements are found here alone.
import type { Page } from 'playwright-core';

/** The chips search panel's field. */
export const chipsSearchField = (page: Page) => page.locator('.search-chips-panel [contenteditable="true"]').first();

/** The status editor's auto-answer field. */
export const autoAnswerField = (page: Page) => page.locator('.user-status-edit-auto-answer [contenteditable="true"]').first();
