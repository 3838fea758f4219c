/*
 * Checks the round trip of the view settings through local storage: the writers store the choices,
 * then the boot script runs on a fresh document and must set the matching attributes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootPage } from '../../../boot';
import { applyReducedAnimations } from '../../../settings';
import { applyTheme } from './viewSettings';

afterEach(() => localStorage.clear());

// What the settings write for the next start is read back by the boot script before the client renders.
describe('view settings across a restart', () => {
  it.each([
    ['dark', 'dark', true],
    ['default', null, false],
  ])('theme %s: the next boot sets the attribute %s', (theme, attribute, reduced) => {
    applyTheme(theme);
    applyReducedAnimations(reduced);
    // The writers may touch the live document, so the expectations read a new one, where only the
    // boot can have set anything. The stored 'default' theme must leave its attribute absent.
    const doc = document.implementation.createHTMLDocument('next start');
    const config = doc.createElement('script');
    config.className = 'velmora-config';
    config.type = 'application/json';
    config.textContent = '{}';
    doc.head.appendChild(config);
    bootPage({ document: doc, storage: localStorage, target: {} });
    expect(doc.documentElement.getAttribute('theme')).toBe(attribute);
    expect(doc.body.getAttribute('reduced_animations')).toBe(reduced ? 'true' : null);
  });
});
