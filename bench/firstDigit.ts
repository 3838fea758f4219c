// The first digit typed on the sign-in screen: the phone field has the focus when the heading is
// drawn, and a digit is pressed the moment the page reports the heading (a binding, so nothing waits
// for the page's thread to poll). Timed in the page from the key event's own time stamp (when the
// browser took the key, however busy the page's thread was) to the frame that draws the digit.
import type { Browser } from 'playwright-core';
import type { FakeServer } from '../fake-server';

const DIGIT = '5';

/** The yardstick: React drawing the same heading over the same kind of field, and loading nothing after it. */
export const typingPageSource = (heading: string): string =>
  `import { useState } from 'react';\nimport { createRoot } from 'react-dom/client';\n` +
  `function Page() {\n  const [digits, setDigits] = useState('');\n` +
  `  return (<form><h1>${heading}</h1><input type="tel" inputMode="tel" autoFocus placeholder="Phone number" value={digits} ` +
  `onChange={(event) => setDigits(event.target.value.replace(/\\D/g, ''))} /></form>);\n}\n` +
  `createRoot(document.getElementById('app')!).render(<Page />);\n`;

/** Runs in the page before its scripts: reports the heading, then times the first digit to its frame. */
function watchFirstDigit({ text, digit }: { text: string; digit: string }): void {
  const target = window as { firstDigitMs?: Promise<number>; velmoraHeadingShown?: () => void };
  target.firstDigitMs = new Promise<number>((resolve) => {
    let pressedAt: number | null = null;
    document.addEventListener('keydown', (event) => (pressedAt ??= event.timeStamp), true);
    document.addEventListener(
      'input',
      (event) => {
        if (pressedAt === null) return;
        const field = event.target as HTMLInputElement;
        const pressed = pressedAt;
        // The field's own handler runs after this one; the frame callback comes just before the frame that paints its value.
        requestAnimationFrame(() => resolve(field.value.includes(digit) ? performance.now() - pressed : Number.NaN));
      },
      true,
    );
  });
  const observer = new MutationObserver(() => {
    const found = [...document.querySelectorAll('h1, h2, h3')].some((heading) => heading.textContent?.includes(text));
    if (!found) return;
    observer.disconnect();
    target.velmoraHeadingShown?.();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export interface DigitDelays {
  p50: number;
  p95: number;
  max: number;
}

/**
 * Cold loads of each server's page in turn (`loads` of each, after one warming load of each), a fresh
 * context every time: the delay of the first digit typed right after the heading.
 */
export async function firstDigitDelays(browser: Browser, servers: readonly FakeServer[], heading: string, loads: number): Promise<DigitDelays[]> {
  const delays: number[][] = servers.map(() => []);
  for (let i = 0; i < loads + 1; i += 1) {
    for (let turn = 0; turn < servers.length; turn += 1) {
      const which = (i + turn) % servers.length;
      const context = await browser.newContext();
      const page = await context.newPage();
      let pressed: Promise<void> = Promise.resolve();
      await page.exposeBinding('velmoraHeadingShown', () => {
        pressed = page.keyboard.press(DIGIT);
      });
      await page.addInitScript(watchFirstDigit, { text: heading, digit: DIGIT });
      await page.goto(`${servers[which].url}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => 'firstDigitMs' in window, undefined, { timeout: 30_000 });
      const value = await page.evaluate(() => (window as { firstDigitMs?: Promise<number> }).firstDigitMs ?? Number.NaN);
      await pressed;
      await context.close();
      if (!Number.isFinite(value)) throw new Error('the digit typed after the heading never reached the field');
      if (i > 0) delays[which].push(value);
    }
  }
  return delays.map((values) => ({ p50: percentile(values, 0.5), p95: percentile(values, 0.95), max: Math.max(...values) }));
}
