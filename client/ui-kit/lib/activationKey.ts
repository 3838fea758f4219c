import type { KeyboardEvent } from 'react';

/**
 * The key handler of an element that acts as a button: Enter and Space click it, so its own click
 * handler runs. Keys pressed in a field inside it stay the field's.
 */
export function clickOnActivationKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}
