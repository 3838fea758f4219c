// The call event log's cost: appending entries as the diagnostics store's `pushGroupCallEvent` does
// (each entry copied without its secrets, with its time texts) beside a plain push of the same
// entries, and the text export of the log beside a plain JSON text of it.
import { appendCallLogEntry, type CallLog } from '../client/core/lib/callEventLog';
import { callEventLogText } from '../client/group-calls/lib/callEventLogText';

const SHORT = process.argv.includes('--short');
const ENTRIES = SHORT ? 1_000 : 10_000;

const entryOf = (index: number) =>
  index % 3 === 0
    ? `onConnectionStateChange [PUBLISHER][conn-${index}] connected`
    : {
        send: {
          eventType: 'vr_configure_publisher',
          payload: {
            call_id: 'call-1',
            publisher_id: index,
            streams: [
              { mid: '0', send: true },
              { mid: '1', send: index % 2 === 0 },
            ],
          },
        },
      };

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const logs: CallLog[] = [];
const plain: { time: number; log: unknown }[] = [];
const logged = time(() => {
  for (let i = 0; i < ENTRIES; i += 1) appendCallLogEntry(logs, 'call-1', entryOf(i));
});
const pushed = time(() => {
  for (let i = 0; i < ENTRIES; i += 1) plain.push({ time: Date.now(), log: entryOf(i) });
});
const callLog = logs[0];
let text = '';
const exported = time(() => {
  text = callEventLogText(callLog, { webInfo: { screenInfo: { width: 1920, height: 1080 } } });
});
let json = '';
const stringified = time(() => {
  json = JSON.stringify(plain);
});

console.table([
  {
    step: `append ${ENTRIES} entries (baseline: plain push)`,
    'log ms': logged.toFixed(2),
    'baseline ms': pushed.toFixed(2),
    ratio: (logged / pushed).toFixed(2),
  },
  {
    step: `export ${ENTRIES} entries (baseline: JSON.stringify)`,
    'log ms': exported.toFixed(2),
    'baseline ms': stringified.toFixed(2),
    ratio: (exported / stringified).toFixed(2),
  },
]);
console.log(`export ${(text.length / 1024).toFixed(0)} KiB, plain JSON ${(json.length / 1024).toFixed(0)} KiB`);
