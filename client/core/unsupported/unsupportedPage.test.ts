/*
 * Runs the static HTML page with its own scripts in a fresh JSDOM window for a chosen browser
 * language, then checks the title, the language blocks left in the document and the link names.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';

// The static page of the web build that a browser too old for the client is sent to.
const html = readFileSync(resolve(import.meta.dirname, '../../../unsupported.html'), 'utf8');

function openPage(language: string) {
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    // Runs before the page's scripts, which would otherwise see JSDOM's default language.
    beforeParse(window) {
      Object.defineProperty(window.navigator, 'language', { value: language });
    },
  });
  const { document } = dom.window;
  // The query also finds hidden elements, so a single expected entry means the other language's
  // block is really absent from the document.
  const langs = [...document.querySelectorAll('.unsupported__description')].map((el) => el.getAttribute('data-lang'));
  return { title: document.title, langs, links: [...document.querySelectorAll('a')].map((a) => a.textContent?.trim()) };
}

describe('unsupported-browser page', () => {
  it.each([
    ['ru-RU', 'К сожалению данная версия браузера не поддерживается', ['ru']],
    ['ru', 'This browser version is not supported', ['en']],
    ['en-US', 'This browser version is not supported', ['en']],
  ])('language %s', (language, title, langs) => {
    const page = openPage(language);
    expect(page.title).toBe(title);
    expect(page.langs).toEqual(langs);
  });

  it('links the recommended browsers', () => {
    expect(openPage('en').links).toEqual(['Google Chrome', 'Chromium', 'Firefox', 'Opera', 'Yandex Browser']);
  });
});
