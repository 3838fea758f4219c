/*
 * Runs bootPage against small documents built for each case and checks what it leaves on them: the
 * published configuration, the theme, the animation flag and the copy protection. The boot helper
 * joins a built page, the test environment's local storage and an empty publishing target, and
 * hands them back for the assertions. Importing the module also runs it once on the test page
 * itself, so the last case must reset the module registry to see that run again. Storage and spies
 * are shared between cases and are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootPage, DARK_THEME_COLOR, type BootEnvironment } from './boot';
import { takePageConfig } from './core/config/pageGlobal';

/**
 * Null leaves the configuration element out, which is a different case from an element with
 * unreadable text. A document made this way has no window, so the callback path check in bootPage
 * does not match and the boot steps run.
 */
function pageWith(configText: string | null): Document {
  const doc = document.implementation.createHTMLDocument('Velmora');
  doc.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
  if (configText !== null) {
    const element = doc.createElement('script');
    element.type = 'application/json';
    element.className = 'velmora-config';
    element.textContent = configText;
    doc.head.appendChild(element);
  }
  doc.body.innerHTML = '<div id="app"></div>';
  return doc;
}

/**
 * Values go in as raw text. A stored theme therefore needs its own JSON quotes, as in
 * '"night-dark"', because the boot script parses it.
 */
function storageWith(items: Record<string, string>): Storage {
  localStorage.clear();
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  return localStorage;
}

/**
 * Gives the environment back along with the result, so a case can look at the same document and
 * target that the boot changed.
 */
function boot(configText: string | null, items: Record<string, string> = {}) {
  const env: BootEnvironment = { document: pageWith(configText), storage: storageWith(items), target: {} };
  const config = bootPage(env);
  return { ...env, config, root: env.document.documentElement };
}

beforeEach(() => {
  // Keeps the expected error output quiet and makes console.error a spy, which the unreadable
  // configuration cases assert on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('boot script', () => {
  it('publishes the embedded configuration and removes its element', () => {
    const { config, target, document: doc } = boot('{"environment":"dev","maxMessageLength":10}');
    expect(config).toEqual({ environment: 'dev', maxMessageLength: 10 });
    // Identity, not equality: the published record must be the very object that bootPage returns.
    expect(target.VELMORA_CONFIG).toBe(config);
    expect(doc.querySelector('.velmora-config')).toBeNull();
  });

  it.each([
    ['not JSON', '{environment: dev'],
    ['JSON but not a record', '[1,2]'],
  ])('leaves the configuration empty and applies nothing when it is %s', (_name, text) => {
    // Both stored settings would take effect with a readable configuration, so their absence shows
    // that the boot stopped before those steps.
    const { config, root, document: doc } = boot(text, { theme: '"yellow-dark"', reduced_animations: 'true' });
    expect(config).toEqual({});
    expect(doc.querySelector('.velmora-config')).toBeNull();
    expect(root.hasAttribute('theme')).toBe(false);
    expect(doc.body.hasAttribute('reduced_animations')).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('starts from an empty configuration without the element', () => {
    const { config, root } = boot(null, { theme: '"night-dark"' });
    expect(config).toEqual({});
    // A missing element, unlike an unreadable one, does not stop the boot: the stored theme is
    // still applied.
    expect(root.getAttribute('theme')).toBe('night-dark');
  });

  // Each row gives the configuration, the stored items, the expected theme attribute and the
  // expected theme colour. In the light theme row "yellow" does not contain "dark", so the
  // attribute stays "blue" and the colour stays #ffffff. In the last row the bare word dark fails
  // to parse and counts as no stored theme.
  it.each([
    ['scheme only', '{"themeScheme":"yellow"}', {}, 'yellow', '#ffffff'],
    ['default scheme sets nothing', '{"themeScheme":"default"}', {}, null, '#ffffff'],
    ['stored dark theme wins', '{"themeScheme":"yellow"}', { theme: '"yellow-dark"' }, 'yellow-dark', DARK_THEME_COLOR],
    ['stored light theme leaves the scheme', '{"themeScheme":"blue"}', { theme: '"yellow"' }, 'blue', '#ffffff'],
    ['stored theme that is not JSON is ignored', '{"themeScheme":"blue"}', { theme: 'dark' }, 'blue', '#ffffff'],
  ])('theme: %s', (_name, text, items, theme, color) => {
    const { root, document: doc } = boot(text, items);
    expect(root.getAttribute('theme')).toBe(theme);
    expect(doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(color);
  });

  // Only the exact text true switches the attribute on; 1 is not taken as a yes.
  it.each([
    ['true', 'true'],
    ['false', null],
    ['1', null],
  ])('reduced animations stored as %s', (stored, attribute) => {
    const { document: doc } = boot('{}', { reduced_animations: stored });
    expect(doc.body.getAttribute('reduced_animations')).toBe(attribute);
  });

  describe('copy protection', () => {
    // The event has to be cancelable, otherwise defaultPrevented would stay false even after the
    // handler cancelled it. It is sent to the body and reaches the handlers on the document, which
    // listen in the capture phase.
    const press = (doc: Document, init: KeyboardEventInit & { keyCode: number }) => {
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      doc.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // A plain Event is enough here, as the handlers only cancel it and read no clipboard data.
    const clipboard = (doc: Document, type: 'copy' | 'cut' | 'paste') => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      doc.body.dispatchEvent(event);
      return event.defaultPrevented;
    };

    it('cancels Ctrl/Cmd+C and Ctrl/Cmd+X, copy and cut, and makes the body unselectable', () => {
      const { document: doc } = boot('{"isCopyContentDisabled":true}');
      expect(press(doc, { ctrlKey: true, keyCode: 67 })).toBe(true);
      expect(press(doc, { metaKey: true, keyCode: 67 })).toBe(true);
      expect(press(doc, { ctrlKey: true, keyCode: 88 })).toBe(true);
      expect(press(doc, { metaKey: true, keyCode: 88 })).toBe(true);
      expect(clipboard(doc, 'copy')).toBe(true);
      expect(clipboard(doc, 'cut')).toBe(true);
      expect(doc.head.querySelector('style')?.textContent).toContain('user-select: none');
      // Other shortcuts and plain typing work.
      expect(press(doc, { ctrlKey: true, keyCode: 86 })).toBe(false);
      expect(press(doc, { metaKey: true, keyCode: 65 })).toBe(false);
      // The same key code as the copy shortcut but without a modifier, so it is ordinary typing
      // and must get through.
      expect(press(doc, { keyCode: 67 })).toBe(false);
      expect(clipboard(doc, 'paste')).toBe(false);
    });

    // The second value lands in the JSON as the string "true", which fails the strict comparison
    // with the boolean.
    it.each(['false', '"true"'])('stays off for isCopyContentDisabled %s', (value) => {
      const { document: doc } = boot(`{"isCopyContentDisabled":${value}}`);
      expect(press(doc, { ctrlKey: true, keyCode: 67 })).toBe(false);
      expect(clipboard(doc, 'copy')).toBe(false);
      expect(doc.head.querySelector('style')).toBeNull();
    });
  });

  it('survives a storage that refuses access', () => {
    // Only getItem is needed because the boot script reads storage and does not write to it. The
    // throw must count as nothing stored, leaving the scheme from the configuration in force.
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    const env: BootEnvironment = { document: pageWith('{"themeScheme":"blue"}'), storage, target: {} };
    expect(bootPage(env)).toEqual({ themeScheme: 'blue' });
    expect(env.document.documentElement.getAttribute('theme')).toBe('blue');
  });

  it('applies the configuration the configuration module took first, and the module gets the one boot took', async () => {
    const doc = pageWith('{"themeScheme":"blue","environment":"dev"}');
    const target: BootEnvironment['target'] = {};
    // The bundle may evaluate the configuration module before the boot script.
    expect(takePageConfig(doc, target)).toEqual({ themeScheme: 'blue', environment: 'dev' });
    expect(doc.querySelector('.velmora-config')).toBeNull();
    // The element is already gone, so this boot can get its configuration only from the record
    // published on the shared target.
    bootPage({ document: doc, storage: storageWith({}), target });
    expect(doc.documentElement.getAttribute('theme')).toBe('blue');
    expect(target.VELMORA_CONFIG).toEqual({ themeScheme: 'blue', environment: 'dev' });
    // And the other way round: what boot published is what the module reads.
    const later = boot('{"environment":"dev","maxMessageLength":10}');
    expect(takePageConfig(later.document, later.target)).toBe(later.config);
  });

  it('runs on its own page when loaded', async () => {
    document.head.innerHTML = '<script type="application/json" class="velmora-config">{"environment":"production"}</script>';
    // The test set-up's configuration module has published its own record already.
    delete window.VELMORA_CONFIG;
    // The import at the top has already evaluated the module. Without the reset the import below
    // would return the cached module and its closing bootPage call would not run again.
    vi.resetModules();
    await import('./boot');
    expect(window.VELMORA_CONFIG).toEqual({ environment: 'production' });
    expect(document.querySelector('.velmora-config')).toBeNull();
    delete window.VELMORA_CONFIG;
  });
});
