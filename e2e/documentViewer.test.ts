// The document viewer page in Chromium, in a frame sandboxed without same-origin rights as the
// client shows it: the file is posted after the page says it is ready; PDFs (made with pdf-lib),
// DOCX, CSV and XLSX, plain text in its encodings, the error titles, and the print and copy bans.
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { docxWithLink } from '../viewer/testing/docxFixture';
import { pdfFixtures } from '../viewer/testing/pdfFixtures';
import { xlsxWorkbook } from '../viewer/testing/xlsxFixture';
import { openBuiltPage, type BuiltPage } from './builtPage';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'viewer');

let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
/**
 * Holds the errors of the latest page only, since show() empties it each time.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'viewer-page-', { crossOrigin: true });
  ({ origin, browser } = built);
});
afterAll(async () => {
  await built?.close();
});
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page?.close();
});

/** Opens the viewer in a sandboxed frame and posts it the file (or `message` as it stands) once it is ready. */
async function show(query: string, bytes: Uint8Array | null, message?: unknown): Promise<Frame> {
  // Emptied in place, because the handler below and afterEach use this same array.
  pageErrors.length = 0;
  page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  // The listener is in place before the frame loads, as the client's is: the ready message comes once.
  const payload = JSON.stringify({ data: bytes ? Array.from(bytes) : [], given: message ?? null });
  // The sender check keeps other messages from triggering the post. The target origin is '*'
  // because a frame sandboxed without allow-same-origin has an opaque origin that cannot be named.
  // A given message replaces the file message entirely, so the bytes are then unused.
  await page.setContent(`
    <script>
      const { data, given } = ${payload};
      window.addEventListener('message', (event) => {
        const frame = document.getElementById('viewer');
        if (event.source !== frame.contentWindow || event.data?.type !== 'viewer-ready') return;
        frame.contentWindow.postMessage(given ?? { type: 'file-blob', blob: new Blob([new Uint8Array(data)]) }, '*');
        window.posted = true;
      });
    </script>
    <iframe id="viewer" sandbox="allow-scripts" style="width:880px;height:680px" src="${origin}/index.html?${query}"></iframe>`);
  // This proves only that the message was sent, not that anything was rendered; each test waits
  // for its own content next.
  await page.waitForFunction(() => (window as unknown as { posted?: boolean }).posted === true);
  // The outer page was filled by setContent and has no address under the viewer's origin, so only
  // the frame can match.
  const frame = page.frames().find((candidate) => candidate.url().startsWith(origin));
  if (!frame) throw new Error('viewer frame not found');
  return frame;
}
/**
 * Waits for the heading, so it can be called before the viewer has finished failing.
 */
const title = (frame: Frame) => frame.waitForSelector('h1').then((heading) => heading.textContent());

describe('PDF', () => {
  it('a one-page PDF shows its page with selectable text and a print control', async () => {
    const frame = await show('id=raw&ext=pdf', await pdfFixtures.plain());
    await frame.waitForSelector('.viewer-pdf__page canvas');
    await frame.waitForFunction(() => document.querySelector('.textLayer')?.textContent?.includes('Hello viewer'));
    expect(await frame.$eval('.textLayer span', (span) => getComputedStyle(span).userSelect)).not.toBe('none');
    // The page was drawn: the canvas is not blank.
    expect(
      await frame.$eval('.viewer-pdf__page canvas', (canvas) => {
        const { data } = (canvas as HTMLCanvasElement)
          .getContext('2d')!
          .getImageData(0, 0, (canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height);
        // Pixels come as four bytes each, and the index test skips every fourth one, the alpha. A
        // white page has 255 in all the colour channels and gives false; dark text brings some
        // below 128.
        return data.some((value, index) => index % 4 !== 3 && value < 128);
      }),
    ).toBe(true);
    expect(await frame.$('.viewer-kit__print')).not.toBeNull();
  });

  it('copyDisabled: the text cannot be selected or copied', async () => {
    const frame = await show('id=raw&ext=pdf&copyDisabled=1', await pdfFixtures.plain());
    await frame.waitForFunction(() => document.querySelector('.textLayer')?.textContent?.includes('Hello viewer'));
    expect(await frame.$eval('.textLayer span', (span) => getComputedStyle(span).userSelect)).toBe('none');
    // dispatchEvent returns false when a handler cancelled the event, so the negation is true if
    // copying was blocked. Without cancelable: true the event could not be cancelled and the check
    // would fail.
    expect(await frame.evaluate(() => !document.dispatchEvent(new Event('copy', { cancelable: true })))).toBe(true);
  });

  it('printDisabled: no print control, Ctrl+P cancelled, a blank print', async () => {
    const frame = await show('id=raw&ext=pdf&printDisabled=1', await pdfFixtures.plain());
    await frame.waitForSelector('.viewer-pdf__page canvas');
    // The progress indicator has to go first: before that, a missing print control could simply
    // mean that the controls are not drawn yet.
    await frame.waitForFunction(() => !document.querySelector('.viewer-progress'));
    expect(await frame.$('.viewer-kit__print')).toBeNull();
    // The same reading of dispatchEvent as for copying: true means that a handler cancelled the
    // key press.
    expect(await frame.evaluate(() => !document.dispatchEvent(new KeyboardEvent('keydown', { key: 'p', ctrlKey: true, cancelable: true })))).toBe(true);
    // Applies the print styles without opening a dialog, so the hidden body can be read from its
    // computed style.
    await page.emulateMedia({ media: 'print' });
    expect(await frame.evaluate(() => getComputedStyle(document.body).display)).toBe('none');
  });

  it.each([
    ['a script', 'script', '', 'File blocked for security reasons'],
    ['an embedded file', 'embeddedFile', '', 'File blocked for security reasons'],
    ['a cut-off file', 'truncated', '', 'Unable to open document'],
    ['a cut-off file, in Russian', 'truncated', '&lang=ru', 'Не удалось открыть документ'],
  ] as const)('%s ends in its title', async (_name, fixture, lang, expected) => {
    // The upper-case extension shows that its case does not matter. The language part is appended
    // as it stands: an empty one leaves "id=raw&ext=PDF", while "&lang=ru" selects the Russian
    // title.
    const frame = await show(`id=raw&ext=PDF${lang}`, await pdfFixtures[fixture]());
    expect(await title(frame)).toBe(expected);
    // The title must stand alone, with no page drawn for a file that was refused.
    expect(await frame.$('canvas')).toBeNull();
  });
});

describe('other documents', () => {
  it('a DOCX shows its text, its web link opens nothing', async () => {
    const frame = await show('id=raw&ext=docx', await docxWithLink());
    await frame.waitForFunction(() => document.querySelector('.viewer-kit__document')?.textContent?.includes('Hello docx'));
    const link = await frame.waitForSelector('text=a link');
    // Null covers both outcomes that are accepted: the text is in no anchor at all, or in one
    // without an address.
    expect(await link.evaluate((element) => element.closest('a')?.getAttribute('href') ?? null)).toBeNull();
    const before = frame.url();
    await link.click();
    await page.waitForTimeout(200);
    expect(frame.url()).toBe(before);
    // The outer page and the viewer make two; a link that opened a nested frame would add a third.
    expect(page.frames()).toHaveLength(2);
  });

  // Turns the body of the table into rows of cell texts, so a whole sheet can be compared at once.
  const cells = (frame: Frame) =>
    frame.$$eval('.viewer-table tbody tr', (rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent)));

  it('a CSV and a two-sheet XLSX show as tables, a sheet tab switching sheets', async () => {
    // The sample covers a semicolon separator, a quoted cell that loses its quotes, and a final
    // line break that must not add a third row.
    let frame = await show('id=raw&ext=csv', new TextEncoder().encode('city;people\nOslo;"709 000"\n'));
    await frame.waitForSelector('.viewer-table td');
    expect(await cells(frame)).toEqual([
      ['city', 'people'],
      ['Oslo', '709 000'],
    ]);
    // The next show() empties the error list and replaces the page, while afterEach sees only the
    // last one. The first viewer is therefore checked and closed here.
    expect(pageErrors).toEqual([]);
    await page.close();
    frame = await show(
      'id=raw&ext=XLSX',
      await xlsxWorkbook({
        Plan: [
          ['Task', 'Hours'],
          ['Draft', 6],
        ],
        Done: [['Review']],
      }),
    );
    await frame.waitForSelector('.viewer-table td');
    // The hours were given as the number 6 and come back as text, since the cells are read through
    // textContent.
    expect(await cells(frame)).toEqual([
      ['Task', 'Hours'],
      ['Draft', '6'],
    ]);
    await frame.getByRole('tab', { name: 'Done' }).click();
    // A cell is already present from the first sheet, so waiting for the selector alone would
    // return before the switch; the wait is for the new text.
    await frame.waitForFunction(() => document.querySelector('.viewer-table td')?.textContent === 'Review');
    await page.screenshot({ path: 'test-results/viewer-xlsx.png' });
  });

  // A damaged workbook, malformed text and an unsupported extension all have to end in the same
  // title as a cut-off PDF, not in an endless wait.
  it.each([
    ['a cut-off XLSX', 'xlsx', new Uint8Array([80, 75, 3, 4])],
    ['a CSV with a quote left open', 'csv', new TextEncoder().encode('a,b\n"open,c\n')],
    ['a kind the kit has no view for', 'pptx', new Uint8Array([80, 75, 3, 4])],
  ])('%s cannot be opened', async (_name, ext, bytes) => {
    const frame = await show(`id=raw&ext=${ext}`, bytes);
    expect(await title(frame)).toBe('Unable to open document');
  });
});

describe('plain text', () => {
  // After the two mark bytes, each character becomes its code and a zero byte, low byte first: "<"
  // gives 60, 0. This works because the sample's codes all fit in one byte. The second case has no
  // mark, so the viewer must settle on the encoding from the bytes alone.
  it.each([
    ['UTF-16LE with its mark shows markup literally', [255, 254, ...Array.from('<b>x</b>').flatMap((char) => [char.charCodeAt(0), 0])], '<b>x</b>'],
    ['windows-1251 reads right', [0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2], 'Привет'],
  ])('%s', async (_name, bytes, text) => {
    const frame = await show('id=raw&ext=TXT', new Uint8Array(bytes));
    await frame.waitForFunction((wanted) => document.querySelector('pre')?.textContent === wanted, text);
    // Had the text been inserted as markup, there would be a real b element inside the pre.
    expect(await frame.$('pre b')).toBeNull();
  });

  // Repeats the PDF checks with both bans in one address, since text is shown in a pre element and
  // not in the PDF text layer.
  it('the bans hold for plain text too: no selection or copy, a blank print', async () => {
    const frame = await show('id=raw&ext=txt&copyDisabled=1&printDisabled=1', new TextEncoder().encode('secret'));
    await frame.waitForFunction(() => document.querySelector('pre')?.textContent === 'secret');
    expect(await frame.$eval('pre', (element) => getComputedStyle(element).userSelect)).toBe('none');
    expect(await frame.evaluate(() => !document.dispatchEvent(new Event('copy', { cancelable: true })))).toBe(true);
    await page.emulateMedia({ media: 'print' });
    expect(await frame.evaluate(() => getComputedStyle(document.body).display)).toBe('none');
  });

  it('theme=DARK: the root screen is light, the text view keeps the value as given', async () => {
    const frame = await show('id=raw&ext=txt&theme=DARK', new TextEncoder().encode('hi'));
    await frame.waitForFunction(() => document.querySelector('pre')?.textContent === 'hi');
    // The same value is treated in two ways: the root's class falls back to light, while the
    // document's attribute keeps the upper-case "DARK" unchanged.
    expect(await frame.$eval('.viewer', (root) => root.className)).toContain('viewer--light');
    expect(await frame.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('DARK');
  });
});

describe('what the page ignores', () => {
  it('a blob given as a string leaves it waiting', async () => {
    // The type is right but the content is a string and not a Blob, so a check of the type alone
    // would let it through.
    const frame = await show('id=raw&ext=txt', null, { type: 'file-blob', blob: 'hello' });
    await frame.waitForSelector('.viewer-progress');
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // reaction time to show.
    await page.waitForTimeout(300);
    expect(await frame.$eval('.viewer', (root) => root.getAttribute('data-state'))).toBe('1');
  });

  it('a file posted by anyone but the parent leaves it waiting', async () => {
    // The parent still has to post something, or show() would wait forever for its posted flag; a
    // message of another type fulfils that without delivering a file.
    const frame = await show('id=raw&ext=txt', null, { type: 'other' });
    // The frame posts to itself, so the sender is its own window and not the parent. The message
    // is otherwise well formed, which leaves the sender as the reason for ignoring it.
    await frame.evaluate(() => window.postMessage({ type: 'file-blob', blob: new Blob(['mine']) }, '*'));
    await page.waitForTimeout(300);
    expect(await frame.$eval('.viewer', (root) => root.getAttribute('data-state'))).toBe('1');
  });
});
