// Ranges of rendered message text: finding a quoted text to highlight it, and the part of the
// user's selection that lies inside a message. List items are joined by "\n", as in plain text.

const LIST_ITEM = 'markdown-list__item';

/** The range of the first occurrence of `text` in the element's rendered text, or null. */
export function findTextRangeInElement(element: Element | null | undefined, text: string): Range | null {
  if (!element || typeof text !== 'string' || text === '') return null;
  const document = element.ownerDocument;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: { node: Text; start: number }[] = [];
  let joined = '';
  let previousItem: Element | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const item = node.parentElement?.closest(`.${LIST_ITEM}`) ?? null;
    if (nodes.length > 0 && item !== previousItem && joined !== '') joined += '\n';
    previousItem = item;
    nodes.push({ node, start: joined.length });
    joined += node.data;
  }
  const at = joined.indexOf(text);
  if (at === -1) return null;
  const last = at + text.length - 1;
  // A character that is an inserted line break belongs to no node: start after it, end before it.
  const first = nodes.find(({ node, start }) => start + node.data.length > at);
  const end = [...nodes].reverse().find(({ node, start }) => start <= last && node.data.length > 0);
  if (!first || !end) return null;
  const range = document.createRange();
  range.setStart(first.node, Math.max(0, at - first.start));
  range.setEnd(end.node, Math.min(end.node.data.length, last - end.start + 1));
  return range;
}

/** A copy of the user's selection kept inside the element; null without a selection or for a blank one. */
export function getSelectionRangeWithin(element: Element | null | undefined): Range | null {
  if (!element) return null;
  const selection = element.ownerDocument.defaultView?.getSelection() ?? null;
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (range.toString().trim() === '') return null;
  const copy = range.cloneRange();
  const inside = element.ownerDocument.createRange();
  inside.selectNodeContents(element);
  if (copy.compareBoundaryPoints(Range.START_TO_START, inside) < 0) copy.setStart(inside.startContainer, inside.startOffset);
  if (copy.compareBoundaryPoints(Range.END_TO_END, inside) > 0) copy.setEnd(inside.endContainer, inside.endOffset);
  return copy;
}
