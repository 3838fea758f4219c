// What a look at the screen checks in several browser test files: menu rows drawn outside the window (or
// cut off by their own panel), buttons left as the browser draws them, dialog bodies drawn 0 px high,
// how the focused field is marked, and words a line break cuts in two.
import type { Locator, Page } from 'playwright-core';

/** The theme's accent colour as the page computes it (the colour a focused field's border takes). */
export const accentColour = (page: Page) =>
  page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--color-accent, #0b72e7)';
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });

/** The focused element's tag, its outline style and its border's colour: how a person sees where the focus is. */
export const focusedFieldMark = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement!;
    const style = getComputedStyle(element);
    return { field: element.tagName.toLowerCase(), outline: style.outlineStyle, border: style.borderTopColor };
  });

/** The words of an element's text that its lines break inside, each drawn over two lines or more. */
export const wordsSplitAcrossLines = (element: Locator) =>
  element.evaluate((node) => {
    const text = node.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return [];
    const value = text.textContent ?? '';
    return [...value.matchAll(/\S+/g)].flatMap((word) => {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
      return lines.size > 1 ? [word[0]] : [];
    });
  });

/** Rows of open menus that reach beyond the window or their panel, by their text and place. */
export const menuRowsOutside = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.dropdown-menu--panel .dropdown-menu-item, .custom-submenu--open .dropdown-menu-item')].flatMap((row) => {
      const box = row.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      // A row beyond its own panel's box is cut off by it: not drawn either.
      const panel = row.parentElement?.closest('.dropdown-menu')?.getBoundingClientRect() ?? box;
      const within = (outer: { left: number; top: number; right: number; bottom: number }) =>
        box.left >= outer.left - 0.5 && box.top >= outer.top - 0.5 && box.right <= outer.right + 0.5 && box.bottom <= outer.bottom + 0.5;
      const inside = within({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }) && within(panel);
      return inside
        ? []
        : [`${row.textContent?.trim()} at ${Math.round(box.left)}–${Math.round(box.right)} × ${Math.round(box.top)}–${Math.round(box.bottom)}`];
    }),
  );

/**
 * Visible buttons drawn as the browser draws an unstyled one: a raised ("outset") border, or the face of a
 * button that no style sheet reaches (one made inside a shadow root, where the page's rules don't apply).
 */
export const browserDefaultButtons = (page: Page) =>
  page.evaluate(() => {
    const host = document.createElement('div');
    document.body.append(host);
    const bare = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    const defaultFace = getComputedStyle(bare).backgroundColor;
    host.remove();
    return [...document.querySelectorAll('button')].flatMap((button) => {
      const box = button.getBoundingClientRect();
      const style = getComputedStyle(button);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || !button.checkVisibility({ opacityProperty: true })) return [];
      const raised = [style.borderTopStyle, style.borderRightStyle, style.borderBottomStyle, style.borderLeftStyle].includes('outset');
      const plainFace = style.backgroundColor === defaultFace && style.backgroundImage === 'none';
      if (!raised && !plainFace) return [];
      const name = button.getAttribute('aria-label') ?? button.getAttribute('data-testid') ?? button.textContent?.trim();
      return [`${name} (${button.className || 'no class'}): ${raised ? 'outset border' : 'default face'}`];
    });
  });

/**
 * The scroll areas of open dialogs, each with its height and how much of its text shows: a dialog's body
 * laid out 0 px high shows nothing of what it holds.
 */
export const dialogScrollAreas = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.ReactModal__Content .modal-scroll')].map((area) => {
      const box = area.getBoundingClientRect();
      const content = area.querySelector('.modal-scroll__content');
      const inner = content?.getBoundingClientRect();
      // The part of the content inside the area's box: what a person sees of it.
      const shown = inner ? Math.max(0, Math.min(box.bottom, inner.bottom) - Math.max(box.top, inner.top)) : 0;
      return { height: Math.round(box.height), shown: Math.round(shown), text: (content?.textContent ?? '').trim().slice(0, 40) };
    }),
  );
