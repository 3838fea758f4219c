/*
 * Loads rule lists through the global rules task, then plays the user by sending copy, cut and key
 * events to the document. A ban shows in two places, a class on the body and events whose default
 * is prevented. Both belong to the page and outlast the run that set them, so an empty list is
 * loaded after each test to lift them.
 */
import { runSaga } from 'redux-saga';
import { afterEach, describe, expect, it } from 'vitest';
import { handleGlobalRules } from './rules';

const run = (rules: { action: string; ruleMeta: Record<string, unknown> }[]) => {
  const put: unknown[] = [];
  return runSaga({ dispatch: (action) => put.push(action), getState: () => ({}) }, handleGlobalRules, rules)
    .toPromise()
    .then(() => put);
};

/**
 * The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented would
 * read false even under the ban.
 */
const copyAttempt = (type: string, init: KeyboardEventInit = {}) => {
  const event = type === 'keydown' ? new KeyboardEvent('keydown', { cancelable: true, ...init }) : new Event(type, { cancelable: true });
  document.dispatchEvent(event);
  return event.defaultPrevented;
};

afterEach(() => run([]));

describe('the copy ban of the global rules', () => {
  it('makes the body unselectable and refuses copy, cut and the shortcuts, once however often it loads', async () => {
    await run([{ action: 'copy_content', ruleMeta: {} }]);
    await run([{ action: 'copy_content', ruleMeta: {} }]);
    expect(document.body.classList.contains('copy-disabled')).toBe(true);
    expect([copyAttempt('copy'), copyAttempt('cut'), copyAttempt('keydown', { ctrlKey: true, keyCode: 67 } as KeyboardEventInit)]).toEqual([true, true, true]);
    // Key code 67 is C: refused with Ctrl above, it passes alone, so ordinary typing still works.
    expect(copyAttempt('keydown', { keyCode: 67 } as KeyboardEventInit)).toBe(false);
    // One load without the rule lifts it entirely: no second handler set stayed behind.
    await run([]);
    expect(document.body.classList.contains('copy-disabled')).toBe(false);
    expect([copyAttempt('copy'), copyAttempt('cut'), copyAttempt('keydown', { metaKey: true, keyCode: 88 } as KeyboardEventInit)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
