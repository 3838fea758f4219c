import type { KeyboardEvent } from 'react';

/** The key handler of an element that acts as a button: Enter and Space do what its click does. */
export function onActivationKey<E extends Element>(press: (event: KeyboardEvent<E>) => void) {
  return (event: KeyboardEvent<E>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press(event);
  };
}
