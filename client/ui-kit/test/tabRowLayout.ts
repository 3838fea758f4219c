// A laid-out tab row for jsdom, which lays nothing out, sized as tabs.css lays it out. Every element
// with role "tablist" is a row of the given width; its tabs (role "tab") sit side by side after the
// row's padding, each as wide as its text makes it, and move left as the row scrolls. The row's
// scroll position stays within its range and fires the row's scroll event when it changes, and
// `scrollIntoView` scrolls the tab's row the way a browser does (centred, or only as far as needed
// to clear the row's scroll padding). Install it in a test (after any other size stubs) and
// uninstall it after.
import { vi } from 'vitest';

export const ROW_PADDING_PX = 16;
export const TAB_GAP_PX = 4;
export const ROW_SCROLL_PADDING_PX = 32;

/** A tab's width: 12 px of padding each side and 8 px a character. */
export const tabWidthOf = (text: string) => 24 + 8 * text.length;

export interface TabRowLayout {
  /** The row's visible width; tests may change it, then tell the row it was resized. */
  rowWidth: number;
  /** Puts back the `scrollIntoView` that was there; the size stubs go with `vi.restoreAllMocks`. */
  uninstall: () => void;
}

const isRow = (element: Element) => element.getAttribute('role') === 'tablist';
const rowOf = (element: Element) => element.closest('[role="tablist"]') as HTMLElement | null;
const tabsOf = (row: Element) => Array.from(row.querySelectorAll('[role="tab"]'));
const widthOf = (tab: Element) => tabWidthOf(tab.textContent ?? '');

/** The tab's left edge in the row's content, before any scroll. */
function offsetOf(row: Element, tab: Element | null): number {
  let left = ROW_PADDING_PX;
  for (const other of tabsOf(row)) {
    if (other === tab) return left;
    left += widthOf(other) + TAB_GAP_PX;
  }
  return left;
}

const contentWidth = (row: Element) => (tabsOf(row).length === 0 ? 2 * ROW_PADDING_PX : offsetOf(row, null) - TAB_GAP_PX + ROW_PADDING_PX);

const rect = (left: number, width: number) =>
  ({ left, right: left + width, width, x: left, top: 0, bottom: 32, height: 32, y: 0, toJSON: () => ({}) }) as DOMRect;

export function installTabRowLayout(rowWidth: number): TabRowLayout {
  const layout: TabRowLayout = { rowWidth, uninstall: () => undefined };
  const scrollWidthOf = (row: Element) => Math.max(contentWidth(row), layout.rowWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isRow(this) ? layout.rowWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isRow(this) ? scrollWidthOf(this) : 0;
  });
  const positions = new WeakMap<Element, number>();
  const scrollRange = (row: Element) => scrollWidthOf(row) - layout.rowWidth;
  const getLeft = vi.spyOn(Element.prototype, 'scrollLeft', 'get');
  const setLeft = vi.spyOn(Element.prototype, 'scrollLeft', 'set');
  getLeft.mockImplementation(function (this: Element) {
    return positions.get(this) ?? 0;
  });
  setLeft.mockImplementation(function (this: Element, value: number) {
    const next = isRow(this) ? Math.max(0, Math.min(value, scrollRange(this))) : value;
    if (next === (positions.get(this) ?? 0)) return;
    positions.set(this, next);
    if (isRow(this)) this.dispatchEvent(new Event('scroll'));
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (isRow(this)) return rect(0, layout.rowWidth);
    const row = rowOf(this);
    if (row && this.getAttribute('role') === 'tab') return rect(offsetOf(row, this) - row.scrollLeft, widthOf(this));
    return rect(0, 0);
  });
  const previous = Element.prototype.scrollIntoView;
  layout.uninstall = () => {
    Element.prototype.scrollIntoView = previous;
  };
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element, options?: boolean | ScrollIntoViewOptions) {
    const row = rowOf(this);
    if (!row || isRow(this)) return;
    const inline = typeof options === 'object' ? (options.inline ?? 'nearest') : 'start';
    const left = offsetOf(row, this);
    const width = widthOf(this);
    const pad = ROW_SCROLL_PADDING_PX;
    if (inline === 'center') row.scrollLeft = left + width / 2 - layout.rowWidth / 2;
    else if (inline === 'start') row.scrollLeft = left - pad;
    else if (left - pad < row.scrollLeft) row.scrollLeft = left - pad;
    else if (left + width + pad > row.scrollLeft + layout.rowWidth) row.scrollLeft = left + width + pad - layout.rowWidth;
  };
  return layout;
}

/** Whether the tab shows whole inside its row at the row's present scroll position. */
export function showsWhole(tab: Element): boolean {
  const row = rowOf(tab);
  if (!row) return false;
  const box = tab.getBoundingClientRect();
  const visible = row.getBoundingClientRect();
  return box.left >= visible.left && box.right <= visible.right;
}
