/*
 * Moves a simulated pointer over a small page and compares, in order, the booleans each trigger's
 * setter heard. The events bubble up to the listeners on the document, so they work on whatever
 * element they are sent to. Each case builds new elements and starts with nothing hovered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hoverRef, resetMenuHover } from './menuHover';

/** Two rows' triggers, the first with a button inside, and a line outside both. */
function page() {
  document.body.innerHTML = '<div id="a"><button id="a-button">x</button></div><div id="b"></div><p id="outside"></p>';
  const heard: Record<string, boolean[]> = { a: [], b: [] };
  const refs = {
    a: hoverRef((hovered) => heard.a.push(hovered)),
    b: hoverRef((hovered) => heard.b.push(hovered)),
  };
  // Assigning `current` is what starts the watch, as React does when it mounts the element.
  refs.a.current = document.getElementById('a') as HTMLDivElement;
  refs.b.current = document.getElementById('b') as HTMLDivElement;
  return { heard, refs };
}

const over = (id: string) => document.getElementById(id)!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
/**
 * The null relatedTarget marks the pointer as leaving the page; a mouseout naming a next element
 * is ignored.
 */
const outOfPage = (id: string) => document.getElementById(id)!.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: null }));

describe('the menu triggers’ hover, followed by the document', () => {
  afterEach(() => {
    // The watched elements and the hovered list are module state and would outlive the case.
    resetMenuHover();
    document.body.innerHTML = '';
  });

  it.each([
    ['coming over a trigger', ['a'], { a: [true], b: [] }],
    ['moving onto an element inside it stays over it', ['a', 'a-button'], { a: [true], b: [] }],
    ['moving from one trigger to the next', ['a-button', 'b'], { a: [true, false], b: [true] }],
    ['moving off to the page', ['a', 'outside'], { a: [true, false], b: [] }],
    ['leaving the window from inside it', ['a-button', 'out:a-button'], { a: [true, false], b: [] }],
    ['never coming over one', ['outside'], { a: [], b: [] }],
  ])('%s', (_case, moves, expected) => {
    const { heard } = page();
    for (const move of moves) {
      if (move.startsWith('out:')) outOfPage(move.slice(4));
      else over(move);
    }
    expect(heard).toEqual(expected);
  });

  it('a trigger taken away while the pointer is over it is left, and is heard no more', () => {
    const { heard, refs } = page();
    over('a-button');
    // Clearing the ref while hovered reports false at once; the moves after it add nothing.
    refs.a.current = null;
    over('outside');
    over('a');
    expect(heard.a).toEqual([true, false]);
  });
});
