/*
 * Profiles the page's CPU from navigation until the login heading shows, with a fake server
 * serving the build folder given as the first argument. Four rounds run in fresh contexts; the
 * last three feed totals by function and by script, and the heading time, all printed as averages
 * per round in milliseconds.
 */
import { launchChromium } from '../e2e/harness';
import { startFakeServer } from '../fake-server';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const maps = new Map<string, SourceMapConsumer>();
function where(url: string, line: number, col: number): string {
  if (!maps.has(url)) {
    const file = `${process.argv[2]}/assets/${url}.map`;
    // A script without a map is stored as null, so the disk is checked once per script.
    maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : (null as never));
  }
  const m = maps.get(url);
  if (!m) return '';
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
  const o = m.originalPositionFor({ line: line + 1, column: col });
  return ` [${(o.source ?? '').replace(/^.*node_modules\//, 'nm/').replace(/^(\.\.\/)+work\/wt\/i27e\//, '')}:${o.line} ${o.name ?? ''}]`;
}
const clientDir = process.argv[2];
const server = await startFakeServer({ clientDir });
server.setPageConfig({ environment: 'dev', regions: { ru: { host: server.host, prefix: '7' } } });
const browser = await launchChromium(server);
const totals = new Map<string, number>();
const byUrl = new Map<string, number>();
let heading = 0;
for (let round = 0; round < 4; round++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await page.getByRole('heading', { name: 'Select login method' }).waitFor();
  const at = await page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  // The first round meets a cold server and browser and is dropped, so the sums below divide by 3,
  // not 4.
  if (round === 0) continue;
  heading += at;
  const dt = new Map<number, number>();
  // Deltas come in microseconds: a sample with a delta of 250 adds 0.25 ms to its node.
  profile.samples!.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + profile.timeDeltas![i] / 1000));
  for (const node of profile.nodes) {
    const t = dt.get(node.id) ?? 0;
    const f = node.callFrame;
    const url = f.url.replace(/^.*\//, '') || '(native)';
    const key = `${f.functionName || '(anon)'} ${url}:${f.lineNumber}:${f.columnNumber}${where(url, f.lineNumber, f.columnNumber)}`;
    // One function called from different parents has several nodes; they share a key, so their own
    // times add up here.
    totals.set(key, (totals.get(key) ?? 0) + t / 3);
    byUrl.set(url, (byUrl.get(url) ?? 0) + t / 3);
  }
}
console.log('heading ms', (heading / 3).toFixed(0));
for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(v.toFixed(1).padStart(8), k);
for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(8), k);
await browser.close();
await server.stop();
process.exit(0);
