/*
 * Checks the name a download gets and how it is handed to the browser. Names are tried without a
 * `web` object on the window, then with one and a frozen clock, because only the second case adds
 * the time. The last suite replaces the anchor click and the URL functions, so nothing is really
 * downloaded. The hook after each test removes the `web` object, spies and fake clock, or one
 * test's environment would change the next one's names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savedFileName, saveFileToDisk } from './saveToDisk';

const desktop = () => {
  (window as unknown as Record<string, unknown>).web = { appLoaded: () => undefined };
};

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).web;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('savedFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', '....etcpasswd'],
    ['con', 'file'],
    ['', 'file'],
    [null, 'file'],
  ])('in a browser %j is saved as %j', (name, expected) => {
    expect(savedFileName(name)).toBe(expected);
  });
});

describe('savedFileName in the desktop application', () => {
  it('joins the time of saving to the made-safe name', () => {
    // Months count from 0 in this constructor, so 0 gives the "01" in the expected names.
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5), toFake: ['Date'] });
    desktop();
    expect(savedFileName('a/report.pdf')).toBe('areport_2024-01-02_03-04-05.pdf');
    expect(savedFileName('')).toBe('file_2024-01-02_03-04-05');
  });
});

describe('saveFileToDisk', () => {
  it('clicks a hidden download link of a blob, leaves the page as it was and revokes the address it made later', () => {
    vi.useFakeTimers();
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link; its place in the page
    // must be noted now, as it is removed right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function click(this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made-here');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    saveFileToDisk(new Blob(['x']), 'a/b.txt');
    saveFileToDisk('blob:callers', 'c.txt');
    expect(clicked).toEqual([
      { href: 'blob:made-here', download: 'ab.txt', inPage: true },
      { href: 'blob:callers', download: 'c.txt', inPage: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(created).toHaveBeenCalledTimes(1);
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked.mock.calls).toEqual([['blob:made-here']]);
  });
});
