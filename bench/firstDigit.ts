// Typing on the sign-in screen as it comes up: the phone field has the focus when the heading is
// drawn, and from the moment the page reports the heading (a binding, so nothing waits for the page's
// thread to poll) a digit and a Backspace are pressed in turn every 50 ms for a second, while the rest
// of the sign-in code arrives. Each key is timed in the page from its event's own time stamp (when the
// browser took it, however busy the page's thread was) to the frame that draws the field's new value;
// a load's figure is its slowest key.
import type { Browser } from 'playwright-core';
import type { FakeServer } from '../fake-server';

const DIGIT = '5';
const KEYS = 20;
const KEY_GAP_MS = 50;

/** The yardstick: React drawing the same heading over the same kind of field, and loading nothing after it. */
export const typingPageSource = (heading: string): string =>
  `import { useState } from 'react';\nimport { createRoot } from 'react-dom/client';\n` +
  `function Page() {\n  const [digits, setDigits] = useState('');\n` +
  `  return (<form><h1>${heading}</h1><input type="tel" inputMode="tel" autoFocus placeholder="Phone number" value={digits} ` +
  `onChange={(event) => setDigits(event.target.value.replace(/\\D/g, ''))} /></form>);\n}\n` +
  `createRoot(document.getElementById('app')!).render(<Page />);\n`;

/** Runs in the page before its scripts: reports the heading, then times each key to the frame that draws it. */
function watchKeys({ text, keys }: { text: string; keys: number }): void {
  const target = window as { keyDelays?: Promise<number[]>; velmoraHeadingShown?: () => void };
  target.keyDelays = new Promise<number[]>((resolve) => {
    const pressed: number[] = [];
    const delays: number[] = [];
    document.addEventListener('keydown', (event) => pressed.push(event.timeStamp), true);
    document.addEventListener(
      'input',
      () => {
        const at = pressed.shift();
        if (at === undefined) return;
        // The field's own handler runs after this one; the frame callback comes just before the frame that paints its value.
        requestAnimationFrame(() => {
          delays.push(performance.now() - at);
          if (delays.length === keys) resolve(delays);
        });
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

export interface KeyDelays {
  /** The slowest key of a load: median and 95th percentile over the loads. */
  p50: number;
  p95: number;
  max: number;
  /** The first key, pressed as the heading is drawn: median over the loads. */
  firstP50: number;
}

/** A digit, then a Backspace, in turn: every key changes the field's value. */
async function typeInTurn(press: (key: string) => Promise<void>): Promise<void> {
  for (let i = 0; i < KEYS; i += 1) {
    const next = new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
    await press(i % 2 === 0 ? DIGIT : 'Backspace');
    await next;
  }
}

/**
 * Cold loads of each server's page in turn (`loads` of each, after one warming load of each), a fresh
 * context every time, typing from the heading on.
 */
export async function keyDelaysAfterHeading(browser: Browser, servers: readonly FakeServer[], heading: string, loads: number): Promise<KeyDelays[]> {
  const slowest: number[][] = servers.map(() => []);
  const first: number[][] = servers.map(() => []);
  for (let i = 0; i < loads + 1; i += 1) {
    for (let turn = 0; turn < servers.length; turn += 1) {
      const which = (i + turn) % servers.length;
      const context = await browser.newContext();
      const page = await context.newPage();
      let typed: Promise<void> = Promise.resolve();
      await page.exposeBinding('velmoraHeadingShown', () => {
        typed = typeInTurn((key) => page.keyboard.press(key));
      });
      await page.addInitScript(watchKeys, { text: heading, keys: KEYS });
      await page.goto(`${servers[which].url}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => 'keyDelays' in window, undefined, { timeout: 30_000 });
      const delays = await page.evaluate(() => (window as { keyDelays?: Promise<number[]> }).keyDelays ?? []);
      await typed;
      await context.close();
      if (delays.length !== KEYS) throw new Error(`${KEYS - delays.length} of the keys typed after the heading never reached the field`);
      if (i > 0) {
        slowest[which].push(Math.max(...delays));
        first[which].push(delays[0]);
      }
    }
  }
  return slowest.map((values, which) => ({
    p50: percentile(values, 0.5),
    p95: percentile(values, 0.95),
    max: Math.max(...values),
    firstP50: percentile(first[which], 0.5),
  }));
}
