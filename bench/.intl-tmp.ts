/*
 * Measures in blank pages what the first use of each Intl feature costs, printing four times in
 * milliseconds for each of three fresh browser contexts in one shared browser.
 */
import { launchChromium } from '../e2e/harness';
import { startFakeServer } from '../fake-server';
const server = await startFakeServer({ clientDir: '/tmp/i27e/web' });
const browser = await launchChromium(server);
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('about:blank');
  console.log(await page.evaluate(() => {
    const t0 = performance.now();
    Intl.NumberFormat.supportedLocalesOf('en');
    const t1 = performance.now();
    Intl.DateTimeFormat.supportedLocalesOf('en');
    const t2 = performance.now();
    // Runs after both locale lookups, so data they may have loaded is not in this figure.
    new Intl.NumberFormat('en').format(5);
    const t3 = performance.now();
    'a'.localeCompare('b');
    const t4 = performance.now();
    return [t1 - t0, t2 - t1, t3 - t2, t4 - t3].map((x) => x.toFixed(1)).join(' ');
  }));
  await context.close();
}
await browser.close(); await server.stop(); process.exit(0);
