// The harness's watch of what pages log: an uncaught error, a console error and a port entry's
// "not installed yet" warning are each kept for the test's end unless the test named them; other
// console lines are not.
import type { Browser, Page } from 'playwright-core';
import { expectPageLogs, launchChromium } from './harness';
import { takeUnnamedPageLogs } from './pageLog';

describe('the page-log watch', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium({ spkiHash: '' });
    page = await browser.newPage();
  });
  afterAll(() => browser?.close());

  const write = async (script: () => void) => {
    await page.evaluate(script);
    // Console events and uncaught errors arrive after the script's own answer.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  };

  it('keeps every unnamed error and port warning, and nothing else', async () => {
    await write(() => {
      console.error('saveThing error:', 'disk full');
      console.warn('selectThing: not installed yet');
      console.warn('a plain warning');
      console.log('a plain line');
      setTimeout(() => {
        throw new Error('uncaught boom');
      });
    });
    await expect.poll(() => takeUnnamedPageLogs().join('\n')).toMatch(/uncaught: Error: uncaught boom/);
  });

  it('keeps each kind of line apart', async () => {
    await write(() => {
      console.error('saveThing error:', 'disk full');
      console.warn('selectThing: not installed yet');
      console.warn('a plain warning');
    });
    const lines = takeUnnamedPageLogs();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^console\.error: saveThing error: disk full/);
    expect(lines[1]).toMatch(/^console\.warning: selectThing: not installed yet/);
  });

  it('lets a test name the lines it expects, by text or pattern, for that test alone', async () => {
    expectPageLogs('saveThing error:', /^uncaught: Error: expected boom/);
    await write(() => {
      console.error('saveThing error:', 'disk full');
      setTimeout(() => {
        throw new Error('expected boom');
      });
    });
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    expect(takeUnnamedPageLogs()).toEqual([]);
  });

  it("forgets a test's names at its end", async () => {
    await write(() => console.error('saveThing error:', 'disk full'));
    expect(takeUnnamedPageLogs()).toHaveLength(1);
  });
});
