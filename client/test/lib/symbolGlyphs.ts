// What a screen test checks of its icon buttons: no control draws a character that becomes an empty box
// on a system without a colour emoji font (pictographs, dingbats, arrows, technical and geometric
// symbols, a multiplication sign as a cross), and none is left without an accessible name once its icon
// is a picture.
import { within } from '@testing-library/react';

export const SYMBOL_GLYPH =
  /[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}\u{27F0}-\u{27FF}\u{2190}-\u{21FF}\u{2300}-\u{23FF}\u{2900}-\u{297F}\u{2B00}-\u{2BFF}\u{25A0}-\u{25FF}\u{2571}\u{22EE}\u{22EF}\u{00D7}]/u;

/** The symbol characters drawn in a part of the page, in order. */
export const symbolGlyphsIn = (element: HTMLElement): string[] => [...(element.textContent ?? '')].filter((char) => SYMBOL_GLYPH.test(char));

/** The buttons of a part of the page that a screen reader could not name, by their test ids or markup. */
export const unnamedButtonsIn = (element: HTMLElement): string[] =>
  within(element)
    .queryAllByRole('button', { name: (name) => name.trim() === '' })
    .map((button) => button.getAttribute('data-testid') ?? button.outerHTML.slice(0, 80));
