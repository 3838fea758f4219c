/*
 * Checks how a text is located in a message's markup and how the user's selection is cut down to
 * one element. Each case builds real elements in the document and compares the resulting range by
 * its text and, where it matters, its end points. The cleanup empties both the body and the
 * selection, since the selection is shared by the whole page.
 */
import { findTextRangeInElement, getSelectionRangeWithin } from './selectionRange';

function message(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  // Attached to the body because a selection ignores ranges outside the document.
  document.body.append(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
  window.getSelection()?.removeAllRanges();
});

describe('findTextRangeInElement', () => {
  it('finds a text across two list items, joined by a line break', () => {
    const element = message('<ul><li class="markdown-list__item"><span>first one</span></li><li class="markdown-list__item"><span>second</span></li></ul>');
    const range = findTextRangeInElement(element, 'one\nsec')!;
    // The line break matches the gap between the items and is in no text node, so the range reads
    // 'onesec'. It starts at offset 6 of 'first one' and ends after the three letters 'sec'.
    expect(range.toString()).toBe('onesec');
    expect(range.startContainer.textContent).toBe('first one');
    expect(range.startOffset).toBe(6);
    expect(range.endContainer.textContent).toBe('second');
    expect(range.endOffset).toBe(3);
  });

  it('finds a text split over inline nodes, and gives null when it is missing', () => {
    const element = message('<p>a <b>bold</b> word</p>');
    expect(findTextRangeInElement(element, 'bold wo')?.toString()).toBe('bold wo');
    expect(findTextRangeInElement(element, 'absent')).toBeNull();
    expect(findTextRangeInElement(null, 'x')).toBeNull();
    expect(findTextRangeInElement(element, '')).toBeNull();
  });
});

describe('getSelectionRangeWithin', () => {
  it('keeps the selection inside the element, and gives null for a blank selection', () => {
    const before = message('<p>outside</p>');
    const element = message('<p>inside text</p>');
    const selection = window.getSelection()!;
    const range = document.createRange();
    // Offset 2 of 'outside' leaves 'tside', and offset 6 in the second paragraph ends after
    // 'inside'.
    range.setStart(before.firstChild!.firstChild!, 2);
    range.setEnd(element.firstChild!.firstChild!, 6);
    selection.addRange(range);
    const within = getSelectionRangeWithin(element)!;
    expect(within.toString()).toBe('inside');
    // The page's own selection must stay as the user made it; only the returned range is clipped.
    expect(selection.getRangeAt(0).toString()).toBe('tsideinside');

    selection.removeAllRanges();
    const blank = message('<p>   </p>');
    const spaces = document.createRange();
    spaces.selectNodeContents(blank);
    selection.addRange(spaces);
    expect(getSelectionRangeWithin(blank)).toBeNull();
    selection.removeAllRanges();
    expect(getSelectionRangeWithin(element)).toBeNull();
  });
});
